/*
 * Drives the community screens of the whole app in one page, booted once with a signed-in racer,
 * against sandbox services. The tests form a sequence: each starts from the screen and the stored
 * data the one before it left, so they can't be reordered or run alone without care. Most steps go
 * through functions of the page module, which tap, wait until the app is still and report what is
 * drawn. Where the stored result matters, the test reads the tables directly.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { callInPage, openPage, type TestPage } from '../harness/page.ts';
import { itemsByIndex } from '../harness/dynamo-items.ts';
import { startRaceServices, type RaceServices } from '../harness/race-services.ts';
import { testRacer } from '../../app/accounts/testing/test-racer.ts';
import { createHash } from 'node:crypto';

type Any = any;

const PAGE = '/browser-tests/community/community.page.ts';
const SHOTS = process.env.ZAVO_SCREENSHOT_DIR ?? '/tmp/zavoline-screens';
let services: RaceServices;
let dynamo: RaceServices['dynamo'];
let timing: RaceServices['timing'];
let jobs: RaceServices['jobs'];
let page: TestPage;
/**
 * The page module keeps state between calls, such as the load counts and the messages told to the
 * racer, so every call goes to this one page and a reload would lose that state.
 */
const call = <T = Any>(name: string, ...args: unknown[]) => callInPage<T>(page, PAGE, name, ...args);

beforeAll(async () => {
  services = await startRaceServices();
  ({ dynamo, timing, jobs } = services);
  // A phone-sized viewport, which is also the size of the screenshots.
  page = await openPage('/browser-tests/harness/blank.html', { viewport: { width: 390, height: 844 } });
  await call('boot', { dynamo: dynamo.endpoint, timingPort: timing.port }, testRacer());
});
afterAll(async () => {
  // The page closes before the services it talks to. The optional calls cover a setup that failed
  // halfway.
  await page?.close();
  await services?.close();
});

test("the signed-in racer's oldest pending toast notification shows 8000 ms after the queue's first result", async () => {
  // The page waits up to 20000 ms for the toast, which leaves room for the 8000 ms delay. The
  // delay itself isn't measured, only the text.
  const toast = await call('notificationToast');
  expect(toast).toEqual({ heading: 'New Racing Challenge', message: 'SlipstreamChicane-20 challenged you to a race!' });
  await page.screenshot({ path: `${SHOTS}/community-notification.png` });
});

test("the Community tab: the earliest open challenge, the three rows and the venue's five best laps", async () => {
  const home = await call('openCommunity');
  expect(home.selectedTab).toEqual(['Community']);
  expect(home.next).toHaveLength(1);
  expect(home.rows).toEqual(['Racing Challenges', 'Racing Challenge History', 'Find Racer']);
  // The link sits inside the heading, so its text follows on a second line.
  expect(home.headings).toContain('TOP 5 LAP TIMES: HARROWGATE T1\nSee Top 50');
  expect(home.topRows).toHaveLength(5);
  // The cells of a table row are read as tab-separated text, so the first row starts with its
  // place.
  expect(home.topRows[0]).toMatch(/^1\t/);
  expect(home.topIds[0]).toMatch(/^\d+$/);
  await page.screenshot({ path: `${SHOTS}/community-home.png` });
});

test('History shows won and lost rows; Challenges lists the open ones latest first', async () => {
  expect(await call('tapTab', 'History')).toBe('@zavo_app.community_history');
  const history = await call('challengeRows', 'community-history');
  expect(history.some((row: string) => row.includes('YOU WON'))).toBe(true);
  expect(history.some((row: string) => row.includes('YOU LOST'))).toBe(true);
  expect(history.some((row: string) => row.includes('CANCELLED'))).toBe(true);
  // Taken after the first tap has settled, so that any load from the second tap would show as a
  // higher number.
  const loads = await call('loadsOf', '@zavo_app.community_history');
  expect(await call('tapTab', 'History')).toBe('@zavo_app.community_history');
  expect(await call('loadsOf', '@zavo_app.community_history')).toBe(loads); // the selected tab tapped again loads nothing
  await page.screenshot({ path: `${SHOTS}/community-history.png` });
  expect(await call('tapTab', 'Challenges')).toBe('@zavo_app.community_challenges');
  const open = await call('challengeRows', 'community-challenges');
  expect(open.length).toBeGreaterThanOrEqual(4);
  await page.screenshot({ path: `${SHOTS}/community-challenges.png` });
});

