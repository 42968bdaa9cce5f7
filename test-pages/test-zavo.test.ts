// @vitest-environment happy-dom
// Both copies of the test script through the real bridge, with ports that record what
// reaches each native service; the plug-in list; the start-up handler.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform, resetPlatform } from '../platform/ports.ts';
import { pluginModule, reportDeviceReady } from './plugin-bridge.ts';
import { PLUGIN_MODULES } from './plugin-list.ts';
import { TEST_BACKGROUND_BASE64 } from './test-background.ts';
import { testZavo } from './test-zavo.ts';
import { laterTestZavo } from './test-zavo-later.ts';

/**
 * One recorded call as a tuple, so that `toEqual` compares service, action and argument list by
 * position.
 */
type Sent = [service: string, action: string, args: unknown[]];
type Answer = (answer?: unknown) => void;

let sent: Sent[];
let refusal: string | undefined;
let logs: string[];
let alerts: string[];

/** A port that records every call of its actions and answers, or refuses with `refusal`. */
function recordingPort(service: string, actions: string[]) {
  // The action name is bound when the port is built, while `refusal` is read at call time. A test
  // can therefore set `refusal` after `beforeEach` has installed the ports.
  const act = (action: string) => (onSuccess: Answer, onError: Answer, args: unknown[]) => {
    sent.push([service, action, args]);
    // Compared with undefined rather than tested for truth, so an empty text would still count as
    // a refusal.
    if (refusal === undefined) onSuccess();
    else onError(refusal);
  };
  // `Object.fromEntries` makes the actions own properties, which `exec` requires: it looks them up
  // with `Object.hasOwn`.
  return Object.fromEntries(actions.map((action) => [action, act(action)]));
}

