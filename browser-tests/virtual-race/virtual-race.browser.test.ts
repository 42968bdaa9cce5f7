/*
 * Drives the virtual race and the rewards through one booted app: race settings, an earned reward,
 * then a Grand Prix raced twice. `call` runs functions of the page module inside the browser,
 * while the cloud table is read from the test's own side. The tests share one page, one local
 * storage and one seeded table, so they run in order and each starts from what the last one left,
 * such as the home view on top or a first visit to the settings.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { callInPage, openPage, type TestPage } from '../harness/page.ts';
import { itemsByIndex } from '../harness/dynamo-items.ts';
import { startDynamo, type DynamoSandbox } from '../../sandbox/dynamo/start.ts';
import { putGameSeed } from '../../sandbox/dynamo/game-seed.ts';
import { testRacer } from '../../app/accounts/testing/test-racer.ts';

type Any = any;

const PAGE = '/browser-tests/virtual-race/virtual-race.page.ts';
const SHOTS = process.env.ZAVO_SCREENSHOT_DIR ?? '/tmp/zavoline-screens';
let dynamo: DynamoSandbox;
let page: TestPage;
const call = <T = Any>(name: string, ...args: unknown[]) => callInPage<T>(page, PAGE, name, ...args);

beforeAll(async () => {
  dynamo = await startDynamo({ port: 0 });
  await putGameSeed(dynamo.endpoint);
  page = await openPage();
  await call('boot', { dynamo: dynamo.endpoint }, testRacer());
});
afterAll(async () => {
  await page?.close();
  await dynamo?.close();
});

/** The test racer's extended-profile items, as the cloud table holds them. */
const extendedProfiles = () => itemsByIndex(dynamo.endpoint, 'zavo_user_extended_profile', 'customerId', testRacer().customerId);

test('race settings: the dropdowns show their labels, and Restore Defaults shows and keeps what it stored over a pick', async () => {
  // Only the pedal field varies between expectations; the brackets mark the picked choice, as
  // `raceSettings` draws them.
  const normal = (pedal: string[]) => ({
    fields: [
      ['Steering Sensitivity', ['1 - Low', '2', '[3 - Normal]', '4', '5 - High']],
      ['Pedal Size', pedal],
      ['Race Your Ghost', ['[Yes]', 'No']],
      ['Number of AI Racers', ['1', '2', '[3]', '4', '5']],
    ],
  });
  // With nothing stored yet, the form still shows the default picks, and opening it writes no
  // record.
  expect(await call('openRaceSettings')).toEqual({ ...normal(['[Normal]', 'Large']), stored: null });
  await call('tapSettingsChoice', 'Large');
  await call('tapSettingsButton', 'Restore Defaults');
  // Stored values are numbers, not labels: here 1 goes with the pedal's "Normal" and the ghost's
  // "Yes". The tap on "Large" leaves no trace in the record.
  const defaults = { steering_sensitivity: 3, race_ghost: 1, ai_racers: 3, pedal_size: 1 };
  expect(await call('raceSettings')).toEqual({ ...normal(['[Normal]', 'Large']), stored: defaults });
  expect(await call('topScreen', true)).toBe('@zavo_app.virtual_race_select_game');
  expect(await call('openRaceSettings')).toEqual({ ...normal(['[Normal]', 'Large']), stored: defaults });
  await call('tapSettingsButton', 'Save Settings');
  expect((await call('raceSettings')).stored).toEqual(defaults);
  // Saving leaves the settings by itself, so no Back is asked for here, unlike after Restore
  // Defaults above.
  expect(await call('topScreen')).toBe('@zavo_app.virtual_race_select_game');
  // This Back also returns the stage to the home view, the only screen the next test expects
  // beneath the rewards.
  expect(await call('topScreen', true)).toBe('@zavo_app.home_view');
  expect(page.pageErrors).toEqual([]);
});

test('the rewards screen shows the balance; an earning shows the coin over its card and adds to the balance and the history', async () => {
  const screen = await call('openRewards');
  expect(screen).toMatchObject({ balance: '0 ZavoBrix', id: `ID# ${testRacer().customerId}`, stack: ['@zavo_app.home_view', '@zavo_app.rewards'] });
  await call('earn', 'VirtualRacer-GrandPrix-1st', 'race-1');
  const pair = await call('rewardPair');
  expect(pair).toEqual({
    amount: '+50\u00a0',
    heading: 'You Earned Zavo Brix!',
    body: 'You won a Virtual Racer Grand Prix',
    coinAbove: true,
    coinLeftOfText: true,
    onScreen: true,
  });
  await page.screenshot({ path: `${SHOTS}/rewards-toast.png` });
  // The balance was 0 on opening, so one earning of 50 must read exactly 50; a reward counted
  // twice would show 100 and never match.
  expect(await call('balanceReads', '50')).toBe('50 ZavoBrix');
  expect(await call('openHistory')).toEqual(['Virtual Racer > Grand Prix > 1st']);
  await page.screenshot({ path: `${SHOTS}/rewards-history.png` });
  expect(page.pageErrors).toEqual([]);
});

