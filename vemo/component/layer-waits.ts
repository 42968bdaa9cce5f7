/**
 * Waits of components for their elements. A component placed inline in its parent's
 * markup gets its element when that markup enters the page; the framework retries the
 * waits right after it writes markup (so a child hears of its element while the parent's
 * content is replaced, before the parent's own notice) and on later changes of the
 * document tree made by other code. Elements are found by id, one probe per wait.
 */
type LayerCallback = (layer: HTMLElement) => void;

/** Element id to (waiting component and purpose) to callback; a later wait of the same slot replaces the earlier. */
const pending = new Map<string, Map<string, LayerCallback>>();
let observer: MutationObserver | undefined;

function find(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

function watchTree(): void {
  if (observer || typeof MutationObserver === 'undefined' || typeof document === 'undefined' || !document.documentElement) return;
  observer = new MutationObserver(() => {
    if (pending.size > 0) retryLayerWaits();
  });
  observer.observe(document.documentElement, { childList: true, subtree: true });
}

/** Calls back once an element with the id is in the page: at once when it already is. */
export function whenLayerAttached(id: string, slot: string, callback: LayerCallback): void {
  const layer = find(id);
  if (layer) {
    pending.get(id)?.delete(slot);
    callback(layer);
    return;
  }
  let slots = pending.get(id);
  if (!slots) pending.set(id, (slots = new Map()));
  slots.set(slot, callback);
  watchTree();
}

export function retryLayerWaits(): void {
  if (pending.size === 0) return;
  for (const [id, slots] of [...pending]) {
    const layer = find(id);
    if (!layer) continue;
    // Removed before the calls: a callback that changes the page retries from inside this loop.
    pending.delete(id);
    for (const callback of slots.values()) callback(layer);
  }
}

export function pendingLayerWaits(): number {
  let count = 0;
  for (const slots of pending.values()) count += slots.size;
  return count;
}
