// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _cacheAppComponent, cacheNode, getCachedAppComponent, run } from './component-cache.ts';
import { core } from '../base/core.ts';
import { isServerMode, setDebugMode } from '../base/debug-mode.ts';
import { Vpromise } from '../base/promise.ts';
import { getTransitionEventName } from '../base/transition-event.ts';

/**
 * Read once at load, so that every test can end with the mode this run began with.
 */
const initialDebug = core.DEBUG_MODE;
let lines: { mock: { calls: unknown[][] }; mockClear(): void };
beforeEach(() => {
  // The key lists below hold only if no entry of an earlier test is left, and the transition event
  // test needs an empty Global to probe at all.
  core._appComponentCache = {};
  core.Global = {};
  lines = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Comes before the mocks are restored, so whatever setDebugMode prints here still lands in the
  // silenced console.log.
  setDebugMode(initialDebug);
  vi.restoreAllMocks();
  core.RUN_MODE_HEADLESS = undefined;
});

describe('component cache', () => {
  it('caches a factory with its resource path', () => {
    const factory = { id: '@zavo.home' };
    _cacheAppComponent(factory);
    expect(factory).toEqual({ id: '@zavo.home', vemoResourcePath: '@vemo:cache/@zavo.home' });
    expect(getCachedAppComponent('@zavo.home')).toBe(factory);
    expect(getCachedAppComponent('@zavo.none')).toBeUndefined();
    // A plain object inherits "constructor", so a bare cache[id] would give a function here; the
    // own-property check gives nothing.
    expect(getCachedAppComponent('constructor')).toBeUndefined();
  });

  // Only true and values that convert to the number 1 count as latest: 0 stays 0 and undefined
  // becomes NaN, so both are stored under the revision alone. The id is written before the
  // revision, which gives the key order expected here.
  it.each([
    [1, ['@n', '@n~r3']],
    [true, ['@n', '@n~r3']],
    [0, ['@n~r3']],
    [undefined, ['@n~r3']],
  ])('caches a node with is_latest %j under %j', (isLatest, keys) => {
    const node = { id: '@n', id_revision: '@n~r3', is_latest: isLatest };
    cacheNode(node);
    expect(Object.keys(core._appComponentCache)).toEqual(keys);
    for (const key of keys) expect(getCachedAppComponent(key)).toBe(node);
  });
});

describe('run', () => {
  it('calls a function at once and gives nothing for other values', () => {
    expect(run(() => 42)).toBe(42);
    expect(run('() => 42')).toBeUndefined();
    expect(run(undefined)).toBeUndefined();
  });
});

describe('getTransitionEventName', () => {
  it('probes once and gives the stored name on the second call', () => {
    const probe = vi.spyOn(document, 'createElement');
    expect(getTransitionEventName()).toBe('transitionend');
    expect(core.Global.deviceTransitionEventName).toBe('transitionend');
    expect(getTransitionEventName()).toBe('transitionend');
    expect(probe).toHaveBeenCalledTimes(1);
  });

  it('gives a name stored before without probing', () => {
    // Differs from the "transitionend" that a probe finds in this environment, so the result can
    // only come from the stored name.
    core.Global.deviceTransitionEventName = 'webkitTransitionEnd';
    const probe = vi.spyOn(document, 'createElement');
    expect(getTransitionEventName()).toBe('webkitTransitionEnd');
    expect(probe).not.toHaveBeenCalled();
  });
});

describe('debug mode and server mode', () => {
  it('switches debug printing and long stack traces together', () => {
    // Drops the lines recorded so far, so the check for silence covers only the call that switches
    // debug mode off.
    lines.mockClear();
    setDebugMode(false);
    expect(core.DEBUG_MODE).toBe(false);
    expect(Vpromise.longStackSupport).toBe(false);
    expect(lines).not.toHaveBeenCalled();
    setDebugMode(true);
    expect(core.DEBUG_MODE).toBe(true);
    expect(Vpromise.longStackSupport).toBe(true);
    // Joins all printed arguments into one text, so the checks depend neither on the order of the
    // lines nor on how they are split into arguments.
    const printed = lines.mock.calls.map((call) => call.join(' ')).join('\n');
    expect(printed).toContain('.. DEBUG_MODE enabled');
    expect(printed).toContain('.. Vpromise.longStackSupport enabled');
  });

  it('reports the headless flag the boot set', () => {
    expect(isServerMode()).toBeFalsy();
    core.RUN_MODE_HEADLESS = true;
    expect(isServerMode()).toBe(true);
  });
});
