// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Vcomp, type Component } from '../../vemo/component/index.ts';
import type { ComponentOf } from '../../vemo/definition.ts';
import { resetComponentModel } from '../../vemo/component/testing/component-factories.ts';
import { core } from '../../base/core.ts';
import { coreNodes } from '../../vemo/core-nodes/index.ts';
import { buildNodes } from '../../uikit/testing/kit-fixture.ts';
import { GEOLOCATION_PLUGIN, type PositionCoordinates, type PositionFailure, type PositionFix } from '../../platform/geolocation.ts';
import { platform, resetPlatform } from '../../platform/ports.ts';
import { geolocationModule } from './geolocation.ts';
import { geolocationNodes } from './nodes.ts';

const geolocation = () => Vcomp('@geolocation') as ComponentOf<typeof geolocationModule>;

/**
 * Only the two coordinates differ between fixes. The code under test hands the object on as it is,
 * so tests can compare by identity with `toBe`.
 */
const coords = (latitude: number, longitude: number): PositionCoordinates => ({
  latitude,
  longitude,
  altitude: null,
  accuracy: 12,
  altitudeAccuracy: null,
  heading: null,
  speed: null,
});
const HERE = coords(48.8566, 2.3522);
/**
 * The coordinates are decimal texts, unlike the numbers of a real fix, so a result shows at once
 * which of the two it came from.
 */
const TEST_POSITION = { latitude: '51.5072', longitude: '-0.1276' };

/** A facility that keeps each request open until the test answers it. */
let pending: Array<{ fix: (fix: PositionFix) => void; fail: (failure: PositionFailure) => void; options: unknown }>;
/**
 * Positions the hook handler received, one entry for each time the hook ran.
 */
let moved: unknown[];

/**
 * Builds an app with the given release and test position, then starts the module.
 * `platform.geolocation` must be set or removed before this call, because the start records
 * whether the facility exists.
 */
async function start(release: string, testPosition: unknown = TEST_POSITION, routeHook = true): Promise<void> {
  await buildNodes([
    ...coreNodes.filter(([id]) => id !== '@vemo.database'),
    ...geolocationNodes,
    ['@t.app', { singleton: true, configs: { RELEASE: release, TEST_GEOLOCATION: testPosition } }],
    ['@t.hooks', { functions: { moved: (position: unknown) => void moved.push(position) } }],
  ]);
  // The release and the test position are looked up in the component named by `APP_ID` when a fix
  // arrives, so this must be set before a test answers a request.
  core.APP_ID = '@t.app';
  // When this is skipped, the route from the module's own `configs` stays in place and leads to
  // its built-in handler.
  if (routeHook) geolocation().configs.hookOnCurrentLocationChange = "Vcomp('@t.hooks').moved";
  geolocation().start();
}

