// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { Component } from '../../vemo/component/index.ts';
import { resetComponentModel } from '../../vemo/component/testing/component-factories.ts';
import { cacheStandIns } from '../shell/testing/stand-ins.ts';
import { buildNodes, hostComponent, place } from '../../uikit/testing/kit-fixture.ts';
import { platform, resetPlatform } from '../../platform/ports.ts';
import { raceResultsLatest } from './race-results-latest.ts';
import { newestFirst } from './past-races.ts';

type Any = any;

let latest: Component & Record<string, Any>;
let host: Component;
/**
 * Requests for the latest race, in the order asked. They stay open until a test calls `ok` or
 * `fail`, which lets it answer them late, out of order or not at all.
 */
let pending: Array<{ track: unknown; ok(answer: unknown): void; fail(): void }>;
/**
 * What `getConfig` returns, read anew at each call, so a test can swap the links without building
 * the screen again.
 */
let links: unknown;
let pushed: string[];

/**
 * An answer whose scoreboard follows the order of `ids`: `[3, 5, 7, 9]` puts racer 7 at position
 * 3. The ids are numbers while the signed-in customer id is the text '7'.
 */
const answer = (ids: number[]) => ({
  race: { id: 9, starts_at: '2026-12-28 07:00:00', win_by: 'Position' },
  scoreboard: ids.map((racer_id, i) => ({ racer_id, position: i + 1, nickname: `r${racer_id}`, average_lap_time: 30.1, fastest_lap_time: 29.5 })),
});
const heading = () => document.querySelector('.latest-heading')!.textContent;
const rows = () => [...document.querySelectorAll('#race-results-board .result-row')];

beforeEach(async () => {
  resetComponentModel();
  resetPlatform();
  // The screen asks for its data in a timeout, so the fake clock must be in place before the first
  // drawing.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  pending = [];
  pushed = [];
  links = { buyNextRaceURL: 'https://shop.zavoline.test/next-race' };
  cacheStandIns(
    {
      id: '@zavo.clubspeed_api',
      getTracks: (ok: (t: unknown) => void) =>
        ok([
          { id: 1, name: 'Grand Prix Circuit' },
          { id: 2, name: 'Junior Loop' },
        ]),
      getPreviousRace: (args: { track: unknown }, ok: (a: unknown) => void, fail: () => void) => pending.push({ track: args.track, ok, fail }),
    },
    { id: '@zavo_app.user_profile', getAttr: (key: string) => (key === 'customerId' ? '7' : undefined) },
    { id: '@zavo_app.app_configs', getConfig: () => links },
    { id: '@zavo_app.main_stage', pushView: (id: string) => pushed.push(id) },
  );
  await buildNodes([['@zavo_app.race_results_latest', raceResultsLatest]]);
  host = hostComponent();
  latest = host.createChild('@zavo_app.race_results_latest') as Any;
  place(host, String(latest));
  // Runs the timeout of the first drawing, now that its markup is in the page. From here
  // `pending[0]` is the request made with no track chosen.
  vi.advanceTimersByTime(1);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

test('the own line (ids compared as values) is highlighted, opens the breakdown and names the heading; medals on the first three', () => {
  pending[0]!.ok(answer([3, 5, 7, 9]));
  expect(heading()).toBe('My Race Results');
  expect(rows().map((row) => row.className)).toEqual([
    'result-row top3 first-place',
    'result-row top3 second-place',
    'result-row top3 third-place is-user',
    'result-row',
  ]);
  expect(rows().map((row) => row.hasAttribute('onclick'))).toEqual([false, false, true, false]);
  expect(document.querySelector('.track-select option[selected]')).toBeNull();
  latest.openRaceBreakdown();
  expect(pushed).toEqual([]); // the breakdown is not in this build
});

test('a scoreboard entry that is no record is left out of the board, and the records around it still draw', () => {
  const scoreboard = answer([3, 7]).scoreboard;
  pending[0]!.ok({ ...answer([]), scoreboard: [scoreboard[0], null, 'x', scoreboard[1]] });
  // Racer 7 is fourth in the raw list but second among the records, and takes the second-place
  // marks: places are counted after the other entries are dropped.
  expect(rows().map((row) => row.className)).toEqual(['result-row top3 first-place', 'result-row top3 second-place is-user']);
  expect(heading()).toBe('My Race Results');
});

test('an empty scoreboard keeps the heading; no race shows the no-results line; a failed request the failure line, until a refresh answers', () => {
  const board = () => document.querySelector('#race-results-board')!;
  pending[0]!.ok(answer([]));
  // With no lines drawn the heading is left as `html` wrote it.
  expect(heading()).toBe('Latest Race Results');
  expect(document.querySelector('.race-line')!.textContent).toBe('Started: 2026-12-28 07:00:00Winner by Position');
  latest.refresh();
  // Each refresh sends its request from a timeout, so the clock has to move before the next entry
  // of `pending` exists.
  vi.advanceTimersByTime(1);
  pending[1]!.ok({});
  expect(board().textContent).toBe('No Results. Results may take 12-24 hrs to update.');
  latest.refresh();
  vi.advanceTimersByTime(1);
  pending[2]!.fail();
  expect(board().querySelector('.failure-line')!.textContent).toBe('The latest race results could not be loaded. Refresh to try again.');
  expect(board().textContent).not.toContain('No Results');
  latest.refresh();
  vi.advanceTimersByTime(1);
  pending[3]!.ok(answer([7]));
  expect(board().querySelector('.failure-line')).toBeNull();
  expect(rows()).toHaveLength(1);
});

test("a quick change of track draws only the newest request's answer", () => {
  latest.doSelectTrack({ value: '2' });
  vi.advanceTimersByTime(1);
  latest.doSelectTrack({ value: '2' }); // the same track again changes nothing
  vi.advanceTimersByTime(1);
  expect(pending.map((request) => request.track)).toEqual([null, '2']);
  pending[1]!.ok(answer([7]));
  // The first request is answered last, with two racers. Its number 1 no longer equals the count
  // 2, so the board keeps the single row of the newer answer.
  pending[0]!.ok(answer([3, 5]));
  expect(rows()).toHaveLength(1);
  expect(document.querySelector('.track-select option[selected]')!.textContent).toBe('Junior Loop');
});

test('Buy Next Race opens only a web address of App Configs, in the app', () => {
  const opened: string[] = [];
  platform.outsidePages = { openInApp: (url: string) => opened.push(url), openInSystem: vi.fn(), open: vi.fn() } as Any;
  latest.openBuyNextRace();
  links = { buyNextRaceURL: 'javascript:alert(1)' };
  latest.openBuyNextRace();
  links = undefined;
  latest.openBuyNextRace();
  // Three calls, one page opened: the `javascript:` address is refused, and without links the
  // method returns before it tries to open anything.
  expect(opened).toEqual(['https://shop.zavoline.test/next-race']);
});

test.each([
  [
    'the later day first across a month end',
    [
      { id: 1, starts_at: '2024-01-31 20:00:00' },
      { id: 2, starts_at: '2024-02-01 09:00:00' },
    ],
    [2, 1],
  ],
  [
    'a start that is no date goes last',
    [
      { id: 1, starts_at: 'soon' },
      { id: 2, starts_at: '2024-02-01 09:00:00' },
    ],
    [2, 1],
  ],
])('past races: %s', (_name, heats, order) => {
  // Both cases tell a date order from simpler ones: by day of the month alone 31 would come before
  // 1, and by descending text 'soon' would come before '2024'.
  expect(newestFirst(heats).map((heat) => heat.id)).toEqual(order);
});
