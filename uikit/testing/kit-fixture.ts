/**
 * Test fixture: builds node definitions into real component factories, as the boot does
 * (a base before what extends it), and places components inline in a host element of the
 * page so that their elements, actions and layer notices work as in the app.
 */
import type { AppNode } from '../../base/app-node.ts';
import '../../vemo/boot/kit-wiring.ts';
import { Component, vemo_component_action } from '../../vemo/component/index.ts';
import { retryLayerWaits } from '../../vemo/component/layer-waits.ts';
import { _cacheAppComponent, getCachedAppComponent } from '../../vemo/component-cache.ts';
import { core } from '../../base/core.ts';
import { vemoModule } from '../../vemo/core-nodes/vemo-module.ts';

export type Comp = Component;

/** Builds each definition not built yet; later calls with the same id reuse the factory. */
export async function buildNodes(nodes: Array<[string, AppNode]>): Promise<void> {
  const table = new Map<string, AppNode>([['@vemo.module', vemoModule], ...nodes]);
  const build = async (id: string): Promise<void> => {
    if (getCachedAppComponent(id) !== undefined) return;
    const definition = table.get(id) ?? core.AppNodes[id];
    if (!definition) throw new Error('no definition ' + id);
    core.AppNodes[id] = definition;
    if (definition.extends) await build(definition.extends);
    const factory = await new Component().initFromNode({ id, _dataMap: definition });
    _cacheAppComponent(factory);
  };
  for (const [id] of nodes) await build(id);
}

export function factoryOf(id: string): Comp {
  return getCachedAppComponent(id) as Comp;
}

/** A running parent component with an element of its own in the page, for children to live in. */
export function hostComponent(id = '@test.host'): Comp {
  const host = new Component();
  host.setId(id);
  host.lifecycleInit();
  host.cache._lifecycle_state = 2;
  const layer = document.createElement('div');
  layer.id = id.replace(/[@.]/g, (c) => (c === '@' ? '' : '-'));
  document.body.append(layer);
  host._domLayer = layer;
  return host;
}

/** A component's markup drawn as a render draws it: told first that a drawing begins, then its html run. */
export function drawnMarkup(component: Comp): string {
  component.notify('willRender');
  return String(component.html?.() ?? '');
}

/** Writes markup that holds inline components into the host's element and lets the components find their elements. */
export function place(host: Comp, markup: string): HTMLElement {
  const layer = host._domLayer as HTMLElement;
  layer.innerHTML = markup;
  retryLayerWaits();
  // As after a parent's refresh: children placed before find their new elements.
  host.notify('didRefreshLayer', layer);
  return layer;
}

function unescapeJs(text: string): string {
  return text.replace(/\\(x[0-9A-Fa-f]{2}|u[0-9A-Fa-f]{4}|.)/g, (_, code: string) => {
    if (code[0] === 'x' || code[0] === 'u') return String.fromCharCode(parseInt(code.slice(1), 16));
    return code === 'n' ? '\n' : code === 'r' ? '\r' : code;
  });
}

/**
 * Runs the generated action attribute of the element and of each enclosing element (the
 * event bubbles), as the browser does; the test page does not evaluate attribute scripts.
 */
export function fire(element: Element, kind: 'change' | 'click'): void {
  for (let at: Element | null = element; at; at = at.parentElement) {
    const text = at.getAttribute('on' + kind);
    if (!text) continue;
    const args = [...text.matchAll(/'((?:[^'\\]|\\.)*)'/g)].map((m) => unescapeJs(m[1]!));
    vemo_component_action(at, ...(args as [string, string]));
  }
}
