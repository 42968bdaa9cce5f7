/*
 * Checks when the upgrade dialog opens, which buttons it offers and which address "OK" sends to
 * the in-app browser. Each case takes `GATE`, usually with a few members overridden, and runs
 * `invokeBlockGate` with an environment that records the dialog and presses a button at once. The
 * outside-address check itself is not replaced: only the page openers behind it are, and they
 * write to `opened`, which is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { platform, resetPlatform } from '../../../platform/ports.ts';
import { invokeBlockGate, type GateEnvironment } from './block-users-gate.ts';

let opened: string[];
beforeEach(() => {
  opened = [];
  // The two other ways out of the app leave a prefixed entry, so an address that takes the wrong
  // route fails the exact comparison with `[url]`.
  const refused = (url: string) => void opened.push('not in the app: ' + url);
  platform.outsidePages = { openInApp: (url) => void opened.push(url), openInSystem: refused, open: refused };
});
afterEach(() => {
  resetPlatform();
  vi.restoreAllMocks();
});

const GATE = {
  enabled: true,
  message: 'Please update',
  header: 'Update Available',
  IOSURL: 'https://ios.example/app',
  AndroidURL: 'https://android.example/app',
  WebURL: 'https://web.example/app',
};

/**
 * `pressed` counts buttons from 1: 1 is "OK", 2 is "Later", and 0 is a dismissal. The press
 * happens inside `confirm`, so `opened` and `dialogs` are complete as soon as `invokeBlockGate`
 * returns. For 'browser' both platform questions answer false, which selects the web address.
 */
function environment(platformName: 'iOS' | 'Android' | 'browser', pressed = 1) {
  const dialogs: Array<{ message?: string; title?: string; buttons: string[] }> = [];
  const env: GateEnvironment = {
    confirm: (message, onConfirm, title, buttons) => {
      dialogs.push({ message, title, buttons });
      onConfirm(pressed);
    },
    isIOS: () => platformName === 'iOS',
    isAndroid: () => platformName === 'Android',
  };
  return { env, dialogs };
}

describe('the block-users gate', () => {
  // `undefined` in the last column means no dialog and a false result. `enabled` must be exactly
  // true, so the text 'true' shows nothing even with `force` set.
  test.each([
    ['enabled, not forced, on load', { force: false }, true, ['OK', 'Later']],
    ['enabled, not forced, at an action', { force: false }, false, undefined],
    ['forced, on load', { force: true }, true, ['OK']],
    ['forced, at an action', { force: true }, false, ['OK']],
    ['disabled', { enabled: false, force: true }, true, undefined],
    ['enabled as a text, not true', { enabled: 'true', force: true }, true, undefined],
  ])('%s', (_case, overrides, isOnLoad, buttons) => {
    const { env, dialogs } = environment('browser', 2);
    expect(invokeBlockGate({ ...GATE, ...overrides }, isOnLoad, env)).toBe(buttons !== undefined);
    expect(dialogs).toEqual(buttons ? [{ message: 'Please update', title: 'Update Available', buttons }] : []);
  });

  test('no gate in the document: nothing shown', () => {
    const { env, dialogs } = environment('browser');
    expect(invokeBlockGate(undefined, true, env)).toBe(false);
    expect(dialogs).toEqual([]);
  });

  // An empty `AndroidURL` is falsy, so `addressFor` falls back to `WebURL`, and that fallback
  // carries no store schemes.
  test.each([
    ['iOS', 'iOS', GATE, 'https://ios.example/app'],
    ['Android', 'Android', GATE, 'https://android.example/app'],
    ['a plain browser', 'browser', GATE, 'https://web.example/app'],
    ['Android without its own address: the web address', 'Android', { ...GATE, AndroidURL: '' }, 'https://web.example/app'],
    ['iOS, its store app', 'iOS', { ...GATE, IOSURL: 'itms-apps://apps.example/app/id1' }, 'itms-apps://apps.example/app/id1'],
    ['Android, its store app', 'Android', { ...GATE, AndroidURL: 'market://details?id=zavoline' }, 'market://details?id=zavoline'],
  ] as const)('"OK" on %s opens its address in the app', (_case, platformName, gate, url) => {
    const { env } = environment(platformName);
    invokeBlockGate(gate, true, env);
    expect(opened).toEqual([url]);
  });

  // `market:` is refused here although the Android case above opens it: the extra schemes belong
  // to the platform, and the web has none.
  test.each([
    ['browser', { WebURL: 'javascript:opener.__x=3' }],
    ['browser', { WebURL: '  JavaScript:opener.__x=3' }],
    ['browser', { WebURL: 'data:text/html,<script>opener.__x=3</script>' }],
    ['browser', { WebURL: 'market://details?id=zavoline' }],
    ['iOS', { IOSURL: 'javascript:opener.__x=3' }],
  ] as const)('"OK" on %s with %j opens nothing and warns', (platformName, addresses) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { env } = environment(platformName);
    invokeBlockGate({ ...GATE, ...addresses }, true, env);
    expect(opened).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Refused outside address');
  });

  test('"Later" or a dismissal opens nothing', () => {
    for (const pressed of [2, 0]) {
      const { env } = environment('iOS', pressed);
      invokeBlockGate(GATE, true, env);
      expect(opened).toEqual([]);
    }
  });
});