test('while the cloud tables fail, a challenge tab keeps its rows and says they could not load; the next load clears it', async () => {
  // The rows as drawn before the fault; the failed load must leave exactly these.
  const shown = await call('challengeRows', 'community-challenges');
  // A failed run delivers at the query's time-out: one fault here (the rewards test tries a dropped connection).
  dynamo.setSwitches({ status: 500, operations: ['Query'] });
  const failed = await call('reloadTab', '@zavo_app.community_challenges', 'community-challenges');
  expect(failed).toEqual({ failure: 'Your challenges could not be loaded. It will try again shortly.', rows: shown });
  dynamo.setSwitches({});
  const back = await call('reloadTab', '@zavo_app.community_challenges', 'community-challenges');
  // With the failure line gone its value is undefined, which toEqual treats as absent, so a line
  // still showing would fail here.
  expect(back).toEqual({ rows: shown });
});

test('Find Racer: an exact nickname is found in the app database with its description as text; a broad text at the timing system gives 5 and the hint', async () => {
  expect(await call('tapTab', 'Find Racer')).toBe('@zavo_app.community_find_racer');
  const exact = await call('search', '1000001');
  expect(exact.names).toHaveLength(1);
  expect(exact.bodies[0]).toContain('Loves late braking & clean overtakes.');
  const broad = await call('search', 'apex');
  expect(broad.names).toHaveLength(5);
  expect(broad.hint).toEqual(['More than 5 records found. Consider being more specific in your search.']);
  await page.screenshot({ path: `${SHOTS}/community-find-racer.png` });
  // Opens the first row of the broad search, whose results are still on the screen; hence the
  // comparison with its first name.
  const profile = await call('openProfile', 0);
  expect(profile.name[0]).toBe(broad.names[0]);
  expect(profile.figures[0]).toMatch(/^Zavoleague: \d+\s+Location: .+, .+$/);
  await page.screenshot({ path: `${SHOTS}/community-profile.png` });
  await call('goBack');
  expect(await call('stackNow')).toEqual(['@zavo_app.home_view', '@zavo_app.community']);
});

test('a completed challenge: the results table, the winner marked on one half only, the status with its date', async () => {
  expect(await call('tapTab', 'History')).toBe('@zavo_app.community_history');
  const won = await call('openChallengeRow', 'YOU WON');
  expect(won.heading).toBe('Race Challenge Result');
  expect(won.halves.map((half: Any) => half.winner)).toEqual([true, false]);
  expect(won.halves.map((half: Any) => half.flag)).toEqual([true, false]);
  expect(won.sections).toEqual(['Win Criteria (2 of 3)', 'Stats', 'Lap Breakdown']);
  // Takes the lap label out of each row's text: a row reading "31.200 Lap 3 31.450" gives "Lap 3".
  // Rows of the other sections give undefined and are filtered out, which must leave Lap 1 to Lap
  // 10 in order.
  expect(won.rows.map((row: Any) => row.text.match(/ (Lap \d+) /)?.[1]).filter(Boolean)).toEqual(Array.from({ length: 10 }, (_, i) => `Lap ${i + 1}`));
  expect(won.rows[0].bold).toMatch(/^\d+\.\d{3}$/);
  expect(won.state).toBe('COMPLETED');
  // Accepts a form such as "Sat, Mar 07 @ 4:05 PM": the day has two digits, the hour one or two.
  expect(won.when).toMatch(/^[A-Z][a-z]{2}, [A-Z][a-z]{2} \d\d @ \d{1,2}:\d\d [AP]M$/);
  expect(won.buttons).toEqual(['New Challenge', 'Share']);
  await page.screenshot({ path: `${SHOTS}/community-challenge-completed.png` });
  // Read while the challenge page still covers the tab, so the reload caused by going back is
  // certain to count above it.
  const loads = await call('loadsOf', '@zavo_app.community_history');
  await call('goBack');
  expect(await call('loadsAbove', '@zavo_app.community_history', loads)).toBeGreaterThan(loads); // coming back reloads the tab shown last
  // A race without a winner must mark neither half.
  const undecided = await call('openChallengeRow', 'Theunstoppableredlinehairpinchicaneking4');
  expect(undecided.halves.map((half: Any) => half.winner)).toEqual([false, false]);
  await call('goBack');
});

