/**
 * `@uikit.layout`: places the child views its entries name in boxes positioned by each
 * entry's style text; resuming the layout resumes every child.
 */
import type { AppNode } from '../../vemo/app-node.ts';
import type { Component } from '../../vemo/component/component.ts';
import '../../vemo/component/index.ts';
import { fmt } from '../../vemo/base/format.ts';
import { error } from '../../vemo/base/log.ts';
import { escapeHtml } from '../../vemo/base/markup.ts';
import { toText } from '../../vemo/base/values.ts';

export interface LayoutEntry {
  nid: string;
  position?: string;
  inputs?: Record<string, unknown>;
}

type Layout = Component & { inputs: { views: LayoutEntry[] } };

function box(layout: Layout, entry: LayoutEntry, index: number): string {
  const child = typeof entry?.nid === 'string' ? layout.createChild(entry.nid, index) : undefined;
  if (!child) error(fmt('@uikit.layout[%@].inputs.views[%@] names no component: %@', layout.id, index, entry?.nid));
  else if (entry.inputs && typeof entry.inputs === 'object') child.setInputs(entry.inputs);
  return `<div style="${escapeHtml(toText(entry?.position ?? ''))}">${child ? String(child) : ''}</div>`;
}

export const uikitLayout: AppNode = {
  inputs: { views: [] },
  configs: {},
  cache: {},
  functions: {
    willResume(this: Layout): void {
      for (const child of this.getChildren()) child.resume();
    },
  },
  html(this: Layout): string {
    const views = Array.isArray(this.inputs.views) ? this.inputs.views : [];
    return views.map((entry, index) => box(this, entry, index)).join('\n');
  },
};
