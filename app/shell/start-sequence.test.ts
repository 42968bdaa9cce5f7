import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { _cacheAppComponent } from '../../vemo/component-cache.ts';
import { core } from '../../base/core.ts';
import { platform, resetPlatform } from '../../platform/ports.ts';
import { runStartSequence, startSteps } from './start-sequence.ts';

let calls: string[];
let pending: Record<string, () => void>;

/** A stand-in component that records its calls; `wait` keeps the continuation for the test. */
function stub(id: string, operation: string, behaviour: 'record' | 'wait' | 'throw' = 'record'): void {
  _cacheAppComponent({
    id,
    [operation]: (next?: () => void) => {
      // Recorded before the throw, so a step that fails still shows in `calls`.
      calls.push(`${id}.${operation}`);
      if (behaviour === 'throw') throw new Error('broken ' + id);
      if (behaviour === 'wait' && next) pending[id] = next;
    },
  } as { id: string });
}

/**
 * The maps and app configs steps are not in these lists, since `runStartSequence` names them
 * itself; a test that needs them stubs them separately.
 */
const allSteps = [...startSteps.beforeMaps, ...startSteps.beforeAppConfigs, ...startSteps.afterAppConfigs];

beforeEach(() => {
  calls = [];
  pending = {};
  for (const key of Object.keys(core._appComponentCache)) delete core._appComponentCache[key];
  resetPlatform();
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

test('the sequence runs every step in order, waiting for the maps and then for the remote configuration', () => {
  for (const [id, operation] of allSteps) stub(id, operation);
  stub('@google_maps', 'start', 'wait');
  stub('@zavo_app.app_configs', 'start', 'wait');

  runStartSequence();
  expect(calls).toEqual(['@device.start', '@google_analytics.start', '@google_maps.start']);

  pending['@google_maps']!();
  // Without the `called` flag in `once`, this would add the four calls below a second time.
  pending['@google_maps']!(); // a late second call runs nothing again
  // Three calls came before the first wait and four come here, so the next slice starts at 7.
  expect(calls.slice(3)).toEqual(['@geolocation.start', '@zavo.database.start', '@zavo.zavolocations.start', '@zavo_app.app_configs.start']);

  pending['@zavo_app.app_configs']!();
  expect(calls.slice(7)).toEqual([
    '@user_account.start',
    '@zavo.clubspeed_api.start',
    '@zavo_app.user_profile.load',
    '@zavo_app.main_state.start',
    '@aws_dynamodb.start',
    '@aws_s3.start',
    '@google_charts.start',
    '@zavo_app.app_store_review_widget.start',
    '@push_notifications.start',
    '@zavo_app.rewards.load',
    '@zavo_app.race_results_history.load',
    '@zavo.notification.start',
    '@zavo_app.virtual_race_tracks.load',
    '@zavo_app.virtual_race_settings.load',
    '@zavo_app.virtual_race_unity.start',
    '@zavo_app.hooks.hookHandleDidStart',
  ]);
});

test('a step that throws or whose component is missing is logged and the later steps still run', () => {
  for (const [id, operation] of allSteps) stub(id, operation);
  stub('@device', 'start', 'throw');
  stub('@zavo.database', 'start', 'throw');
  delete core._appComponentCache['@zavo_app.rewards'];
  // Neither waiting component is in the build: the sequence goes straight on.

  runStartSequence();
  expect(calls).toContain('@zavo_app.hooks.hookHandleDidStart');
  expect(calls).toContain('@zavo.zavolocations.start');
  expect(calls).not.toContain('@zavo_app.rewards.load');
  expect(console.error).toHaveBeenCalledWith(expect.stringContaining('@device.start failed: Error: broken @device'));
  expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('@zavo_app.rewards is not in this build'));
});

test('a waiting step that throws before calling back does not hold the sequence', () => {
  // `runStep` gives false after the throw, and `waitFor` then calls the continuation itself.
  stub('@google_maps', 'start', 'throw');
  stub('@zavo_app.app_configs', 'start', 'throw');
  stub('@zavo_app.hooks', 'hookHandleDidStart');
  runStartSequence();
  expect(calls).toEqual(['@google_maps.start', '@zavo_app.app_configs.start', '@zavo_app.hooks.hookHandleDidStart']);
});

test('the splash screen hides 500 ms after the last step, when the platform has one', () => {
  const hide = vi.fn();
  platform.splashScreen = { show: vi.fn(), hide };
  // Nothing is stubbed, so both waits fall through at once and the hide timer is set before this
  // call returns.
  runStartSequence();
  vi.advanceTimersByTime(499);
  expect(hide).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(hide).toHaveBeenCalledOnce();

  resetPlatform();
  expect(() => {
    runStartSequence();
    vi.advanceTimersByTime(1000);
  }).not.toThrow();
});