test('an invited challenge seen by racer B: Accept, Cancel, Share; accepting stores "accepted" once and goes back', async () => {
  expect(await call('tapTab', 'Challenges')).toBe('@zavo_app.community_challenges');
  // The text spans two lines of the row, names and then status, so it picks this pairing in this
  // state and not another row of the same racers.
  const invited = await call('openChallengeRow', 'Slipstreamchicane-20 vs. Apexchicane0\nINVITED');
  expect(invited.buttons).toEqual(['Accept Challenge', 'Cancel Challenge', 'Share']);
  await page.screenshot({ path: `${SHOTS}/community-challenge-invited.png` });
  await call('tapButton', 'Accept Challenge');
  expect(await call('waitForStack', '@zavo_app.community')).toEqual(['@zavo_app.home_view', '@zavo_app.community']);
  const rows = await call('challengeRows', 'community-challenges');
  // The names are unchanged and only the status line differs from the row opened above.
  expect(rows.some((row: string) => row.startsWith('Slipstreamchicane-20 vs. Apexchicane0\nACCEPTED'))).toBe(true);
});

/** Items of a table whose `column` holds `value`, read through its index. */
const itemsFor = (table: string, column: string, value: number): Promise<Any[]> => itemsByIndex(dynamo.endpoint, table, column, value);

test("creating a challenge: the errors in order, then one stored invitation with racer B's push and toast notifications", async () => {
  await call('tapButton', 'Start a Challenge');
  // Waits for the screen to arrive, because its resume clears the chosen racer and would undo a
  // choice made too early.
  expect(await call('startChallengeScreen')).toMatchObject({ searches: true });
  expect(await call('startChallenge')).toBe('Please select a racer to challenge');
  expect(await call('chooseOpponent', '1000001')).toEqual(['Apexchicane0']);
  // 1000001 is the signed-in racer's own id, the one expected as racerA_id in the stored challenge
  // below.
  expect(await call('startChallenge')).toBe("Can't start challenge with yourself");
  // The table may already hold challenges for this racer, so the checks count from here and not
  // from zero.
  const before = (await itemsFor('zavo_racer_challenge', 'racerB_id', 1000004)).length;
  expect(await call('chooseOpponent', '1000004')).toEqual(['Theunstoppableredlinehairpinchicaneking4']);
  await page.screenshot({ path: `${SHOTS}/community-start-challenge.png` });
  expect(await call('startChallenge')).toBe('Challenge Created Successfully');
  expect(await call('waitForStack', '@zavo_app.community')).toEqual(['@zavo_app.home_view', '@zavo_app.community']);
  const challenges = await itemsFor('zavo_racer_challenge', 'racerB_id', 1000004);
  expect(challenges).toHaveLength(before + 1);
  // Looks for the new invitation by its contents, since the index read promises no position for
  // it.
  const created = challenges.find(
    (challenge) =>
      challenge.racerA_id === 1000001 &&
      challenge.zavoStatus === 'invited' &&
      challenge.inviteLocationId === 'harrowgate' &&
      typeof challenge.inviteDate === 'number',
  );
  expect(created).toBeDefined();
  // The screen keeps one record to prepare challenges in; a second creation is still a new challenge.
  expect(await call('tapTab', 'Challenges')).toBe('@zavo_app.community_challenges');
  await call('tapButton', 'Start a Challenge');
  expect(await call('startChallengeScreen')).toMatchObject({ searches: true });
  expect(await call('chooseOpponent', '1000004')).toEqual(['Theunstoppableredlinehairpinchicaneking4']);
  expect(await call('startChallenge')).toBe('Challenge Created Successfully');
  await call('waitForStack', '@zavo_app.community');
  const ids = (await itemsFor('zavo_racer_challenge', 'racerB_id', 1000004)).map((challenge) => challenge.id);
  // Counts distinct ids: had the second creation written over the first, there would be before + 1
  // and not before + 2.
  expect(new Set(ids).size).toBe(before + 2);
  const notifications = (await itemsFor('zavo_notification', 'user_id', 1000004)).filter((entry) => entry.zavoStatus === 'pending');
  // Two creations with one push and one toast each make four; sorting removes the dependence on
  // read order.
  expect(notifications.map((entry) => entry.deliveryType).sort()).toEqual(['push', 'push', 'toast', 'toast']);
  expect(notifications.find((entry) => entry.deliveryType === 'toast')).toMatchObject({
    heading: 'New Racing Challenge',
    message: 'ApexChicane0 challenged you to a race!',
    buttonAction: 'goToChallenges',
  });
});

