/** A kit component's own element in the page: its layer, or the element its inline placement wrote. */
import type { PublicComponent } from '../vemo/definition.ts';
import { id2chain } from '../base/ids.ts';

export function ownElement(component: PublicComponent): HTMLElement | undefined {
  const layer = component.dom_getLayer();
  if (layer && layer.isConnected) return layer;
  if (typeof document === 'undefined') return undefined;
  return document.getElementById(id2chain(component.id)) ?? undefined;
}

/**
 * Takes classes off the component's class list and off its element: the framework adds the
 * element's classes back to the list when it writes the element. A name may end in "*".
 */
export function dropClasses(component: PublicComponent, names: string[]): void {
  const element = ownElement(component);
  for (const name of names) {
    component.removeCssClass(name.endsWith('*') ? name : [name]);
    if (!element) continue;
    const prefix = name.endsWith('*') ? name.slice(0, -1) : undefined;
    for (const held of Array.from(element.classList)) if (prefix !== undefined ? held.startsWith(prefix) : held === name) element.classList.remove(held);
  }
}
