/**
 * Pages outside the app, opened three ways: in the in-app browser, handed to the system
 * (its browser, or the app registered for the address's scheme), or with no target named.
 * The browser stands in with a panel over the frame holding a sandboxed frame (scripts and
 * forms, but never the app's origin, so a framed page reaches none of the app's storage),
 * and with a new window that gets no handle back on the app. The back key closes the panel
 * as its Close does. Addresses the browser cannot
 * hand to an app (`maps:`, `google.navigation:`) are shown as text in the panel. Callers
 * pass only addresses that `safeOutsideAddress` let through; anything but a web address
 * is never framed or opened here all the same.
 */
import '../css/outside-pages.css';
import { escapeHtml } from '../base/markup.ts';
import { putOnTop } from './on-top.ts';

export type OutsidePageWay = 'inApp' | 'system' | 'open';

export interface OutsidePagesPort {
  openInApp(url: string): void;
  openInSystem(url: string): void;
  open(url: string): void;
}

export interface BrowserOutsidePages extends OutsidePagesPort {
  /** Every call, in order, for tests. */
  readonly opened: Array<{ way: OutsidePageWay; url: string }>;
}

const isWebAddress = (url: string): boolean => /^https?:\/\//i.test(url);

function showPanel(doc: Document, url: string, framed: boolean): void {
  doc.querySelector('.outside-page-panel')?.remove();
  const panel = doc.createElement('div');
  panel.className = 'outside-page-panel';
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-label', 'Outside page');
  const body = framed
    ? `<iframe class="outside-page-frame" title="${escapeHtml(url)}" sandbox="allow-scripts allow-forms" referrerpolicy="no-referrer" src="${escapeHtml(url)}"></iframe>`
    : `<p class="outside-page-handed">Handed to the phone: <span class="outside-page-address">${escapeHtml(url)}</span></p>`;
  panel.innerHTML = `<div class="outside-page-bar"><button type="button" class="outside-page-close">Close</button><span class="outside-page-title">${escapeHtml(url)}</span></div>${body}`;
  const close = () => panel.remove();
  panel.querySelector('.outside-page-close')!.addEventListener('click', close);
  doc.body.appendChild(panel);
  putOnTop(panel, close);
}

export function browserOutsidePages(
  doc: Document = document,
  win: Pick<Window, 'open'> | undefined = globalThis.window as Window | undefined,
): BrowserOutsidePages {
  const opened: Array<{ way: OutsidePageWay; url: string }> = [];
  const inWindow = (way: OutsidePageWay, url: string) => {
    opened.push({ way, url });
    if (isWebAddress(url) && win) win.open(url, '_blank', 'noopener,noreferrer');
    else showPanel(doc, url, false);
  };
  return {
    opened,
    openInApp(url) {
      opened.push({ way: 'inApp', url });
      showPanel(doc, url, isWebAddress(url));
    },
    openInSystem: (url) => inWindow('system', url),
    open: (url) => inWindow('open', url),
  };
}
