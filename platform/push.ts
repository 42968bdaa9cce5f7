/**
 * The phone's push plug-in: registration with the platform's push service, which gives a
 * device token, and incoming pushes, which the plug-in hands to the global function whose
 * name the registration's `ecb` option gave. The browser's stand-in hands out a local token
 * and lets tests (or the debugging person) deliver a push; nothing reaches a push service.
 */
import { log } from '../base/log.ts';

export type PushCallback = (result?: unknown) => void;
type PushOptions = Record<string, unknown>;

/** One action per plug-in call; each takes a success callback, an error callback and one argument. */
export interface PushPort {
  register(onSuccess: PushCallback, onError: PushCallback, options: PushOptions): void;
  unregister(onSuccess: PushCallback, onError: PushCallback, options?: PushOptions): void;
  showToastNotification(onSuccess: PushCallback, onError: PushCallback, options?: PushOptions): void;
  setApplicationIconBadgeNumber(onSuccess: PushCallback, onError: PushCallback, options: { badge: unknown }): void;
}

export type PushAction = keyof PushPort;

/** The plug-in's service name on the native bridge. */
export const PUSH_PLUGIN = 'PushPlugin';

export interface BrowserPush extends PushPort {
  /** Every call, in order: the action and its one argument. */
  readonly calls: Array<{ action: PushAction; argument: unknown }>;
  readonly token: string;
  /** The badge last set, absent until then. */
  readonly badge: unknown;
  /** Hands a push event to the registered event callback; false when nothing is registered. */
  deliver(event: unknown): boolean;
}

type GlobalCallbacks = Record<string, unknown>;

function localToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return 'local-' + Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export function browserPush(scope: GlobalCallbacks = globalThis as unknown as GlobalCallbacks): BrowserPush {
  const calls: BrowserPush['calls'] = [];
  const token = localToken();
  let eventCallback: string | undefined;
  let badge: unknown;
  // The plug-in answers after the call returns, as the native one does.
  const later = (fn: () => void): void => queueMicrotask(fn);
  const deliver = (event: unknown): boolean => {
    const handler = eventCallback === undefined ? undefined : scope[eventCallback];
    if (typeof handler !== 'function') return false;
    Reflect.apply(handler, undefined, [event]);
    return true;
  };
  const ok = (action: PushAction, argument: unknown, onSuccess: PushCallback): void => {
    calls.push({ action, argument });
    later(() => onSuccess('OK'));
  };
  return {
    calls,
    token,
    get badge() {
      return badge;
    },
    deliver,
    register(onSuccess, _onError, options: PushOptions | undefined) {
      calls.push({ action: 'register', argument: options });
      eventCallback = typeof options?.ecb === 'string' ? options.ecb : undefined;
      log('Push (local stand-in): registered');
      // Android-style registrations get their token as a "registered" event; the others as the result.
      if (options && 'senderID' in options) {
        later(() => {
          onSuccess('OK');
          deliver({ event: 'registered', regid: token });
        });
      } else {
        later(() => onSuccess(token));
      }
    },
    unregister(onSuccess, _onError, options) {
      eventCallback = undefined;
      ok('unregister', options, onSuccess);
    },
    showToastNotification(onSuccess, _onError, options) {
      ok('showToastNotification', options, onSuccess);
    },
    setApplicationIconBadgeNumber(onSuccess, _onError, options) {
      badge = options?.badge;
      ok('setApplicationIconBadgeNumber', options, onSuccess);
    },
  };
}
