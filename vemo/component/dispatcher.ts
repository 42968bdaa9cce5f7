/**
 * The global dispatchers that generated markup calls: `vemo_component_action` (a tap or
 * change reaches a component operation) and the legacy `vemo_button_click`.
 */
import { callComponentFunction } from '../../base/evaluate.ts';
import { fmt } from '../../base/format.ts';
import { isNodeFunction, type Component } from './component.ts';
import { lookupComponent } from './lookup-core.ts';
import { registries } from './registries.ts';
import { chainOf } from './chain-ids.ts';

export function vemo_component_action(
  element: unknown,
  id: unknown,
  method: unknown,
  p1?: unknown,
  p2?: unknown,
  p3?: unknown,
  p4?: unknown,
  p5?: unknown,
): unknown {
  // Layer ids are keyed in chain form, so the id is converted first. An instance found that way
  // wins over `lookupComponent`, which also takes ids that are not text.
  const byLayer = typeof id === 'string' ? registries.instancesByLayerId<Component>()[chainOf(id)] : undefined;
  const component = byLayer ?? lookupComponent(id);
  if (!component) {
    console.warn('actionOnX component not found: ' + String(id));
    return undefined;
  }
  // An inline function runs without the component as its receiver.
  if (isNodeFunction(method)) return method(element, p1, p2, p3, p4, p5);
  // The element always goes first, before the five parameters. The `found` flag tells an operation
  // that returned undefined from one that does not exist; a method that is neither function nor
  // text ends in the warning below.
  const call = typeof method === 'string' ? callComponentFunction(component, method, [element, p1, p2, p3, p4, p5]) : { found: false };
  if (call.found) return call.result;
  console.warn(fmt('actionOnX component[%@].%@() not found', id, method));
  return undefined;
}

interface LegacyButton {
  _clicked(): unknown;
}

export function vemo_button_click(buttonId: string): unknown {
  const button = registries.buttons<LegacyButton>()[buttonId];
  return button ? button._clicked() : undefined;
}

// Markup handlers find functions by global name, so both are put on the page. The guard lets the
// module load where there is no window.
if (typeof window !== 'undefined') {
  const page = window as unknown as Record<string, unknown>;
  page.vemo_component_action = vemo_component_action;
  page.vemo_button_click = vemo_button_click;
}
