/**
 * The cheap re-render: when new markup has the very tags of the markup an element holds and
 * differs only in texts and attribute values (a row whose label or selection changed),
 * those texts and attributes are written in place, with no parsing. The element's tree is
 * checked against the old markup on the way (elements and texts in document order, and the
 * changed ones by name and text); any doubt (markup the parser restructures, raw-text
 * elements, form controls, comments, entities it does not know, a tree that differs) says
 * no, and the caller patches as usual.
 */
import { isElement } from './markup-patch.ts';

/** Elements whose content or attributes the parser or the browser treat specially. */
const SPECIAL = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'plaintext',
  'template',
  'pre',
  'listing',
  'svg',
  'math',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  'caption',
  'colgroup',
  'col',
  'select',
  'option',
  'optgroup',
  'input',
  'button',
  'form',
]);

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/** The character a reference ("amp", "#39", "#x27") stands for, or undefined for one it leaves to the parser. */
function referenced(ref: string): string | undefined {
  if (ref[0] !== '#') return NAMED[ref];
  const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
  // References the parser replaces (NUL, surrogates, C1 controls, beyond Unicode) are its business.
  if (!(code > 0) || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff) || (code >= 0x80 && code <= 0x9f)) return undefined;
  return String.fromCodePoint(code);
}

