/*
 * Checks the race results screen and its pages against a sandbox timing system, from a password
 * sign-in through to going offline. The tests share one signed-in page and run as one visit: the
 * first enters the screen, the second refreshes its Latest page under faults, and the later ones
 * move through the tabs from wherever the last one stopped. Expected values come from the
 * sandbox's own state where they can, such as the racer's history.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { callInPage, openPage, type TestPage } from '../harness/page.ts';
import { startRaceServices, type RaceServices } from '../harness/race-services.ts';
import { sandboxDefaultVenueId } from '../../sandbox/timing-system/sandbox-venues.ts';
import { startCharts, type RunningCharts } from '../../sandbox/charts/server.ts';
import { testRacer } from '../../app/accounts/testing/test-racer.ts';

type Any = any;

const PAGE = '/browser-tests/race-boards/race-boards.page.ts';
const SHOTS = process.env.ZAVO_SCREENSHOT_DIR;
let services: RaceServices;
let dynamo: RaceServices['dynamo'];
let timing: RaceServices['timing'];
let charts: RunningCharts;
let page: TestPage;
let dialogs: string[];
const call = <T = Any>(name: string, ...args: unknown[]) => callInPage<T>(page, PAGE, name, ...args);

beforeAll(async () => {
  services = await startRaceServices({ liveVenues: [] });
  ({ dynamo, timing } = services);
  charts = await startCharts({ port: 0 });
  // The time zone is fixed west of UTC so that a date wrongly read as UTC midnight would show as
  // the day before.
  page = await openPage('/browser-tests/harness/blank.html', { timezoneId: 'America/Los_Angeles' });
  dialogs = [];
  // Once a listener is attached, Playwright leaves the answer to it, and the page waits until the
  // dialog is dismissed.
  page.on('dialog', (dialog) => void (dialogs.push(dialog.message()), dialog.dismiss()));
  // The racer signs in with e-mail and password; the timing system's record gives "Racer Since".
  const racer = testRacer();
  // Set before booting, because the sign-in made there already talks to the timing system.
  timing.state.customers.get(racer.customerId)!.accountCreated = '2024-03-05';
  await call('boot', { dynamo: dynamo.endpoint, timingPort: timing.port, chartsLoader: charts.loaderUrl }, racer, undefined, 'password');
});
afterAll(async () => {
  await page?.close(); // its polls keep connections to the services open
  await services?.close();
  await charts?.close();
});

test('after a sign-in with e-mail and password, first entry shows Latest: "My Race Results", the own line is-user and the only one that opens the breakdown', async () => {
  // Exactly one login request shows that the racer came in through the timing system and not from
  // stored state.
  expect(timing.received.filter((entry) => entry.method === 'POST' && entry.path === '/racers/login')).toHaveLength(1);
  const latest = await call('openRaceResults');
  expect(latest.heading).toBe('My Race Results');
  expect(latest.tracks).toEqual(['Grand Prix Circuit', 'Junior Loop']);
  expect(latest.raceLine).toMatch(/^Started: .+Winner by Position$/);
  const own = latest.rows.filter((row: Any) => row.classes.includes('is-user'));
  expect(own).toHaveLength(1);
  // Comparing whole rows ties the two facts together: the one line with a click handler is the
  // racer's own.
  expect(latest.rows.filter((row: Any) => row.clickable)).toEqual(own);
  expect(latest.rows.slice(0, 3).map((row: Any) => row.classes.match(/(first|second|third)-place/)?.[1])).toEqual(['first', 'second', 'third']);
});

test.each([
  ['answers 500', { status: 500 }],
  ['drops the connection', { drop: true }],
])('when the timing system %s, the Latest board shows the failure line and not the empty text; the next Refresh shows the race', async (_name, fault) => {
  // The spread joins the fault to the path, giving for example `{ status: 500, path:
  // '/races/previous' }`.
  timing.setSwitches({ ...fault, path: '/races/previous' });
  const failed = await call('refreshLatest', 'failure');
  expect(failed.failure).toBe('The latest race results could not be loaded. Refresh to try again.');
  expect(failed.board).not.toContain('No Results');
  // The switches are emptied before the second Refresh; otherwise it would meet the same fault.
  timing.setSwitches({});
  const back = await call('refreshLatest', 'rows');
  expect(back.failure).toBeUndefined();
  expect(back.rows.length).toBeGreaterThan(0);
});

test('History lists every result newest first with ordinal places; Stats reads "Racer Since" as a local date', async () => {
  expect(await call('tapTab', 'History')).toBe('@zavo_app.race_results_history');
  const history = await call('historyPage');
  // Races with an empty scoreboard are left out, so they do not raise the upper limit for the
  // count.
  const races = timing.state.history.get(sandboxDefaultVenueId)!.races.filter((race) => race.scoreboard.length > 0);
  expect(history.count).toBeGreaterThan(50);
  expect(history.count).toBeLessThanOrEqual(races.length);
  // Passes a bare 1, 2 or 3, or a number with its ending such as 4th, 12th or 21st; a bare 4
  // fails.
  expect(history.places.every((place: string) => /^([123]|\d*(1st|2nd|3rd|[04-9]th|1[123]th))$/.test(place))).toBe(true);
  // The dates are compared as text. The spread makes a copy, since `sort` would reorder the list
  // it is checked against.
  expect([...history.dates].sort().reverse()).toEqual(history.dates);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/results-history.png` });

  expect(await call('tapTab', 'Stats')).toBe('@zavo_app.race_results_stats');
  const stats = await call('statsPage');
  // UTC midnight on 2024-03-05 is 4 p.m. on March 4 in Los Angeles, so 3/5/24 appears only if the
  // day is kept as a local date.
  expect(stats.racer[0]).toBe('Racer Since: 3/5/24');
  // Value and caption run together in the element's text, as in "4.2Avg. Finish Position", so the
  // pattern wants one decimal directly before "Avg".
  expect(stats.figures.find((figure: string) => figure.endsWith('Avg. Finish Position'))).toMatch(/^\d+\.\dAvg/);
  expect(stats.tracks.length).toBeGreaterThan(0);
});

test('a result opens its breakdown with the lap list and chart; re-entry shows the page last shown; offline Feedback toasts', async () => {
  // The test before ended on Stats, so this tap has a page change to wait for.
  await call('tapTab', 'History');
  const breakdown = await call('openHistoryBreakdown');
  expect(breakdown.laps).toBeGreaterThan(5);
  expect(breakdown.chart).toBe(true);
  expect(breakdown.lines).toContain('Racer Since: 3/5/24');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/results-breakdown.png` });
  // The first Back leaves the breakdown for the results screen, the second leaves that for home.
  await call('goBack');
  await call('goBack');
  expect(await call('stackNow')).toEqual(['@zavo_app.home_view']);
  await call('openRaceResultsAgain');
  expect(await call('currentPage')).toBe('@zavo_app.race_results_history');

  await page.context().setOffline(true);
  // Offline, the tap is settled by a change in the toast's text, not by a page arriving.
  await call('tapTab', 'Feedback');
  expect(await call('toastText')).toBe('Internet Connection Not Available');
  expect(dialogs).toEqual([]);
  await page.context().setOffline(false);
  expect(page.pageErrors).toEqual([]);
});
