/**
 * Which browser family the store runs in, and the engine that follows from it: the SQL
 * engine for Safari and Opera families and server-side runs, the object-store engine for
 * every other host.
 */
import { membersOf } from '../base/values.ts';
export interface HostFlags {
  isOpera: boolean;
  isFirefox: boolean;
  isSafari: boolean;
  isChrome: boolean;
  isIE: boolean;
  isNodeJS: boolean;
}

/** What the tests look at; the running page and process by default. */
export interface HostSurface {
  window?: object;
  document?: object;
  userAgent?: string;
  /** A server-side run: the process offers modules of its own (Node). */
  serverSide?: boolean;
}

function currentHost(): HostSurface {
  return {
    window: typeof window === 'undefined' ? undefined : window,
    document: typeof document === 'undefined' ? undefined : document,
    userAgent: typeof navigator === 'undefined' ? '' : navigator.userAgent,
    serverSide: typeof globalThis.process?.versions?.node === 'string',
  };
}

export function detectHost(host: HostSurface = currentHost()): HostFlags {
  const page = membersOf(host.window) ?? {};
  const isOpera = Boolean(page.opera) || (host.userAgent ?? '').includes(' OPR/');
  const elementConstructor = page.HTMLElement;
  return {
    isOpera,
    isFirefox: page.InstallTrigger !== undefined,
    isSafari: elementConstructor !== undefined && String(elementConstructor).indexOf('Constructor') > 0,
    isChrome: Boolean(page.chrome) && !isOpera,
    isIE: Boolean(membersOf(host.document)?.documentMode),
    isNodeJS: Boolean(host.serverSide),
  };
}

type EngineKind = 'sql' | 'object-store';

export const engineKindFor = (flags: HostFlags): EngineKind => (flags.isSafari || flags.isOpera || flags.isNodeJS ? 'sql' : 'object-store');