test('a Grand Prix in the game stand-in: the track list with the national boards, the tutorial, the race, the achievements', async () => {
  await page.setViewportSize({ width: 844, height: 390 });
  const list = await call('openTrackList', 'Grand Prix');
  expect(list.orientation).toBe('landscape');
  expect(list.signInLine).toBeUndefined();
  const bexwell = list.rows.find((row: Any) => row.name === 'Bexwell');
  expect(bexwell).toMatchObject({ mine: '-', play: 'Play >' });
  expect(bexwell.national[0]).toEqual(['1st', '0:33.16', 'Rhiannon Castell...']);
  expect(list.rows.find((row: Any) => row.name === 'Ashvale').national).toEqual([
    ['1st', '-', '-'],
    ['2nd', '-', '-'],
    ['3rd', '-', '-'],
  ]);
  const names = list.rows.map((row: Any) => row.name);
  // `sort` works in place, so the names are copied first; without the copy the list would be
  // compared with itself and always pass.
  expect(names).toEqual([...names].sort());
  // held upright on a narrow phone, a long racer name ends before Play
  await page.setViewportSize({ width: 360, height: 740 });
  // Compares the names of the offending rows with an empty list, so a failure tells which tracks
  // overlap Play.
  expect((await call('trackList')).rows.filter((row: Any) => !row.clearOfPlay).map((row: Any) => row.name)).toEqual([]);
  await page.setViewportSize({ width: 844, height: 390 });
  await page.screenshot({ path: `${SHOTS}/virtual-race-tracks.png` });

  // Races at the clock's speed take a minute and a half; the test's run twenty times as fast.
  await call('hurryRaces', 20);
  // The first play goes to the tutorial, and the game panel must not be there yet.
  expect(await call('play', 'Harrowgate')).toEqual({ tutorial: true, panel: false });
  expect(await call('tapTutorial')).toEqual([
    'To move forward, tap and hold the GAS pedal',
    'To slow down or back up, hold the BRAKE pedal.',
    'To steer, tilt your screen from side to side.',
  ]);
  // Waits for lap 2, so the lap text is known exactly and the race is surely under way.
  const race = await call('midRace');
  expect(race).toMatchObject({ lap: 'Lap 2/3', gas: 'Gas', quit: 'Quit', faded: true });
  await page.screenshot({ path: `${SHOTS}/virtual-race-game.png` });

  // The first race on the track has no ghost to beat; it leaves its best lap as the ghost.
  const first = await call('achievementScreen');
  expect(first.lines.join(' ')).not.toContain('Ghost');
  expect(first.buttons).toContain('Race Again');

  await call('raceAgain');
  // The key stays down through the whole second race and is released only once the achievement
  // screen stands.
  await call('holdGas', true);
  const again = await call('achievementScreen');
  await call('holdGas', false);
  // The gas beats the coasting ghost on every lap, the first too, as the key comes a moment
  // after the start.
  expect(again.lines[0]).toBe('Congratulations!');
  // One win for each of the three laps, measured against the ghost the first race left.
  expect(again.lines[1]).toBe('You beat your Ghost 3 Times!');
  expect(again.buttons).toEqual(['Share', 'Continue']);
  expect(again.starbursts).toBe(2);
  expect(again.laurel).toContain('laurel-gold');
  expect(again.stack.at(-1)).toBe('@zavo_app.virtual_race_achievement');
  await page.screenshot({ path: `${SHOTS}/virtual-race-achievement.png` });
  // The personal best reached the racer's extended profile at once, so it outlives a sign-out.
  const bestTimes = async () =>
    (await extendedProfiles()).map((item) =>
      Object.values(item.virtualTrackStats ?? {})
        .map((stats: Any) => stats.myBestLapTime)
        .filter((time) => time !== '-'),
    );
  // The write may land after the screen shows, so the table is polled. The shape matters too: one
  // profile item holding one time such as 0:33.16, since both races ran on the same track and
  // tracks still at "-" are filtered out.
  await expect.poll(bestTimes).toEqual([[expect.stringMatching(/^\d+:\d\d\.\d\d$/)]]);
  expect(page.pageErrors).toEqual([]);
});
