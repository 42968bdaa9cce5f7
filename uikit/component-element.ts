/** A kit component's own element in the page: its layer, or the element its inline placement wrote. */
import type { Component } from '../vemo/component/component.ts';
import { id2chain } from '../vemo/ids.ts';

export function ownElement(component: Component): HTMLElement | undefined {
  const layer = component.dom_getLayer();
  if (layer && layer.isConnected) return layer;
  if (typeof document === 'undefined') return undefined;
  return document.getElementById(id2chain(component.id)) ?? undefined;
}
