/*
 * Drives the live race board in a real page while a sandbox race is moved on by hand, then
 * compares what the page reports with what the race must look like. All tests share one page, one
 * set of services and one race key, and each starts from the state the test before it left, so
 * their order matters. Opening the board in the first test also installs the read counter that
 * every later Refresh waits on.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { callInPage, openPage, type TestPage } from '../harness/page.ts';
import { startRaceServices, type RaceServices } from '../harness/race-services.ts';
import { startCharts, type RunningCharts } from '../../sandbox/charts/server.ts';
import { MARKUP_NICKNAME } from '../../sandbox/server-jobs/live-race.ts';
import { testRacer } from '../../app/accounts/testing/test-racer.ts';

type Any = any;

const PAGE = '/browser-tests/race-boards/race-boards.page.ts';
const SHOTS = process.env.ZAVO_SCREENSHOT_DIR;
const KEY = 'zavoharrowgate-1';
let services: RaceServices;
let dynamo: RaceServices['dynamo'];
let timing: RaceServices['timing'];
let jobs: RaceServices['jobs'];
let charts: RunningCharts;
let page: TestPage;
const call = <T = Any>(name: string, ...args: unknown[]) => callInPage<T>(page, PAGE, name, ...args);

beforeAll(async () => {
  services = await startRaceServices({ historyDays: 1 });
  ({ dynamo, timing, jobs } = services);
  // Port 0 asks the system for a free port, so the loader's address is read back from the running
  // server.
  charts = await startCharts({ port: 0 });
  page = await openPage();
  page.on('dialog', (dialog) => void dialog.dismiss());
  await call('boot', { dynamo: dynamo.endpoint, timingPort: timing.port, chartsLoader: charts.loaderUrl }, testRacer());
});
// If the setup stops part-way, the later variables are still unset; `?.` lets whatever did start
// be closed.
afterAll(async () => {
  await page?.close(); // its polls keep connections to the services open
  await services?.close();
  await charts?.close();
});

test('between races the live board says so and shows the top scores; a race drawn mid-race', async () => {
  const idle = await call('openLiveBoard');
  expect(idle).toMatchObject({ message: 'No race currently running', action: 'Refresh' });
  expect(idle.heading).toMatch(/^Live Racing: .+ Change$/);
  expect(idle.topScores.length).toBe(60);

  await jobs.startRace({ key: KEY, racers: 8, laps: 30 });
  // Four steps of a 30-lap race leave it running, as the checks below need.
  for (let lap = 0; lap < 4; lap++) await jobs.step(KEY);
  const racing = await call('refreshLive');
  expect(racing.header[0]).toMatch(/^Start Time: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  expect(racing.header[2]).toMatch(/^Race Time: \d+(\.\d+)?$/);
  expect(racing.columns).toEqual(['', 'Racer', 'Kart', 'Gap', 'Last Lap', 'Avg. Lap', 'Best Lap']);
  expect(racing.places).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
  // `shownNames` comes from `innerText`, which follows the styling, while `names` is the raw text
  // and may keep mixed case.
  expect(racing.shownNames.every((name: string) => name === name.toUpperCase())).toBe(true);
  expect(racing.topScores).toBeUndefined();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/results-live-board.png` });
});

test('two racers swap: their lines slide 60 px past each other in 400 ms, and back to 0 on the next order; a joiner redraws', async () => {
  const before = await call('liveBoard');
  await jobs.swap(0, 1, KEY);
  const swapped = await call('refreshLive');
  // The lines keep their order in the document, so the names stay put while the places read 2, 1;
  // only the transforms exchange the lines on screen.
  expect(swapped.names.slice(0, 2)).toEqual(before.names.slice(0, 2));
  expect(swapped.places.slice(0, 2)).toEqual(['2', '1']);
  expect(swapped.transforms.slice(0, 3)).toEqual(['translateY(60px)', 'translateY(-60px)', '']);
  // Measured from positions taken before the click to those after the slides finish: the first
  // line ends 60 px lower, the second 60 px higher, the third where it was.
  expect(swapped.moved.slice(0, 3)).toEqual([60, -60, 0]);
  expect(swapped.animations.slice(0, 2)).toEqual([400, 400]);

  await jobs.swap(0, 1, KEY); // the first order again
  const back = await call('refreshLive');
  // Cleared transforms put the lines back at their document positions, so the movement is the
  // reverse of the first swap: from +60 to 0 is -60.
  expect(back.transforms.slice(0, 2)).toEqual(['', '']);
  expect(back.moved.slice(0, 2)).toEqual([-60, 60]);

  await jobs.addRacer(KEY);
  const joined = await call('refreshLive');
  expect(joined.places).toHaveLength(9);
  expect(joined.transforms.every((transform: string) => transform === '')).toBe(true);
});

test('a nickname made of markup shows as text on the live board, in the top scores and on the Latest board; no script runs', async () => {
  jobs.setSwitches({ manual: true, markupNickname: true });
  await jobs.startRace({ key: KEY, racers: 6, laps: 2 });
  // The first of two laps leaves the race running, so the name is seen in a racer line; the second
  // step below ends it and brings the idle board.
  await jobs.step(KEY);
  const board = await call('refreshLive');
  expect(board.names).toContain('<Img Src=x Onerror=alert(1)>');
  expect(board.images).toBe(0);
  await jobs.step(KEY);
  const idle = await call('refreshLive');
  expect(idle.message).toBe('No race currently running');
  // The idle message can show before the top scores hold the name, so the board is read again
  // until they do.
  await expect.poll(async () => (await call('liveBoard')).topScores?.[0]).toBe('<Img Src=x Onerror=alert(1)>');

  // The race just finished is the track's previous race: the Latest board lists the nickname as it came.
  const latest = await call('openRaceResults');
  expect(latest.rows.map((row: Any) => row.title.trim())).toContain(MARKUP_NICKNAME);
  expect(latest.images).toBe(0);
  // Booting replaces `window.alert` with a recorder, so a handler that ran would leave an entry
  // here.
  expect((await call('liveBoard')).alerts).toEqual([]);
  expect(MARKUP_NICKNAME).toContain('onerror');
  expect(page.pageErrors).toEqual([]);
});

test('offline the board stops spinning and says it waits for data; online again the next poll draws the race; no promise goes unhandled', async () => {
  jobs.setSwitches({ manual: true });
  await jobs.startRace({ key: KEY, racers: 5, laps: 30 });
  await jobs.step(KEY);
  // With home on top, the polling call below pushes the board anew and its first read is made
  // offline.
  await call('goHome');
  await page.context().setOffline(true);
  const offline = await call('liveBoardPolling', 300, 'failure');
  expect(offline.failure).toBe('Race Data Not Available. Waiting for data: the board will try again shortly.');
  expect(offline.spinners).toBe(0);
  await page.context().setOffline(false);
  // The board is already on top now, so this call restarts its poller instead of pushing the
  // screen.
  const online = await call('liveBoardPolling', 300, 'lines');
  expect(online.places).toEqual(['1', '2', '3', '4', '5']);
  expect(online.failure).toBeUndefined();
  expect(page.pageErrors).toEqual([]);
});
