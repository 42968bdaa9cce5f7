/**
 * The page start: once the document is ready, the loading element goes and the page's
 * global `main` (defined by the app) boots the framework. Runs at most once per page.
 */
import { Vemo_IS_HEADLESS } from '../../base/core.ts';

/** True for null and absent values. */
export function none(value: unknown): boolean {
  return value === null || value === undefined;
}

export const onReady = {
  isReady: false,

  done(): void {
    if (onReady.isReady) return;
    onReady.isReady = true;
    document.getElementById('loading')?.remove();
    const main = (globalThis as { main?: unknown }).main;
    if (typeof main === 'function') main();
  },
};

if (!Vemo_IS_HEADLESS) {
  if (document.readyState === 'complete') setTimeout(() => onReady.done(), 0);
  else {
    // Module scripts run before the ready event; one loaded later still gets the load event.
    document.addEventListener('DOMContentLoaded', () => onReady.done(), { once: true });
    window.addEventListener('load', () => onReady.done(), { once: true });
  }
}