beforeEach(() => {
  resetComponentModel();
  resetPlatform();
  pending = [];
  moved = [];
  platform.geolocation = {
    // The rest parameter catches whatever follows the two callbacks, so an empty list proves that
    // no options were passed at all.
    getCurrentPosition: (fix, fail, ...options) => void pending.push({ fix, fail, options }),
  };
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

test('the first fix is held: later calls answer with it before they return, without asking or raising the hook', async () => {
  await start('PROD');
  expect(geolocation().didInit()).toBe(true);
  const first = vi.fn();
  // The call returns before the facility has answered, so there is no position to return yet; the
  // callback gets it later.
  expect(geolocation().getCurrentLocation(first)).toBeUndefined();
  expect(pending).toHaveLength(1);
  expect(pending[0]!.options).toEqual([]); // no time limit, no accuracy wish
  pending[0]!.fix({ coords: HERE, timestamp: 1 });
  expect(first).toHaveBeenCalledWith(HERE);
  expect(moved).toEqual([HERE]);

  const second = vi.fn();
  // The held fix is the same object, not a copy. Both the callback and the return value carry it,
  // and `pending` stays at one request.
  expect(geolocation().getCurrentLocation(second)).toBe(HERE);
  expect(second).toHaveBeenCalledWith(HERE);
  expect(pending).toHaveLength(1);
  expect(moved).toHaveLength(1);
  expect(geolocation().getCurrentLocation('not a function')).toBe(HERE);
});

// Nothing marks a request as under way, so the second call finds no held fix and asks too. Each
// answer overwrites the held position: first `HERE`, then `there`, which later callers get.
test('two requests before the first fix each ask; each fix is held in turn and raises the hook', async () => {
  await start('PROD');
  geolocation().getCurrentLocation();
  geolocation().getCurrentLocation();
  const there = coords(1, 2);
  pending[0]!.fix({ coords: HERE, timestamp: 1 });
  pending[1]!.fix({ coords: there, timestamp: 2 });
  expect(moved).toEqual([HERE, there]);
  expect(geolocation().getCurrentLocation()).toBe(there);
});

// The swap needs both a release of exactly 'DEV' and a test position that is a hash. With 'DEV'
// and null the real fix passes through, and so it does with 'BETA' and a full test position.
test.each([
  ['DEV', TEST_POSITION, TEST_POSITION],
  ['DEV', null, HERE],
  ['PROD', TEST_POSITION, HERE],
  ['BETA', TEST_POSITION, HERE],
])('release %s with test position %o: the fix is replaced only in a development release', async (release, testPosition, expected) => {
  await start(release, testPosition);
  const onSuccess = vi.fn();
  geolocation().getCurrentLocation(onSuccess);
  expect(onSuccess).not.toHaveBeenCalled(); // even the test position waits for a fix
  pending[0]!.fix({ coords: HERE, timestamp: 1 });
  expect(onSuccess).toHaveBeenCalledWith(expected);
  expect(moved).toEqual([expected]);
});

// The test position is put in only while a fix is handled. A failure goes from the facility
// straight to the error callback, so a development release sees a refusal just as a released app
// does.
test('a refused permission reaches the error callback unchanged and holds nothing; a test position does not mask it', async () => {
  await start('DEV');
  const onSuccess = vi.fn();
  const onError = vi.fn();
  geolocation().getCurrentLocation(onSuccess, onError);
  const refused = { code: 1, message: 'User denied Geolocation' };
  pending[0]!.fail(refused);
  expect(onError).toHaveBeenCalledWith(refused);
  expect(onSuccess).not.toHaveBeenCalled();
  expect(moved).toEqual([]);
  expect(geolocation().getCurrentLocation()).toBeUndefined();
  // Since nothing was held after the failure, the call on the line above opened a second request.
  expect(pending).toHaveLength(2); // the next call asks again
});

// The position is stored before the callback and the hook run, inside one `try`, so an error in
// either comes too late to lose it. A throwing success callback also means the hook is not reached
// for that fix.
test.each(['success callback', 'hook handler'])('a %s that throws: logged, the error callback hears of it, the fix stays held', async (where) => {
  await start('PROD');
  const broken = () => {
    throw new Error('caller broke');
  };
  const onSuccess = where === 'success callback' ? broken : vi.fn();
  // Replacing the function on the built node is enough, because the hook's route is a text that is
  // resolved when the hook runs.
  if (where === 'hook handler') (Vcomp('@t.hooks') as Component).moved = broken;
  const onError = vi.fn();
  geolocation().getCurrentLocation(onSuccess, onError);
  pending[0]!.fix({ coords: HERE, timestamp: 1 });
  // The caller gets a fixed text here, not a failure record with a code; the thrown error itself
  // goes to the log.
  expect(onError).toHaveBeenCalledWith('Could not getCurrentPosition');
  expect(console.error).toHaveBeenCalledWith(expect.stringContaining('caller broke'));
  if (where === 'hook handler') expect(onSuccess).toHaveBeenCalledWith(HERE); // both callbacks ran, success first
  expect(geolocation().getCurrentLocation()).toBe(HERE);
});

test('the default hook handler only warns that the hook is unconfigured', async () => {
  await start('PROD', TEST_POSITION, false);
  geolocation().getCurrentLocation();
  pending[0]!.fix({ coords: HERE, timestamp: 1 });
  expect(console.warn).toHaveBeenCalledWith('Unconfigured hook: [@geolocation].configs.hookOnCurrentLocationChange');
});

test('without the plug-in: one warning at start, and callers hear a failure later instead of nothing', async () => {
  // Removed before the start, so `didStart` records false and gives the warning. Even with 'DEV'
  // and a test position no position comes back, since that path needs a fix first.
  delete platform.geolocation;
  await start('DEV');
  expect(geolocation().didInit()).toBe(false);
  expect(console.warn).toHaveBeenCalledWith('Plugin Not Installed: ' + GEOLOCATION_PLUGIN);
  const onError = vi.fn();
  expect(() => geolocation().getCurrentLocation(vi.fn(), onError)).not.toThrow();
  // The failure is queued as a microtask, so it cannot arrive while the caller is still inside its
  // own call. One awaited promise is enough to let it run.
  expect(onError).not.toHaveBeenCalled();
  await Promise.resolve();
  expect(onError).toHaveBeenCalledWith({ code: 2, message: 'Plugin Not Installed: ' + GEOLOCATION_PLUGIN });
});
