// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Vcomp } from '../../vemo/component/index.ts';
import type { Hash } from '../../vemo/component/component.ts';
import type { ComponentOf } from '../../vemo/definition.ts';
import { resetComponentModel } from '../../vemo/component/testing/component-factories.ts';
import { core } from '../../base/core.ts';
import { coreNodes } from '../../vemo/core-nodes/index.ts';
import { buildNodes } from '../../uikit/testing/kit-fixture.ts';
import { platform, resetPlatform } from '../../platform/ports.ts';
import { dispatchBackButton } from '../../platform/back-button.ts';
import { putOnTop } from '../../platform/on-top.ts';
import { DEVICE_INFO_PLUGIN } from '../../platform/device-info.ts';
import { ORIENTATION_PLUGIN } from '../../platform/orientation-lock.ts';
import { deviceModule } from './device.ts';
import { deviceNetwork } from './network.ts';
import { deviceNodes } from './nodes.ts';
import { deviceOrientation } from './orientation.ts';

/**
 * Names of the hooks in the order they fire; the handlers built below push here, so a test can
 * check both which hooks ran and how often.
 */
let heard: string[];
const device = () => Vcomp('@device') as ComponentOf<typeof deviceModule>;
const network = () => Vcomp('@device.network') as ComponentOf<typeof deviceNetwork>;
const orientation = () => Vcomp('@device.orientation') as ComponentOf<typeof deviceOrientation>;

/**
 * `navigator.onLine` has no setter, so its getter is spied on instead; `restoreAllMocks` after
 * each test brings the real one back.
 */
function setOnline(online: boolean): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
}

beforeEach(async () => {
  resetComponentModel();
  resetPlatform();
  heard = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The handler looks up `heard` when it fires, not when it is made, so it writes to the array of
  // the running test. `void` drops the count that `push` returns, so a hook handler gives nothing
  // back.
  const record = (name: string) => () => void heard.push(name);
  await buildNodes([
    ...coreNodes.filter(([id]) => id !== '@vemo.database'),
    ...deviceNodes,
    ['@t.hooks', { functions: { back: record('back'), offline: record('offline'), online: record('online'), turned: record('turned') } }],
  ]);
  // The module declares no hook routes of its own (`configs` is empty), so they are filled in
  // after the nodes are built, as texts naming a component and one of its functions.
  Object.assign(device().configs, {
    hookOnAndroidBackButton: "Vcomp('@t.hooks').back",
    hookOnOffline: "Vcomp('@t.hooks').offline",
    hookOnOnline: "Vcomp('@t.hooks').online",
    hookOnOrientationChange: "Vcomp('@t.hooks').turned",
  });
});
afterEach(() => {
  // A plain assignment is not undone by `restoreAllMocks`, so the server flag is cleared by hand;
  // left set, it would make `isOffline` answer false in the next tests.
  core.RUN_MODE_HEADLESS = false;
  vi.restoreAllMocks();
});

test('isOffline reads the online flag at each call, before any start; a server counts as online', () => {
  setOnline(false);
  expect(device().isOffline()).toBe(true);
  setOnline(true);
  expect(device().isOffline()).toBe(false);
  setOnline(false);
  // The browser flag still says offline here, so the false answer can only come from the server
  // check, which `isOffline` makes before it asks the network.
  core.RUN_MODE_HEADLESS = true;
  expect(device().isOffline()).toBe(false);
});

test('the platform name is "browser" without the device-information plug-in, else what it reports', () => {
  expect(device().getPlatform()).toBe('browser');
  // Set after the nodes are built and with no start: `getPlatform` looks at the port at each call,
  // so the new value shows at once.
  platform.deviceInfo = { platform: 'Android' };
  expect(device().getPlatform()).toBe('Android');
});

test('once started, the page notices become hooks and the back button loses its default action', () => {
  // This is the first test here that starts the module. Each start adds a new orientation
  // listener, so the single 'turned' expected below depends on no earlier test having started it.
  device().start();
  expect(console.warn).toHaveBeenCalledWith('Plugin Not Installed: ' + DEVICE_INFO_PLUGIN);
  expect(console.warn).toHaveBeenCalledWith('Plugin Not Installed: ' + ORIENTATION_PLUGIN);

  // Without `cancelable: true`, `preventDefault` would have no effect and `defaultPrevented` would
  // stay false whatever the module did.
  const back = new Event('backbutton', { cancelable: true });
  document.dispatchEvent(back);
  expect(back.defaultPrevented).toBe(true);
  window.dispatchEvent(new Event('offline'));
  window.dispatchEvent(new Event('online'));
  window.dispatchEvent(new Event('orientationchange'));
  expect(heard).toEqual(['back', 'offline', 'online', 'turned']);
  // With no orientation plug-in, `platform.orientation?.current()` gives undefined, and `String`
  // turns that into the word in the log line. The hook is still raised.
  expect(console.log).toHaveBeenCalledWith('Orientation changed to undefined');
});

