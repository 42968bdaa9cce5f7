/**
 * Finding a field's elements in the page. The field's element carries its chain id and its
 * control the chain id with the input suffix (ids in a page are unique); a field whose
 * markup was written without its wrapping element has only the control.
 */
import { id2chain } from '../../base/ids.ts';
import type { Field } from './field-component.ts';
import { INPUT_ID_SUFFIX } from './field-markup.ts';
import { ownElement } from '../component-element.ts';

/** A field's own control: each kind holds its value as text. */
type FieldControl = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

const isControl = (element: Element): element is FieldControl =>
  element instanceof HTMLInputElement || element instanceof HTMLSelectElement || element instanceof HTMLTextAreaElement;

function byId(root: ParentNode, id: string): HTMLElement | null {
  return root.querySelector(`[id="${id.replace(/["\\]/g, '\\$&')}"]`);
}

/** The field's element in the page, or nothing while it is not there. */
export function fieldElement(field: Field): HTMLElement | undefined {
  return ownElement(field);
}

/** The element with the id (the chain id and a suffix) inside the field's element. */
export function partOf(field: Field, suffix: string): HTMLElement | undefined {
  const element = fieldElement(field);
  if (!element) return undefined;
  return byId(element, id2chain(field.id) + suffix) ?? undefined;
}

/** The field's own control. */
export function controlOf(field: Field): FieldControl | undefined {
  const element = fieldElement(field);
  if (!element) return undefined;
  const inner = byId(element, id2chain(field.id) + INPUT_ID_SUFFIX);
  if (inner) return isControl(inner) ? inner : undefined;
  return isControl(element) ? element : undefined;
}

/** The inputs that lie directly inside the field's element (not the option inputs in their rows). */
export function directInputs(field: Field): HTMLInputElement[] {
  const element = fieldElement(field);
  if (!element) return [];
  return Array.from(element.children).filter((child): child is HTMLInputElement => child.tagName === 'INPUT');
}