test('a cancel from a page drawn before the race was judged is refused: the page says so and shows the judged challenge', async () => {
  expect(await call('tapTab', 'Challenges')).toBe('@zavo_app.community_challenges');
  // The order of the names matters: the challenge accepted in the earlier test reads
  // "Slipstreamchicane-20 vs. Apexchicane0" and isn't matched.
  const accepted = await call('openChallengeRow', 'Apexchicane0 vs. Slipstreamchicane-20\nACCEPTED');
  expect(accepted.buttons).toEqual(['Cancel Challenge', 'Share']);
  // The seeded challenge's id is the md5 hex of its seed key, so the test can name the record
  // without reading it from the page.
  const id = createHash('md5').update('seed-challenge-accepted').digest('hex');
  // Judges the race behind the page's back. The page was drawn before this and still offers
  // Cancel, which sets up the conflict.
  expect(await jobs.judge(id)).toBe(true);
  await call('tapButton', 'Cancel Challenge');
  // Cancelling asks for confirmation first; the tap waits until the dialog's button is there.
  await call('tapButton', 'Yes');
  expect(await call('waitForTold', 'This challenge has changed meanwhile. Please check it again.')).toBe(true);
  const redrawn = await call('challengePageWhen', 'COMPLETED');
  expect(redrawn.buttons).toEqual(['New Challenge', 'Share']);
  expect(redrawn.sections).toContain('Win Criteria (2 of 3)');
  // Read from the table itself, to show that the refused cancel left the judged status and results
  // in place.
  const stored = (await itemsFor('zavo_racer_challenge', 'racerB_id', 1000002)).find((challenge) => challenge.id === id);
  expect(stored).toMatchObject({ zavoStatus: 'completed', race_id: expect.any(Number), results: expect.any(Object) });
  await call('goBack');
});

test('Share says "Loading..." and hands the share sheet the challenge\'s link and snapshot', async () => {
  // Relies on the Challenges tab, where the previous test's Back ended, and opens the first shown
  // row containing this status.
  await call('openChallengeRow', 'ACCEPTED');
  const shared = await call('shareChallenge');
  expect(shared.told).toBe('Loading...');
  // The arguments of the share call are collected in order: the message with the link comes first
  // and the snapshot address third.
  expect(shared.sent[0]).toMatch(/^Racing Challenge at Zavoline! .*\/pages\/challenge\.html\?id=[0-9a-f]{32}$/);
  expect(shared.sent[1]).toBe('');
  expect(shared.sent[2]).toMatch(/\/pages\/challenge-snapshot\.html\?id=[0-9a-f]{32}$/);
  await call('goBack');
});

test('"See Top 50" opens the fifty best laps of the venue\'s first track, numbered from 1', async () => {
  await call('tapTab', 'Community');
  const top = await call('openTop50');
  expect(top.title).toBe('HARROWGATE T1');
  // The page's wait ends at the first row drawn and a still screen, so the full count is checked
  // here.
  expect(top.rows).toHaveLength(50);
  expect(top.places.slice(0, 3)).toEqual(['1', '2', '3']);
  expect(top.dates[0]).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/);
  await page.screenshot({ path: `${SHOTS}/community-top50.png` });
  await call('goBack');
});

test('every element id in the page is unique with home, the Community tab, the top 50 and the signed-in account panel drawn', async () => {
  await call('tapTab', 'Community');
  await call('openTop50');
  // The page returns the repeated ids themselves, so a failure names them.
  expect(await call('openAccountPanel')).toEqual([]);
  // Two steps back: the account panel first, then the top 50 beneath it.
  await call('goBack');
  await call('goBack');
});