const REFERENCE = /^&([a-z]+|#[0-9]{1,7}|#x[0-9a-f]{1,6});/i;

/** The text an escaped run stands for, or undefined for a reference it does not know. */
function decode(text: string): string | undefined {
  if (text.includes('\r') || text.includes('\0')) return undefined;
  let at = text.indexOf('&');
  if (at < 0) return text;
  let decoded = text.slice(0, at);
  while (at >= 0) {
    const match = REFERENCE.exec(text.slice(at, at + 12));
    const char = match ? referenced(match[1]!) : undefined;
    if (!match || char === undefined) return undefined;
    decoded += char;
    const after = at + match[0].length;
    at = text.indexOf('&', after);
    decoded += text.slice(after, at < 0 ? undefined : at);
  }
  return decoded;
}

/** A piece of markup: a text run, a start tag (its whole text, name) or an end tag. */
interface Token {
  kind: 'text' | 'start' | 'end';
  source: string;
  name: string;
}

const LT = 60;
const GT = 62;
const SLASH = 47;
const EQUALS = 61;
const DOUBLE = 34;
const SINGLE = 39;

function isLetter(code: number): boolean {
  return (code >= 97 && code <= 122) || (code >= 65 && code <= 90);
}

function isNameChar(code: number): boolean {
  return isLetter(code) || (code >= 48 && code <= 57) || code === 45;
}

function isSpace(code: number): boolean {
  return code === 32 || code === 10 || code === 9 || code === 12 || code === 13;
}

/** The markup cut into texts and tags; undefined for anything beyond plain elements and texts, or for more than `limit` pieces. */
function tokenize(markup: string, limit = Infinity): Token[] | undefined {
  const tokens: Token[] = [];
  const length = markup.length;
  let at = 0;
  while (at < length) {
    if (tokens.length > limit) return undefined;
    if (markup.charCodeAt(at) !== LT) {
      const open = markup.indexOf('<', at);
      const end = open < 0 ? length : open;
      tokens.push({ kind: 'text', source: markup.slice(at, end), name: '' });
      at = end;
      continue;
    }
    const closing = markup.charCodeAt(at + 1) === SLASH;
    let cursor = at + (closing ? 2 : 1);
    if (!isLetter(markup.charCodeAt(cursor))) return undefined;
    const nameStart = cursor;
    while (cursor < length && isNameChar(markup.charCodeAt(cursor))) cursor++;
    const name = markup.slice(nameStart, cursor).toLowerCase();
    if (SPECIAL.has(name)) return undefined;
    // To the tag's end, past quoted attribute values.
    for (; cursor < length; cursor++) {
      const code = markup.charCodeAt(cursor);
      if (code === DOUBLE || code === SINGLE) {
        const close = markup.indexOf(code === DOUBLE ? '"' : "'", cursor + 1);
        if (close < 0) return undefined;
        cursor = close;
      } else if (code === GT) break;
      else if (code === LT) return undefined;
    }
    if (cursor >= length) return undefined;
    tokens.push({ kind: closing ? 'end' : 'start', source: markup.slice(at, cursor + 1), name });
    at = cursor + 1;
  }
  return tokens;
}

/** The attributes of a start tag as the parser reads them (first of a name wins); undefined when in doubt. */
function attributesOf(tag: Token): Map<string, string> | undefined {
  const source = tag.source;
  const attributes = new Map<string, string>();
  let at = 1 + tag.name.length;
  const end = source.length - 1;
  while (at < end) {
    const code = source.charCodeAt(at);
    if (isSpace(code) || code === SLASH) {
      at++;
      continue;
    }
    const nameStart = at;
    for (let c = code; at < end && !isSpace(c) && c !== SLASH && c !== EQUALS && c !== GT; c = source.charCodeAt(++at)) {
      if (c === DOUBLE || c === SINGLE || c === LT) return undefined;
    }
    const name = source.slice(nameStart, at).toLowerCase();
    if (name === '') return undefined;
    while (at < end && isSpace(source.charCodeAt(at))) at++;
    let value = '';
    if (source.charCodeAt(at) === EQUALS) {
      at++;
      while (at < end && isSpace(source.charCodeAt(at))) at++;
      const quote = source.charCodeAt(at);
      if (quote === DOUBLE || quote === SINGLE) {
        const close = source.indexOf(quote === DOUBLE ? '"' : "'", at + 1);
        if (close < 0 || close > end) return undefined;
        value = source.slice(at + 1, close);
        at = close + 1;
      } else {
        const valueStart = at;
        while (at < end && !isSpace(source.charCodeAt(at))) at++;
        value = source.slice(valueStart, at);
        if (/["'<=`]/.test(value)) return undefined;
      }
    }
    const decoded = decode(value);
    if (decoded === undefined) return undefined;
    if (!attributes.has(name)) attributes.set(name, decoded);
  }
  return attributes;
}

interface ChangedValues {
  before: Map<string, string>;
  after: Map<string, string>;
}

/** Where the run of blanks from `at` ends. */
function pastSpaces(text: string, at: number): number {
  while (isSpace(text.charCodeAt(at))) at++;
  return at;
}

/** Where the run of attribute-name characters from `at` ends (letters, digits, "-"). */
function pastName(text: string, at: number): number {
  while (isNameChar(text.charCodeAt(at))) at++;
  return at;
}

/**
 * The attributes whose values differ between two start tags that name the same attributes
 * in the same order, each once and double-quoted (a row whose position changed), before and
 * after; undefined for any other pair, which is read attribute by attribute instead.
 */
function changedValues(was: string, now: string): ChangedValues | undefined {
  const changed: ChangedValues = { before: new Map(), after: new Map() };
  const names: string[] = [];
  let a = pastName(was, 1);
  let b = pastName(now, 1);
  for (;;) {
    const spacedA = pastSpaces(was, a);
    const spacedB = pastSpaces(now, b);
    const endA = was.charCodeAt(spacedA) === SLASH ? spacedA + 1 : spacedA;
    const endB = now.charCodeAt(spacedB) === SLASH ? spacedB + 1 : spacedB;
    if (was.charCodeAt(endA) === GT || now.charCodeAt(endB) === GT) {
      return endA === was.length - 1 && endB === now.length - 1 && was.charCodeAt(endA) === GT && now.charCodeAt(endB) === GT ? changed : undefined;
    }
    // Attributes stand apart by blanks, and open with a letter.
    if (spacedA === a || spacedB === b || !isLetter(was.charCodeAt(spacedA))) return undefined;
    const nameEndA = pastName(was, spacedA);
    const nameEndB = pastName(now, spacedB);
    const name = was.slice(spacedA, nameEndA).toLowerCase();
    if (now.slice(spacedB, nameEndB).toLowerCase() !== name || names.includes(name)) return undefined;
    names.push(name);
    if (was.charCodeAt(nameEndA) !== EQUALS || was.charCodeAt(nameEndA + 1) !== DOUBLE) return undefined;
    if (now.charCodeAt(nameEndB) !== EQUALS || now.charCodeAt(nameEndB + 1) !== DOUBLE) return undefined;
    const closeA = was.indexOf('"', nameEndA + 2);
    const closeB = now.indexOf('"', nameEndB + 2);
    if (closeA < 0 || closeB < 0) return undefined;
    const valueA = was.slice(nameEndA + 2, closeA);
    const valueB = now.slice(nameEndB + 2, closeB);
    if (valueA !== valueB) {
      const before = decode(valueA);
      const after = decode(valueB);
      if (before === undefined || after === undefined) return undefined;
      changed.before.set(name, before);
      changed.after.set(name, after);
    }
    a = closeA + 1;
    b = closeB + 1;
  }
}

/** The next element or text node after `node` in document order, not leaving the forest. */
function following(node: Node, roots: ArrayLike<Node>, rootAt: { index: number }): Node | null {
  if (node.firstChild) return node.firstChild;
  for (let at: Node | null = node; at; at = at.parentNode) {
    if (at === roots[rootAt.index]) {
      rootAt.index += 1;
      return rootAt.index < roots.length ? roots[rootAt.index]! : null;
    }
    if (at.nextSibling) return at.nextSibling;
  }
  return null;
}

/** A text's new value, or an element's attributes before and after. */
type Write = { node: Node; text: string } | { element: Element; before: Map<string, string>; after: Map<string, string> };

/**
 * Makes the nodes `roots` (the tree parsed from `old`) into what `next` gives, when the two
 * differ only in texts and attribute values. `changedSince`: a child wrote into its own
 * element inside since, so every text is checked, and may already be that of `next`.
 * `heldAsWritten`: the caller knows the tree to hold `old` (a piece no one touched since),
 * so the end both markups share is not walked. Says whether it did; when it says no,
 * nothing was changed.
 */
export function patchInPlace(roots: ArrayLike<Node>, old: string, next: string, changedSince = false, heldAsWritten = false): boolean {
  // A tree known to hold what was written (a piece no one touched since) needs no walk through the end both markups share.
  const tail = heldAsWritten && !changedSince ? commonTail(old, next) : undefined;
  if (tail) {
    const patched = patchHeads(roots, old.slice(0, tail[0]), next.slice(0, tail[1]), false, false);
    if (patched !== undefined) return patched;
  }
  return patchHeads(roots, old, next, changedSince, true) ?? false;
}

/** Where the end that both markups share begins in each, at a tag (a "<" the tokenizer reads as one); undefined when they share none. */
function commonTail(old: string, next: string): [number, number] | undefined {
  const limit = Math.min(old.length, next.length);
  let same = 0;
  while (same < limit && old.charCodeAt(old.length - 1 - same) === next.charCodeAt(next.length - 1 - same)) same++;
  if (same === 0) return undefined;
  for (let cut = old.indexOf('<', old.length - same); cut >= 0; cut = old.indexOf('<', cut + 1)) {
    const name = old.charCodeAt(cut + 1) === SLASH ? cut + 2 : cut + 1;
    if (isLetter(old.charCodeAt(name))) return [cut, cut + next.length - old.length];
  }
  return undefined;
}

/**
 * Patches the tree by the markups (`whole`) or by their beginnings only, the rest being
 * the same in both. Undefined for beginnings that do not cut at a piece's end.
 */
function patchHeads(roots: ArrayLike<Node>, old: string, next: string, changedSince: boolean, whole: boolean): boolean | undefined {
  // The shorter first: the longer is cut off as soon as it has more pieces.
  const shorterFirst = old.length <= next.length;
  const first = tokenize(shorterFirst ? old : next);
  const second = first && tokenize(shorterFirst ? next : old, first.length);
  if (!whole && (!first || !second)) return undefined;
  if (!first || !second || first.length !== second.length) return false;
  const before = shorterFirst ? first : second;
  const after = shorterFirst ? second : first;
  const writes: Write[] = [];
  const rootAt = { index: 0 };
  let node: Node | null = roots.length > 0 ? roots[0]! : null;
  for (let at = 0; at < before.length; at++) {
    const was = before[at]!;
    const now = after[at]!;
    if (was.kind !== now.kind || was.name !== now.name) return false;
    if (was.kind === 'end') continue;
    if (!node) return false;
    // Unchanged pieces are only checked for their kind where the tree holds what was written.
    if (was.kind === 'text') {
      if (node.nodeType !== Node.TEXT_NODE) return false;
      if (was.source === now.source) {
        if (changedSince && node.nodeValue !== decode(was.source)) return false;
      } else {
        const wasText = decode(was.source);
        const nowText = decode(now.source);
        if (wasText === undefined || nowText === undefined) return false;
        const held = node.nodeValue;
        if (held !== wasText && held !== nowText) return false;
        if (held !== nowText) writes.push({ node, text: nowText });
      }
    } else {
      if (!isElement(node) || ((changedSince || was.source !== now.source) && node.localName !== was.name)) return false;
      if (was.source !== now.source) {
        // Mostly a few values changed in a tag of the same attributes: only those are read.
        const values = changedValues(was.source, now.source);
        const wasAttributes = values ? values.before : attributesOf(was);
        const nowAttributes = values ? values.after : attributesOf(now);
        const id = nowAttributes?.get('id');
        // An id may change only where the element already carries the new one (handed over to another component).
        if (!wasAttributes || !nowAttributes || (wasAttributes.get('id') !== id && node.getAttribute('id') !== id)) return false;
        writes.push({ element: node, before: wasAttributes, after: nowAttributes });
      }
    }
    node = following(node, roots, rootAt);
  }
  // Every node of the tree was met: nothing more than the markup describes.
  if (node && whole) return false;
  for (const write of writes) {
    if ('text' in write) write.node.nodeValue = write.text;
    else setAttributes(write.element, write.before, write.after);
  }
  return true;
}

/** Writes the attributes the new markup changed; those both give alike are left as the element has them. */
function setAttributes(element: Element, before: Map<string, string>, after: Map<string, string>): void {
  for (const name of before.keys()) if (!after.has(name)) element.removeAttribute(name);
  for (const [name, value] of after) if (before.get(name) !== value && element.getAttribute(name) !== value) element.setAttribute(name, value);
}