beforeEach(() => {
  // Fresh arrays for each test. The mocks below read the variables when called, so they write to
  // the new arrays and not to those of an earlier test.
  [sent, logs, alerts, refusal] = [[], [], [], undefined];
  resetPlatform();
  // Both message actions are listed because the first copy sends "sendGreenscreenMsg" and the
  // later one "sendMessage". An action left out here would not be recorded; the bridge would
  // answer "is not available" and the script would alert it.
  platform.greenScreen = recordingPort('CDVGreenScreen', ['start', 'show', 'hide', 'stop', 'sendGreenscreenMsg', 'sendMessage']) as never;
  platform.racingGame = recordingPort('CDVUnityPlugin', ['startUnity', 'hideUnity']) as never;
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logs.push(parts.join(' ')));
  // The scripts look up `globalThis.alert` at the moment they alert, so the stub works although
  // their modules were loaded before it.
  vi.stubGlobal('alert', (text: string) => void alerts.push(text));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

/**
 * The action is fixed because `startUnity` and `loadUnityScene` send the same one and differ only
 * in the track.
 */
const unity = (track: string): Sent => ['CDVUnityPlugin', 'startUnity', [track]];
/**
 * The rest parameter keeps the copies apart: `green('hide')` expects the argument list [],
 * `green('hide', {})` expects [{}].
 */
const green = (action: string, ...args: unknown[]): Sent => ['CDVGreenScreen', action, args];

describe('what each copy of the script sends', () => {
  type Copy = typeof testZavo | typeof laterTestZavo;
  it.each<[call: string, run: (zavo: Copy) => void, first: Sent, later: Sent]>([
    ['startUnity()', (zavo) => zavo.startUnity(), unity('track_add_t1'), unity('track_add_t1')],
    ['loadUnityScene()', (zavo) => zavo.loadUnityScene(), unity('track_add_t1'), unity('track_add_t1')],
    ['loadUnityScene("scene_box")', (zavo) => zavo.loadUnityScene('scene_box'), unity('scene_box'), unity('scene_box')],
    [
      'sendGreenscreenMsg("hello")',
      (zavo) => zavo.sendGreenscreenMsg('hello'),
      green('sendGreenscreenMsg', { message: 'hello' }),
      green('sendMessage', { message: 'hello' }),
    ],
    ['startGreenscreen("bg.jpg")', (zavo) => zavo.startGreenscreen('bg.jpg'), green('start', TEST_BACKGROUND_BASE64), green('start', { background: 'bg.jpg' })],
    ['showGreenscreen("bg.jpg")', (zavo) => zavo.showGreenscreen('bg.jpg'), green('show', 'bg.jpg'), green('show', { visibility: true, background: 'bg.jpg' })],
    ['hideGreenscreen()', (zavo) => zavo.hideGreenscreen(), green('hide'), green('hide', {})],
    ['stopGreenscreen()', (zavo) => zavo.stopGreenscreen(), green('stop'), green('stop', {})],
    ['receiveGreenscreenMsg(anything) hides its own copy', (zavo) => zavo.receiveGreenscreenMsg('SelectBackground'), green('hide'), green('hide', {})],
  ])('%s', (_call, run, first, later) => {
    // The order matters: the first copy's call must be entry 0 of `sent` and the later copy's
    // entry 1. Comparing the whole list also fails on an extra call.
    run(testZavo);
    run(laterTestZavo);
    expect(sent).toEqual([first, later]);
    expect(alerts).toEqual([]);
  });

  it('both copies have the same functions in the same order, and answer refusals alike', () => {
    // Comparing arrays of keys checks the order too, so a function moved in one copy's
    // green-screen object fails here.
    expect(Object.keys(laterTestZavo)).toEqual(Object.keys(testZavo));
    refusal = 'no camera';
    for (const zavo of [testZavo, laterTestZavo]) {
      zavo.showGreenscreen('bg.jpg');
      zavo.loadUnityScene('scene_box');
    }
    // The green screen's refusal goes to an alert and the game's to the log. "no camera" is
    // already a text, so `messageOf` returns it unchanged behind each prefix.
    expect(alerts).toEqual(['Oopsie! no camera', 'Oopsie! no camera']);
    expect(logs).toEqual(['## loadUnityScene ERROR! scene_box no camera', '## loadUnityScene ERROR! scene_box no camera']);
  });
});

describe('the plug-in list and the start-up handler', () => {
  it('lists the photo-app plug-in, whose module exports nothing and changes nothing on import', async () => {
    expect(Object.keys(PLUGIN_MODULES)).toEqual(['zavoline-plugin-photoapp.photoapp']);
    expect(Object.keys(pluginModule('zavoline-plugin-photoapp.photoapp')!)).toEqual([]);
    expect(pluginModule('zavoline-plugin-other.other')).toBeUndefined();
    const [globals, ports] = [Object.keys(globalThis), Object.keys(platform)];
    // The plug-in list has already loaded this module. Without the reset, the import below would
    // return the cached module without running it, and the comparison of keys would prove nothing.
    vi.resetModules();
    expect(Object.keys(await import('./photoapp-plugin.ts'))).toEqual([]);
    expect([Object.keys(globalThis), Object.keys(platform)]).toEqual([globals, ports]);
  });

  // Importing the two scripts registered one listener each on this document, hence two log lines
  // for one event. The second run sets the same style values again, which changes nothing.
  it('on "deviceready" each script swaps the waiting text for the received one and logs it', () => {
    document.body.innerHTML = '<div id="deviceready"><p class="listening">Connecting</p><p class="received" style="display:none;">Ready</p></div>';
    reportDeviceReady(document);
    expect(document.querySelector('.listening')!.getAttribute('style')).toBe('display:none;');
    expect(document.querySelector('.received')!.getAttribute('style')).toBe('display:block;');
    expect(logs).toEqual(['Received Event: deviceready', 'Received Event: deviceready']);
  });

  it('on a page without #deviceready the handler only logs', () => {
    document.body.innerHTML = '<div id="controls"></div>';
    reportDeviceReady(document);
    expect(document.body.innerHTML).toBe('<div id="controls"></div>');
    expect(logs).toEqual(['Received Event: deviceready', 'Received Event: deviceready']);
  });
});
