import { describe, expect, test } from 'vitest';
import { invokeBlockGate, type GateEnvironment } from './block-users-gate.ts';

const GATE = { enabled: true, message: 'Please update', header: 'Update Available', IOSURL: 'https://ios.example/app', AndroidURL: 'https://android.example/app', WebURL: 'https://web.example/app' };

function environment(platformName: 'iOS' | 'Android' | 'browser', pressed = 1) {
  const dialogs: Array<{ message?: string; title?: string; buttons: string[] }> = [];
  const opened: string[] = [];
  const env: GateEnvironment = {
    confirm: (message, onConfirm, title, buttons) => {
      dialogs.push({ message, title, buttons });
      onConfirm(pressed);
    },
    open: (url) => opened.push(url),
    isIOS: () => platformName === 'iOS',
    isAndroid: () => platformName === 'Android',
  };
  return { env, dialogs, opened };
}

describe('the block-users gate', () => {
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

  test.each([
    ['iOS', 'iOS', GATE, 'https://ios.example/app'],
    ['Android', 'Android', GATE, 'https://android.example/app'],
    ['a plain browser', 'browser', GATE, 'https://web.example/app'],
    ['Android without its own address: the web address', 'Android', { ...GATE, AndroidURL: '' }, 'https://web.example/app'],
  ] as const)('"OK" on %s opens its address', (_case, platformName, gate, url) => {
    const { env, opened } = environment(platformName);
    invokeBlockGate(gate, true, env);
    expect(opened).toEqual([url]);
  });

  test('"Later" or a dismissal opens nothing', () => {
    for (const pressed of [2, 0]) {
      const { env, opened } = environment('iOS', pressed);
      invokeBlockGate(GATE, true, env);
      expect(opened).toEqual([]);
    }
  });
});
