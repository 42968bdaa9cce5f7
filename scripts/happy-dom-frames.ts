/**
 * Unit-test set-up for files that run under happy-dom: a framed page loads as an empty page,
 * without the network. happy-dom otherwise refuses every frame with a stack trace written past
 * the test runner's console (no test can catch it), and a test never asks what a framed page
 * holds: the browser tests load the real pages in Chromium.
 */
import type { IBrowserSettings, Window as HappyWindow } from 'happy-dom';

type Intercepted = { window: { parent: unknown; Response: typeof Response } };

if (typeof window !== 'undefined' && 'happyDOM' in window) {
  const settings: IBrowserSettings = (window as unknown as HappyWindow).happyDOM.settings;
  settings.disableIframePageLoading = false;
  settings.enableIframePageLoading = true;
  settings.fetch.interceptor = {
    // Only a framed page's own window asks on behalf of a frame; the page's requests go on.
    beforeAsyncRequest: async ({ window: from }: Intercepted) =>
      from.parent !== from ? new from.Response('<!doctype html><title></title>', { headers: { 'Content-Type': 'text/html' } }) : undefined,
  } as never;
}
