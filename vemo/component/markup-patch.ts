/**
 * Writing new markup into an element that already shows markup: the new markup is parsed
 * apart and the element's tree is changed only where it differs. Elements with an id (the
 * elements of inline components among them) are matched by id, so a re-rendered list
 * moves rows instead of building them again; other nodes are matched by position and
 * kind. Only texts and attributes that changed are written. Form controls whose
 * attributes changed are replaced whole, as a full write would.
 */
const FORM_CONTROLS = new Set(['INPUT', 'TEXTAREA', 'SELECT', 'OPTION']);

export function isElement(node: Node): node is Element {
  return node.nodeType === Node.ELEMENT_NODE;
}

function sameKind(old: Node, next: Node): boolean {
  if (old.nodeType !== next.nodeType) return false;
  if (!isElement(old) || !isElement(next)) return true;
  return old.tagName === next.tagName && old.id === next.id && old.namespaceURI === next.namespaceURI;
}

/** Sets the attributes of `next` on `old` (names and texts only: no attribute nodes are made). */
function patchAttributes(old: Element, next: Element): void {
  for (const name of old.getAttributeNames()) if (!next.hasAttribute(name)) old.removeAttribute(name);
  for (const { name, value } of Array.from(next.attributes)) {
    if (old.getAttribute(name) !== value) old.setAttribute(name, value);
  }
}

/**
 * Says whether an element with an id already holds the content the new markup gives it
 * (an inline component whose markup did not change): then only its attributes are patched.
 */
export type HoldsContent = (element: Element) => boolean;

let holdsContent: HoldsContent = () => false;

/** `old` and `next` are of one kind (matched, or both elements). */
function patchNode(old: Node, next: Node): void {
  if (!isElement(old) || !isElement(next)) {
    if (old.nodeValue !== next.nodeValue) old.nodeValue = next.nodeValue;
    return;
  }
  if (FORM_CONTROLS.has(old.tagName)) {
    if (old.outerHTML !== next.outerHTML) old.replaceWith(next);
    return;
  }
  patchAttributes(old, next);
  if (old.id && holdsContent(old)) return;
  patchChildren(old, next);
}

const idOf = (node: Node): string => (isElement(node) ? node.id : '');

/** Positions (into `sequence`) of a longest strictly increasing run of its values (-1 entries never count). */
export function increasingRun(sequence: number[]): Set<number> {
  const tails: number[] = [];
  const previous = new Array<number>(sequence.length).fill(-1);
  for (let at = 0; at < sequence.length; at++) {
    const value = sequence[at]!;
    if (value < 0) continue;
    let low = 0;
    let high = tails.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (sequence[tails[middle]!]! < value) low = middle + 1;
      else high = middle;
    }
    if (low > 0) previous[at] = tails[low - 1]!;
    tails[low] = at;
  }
  const kept = new Set<number>();
  for (let at = tails.length ? tails[tails.length - 1]! : -1; at >= 0; at = previous[at]!) kept.add(at);
  return kept;
}

/**
 * Makes the children of `old` those of `next`: matched nodes stay (the fewest moved, by a
 * longest run kept in order), unmatched old nodes leave, new ones are inserted.
 */
function patchChildren(old: Element, next: Element | DocumentFragment): void {
  const oldNodes = Array.from(old.childNodes);
  const newNodes = Array.from(next.childNodes);
  const byId = new Map<string, number>();
  // Old nodes are looked up by id only when a new node has one.
  if (newNodes.some((node) => idOf(node) !== '')) {
    oldNodes.forEach((node, index) => {
      const id = idOf(node);
      if (id) byId.set(id, index);
    });
  }
  const matchOf = new Array<number>(newNodes.length).fill(-1);
  const claimed = new Uint8Array(oldNodes.length);
  let plain = 0;
  newNodes.forEach((node, index) => {
    const id = idOf(node);
    if (id) {
      const at = byId.get(id);
      if (at !== undefined && !claimed[at] && sameKind(oldNodes[at]!, node)) matchOf[index] = at;
    } else {
      // Nodes without an id pair up in order with the old ones without an id.
      while (plain < oldNodes.length && idOf(oldNodes[plain]!)) plain++;
      if (plain < oldNodes.length && sameKind(oldNodes[plain]!, node)) matchOf[index] = plain++;
    }
    const at = matchOf[index]!;
    if (at >= 0) claimed[at] = 1;
  });
  if (!claimed.includes(1)) {
    // Nothing stays: the new nodes go in together, as one insertion.
    if (next.nodeType === Node.DOCUMENT_FRAGMENT_NODE) old.replaceChildren(next);
    else old.replaceChildren(...newNodes);
    return;
  }
  oldNodes.forEach((node, index) => {
    if (!claimed[index]) old.removeChild(node);
  });
  const inPlace = increasingRun(matchOf);
  let anchor: Node | null = null;
  for (let index = newNodes.length - 1; index >= 0; index--) {
    const at = matchOf[index]!;
    const node = at >= 0 ? oldNodes[at]! : newNodes[index]!;
    if (at < 0 || !inPlace.has(index)) old.insertBefore(node, anchor);
    anchor = node;
  }
  newNodes.forEach((node, index) => {
    const at = matchOf[index]!;
    if (at >= 0) patchNode(oldNodes[at]!, node);
  });
}

/** Makes `old` the element `next` describes (attributes and content), changing only what differs. */
export function patchElement(old: Element, next: Element, holds: HoldsContent = () => false): void {
  holdsContent = holds;
  patchNode(old, next);
}

/** Gives the element the content `markup` describes, changing only what differs. */
export function patchMarkup(layer: HTMLElement, markup: string, holds: HoldsContent = () => false): void {
  holdsContent = holds;
  if (!layer.firstChild) {
    layer.innerHTML = markup;
    return;
  }
  const template = layer.ownerDocument.createElement('template');
  template.innerHTML = markup;
  patchChildren(layer, template.content);
}
