// @vitest-environment happy-dom
// The statistics loads and the History and Stats pages over the real record models and the
// local DynamoDB service; a client middleware holds back or fails the app database's queries.
import { afterAll, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { PutItemCommand } from '@aws-sdk/client-dynamodb';
import { Vcomp } from '../../vemo/component/index.ts';
import { resetComponentModel } from '../../vemo/component/testing/component-factories.ts';
import { cacheStandIns } from '../shell/testing/stand-ins.ts';
import { useDynamo } from '../../storage/cloud/testing/dynamo-fixture.ts';
import { toItem } from '../../storage/cloud/typed-values.ts';
import { hostComponent, place, type Comp } from '../../uikit/testing/kit-fixture.ts';
import { startAppDatabase } from './testing/app-database-fixture.ts';
import { HISTORY_NOT_LOADED, raceResultsHistory, raceResultsStats, STATS_NOT_LOADED } from './race-results-pages.ts';

type Any = any;

const [ANA, BEN, NOBODY] = [9101, 9102, 9103];
const dynamo = useDynamo();
/**
 * Writes straight through the DynamoDB client, past the record models, so the rows are there
 * without any model having saved them. The item is spread after the partition id, so an item could
 * set its own.
 */
const putOutside = (table: string, item: Record<string, unknown>) =>
  dynamo.client.send(new PutItemCommand({ TableName: table, Item: toItem({ aws_partition_id: 1, ...item }) }));

let signedIn: number;
let failing: boolean;
/** Queries that name one of these racers wait until its gate opens. */
let gates: Map<number, { opened: Promise<void>; open(): void }>;

/**
 * The promise executor runs at once, so `open` already holds the resolver when it is returned. An
 * opened gate stays in the map, but awaiting its settled promise no longer holds a query back.
 */
function closeGate(racer: number) {
  let open = () => undefined as void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  gates.set(racer, { opened, open });
  return { open };
}
const stats = () => Vcomp('@zavo.stats_aggregation') as Any;
const figuresOf = () => ({ ...stats().getRaceTrackStats(), ...stats().getChallengesStats() });

/** The page `id` drawn in a host of its own, as the race results stage shows it. */
function show(id: string): Comp & Any {
  const host = hostComponent(`@test.host_${id.replace(/\W/g, '_')}`);
  const page = host.createChild(id) as Comp & Any;
  place(host, String(page));
  return page;
}
/**
 * Gives undefined when the page shows neither kind of message, which is what the tests compare
 * with for "no failure said".
 */
const pageMessage = (selector: string) => document.querySelector(`${selector} .board-message, ${selector} .failure-line`)?.textContent;
function statsFigures(): Record<string, string | null> {
  return Object.fromEntries(
    [...document.querySelectorAll('.race-stats .figure')].map((figure) => [
      figure.querySelector('.label')!.textContent,
      figure.querySelector('.value')!.textContent,
    ]),
  );
}
/**
 * Drops the heading row. The cells' texts run together, so 'Grand Prix Circuit2229.8' reads as 2
 * times raced, best position 2, best lap 29.8.
 */
const trackRows = () => [...document.querySelectorAll('.race-stats .track-table tr')].slice(1).map((row) => row.textContent);
const historyRows = () => [...document.querySelectorAll('.race-history .result-row')].map((row) => row.querySelector('.row-title')!.textContent?.trim());

beforeAll(async () => {
  resetComponentModel();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  cacheStandIns({ id: '@zavo_app.user_profile', getUserId: () => signedIn, getAttr: () => undefined, getProfilePhoto: () => '' });
  const database = await startAppDatabase(dynamo, {
    '@zavo_app.race_results_history': raceResultsHistory,
    '@zavo_app.race_results_stats': raceResultsStats,
  });
  // A failed read is delivered when the query gives up on it; a short wait keeps the tests quick.
  (Vcomp('@dbkit.query') as Any).inputs.timeout = 400;
  // At the initialize step the command's input is still a plain object, so the racer's id can be
  // found in it before the request is serialized.
  database.cache._remoteAdaptor.cache._dynamodb.middlewareStack.add(
    (next: (args: Any) => Promise<unknown>, context: { commandName?: string }) => async (args: Any) => {
      if (context.commandName === 'QueryCommand') {
        // Thrown before `next`, so the query never reaches the database, and outside the SDK's own
        // retry, which sits at a later step.
        if (failing) throw Object.assign(new Error('Access denied'), { name: 'AccessDeniedException', $fault: 'client' });
        const input = JSON.stringify(args.input);
        // The quotes make the id match as a whole value, not as part of a longer number. Queries
        // naming no gated racer pass straight on.
        for (const [racer, gate] of gates) if (input.includes(`"${racer}"`)) await gate.opened;
      }
      return next(args);
    },
    { step: 'initialize' },
  );
  // The ids are not in date order: newest first is 502, 503, 501, so a list left in id order would
  // fail the History test.
  const races = [
    { id: 501, track: 'Grand Prix Circuit', starts_at: '2026-12-01 10:00:00', starts_at_iso: '2026-12-01T10:00:00' },
    { id: 502, track: 'Junior Loop', starts_at: '2026-12-03 10:00:00', starts_at_iso: '2026-12-03T10:00:00' },
    { id: 503, track: 'Grand Prix Circuit', starts_at: '2026-12-02 10:00:00', starts_at_iso: '2026-12-02T10:00:00' },
  ];
  const laps = (...times: number[]) => times.map((lap_time, i) => ({ lap_number: i + 1, lap_time }));
  // The rows do not depend on each other, so they are written together; all must be stored before
  // the first test reads.
  await Promise.all([
    ...races.map((race) => putOutside('zavo_race', race)),
    putOutside('zavo_race_racer', { id: 51, race_id: 501, racer_id: ANA, finish_position: 2, track: 'Grand Prix Circuit', laps: laps(33.1, 31.2, 29.8) }),
    putOutside('zavo_race_racer', { id: 52, race_id: 502, racer_id: ANA, finish_position: 1, track: 'Junior Loop', laps: laps(25, 24.4) }),
    putOutside('zavo_race_racer', { id: 53, race_id: 503, racer_id: ANA, finish_position: 4, track: 'Grand Prix Circuit', laps: [] }),
    putOutside('zavo_race_racer', { id: 54, race_id: 502, racer_id: BEN, finish_position: 6, track: 'Junior Loop', laps: laps(26, 25.1) }),
    putOutside('zavo_racer_challenge', { id: 'ch-1', racerA_id: ANA, racerB_id: BEN, zavoStatus: 'completed', winner_id: ANA }),
    putOutside('zavo_racer_challenge', { id: 'ch-2', racerA_id: 9300, racerB_id: ANA, zavoStatus: 'completed', winner_id: 9300 }),
  ]);
});
afterAll(() => {
  vi.restoreAllMocks();
  resetComponentModel();
});
beforeEach(() => {
  // Only these variables and the document start afresh. The components live through the whole
  // file, so a test that needs known figures must load them first.
  [signedIn, failing, gates] = [ANA, false, new Map()];
  document.body.innerHTML = '';
});

/**
 * Ana's places 2, 1 and 4 average 7 / 3. She won ch-1 as racer A and lost ch-2 as racer B, so both
 * sides of a challenge must be read.
 */
const ANA_FIGURES = { tracksRaced: 2, totalRaces: 3, avgFinishPosition: 7 / 3, totalChallenges: 2, totalWon: 1, totalLost: 1 };
const BEN_FIGURES = { tracksRaced: 1, totalRaces: 1, avgFinishPosition: 6, totalChallenges: 1, totalWon: 0, totalLost: 1 };

test.each([
  ['the earlier load answers last', ANA],
  ['the earlier load answers first', BEN],
])('two overlapping loads, the racer changed between them: only the later one publishes (%s)', async (_name, slow) => {
  // Loading a racer with no rows first brings the figures to zero, so anything published too early
  // by either load shows up below.
  signedIn = NOBODY;
  await stats().loadStats();
  const gate = closeGate(slow);
  signedIn = ANA;
  const earlier = stats().loadStats();
  signedIn = BEN;
  const later = stats().loadStats();
  // Awaits the load that is not gated. With Ana slow, Ben's figures are out already; with Ben
  // slow, Ana's load has finished but was overtaken, so the zeros must still stand.
  await (slow === ANA ? later : earlier);
  expect(figuresOf()).toMatchObject(slow === ANA ? BEN_FIGURES : { tracksRaced: 0, totalChallenges: 0 });
  gate.open();
  await Promise.all([earlier, later]);
  // Whichever load answered last, the figures end as Ben's, and the overtaken load leaves neither
  // a failure nor a loading state behind.
  expect(figuresOf()).toMatchObject(BEN_FIGURES);
  expect([stats().didLoadFail(), stats().isLoading()]).toEqual([false, false]);
});

test('two overlapping loads of one racer count each result once', async () => {
  const gate = closeGate(ANA);
  const loads = [stats().loadStats(), stats().loadStats()];
  gate.open();
  await Promise.all(loads);
  // If both loads added to the same totals, totalRaces would be 6 instead of 3.
  expect(figuresOf()).toMatchObject(ANA_FIGURES);
  // Races 501 and 503 share this track. 503 has no laps, so the best lap, 29.8, comes from 501
  // alone.
  expect(figuresOf().tracks['Grand Prix Circuit']).toMatchObject({ timesRaced: 2, bestPosition: 2, bestLapTime: 29.8 });
});

test('the Stats page redraws when a load finishes; a failed load keeps the figures and says so', async () => {
  signedIn = BEN;
  await stats().loadStats();
  show('@zavo_app.race_results_stats');
  expect(statsFigures()).toMatchObject({ 'Tracks Raced': '1', 'Avg. Finish Position': '6.0' });

  signedIn = ANA;
  const loading = stats().loadStats();
  // The load has begun but not finished, so the page still shows Ben's single track.
  expect(statsFigures()['Tracks Raced']).toBe('1');
  await loading;
  expect(statsFigures()).toMatchObject({ 'Tracks Raced': '2', 'Avg. Finish Position': '2.3', 'Total Challenges': '2', 'Challenges Won:Lost': '1 : 1' });
  expect(trackRows()).toEqual(['Grand Prix Circuit2229.8', 'Junior Loop1124.4']);
  expect(pageMessage('.race-stats')).toBeUndefined();

  failing = true;
  signedIn = BEN;
  // Every query fails now, so the page adds the failure line while the figures stay those of the
  // last load that succeeded, Ana's.
  await stats().loadStats();
  expect(stats().didLoadFail()).toBe(true);
  expect(pageMessage('.race-stats')).toBe(STATS_NOT_LOADED);
  expect(statsFigures()).toMatchObject({ 'Tracks Raced': '2', 'Avg. Finish Position': '2.3' });
  expect(figuresOf()).toMatchObject(ANA_FIGURES);

  failing = false;
  await stats().loadStats();
  expect(pageMessage('.race-stats')).toBeUndefined();
  expect(statsFigures()['Avg. Finish Position']).toBe('6.0');
});

test('History: a failed first read says so; it then lists every result newest first; a later failure keeps that list, but not for the next racer', async () => {
  const history = show('@zavo_app.race_results_history');
  failing = true;
  // With no list yet, a failed read must show the failure line and not "No Race Results Found",
  // which would claim an answer that never came.
  await history.loadResults();
  expect(pageMessage('.race-history')).toBe(HISTORY_NOT_LOADED);
  expect(document.querySelector('.race-history .html-empty')).toBeNull();
  expect(historyRows()).toEqual([]);

  failing = false;
  await history.loadResults();
  expect(pageMessage('.race-history')).toBeUndefined();
  expect(historyRows()).toEqual(['Junior Loop', 'Grand Prix Circuit', 'Grand Prix Circuit']);
  const places = () => [...document.querySelectorAll('.race-history .position-box')].map((box) => box.textContent);
  // In the order of the rows, races 502, 503 and 501: places 1 and 2 stand bare, while 4 gets its
  // ending.
  expect(places()).toEqual(['1', '4th', '2']);

  failing = true;
  await history.loadResults();
  // The read failed, but the earlier list is still held for the same racer, so its rows are drawn
  // again.
  expect(historyRows()).toHaveLength(3);
  expect(places()).toEqual(['1', '4th', '2']);

  signedIn = BEN;
  const loading = history.loadResults();
  // loadResults runs synchronously up to its query, so Ana's list is already cleared and redrawn
  // when the call returns its promise.
  expect(historyRows()).toEqual([]); // not while his read is out
  await loading;
  expect(historyRows()).toEqual([]);
  // The change of racer dropped the old list, so this failure counts as a first read and is said.
  expect(pageMessage('.race-history')).toBe(HISTORY_NOT_LOADED);
  failing = false;
  await history.loadResults();
  expect([historyRows(), places()]).toEqual([['Junior Loop'], ['6th']]);
});
