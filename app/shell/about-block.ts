/**
 * The About screen's block of markup from App Configs, made safe before it enters the page:
 * plain HTML only (no script, style, form or frame, no event attribute), and every address
 * it holds an absolute web address, or dropped. Its links open in the in-app browser.
 */
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { escapeHtml } from '../../base/markup.ts';
import { openOutsideAddress, safeOutsideAddress } from './outside-address.ts';

const ADDRESS_ATTRIBUTES = ['href', 'src', 'poster', 'cite', 'background', 'action', 'formaction', 'xlink:href'];

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'iframe', 'frame', 'frameset', 'object', 'embed', 'base', 'link', 'meta', 'input', 'button', 'select', 'textarea'],
  FORBID_ATTR: ['srcset', 'target', 'ping'],
  ALLOW_DATA_ATTR: false,
};

let purifier: Purifier | undefined;

function thePurifier(): Purifier {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    for (const name of ADDRESS_ATTRIBUTES) {
      if (!node.hasAttribute(name)) continue;
      const address = safeOutsideAddress(node.getAttribute(name));
      if (address) node.setAttribute(name, address);
      else node.removeAttribute(name);
    }
    // a picture the block does not describe is read as decoration, not by its file name
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
  });
  return purifier;
}

/**
 * The block's markup, ready for the page. Where the document cannot sanitise (no DOM),
 * the text is shown as text rather than trusted.
 */
export function sanitisedAboutBlock(html: string): string {
  if (html === '') return '';
  const sanitiser = typeof window === 'undefined' ? undefined : thePurifier();
  if (!sanitiser?.isSupported) return escapeHtml(html);
  return sanitiser.sanitize(html, CONFIG);
}

export const ABOUT_BLOCK_CLASS = 'about-config';

/**
 * Sends a tap on a link of a block inside `layer` to the in-app browser, never to the app's
 * own page. Listens on the layer, so a block built again later is covered too.
 */
export function openBlockLinksInApp(layer: HTMLElement): void {
  if (layer.dataset.blockLinksInApp === 'yes') return;
  layer.dataset.blockLinksInApp = 'yes';
  layer.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest(`.${ABOUT_BLOCK_CLASS} a[href]`) : null;
    if (!link || !layer.contains(link)) return;
    event.preventDefault();
    openOutsideAddress(link.getAttribute('href'), 'inApp');
  });
}
