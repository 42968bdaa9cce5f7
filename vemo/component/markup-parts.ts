/**
 * Markup given as pieces, one element each, joined by new lines (a list's rows): when the
 * element still holds the pieces written last, only the pieces that changed are parsed and
 * patched, pieces past the old end are added and pieces past the new end leave. Anything
 * else (other nodes, a tree that other code changed) says so, and the caller patches whole.
 */
import { patchInPlace } from './markup-in-place.ts';
import { increasingRun, patchElement, type HoldsContent } from './markup-patch.ts';

/** Pieces to the markup they were joined into: the push then knows them for that markup without joining again. */
const joinedParts = new WeakMap<readonly string[], string>();

/** The markup of pieces (joined by new lines), for an html function that gives its pieces as `_htmlParts`; the pieces are not changed after. */
export function joinParts(parts: readonly string[]): string {
  const markup = parts.join('\n');
  joinedParts.set(parts, markup);
  return markup;
}

/** Whether the pieces make exactly that markup. */
export function partsMake(parts: readonly string[], markup: string): boolean {
  return joinedParts.get(parts) === markup || parts.join('\n') === markup;
}

function isNameCode(code: number): boolean {
  return (code >= 97 && code <= 122) || (code >= 65 && code <= 90) || (code >= 48 && code <= 57) || code === 45;
}

/** The tag name a piece opens with, lower case; undefined when it does not open with a start tag. */
function openingTag(part: string): string | undefined {
  if (part.charCodeAt(0) !== 60) return undefined;
  let end = 1;
  while (isNameCode(part.charCodeAt(end))) end++;
  return end > 1 ? part.slice(1, end).toLowerCase() : undefined;
}

/**
 * Whether writing the pieces would keep none of the element's nodes: its elements carry no
 * id, and each piece is of another kind or opens with an id (as an empty text's placeholder
 * before the first rows), so the markup is written whole, without parsing it apart first.
 */
export function keepsNothing(layer: HTMLElement, parts: readonly string[]): boolean {
  const held = new Set<string>();
  for (let child = layer.firstElementChild; child; child = child.nextElementSibling) {
    if (child.id !== '') return false;
    held.add(child.localName);
  }
  if (held.size === 0) return true;
  // Rows mostly open alike: a piece that opens as the one before, with a tag of no held kind, needs no look-up.
  let opening = '';
  for (const part of parts) {
    if (opening !== '' && part.startsWith(opening) && !isNameCode(part.charCodeAt(opening.length))) continue;
    const tag = openingTag(part);
    if (tag === undefined) return false;
    opening = held.has(tag) ? '' : '<' + tag;
    // An element with an id (a component's text form) is matched by its id alone.
    if (opening === '' && !(part.startsWith(' id="', tag.length + 1) && part.charCodeAt(tag.length + 6) !== 34)) return false;
  }
  return true;
}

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

/**
 * Whether the element's nodes are still the written elements with a new line between each
 * two, but for elements that left the page since (a finished row takes its element away,
 * leaving the new lines beside it): those are given, and the spare new lines leave.
 */
function stillHolds(layer: HTMLElement, written: WrittenParts): Set<Element> | undefined {
  const gone = new Set<Element>();
  let node: Node | null = layer.firstChild;
  let separators = 0;
  for (const element of written.elements) {
    if (element.parentNode !== layer) {
      gone.add(element);
      continue;
    }
    while (node !== element) {
      if (!node || node.nodeType !== Node.TEXT_NODE || node.nodeValue !== '\n') return undefined;
      separators += 1;
      node = node.nextSibling;
    }
    node = element.nextSibling;
  }
  for (; node; node = node.nextSibling) {
    if (node.nodeType !== Node.TEXT_NODE || node.nodeValue !== '\n') return undefined;
    separators += 1;
  }
  const held = written.elements.length - gone.size;
  if (held === 0) return undefined;
  if (separators !== held - 1) dropSpareSeparators(layer);
  return gone;
}

function dropSpareSeparators(layer: HTMLElement): void {
  let previous: Node | null = null;
  for (let node = layer.firstChild; node;) {
    const next: ChildNode | null = node.nextSibling;
    if (node.nodeType === Node.TEXT_NODE && (!previous || previous.nodeType === Node.TEXT_NODE || !next)) layer.removeChild(node);
    else previous = node;
    node = next;
  }
  const last = layer.lastChild;
  if (last && last.nodeType === Node.TEXT_NODE) layer.removeChild(last);
}

interface PatchedParts {
  /** The elements of the pieces, in order. */
  elements: Element[];
  /** Those whose subtrees were parsed anew (new pieces, or pieces patched from a parse): only there can new elements be. */
  fresh: Element[];
}

/** Takes the element out of the layer with one of the new lines beside it. */
function detach(layer: HTMLElement, element: Element): void {
  if (element.parentNode !== layer) return;
  const separator = [element.previousSibling, element.nextSibling].find((node) => node?.nodeType === Node.TEXT_NODE && node.nodeValue === '\n');
  separator?.parentNode?.removeChild(separator);
  element.remove();
}

/** Puts the elements, in order, before `anchor` (at the end when null), a new line between each two. */
function insertRun(layer: HTMLElement, run: Element[], anchor: Node | null): void {
  const fragment = layer.ownerDocument.createDocumentFragment();
  if (!anchor && layer.lastChild) fragment.append('\n');
  run.forEach((element, index) => {
    detach(layer, element);
    if (index > 0) fragment.append('\n');
    fragment.append(element);
  });
  if (anchor) fragment.append('\n');
  layer.insertBefore(fragment, anchor);
}

