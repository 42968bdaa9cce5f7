/**
 * Markup given as pieces, one element each, joined by new lines (a list's rows): when the
 * element still holds the pieces written last, only the pieces that changed are parsed and
 * patched, pieces past the old end are added and pieces past the new end leave. Anything
 * else (other nodes, a tree that other code changed) says so, and the caller patches whole.
 */
import { patchElement, type HoldsContent } from './markup-patch.ts';

export interface WrittenParts {
  parts: string[];
  elements: Element[];
  /** Elements of pieces that a child changed since, by pushing into its own element. */
  touched: Set<Node>;
}

/** The elements that `markup` gives, if it is exactly `count` elements and nothing else. */
function parseElements(layer: HTMLElement, markup: string, count: number): Element[] | undefined {
  const template = layer.ownerDocument.createElement('template');
  template.innerHTML = markup;
  const content = template.content;
  if (content.childNodes.length !== count || content.children.length !== count) return undefined;
  return Array.from(content.children);
}

/** Whether the element's nodes are still the written elements with a new line between each two. */
function stillHolds(layer: HTMLElement, written: WrittenParts): boolean {
  const { elements } = written;
  if (layer.childElementCount !== elements.length || layer.childNodes.length !== 2 * elements.length - 1) return false;
  let node: Node | null = layer.firstChild;
  for (const element of elements) {
    if (node !== element) return false;
    node = element.nextSibling;
    if (node && (node.nodeType !== Node.TEXT_NODE || node.nodeValue !== '\n')) return false;
    node = node?.nextSibling ?? null;
  }
  return true;
}

/** Patches the changed pieces into the element; the elements of `parts`, or undefined if it could not. */
export function patchParts(layer: HTMLElement, written: WrittenParts, parts: string[], holds: HoldsContent): Element[] | undefined {
  if (parts.length === 0 || written.elements.length === 0 || !stillHolds(layer, written)) return undefined;
  const kept = Math.min(parts.length, written.parts.length);
  const changed: number[] = [];
  for (let at = 0; at < kept; at++) if (parts[at] !== written.parts[at] || written.touched.has(written.elements[at])) changed.push(at);
  const replacements = changed.length ? parseElements(layer, changed.map((at) => parts[at]).join(''), changed.length) : [];
  const added = parts.length > kept ? parseElements(layer, parts.slice(kept).join(''), parts.length - kept) : [];
  if (!replacements || !added) return undefined;
  const elements = written.elements.slice(0, kept);
  changed.forEach((at, index) => {
    const old = elements[at];
    const next = replacements[index];
    if (old.tagName === next.tagName && old.id === next.id && old.namespaceURI === next.namespaceURI) patchElement(old, next, holds);
    else {
      old.replaceWith(next);
      elements[at] = next;
    }
  });
  const last = elements[kept - 1];
  while (last.nextSibling) layer.removeChild(last.nextSibling);
  if (added.length) {
    const fragment = layer.ownerDocument.createDocumentFragment();
    for (const element of added) fragment.append('\n', element);
    layer.appendChild(fragment);
  }
  return elements.concat(added);
}