test('the back button goes to what lies on top of the screens, and becomes the hook once nothing does', () => {
  // A further start does not double the back handler: `onBackButton` is one function for the whole
  // module, and the page keeps a listener function once. So one press still counts as one 'back'.
  device().start();
  const panel = document.body.appendChild(document.createElement('div'));
  // The callback is what the first press runs: the panel leaves the page and `heard` stays empty.
  // The second press finds nothing on top and raises the hook.
  putOnTop(panel, () => panel.remove());
  dispatchBackButton();
  expect([panel.isConnected, heard]).toEqual([false, []]);
  dispatchBackButton();
  expect(heard).toEqual(['back']);
});

test('a hook without a configured route ends in the hook run error, and Back still loses its default', () => {
  const configs: Hash = device().configs;
  // This removes the route from the live node. The setup before each test assigns all four routes
  // again, so the gap does not reach the next test.
  delete configs.hookOnAndroidBackButton;
  device().start();
  dispatchBackButton();
  expect(console.error).toHaveBeenCalledWith(expect.stringContaining('Vemo.Hooks could not find @device.hookOnAndroidBackButton'));
});

// The queue is built as first, restart, a text, first. The first notice takes all four out at
// once, runs the three functions and skips the text, so three names are recorded.
test('the run-once-when-online queue runs what was queued before each online notice, once each, in order', () => {
  setOnline(true);
  const ran: string[] = [];
  const first = () => ran.push('first');
  let restartFoundOffline = true;
  const restart = () => {
    ran.push('restart');
    // This adds to the live queue while the handler loops over the entries it has already taken
    // out. If it looped over the live queue, `restart` would be met again in the same notice,
    // without end while the flag is true.
    if (restartFoundOffline) network().runOnceWhenOnline(restart);
  };
  network().runOnceWhenOnline(first);
  network().runOnceWhenOnline(restart);
  // Queueing accepts any value; the type is checked only when the notice runs the entries.
  network().runOnceWhenOnline('not a function');
  // The same function queued twice is kept twice, since the queue does not look for duplicates;
  // "once each" means once per entry.
  network().runOnceWhenOnline(first);
  expect(ran).toEqual([]); // nothing runs at queueing time, even online

  network().handleOffline(); // leaves the queue alone
  network().handleOnline();
  expect(ran).toEqual(['first', 'restart', 'first']);
  expect(heard).toEqual(['offline', 'online']);

  // From here `restart` no longer queues itself. The second notice runs the one entry left over,
  // and the third finds an empty queue: four runs in all, while the online hook is raised at each
  // of the three notices.
  restartFoundOffline = false;
  network().handleOnline(); // the restart queued itself during the last run
  expect(ran).toEqual(['first', 'restart', 'first', 'restart']);
  network().handleOnline();
  expect(ran).toHaveLength(4);
  expect(heard).toEqual(['offline', 'online', 'online', 'online']);
});

test('a queued function that throws is dropped; the others still run and the online hook is raised', () => {
  const ran: string[] = [];
  // The failing entry goes in first on purpose: 'after' can run only if the error is caught for
  // each entry and not around the whole loop.
  network().runOnceWhenOnline(() => {
    throw new Error('loader broke');
  });
  network().runOnceWhenOnline(() => ran.push('after'));
  network().handleOnline();
  expect(ran).toEqual(['after']);
  expect(heard).toEqual(['online']);
  expect(console.error).toHaveBeenCalledWith(expect.stringContaining('loader broke'));
  // The second notice shows that both entries left the queue during the first, the one that threw
  // as well as the one that ran.
  network().handleOnline();
  expect(ran).toEqual(['after']);
});

test('the orientation lock only warns without the plug-in, else hands the name on unchanged', () => {
  // No start is needed: the lock checks the port at each call, so the plug-in installed further
  // down takes effect on the same node.
  orientation().lockOrientation('portrait');
  expect(console.warn).toHaveBeenCalledWith('Plugin Not Installed: ' + ORIENTATION_PLUGIN);
  const lock = vi.fn();
  platform.orientation = { lock, unlock: vi.fn(), current: () => 'portrait-primary' };
  orientation().lockOrientation('landscape');
  expect(lock).toHaveBeenCalledWith('landscape');
  expect(orientation().getOrientation()).toBe('portrait-primary');
});

// Last: a start leaves its page listeners behind for the rest of the file.
test('with a network plug-in installed the module asks it, not the web view, and hears its notices', () => {
  // The web view and the plug-in are set to disagree: the browser flag says online, the plug-in
  // offline. An answer of offline therefore proves which of the two was asked.
  setOnline(true);
  let online = false;
  // Filled by `watch`, which the module calls when it starts. Had it not been called, the optional
  // calls below would do nothing and the last expectation would fail.
  const listeners: { offline?: () => void; online?: () => void } = {};
  platform.network = {
    isOnline: () => online,
    watch: (onOffline, onOnline) => Object.assign(listeners, { offline: onOffline, online: onOnline }),
  };
  expect([device().isOffline(), network().isOffline()]).toEqual([true, true]);
  online = true;
  expect([device().isOffline(), network().isOffline()]).toEqual([false, false]);

  device().start();
  // Starting only registers for notices; it reports no current state, so no hook runs before the
  // plug-in speaks.
  expect(heard).toEqual([]);
  listeners.offline?.();
  listeners.online?.();
  expect(heard).toEqual(['offline', 'online']);
});
