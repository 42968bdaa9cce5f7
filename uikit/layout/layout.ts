/**
 * `@uikit.layout`: places the child views its entries name in boxes positioned by each
 * entry's style text; resuming the layout resumes every child.
 */
import '../../vemo/component/index.ts';
import { defineNode, typed, type ComponentOf } from '../../vemo/definition.ts';
import { fmt } from '../../base/format.ts';
import { error } from '../../base/log.ts';
import { escapeHtml } from '../../base/markup.ts';
import { toText } from '../../base/values.ts';

export interface LayoutEntry {
  nid: string;
  position?: string;
  inputs?: Record<string, unknown>;
}

function box(layout: LayoutComponent, entry: LayoutEntry, index: number): string {
  const child = typeof entry?.nid === 'string' ? layout.createChild(entry.nid, index) : undefined;
  if (!child) error(fmt('@uikit.layout[%@].inputs.views[%@] names no component: %@', layout.id, index, entry?.nid));
  else if (entry.inputs && typeof entry.inputs === 'object') child.setInputs(entry.inputs);
  return `<div style="${escapeHtml(toText(entry?.position ?? ''))}">${child ? String(child) : ''}</div>`;
}

export const uikitLayout = defineNode({
  inputs: { views: typed<LayoutEntry[]>([]) },
  configs: {},
  cache: {},
  functions: {
    willResume(): void {
      for (const child of this.getChildren()) child.resume();
    },
  },
  html(): string {
    const views = Array.isArray(this.inputs.views) ? this.inputs.views : [];
    return views.map((entry, index) => box(this, entry, index)).join('\n');
  },
});

/** A layout component: `this` in the layout's functions. */
interface LayoutComponent extends ComponentOf<typeof uikitLayout> {}
