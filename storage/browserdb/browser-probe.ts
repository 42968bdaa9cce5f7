/**
 * The browser test that picks the SQL adaptor for Opera- and Safari-family web views and
 * server-side runs, and the object-store adaptor everywhere else. The probe is replaceable
 * so each family can be tried in any browser.
 */
export interface BrowserProbe {
  isOpera(): boolean;
  isSafari(): boolean;
  isNodeJS(): boolean;
}

type Host = typeof globalThis & { opera?: unknown; module?: { exports?: unknown } };

export const defaultBrowserProbe: BrowserProbe = {
  isOpera() {
    const host = globalThis as Host;
    return !!host.opera || (typeof navigator !== 'undefined' && navigator.userAgent.indexOf(' OPR/') >= 0);
  },
  isSafari() {
    const element = (globalThis as Host).HTMLElement;
    return element !== undefined && Object.prototype.toString.call(element).indexOf('Constructor') > 0;
  },
  isNodeJS() {
    const host = globalThis as Host;
    return typeof host.window !== 'undefined' && typeof host.module === 'object' && host.module !== null && 'exports' in host.module;
  },
};

export const browserProbe: { current: BrowserProbe } = { current: defaultBrowserProbe };

const WEBSQL_ADAPTOR = '@dbkit_browserdb.websql_adaptor';
const INDEXEDDB_ADAPTOR = '@dbkit_browserdb.indexeddb_adaptor';

interface BrowserTestResult {
  isOpera: boolean;
  isSafari: boolean;
  isNodeJS: boolean;
  adaptor: typeof WEBSQL_ADAPTOR | typeof INDEXEDDB_ADAPTOR;
}

export function chooseBrowserAdaptor(probe: BrowserProbe = browserProbe.current): BrowserTestResult {
  const isOpera = probe.isOpera();
  const isSafari = probe.isSafari();
  const isNodeJS = probe.isNodeJS();
  return { isOpera, isSafari, isNodeJS, adaptor: isOpera || isSafari || isNodeJS ? WEBSQL_ADAPTOR : INDEXEDDB_ADAPTOR };
}
