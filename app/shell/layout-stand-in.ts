/**
 * Stand-in for `@uikit.layout` while the UI kit's own is not in the build: each entry of
 * `views` is placed inside a box with its style; a singleton is placed as itself and made
 * a child of the layout.
 */
import type { AppNode } from '../../vemo/app-node.ts';
import { Vcomp } from '../../vemo/component/index.ts';
import { escapeHtml } from '../../vemo/markup.ts';
import type { AnyComponent } from './optional-components.ts';

interface LayoutEntry {
  nid: string;
  position?: string;
  inputs?: Record<string, unknown>;
}

interface LayoutThis {
  inputs: { views?: LayoutEntry[] };
  cache: { _placed?: AnyComponent[] };
  createChild(id: string): AnyComponent | undefined;
}

function childFor(layout: LayoutThis, entry: LayoutEntry, index: number): AnyComponent | undefined {
  const factory = Vcomp(entry.nid) as AnyComponent | undefined;
  if (!factory) return undefined;
  if (factory.singleton === false) return layout.createChild(`${entry.nid}[${index}]`);
  factory.setParent(layout);
  return factory;
}

export const layoutStandIn: AppNode = {
  name: 'Layout',
  singleton: false,
  inputs: { views: [] },
  cache: {},
  functions: {
    willResume(this: LayoutThis): void {
      for (const child of this.cache._placed ?? []) child.resume?.();
    },
  },
  html(this: LayoutThis): string {
    const placed: AnyComponent[] = [];
    const markup = (this.inputs.views ?? []).map((entry, index) => {
      const child = childFor(this, entry, index);
      if (!child) return '';
      if (entry.inputs) child.setInputs(entry.inputs);
      placed.push(child);
      return `<div style="${escapeHtml(entry.position ?? '')}">${String(child)}</div>`;
    });
    this.cache._placed = placed;
    return markup.join('');
  },
};
