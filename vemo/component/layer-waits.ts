/**
 * Waits of components for their elements. A component placed inline in its parent's
 * markup gets its element when that markup enters the page; the framework resolves the
 * waits inside an element right after it writes the element's markup (so a child hears of
 * its element while the parent's content is replaced, before the parent's own notice) and
 * every wait on later changes of the document tree made by other code.
 *
 * A callback may write markup in turn (a child pushing its own content); that write
 * resolves only the waits inside its own element, so nesting follows the depth of the
 * component tree and never the number of waiting siblings.
 */
type LayerCallback = (layer: HTMLElement) => void;

/** Element id to (waiting component and purpose) to callback; a later wait of the same slot replaces the earlier. */
const pending = new Map<string, Map<string, LayerCallback>>();
let observer: MutationObserver | undefined;
let walkingAll = false;
let walkAgain = false;

/** Below this many waits, probing each by id is cheaper than walking a large new subtree. */
const PROBE_EACH_BELOW = 16;

function find(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

let watching = false;

function watchTree(): void {
  if (watching || typeof MutationObserver === 'undefined' || typeof document === 'undefined' || !(document.documentElement as HTMLElement | null)) return;
  observer ??= new MutationObserver(() => {
    if (pending.size > 0) retryLayerWaits();
    stopWatchingWhenDone();
  });
  observer.observe(document.documentElement, { childList: true, subtree: true });
  watching = true;
}

/** With no wait left, the page's changes are not watched: every change of a watched tree makes a record. */
function stopWatchingWhenDone(): void {
  if (!watching || pending.size > 0) return;
  observer?.disconnect();
  watching = false;
}

/** Calls back once an element with the id is in the page: at once when it already is. */
export function whenLayerAttached(id: string, slot: string, callback: LayerCallback): void {
  const layer = find(id);
  if (layer) {
    dropLayerWait(id, slot);
    callback(layer);
    return;
  }
  let slots = pending.get(id);
  if (!slots) pending.set(id, (slots = new Map()));
  slots.set(slot, callback);
  watchTree();
}

/** Ends the waits for the id when its element is in the page (inside `within`, when given). */
function resolve(id: string, within?: Element): void {
  const slots = pending.get(id);
  if (!slots) return;
  const layer = find(id);
  if (!layer || (within && !within.contains(layer))) return;
  // Removed before the calls: a callback that waits again for the same id starts afresh.
  pending.delete(id);
  for (const callback of slots.values()) callback(layer);
  stopWatchingWhenDone();
}

/** Ends the waits whose elements are inside `root`, the element whose markup was just written. */
function resolveWithin(root: Element): void {
  if (!root.isConnected) return;
  if (pending.size < PROBE_EACH_BELOW) {
    for (const id of [...pending.keys()]) resolve(id, root);
    return;
  }
  for (const element of Array.from(root.querySelectorAll('[id]'))) {
    if (pending.has(element.id)) resolve(element.id, root);
  }
}

/** Ends the waits for these elements and those inside them (the elements a write just parsed in). */
export function resolveLayerWaitsIn(roots: readonly Element[]): void {
  for (const root of roots) {
    if (pending.size === 0) return;
    if (!root.isConnected) continue;
    if (pending.has(root.id)) resolve(root.id);
    if (root.firstElementChild) resolveWithin(root);
  }
}

/** Ends the waits whose elements have entered the page: those inside `root` when given, else all. */
export function retryLayerWaits(root?: Element): void {
  if (pending.size === 0) return;
  if (root) return resolveWithin(root);
  if (walkingAll) {
    walkAgain = true;
    return;
  }
  walkingAll = true;
  try {
    do {
      walkAgain = false;
      for (const id of [...pending.keys()]) resolve(id);
      // eslint-disable-next-line faults/fault-conditions -- set by a retry asked during the walk
    } while (walkAgain && pending.size > 0);
  } finally {
    walkingAll = false;
  }
}

/** Drops the waits of one slot (a component that leaves for good). */
export function dropLayerWait(id: string, slot: string): void {
  const slots = pending.get(id);
  if (!slots) return;
  slots.delete(slot);
  if (slots.size === 0) pending.delete(id);
  stopWatchingWhenDone();
}

export function pendingLayerWaits(): number {
  let count = 0;
  for (const slots of pending.values()) count += slots.size;
  return count;
}
