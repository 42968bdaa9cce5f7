/**
 * Waiting for an element to appear in the page: callbacks wait under the element id and
 * run once an element with that id exists. Every change of the document tree retries the
 * pending ids, so ids are dropped as soon as they are served.
 */
import { digests } from './digests.ts';
import { logfn } from './log.ts';

type ElementsCallback = (elements: Element[]) => unknown;

/** Callbacks made by the same code share one slot per element id; the later replaces the earlier. */
function callbackKey(callback: ElementsCallback): string {
  return digests.md5Hex(String(callback));
}

function elementsWithId(id: string): Element[] {
  if (typeof document === 'undefined') return [];
  const quoted = id.replace(/["\\]/g, '\\$&');
  return Array.from(document.querySelectorAll(`[id="${quoted}"]`));
}

export const DOMObservers = {
  /** Pending callbacks: element id to callback key to callback. */
  _observers: new Map<string, Map<string, ElementsCallback>>(),

  notifyLayerAttached(layerId: string, callback: ElementsCallback): void {
    logfn(layerId);
    let pending = DOMObservers._observers.get(layerId);
    if (!pending) {
      pending = new Map();
      DOMObservers._observers.set(layerId, pending);
    }
    pending.set(callbackKey(callback), callback);
    DOMObservers._tryId(layerId);
  },

  /** Runs on every change of the document tree (also as a detached listener). */
  handleDOMSubtreeModified(): void {
    for (const id of [...DOMObservers._observers.keys()]) DOMObservers._tryId(id);
  },

  _tryId(id: string): void {
    const elements = elementsWithId(id);
    const pending = DOMObservers._observers.get(id);
    if (elements.length === 0 || !pending) return;
    // A callback may change the page, which retries every id from inside this loop:
    // removing each before calling it keeps it from running twice.
    for (const [key, callback] of [...pending]) {
      if (pending.get(key) !== callback) continue;
      pending.delete(key);
      if (typeof callback === 'function') callback(elements);
    }
    if (DOMObservers._observers.get(id) === pending) DOMObservers._observers.delete(id);
  },
};

let watching: MutationObserver | undefined;

/** Listens on the document's root element for every change of the tree. */
function watchDocumentTree(): void {
  if (watching || typeof document === 'undefined' || typeof MutationObserver === 'undefined' || !(document.documentElement as HTMLElement | null)) return;
  watching = new MutationObserver(() => DOMObservers.handleDOMSubtreeModified());
  watching.observe(document.documentElement, { childList: true, subtree: true, attributes: true, attributeFilter: ['id'] });
}

watchDocumentTree();