/** Where the caller tells which old piece each piece continues: that element is patched into the piece; the pieces to parse. */
function matchBySource(
  written: WrittenParts,
  gone: Set<Element>,
  parts: string[],
  sources: readonly number[],
  matchOf: number[],
  claimed: Uint8Array,
): number[] {
  const toParse: number[] = [];
  for (let at = 0; at < parts.length; at++) {
    const from = sources[at]!;
    const element = from >= 0 && from < claimed.length && !claimed[from] ? written.elements[from]! : undefined;
    if (!element || gone.has(element)) {
      toParse.push(at);
      continue;
    }
    matchOf[at] = from;
    claimed[from] = 1;
    const touched = written.touched.has(element);
    if (parts[at] === written.parts[from] && !touched) continue;
    if (!patchInPlace([element], written.parts[from]!, parts[at]!, touched, !touched)) toParse.push(at);
  }
  return toParse;
}

/** Unchanged pieces keep their elements wherever they stand, the others are patched at their position; the pieces to parse. */
function matchByText(written: WrittenParts, gone: Set<Element>, parts: string[], matchOf: number[], claimed: Uint8Array): number[] {
  const oldCount = written.parts.length;
  const untouched = (at: number) => !written.touched.has(written.elements[at]!) && !gone.has(written.elements[at]!);
  let unmatched = 0;
  for (let at = 0; at < parts.length; at++) {
    if (at < oldCount && parts[at] === written.parts[at] && untouched(at)) {
      matchOf[at] = at;
      claimed[at] = 1;
    } else unmatched++;
  }
  if (unmatched > 0) {
    // Unchanged pieces elsewhere, the first of equal ones first.
    const byText = new Map<string, number[]>();
    for (let at = oldCount - 1; at >= 0; at--) {
      if (claimed[at] || !untouched(at)) continue;
      const part = written.parts[at]!;
      const list = byText.get(part);
      if (list) list.push(at);
      else byText.set(part, [at]);
    }
    for (let at = 0; at < parts.length && byText.size > 0; at++) {
      if (matchOf[at]! >= 0) continue;
      const found = byText.get(parts[at]!)?.pop();
      if (found !== undefined) {
        matchOf[at] = found;
        claimed[found] = 1;
      }
    }
  }
  // The rest: patched in the element of their position (in place when only texts or values changed), or parsed.
  const toParse: number[] = [];
  for (let at = 0; at < parts.length; at++) {
    if (matchOf[at]! >= 0) continue;
    const element = at < oldCount ? written.elements[at]! : undefined;
    if (element && !claimed[at] && !gone.has(element)) {
      matchOf[at] = at;
      claimed[at] = 1;
      const touched = written.touched.has(element);
      if (patchInPlace([element], written.parts[at]!, parts[at]!, touched, !touched)) continue;
    }
    toParse.push(at);
  }
  return toParse;
}

/**
 * Patches the changed pieces into the element; the elements of `parts`, or undefined if it
 * could not. A piece that stands unchanged at another place (a keyed row that moved, or
 * shifted up by a removal) keeps its element, and the fewest elements move; a changed
 * piece is patched into the element of its position. With `sources` the caller says which
 * old piece's element each piece continues (-1: a new one), and those elements move.
 */
export function patchParts(
  layer: HTMLElement,
  written: WrittenParts,
  parts: string[],
  holds: HoldsContent,
  sources?: readonly number[],
): PatchedParts | undefined {
  const gone = parts.length > 0 && written.elements.length > 0 ? stillHolds(layer, written) : undefined;
  if (!gone) return undefined;
  const oldCount = written.parts.length;
  const matchOf = new Array<number>(parts.length).fill(-1);
  const claimed = new Uint8Array(oldCount);
  const toParse =
    sources && sources.length === parts.length
      ? matchBySource(written, gone, parts, sources, matchOf, claimed)
      : matchByText(written, gone, parts, matchOf, claimed);
  const parsed = toParse.length ? parseElements(layer, toParse.map((at) => parts[at]).join(''), toParse.length) : [];
  if (!parsed) return undefined;
  const elements = matchOf.map((at) => (at >= 0 ? written.elements[at]! : (undefined as unknown as Element)));
  toParse.forEach((at, index) => {
    const next = parsed[index]!;
    const old = matchOf[at]! >= 0 ? elements[at] : undefined;
    if (old && old.tagName === next.tagName && old.id === next.id && old.namespaceURI === next.namespaceURI) patchElement(old, next, holds);
    else {
      if (old) old.replaceWith(next);
      elements[at] = next;
    }
  });
  for (let at = 0; at < oldCount; at++) if (!claimed[at]) detach(layer, written.elements[at]!);
  // Elements that keep their order stay; the others (and the new ones) go in before the next that stays.
  const inPlace = increasingRun(matchOf);
  let anchor: Node | null = null;
  let run: Element[] = [];
  for (let at = parts.length - 1; at >= 0; at--) {
    if (inPlace.has(at)) {
      if (run.length) insertRun(layer, run.reverse(), anchor);
      run = [];
      anchor = elements[at]!;
    } else run.push(elements[at]!);
  }
  if (run.length) insertRun(layer, run.reverse(), anchor);
  return { elements, fresh: toParse.map((at) => elements[at]!) };
}
