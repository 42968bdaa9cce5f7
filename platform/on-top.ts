/**
 * What lies on top of the app's screens: an in-app page, the share panel, the game panel,
 * the green-screen panel, a dialog. Each goes on this stack as it opens and comes off as it
 * closes; the back key (the phone's, Escape, the ◁ control) goes to the one on top, and
 * reaches the app only when nothing is open. A thing counts as open while its element is in
 * the page and not hidden, so one removed by other means (a panel replaced by the next, the
 * page emptied when the app ends) never takes the back key. While something is open, the
 * rest of the page under it takes no focus and no taps (`inert`), as under a native panel:
 * only the open thing on top does.
 */
interface OnTop {
  element: HTMLElement;
  /** What the back key does to it: what its Close or Cancel does. */
  back(): void;
}

const stacks = new WeakMap<Document, OnTop[]>();

function stackOf(doc: Document): OnTop[] {
  let stack = stacks.get(doc);
  if (!stack) stacks.set(doc, (stack = []));
  return stack;
}

const isOpen = (thing: OnTop): boolean => thing.element.isConnected && !thing.element.hidden;

/** Puts `element` on top (again, when it is already on the stack); the answer takes it off. */
export function putOnTop(element: HTMLElement, back: () => void): () => void {
  const doc = element.ownerDocument;
  takeOff(doc, element);
  stackOf(doc).push({ element, back });
  watchFor(doc).observe(element, { attributes: true, attributeFilter: ['hidden'] });
  settleReach(doc);
  return () => {
    takeOff(doc, element);
    settleReach(doc);
  };
}

function takeOff(doc: Document, element: HTMLElement): void {
  const stack = stackOf(doc);
  const at = stack.findIndex((thing) => thing.element === element);
  if (at >= 0) stack.splice(at, 1);
}

/** The parts of the page this rule made inert, so it gives back only those. */
const keptOut = new WeakMap<Document, Set<Element>>();
const watchers = new WeakMap<Document, MutationObserver>();

/** Settles again whenever a thing on top is hidden, shown or removed. */
function watchFor(doc: Document): MutationObserver {
  let watcher = watchers.get(doc);
  if (!watcher) {
    watcher = new MutationObserver(() => settleReach(doc));
    watcher.observe(doc.body, { childList: true });
    watchers.set(doc, watcher);
  }
  return watcher;
}

/** Makes every part of the page but the open thing on top inert, or gives all back when nothing is open. */
function settleReach(doc: Document): void {
  const top = openTop(doc)?.element;
  const out = keptOut.get(doc) ?? new Set<Element>();
  keptOut.set(doc, out);
  const under = top ? [...doc.body.children].filter((part) => part !== top && !part.contains(top)) : [];
  for (const part of [...out]) {
    if (under.includes(part)) continue;
    part.removeAttribute('inert');
    out.delete(part);
  }
  for (const part of under) {
    if (out.has(part) || part.hasAttribute('inert')) continue;
    part.setAttribute('inert', '');
    out.add(part);
  }
}

/** The open thing on top; things removed by other means leave the stack for good, hidden ones may show again. */
function openTop(doc: Document): OnTop | undefined {
  const stack = stackOf(doc);
  for (let at = stack.length - 1; at >= 0; at--) if (!stack[at]!.element.isConnected) stack.splice(at, 1);
  return [...stack].reverse().find(isOpen);
}

/** The element of the open thing on top, if any. */
export function topOf(doc: Document = document): HTMLElement | undefined {
  return openTop(doc)?.element;
}

/** Hands the back key to the open thing on top; false when nothing is open, so the app takes it. */
export function backToTop(doc: Document = document): boolean {
  const top = openTop(doc);
  top?.back();
  return top !== undefined;
}
