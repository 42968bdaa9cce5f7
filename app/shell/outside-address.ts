/**
 * The one check for addresses that come from outside (App Configs, place details, other
 * racers) before the app opens, frames or links them. A `javascript:` or `data:` address
 * would run in the app's own origin, so only web addresses pass, plus the schemes a caller
 * names for its own job (the directions apps, the app stores).
 */
import { warn } from '../../base/log.ts';
import type { OutsidePageWay } from '../../platform/outside-pages.ts';
import { platform } from '../../platform/ports.ts';

const REFUSED_OUTSIDE_ADDRESS = 'Refused outside address';

const WEB_SCHEMES = ['https:', 'http:'];

const schemeOf = (name: string): string => (name.endsWith(':') ? name : name + ':').toLowerCase();

const pageAddress = (): string | undefined => globalThis.location?.href;

/**
 * The address as an absolute text, or nothing (with one warning) when it may not open.
 * A relative text is read against the page's own address, so it passes only where the
 * page itself is served over the web.
 */
export function safeOutsideAddress(text: unknown, schemes: readonly string[] = [], base: string | undefined = pageAddress()): string | undefined {
  const allowed = [...WEB_SCHEMES, ...schemes.map(schemeOf)];
  let parsed: URL | undefined;
  try {
    if (typeof text === 'string' && text.trim() !== '') parsed = new URL(text, base);
  } catch {
    parsed = undefined;
  }
  if (parsed && allowed.includes(parsed.protocol)) return parsed.href;
  warn(REFUSED_OUTSIDE_ADDRESS);
  return undefined;
}

/**
 * The address a frame may show, or nothing (with one warning): only an absolute web address
 * of another origin than the page's. A relative text (`javascript&colon;…` reads as one) or
 * one of the page's own origin would run with the app's rights.
 */
export function safeFrameAddress(text: unknown, page: string | undefined = pageAddress()): string | undefined {
  let parsed: URL | undefined;
  try {
    if (typeof text === 'string' && text.trim() !== '') parsed = new URL(text.trim());
  } catch {
    parsed = undefined;
  }
  const pageOrigin = page ? new URL(page).origin : undefined;
  if (parsed && WEB_SCHEMES.includes(parsed.protocol) && parsed.origin !== pageOrigin) return parsed.href;
  warn(REFUSED_OUTSIDE_ADDRESS);
  return undefined;
}

/** What a framed video player needs, and no more: its scripts in its own origin, and presenting full screen. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

/** The plug-in's package name, as the warning names it when it is missing. */
const OUTSIDE_PAGES_PLUGIN = 'in-app-browser-plugin';

/**
 * Opens an outside address the given way once it has passed the check. True when it
 * was handed to the platform.
 */
export function openOutsideAddress(text: unknown, way: OutsidePageWay, schemes: readonly string[] = []): boolean {
  const address = safeOutsideAddress(text, schemes);
  if (address === undefined) return false;
  const pages = platform.outsidePages;
  if (!pages) {
    warn('Plugin Not Installed: ' + OUTSIDE_PAGES_PLUGIN);
    return false;
  }
  if (way === 'inApp') pages.openInApp(address);
  else if (way === 'system') pages.openInSystem(address);
  else pages.open(address);
  return true;
}
