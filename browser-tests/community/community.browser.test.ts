import { afterAll, beforeAll, expect, test } from 'vitest';
import { callInPage, openPage, type TestPage } from '../harness/page.ts';
import { startDynamo, type DynamoSandbox } from '../../sandbox/dynamo/start.ts';
import { startTimingSystem, type RunningTimingSystem } from '../../sandbox/timing-system/server.ts';
import { sandboxDefaultVenueId, sandboxVenues } from '../../sandbox/timing-system/sandbox-venues.ts';
import { startServerJobs, type RunningServerJobs } from '../../sandbox/server-jobs/server-jobs.ts';
import { testRacer } from '../../app/accounts/testing/test-racer.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any;

const PAGE = '/browser-tests/community/community.page.ts';
const SHOTS = process.env.ZAVO_SCREENSHOT_DIR ?? '/tmp/zavoline-screens';
let dynamo: DynamoSandbox;
let timing: RunningTimingSystem;
let jobs: RunningServerJobs;
let page: TestPage;
const call = <T = Any>(name: string, ...args: unknown[]) => callInPage<T>(page, PAGE, name, ...args);

beforeAll(async () => {
  dynamo = await startDynamo({ port: 0 });
  timing = await startTimingSystem({ port: 0, venues: sandboxVenues(), defaultVenueId: sandboxDefaultVenueId });
  jobs = await startServerJobs({ port: 0, dynamoEndpoint: dynamo.endpoint, timing: timing.state, liveVenues: [sandboxDefaultVenueId], lapSeconds: 1, pauseSeconds: 30, historyDays: 21, manual: true });
  page = await openPage('/browser-tests/harness/blank.html', { viewport: { width: 390, height: 844 } });
  await call('boot', { dynamo: dynamo.endpoint, timingPort: timing.port }, testRacer());
});
afterAll(async () => {
  await page?.close();
  await jobs?.close();
  await Promise.all([timing?.close(), dynamo?.close()]);
});

test('the Community tab: the earliest open challenge, the three rows and the venue\'s five best laps', async () => {
  const home = await call('openCommunity');
  expect(home.selectedTab).toEqual(['Community']);
  expect(home.next).toHaveLength(1);
  expect(home.rows).toEqual(['Racing Challenges', 'Racing Challenge History', 'Find Racer']);
  expect(home.headings).toContain('TOP 5 LAP TIMES: HARROWGATE T1\nSee Top 50');
  expect(home.topRows).toHaveLength(5);
  expect(home.topRows[0]).toMatch(/^1\t/);
  expect(home.topIds[0]).toMatch(/^topscore-racer-\d+$/);
  await page.screenshot({ path: `${SHOTS}/community-home.png` });
});

test('History shows won and lost rows; Challenges lists the open ones latest first', async () => {
  expect(await call('tapTab', 'History')).toBe('@zavo_app.community_history');
  const history = await call('challengeRows', 'community-history');
  expect(history.some((row: string) => row.includes('YOU WON'))).toBe(true);
  expect(history.some((row: string) => row.includes('YOU LOST'))).toBe(true);
  expect(history.some((row: string) => row.includes('CANCELLED'))).toBe(true);
  await page.screenshot({ path: `${SHOTS}/community-history.png` });
  expect(await call('tapTab', 'Challenges')).toBe('@zavo_app.community_challenges');
  const open = await call('challengeRows', 'community-challenges');
  expect(open.length).toBeGreaterThanOrEqual(4);
  await page.screenshot({ path: `${SHOTS}/community-challenges.png` });
});

test('Find Racer: an exact nickname is found in the app database with its description as text; a broad text at the timing system gives 5 and the hint', async () => {
  expect(await call('tapTab', 'Find Racer')).toBe('@zavo_app.community_find_racer');
  const exact = await call('search', '1000001');
  expect(exact.names).toHaveLength(1);
  expect(exact.bodies[0]).toContain('Loves <b>late braking</b> & clean overtakes.');
  const broad = await call('search', 'apex');
  expect(broad.names).toHaveLength(5);
  expect(broad.hint).toEqual(['More than 5 records found. Consider being more specific in your search.']);
  await page.screenshot({ path: `${SHOTS}/community-find-racer.png` });
  const profile = await call('openProfile', 0);
  expect(profile.name[0]).toBe(broad.names[0]);
  expect(profile.figures[0]).toMatch(/^Zavoleague: \d+\s+Location: .+, .+$/);
  await page.screenshot({ path: `${SHOTS}/community-profile.png` });
  await call('goBack');
  expect(await call('stackNow')).toEqual(['@zavo_app.home_view', '@zavo_app.community']);
});
