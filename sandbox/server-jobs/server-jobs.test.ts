/*
 * Runs the server jobs on the DynamoDB fixture and checks what they leave in the tables and in the
 * timing system's own state. One TimingState and one set of jobs serve the whole run, so what a
 * test writes is still there for the next. The tests change a race through jobs, move it on with
 * step, and read the board back from its table. Those that start a race also finish or end it,
 * which leaves the tracks idle for the test that follows.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { GetItemCommand } from '@aws-sdk/client-dynamodb';
import { useDynamo } from '../../storage/cloud/testing/dynamo-fixture.ts';
import { catalogueEntry } from '../../storage/cloud/table-catalogue.ts';
import { fromTableItem, removeTypes } from '../../storage/cloud/typed-values.ts';
import { TimingState } from '../timing-system/timing-state.ts';
import { sandboxDefaultVenueId, sandboxVenues } from '../timing-system/sandbox-venues.ts';
import { SEEDED_REGULAR_ID, timingTime } from '../timing-system/seed.ts';
import { MARKUP_NICKNAME } from './live-race.ts';
import type { RunningServerJobs } from './server-jobs.ts';
import { startManualJobs } from './testing/manual-jobs.ts';
import { racerResults } from './testing/race-results.ts';

type Any = any;

const dynamo = useDynamo();
let timing: TimingState;
let jobs: RunningServerJobs;
const KEY = 'zavoharrowgate-1';

const item = async (table: string, id: unknown): Promise<Any> => {
  // The race table's ids are numbers and the boards' are text; DynamoDB refuses a key of the wrong
  // type rather than simply not finding it.
  const key = typeof id === 'number' ? { N: String(id) } : { S: String(id) };
  const answer = await dynamo.client.send(new GetItemCommand({ TableName: table, Key: { id: key } }));
  // Read as the app reads each table: the server jobs' boards turn every numeric text into a number.
  return answer.Item && fromTableItem(catalogueEntry(table), answer.Item);
};
const live = async () => (await item('zavo_speedscreen', KEY))?.data;

beforeAll(async () => {
  timing = new TimingState(sandboxVenues(), sandboxDefaultVenueId);
  jobs = await startManualJobs(dynamo.sandbox.endpoint, timing);
});
afterAll(() => jobs.close());

test("the seeded history lands in the race tables in the app's layout; the regular racer has more than 50 results", async () => {
  const results = await racerResults(dynamo.client, SEEDED_REGULAR_ID);
  expect(results.length).toBeGreaterThan(50);
  // The query gives a bare attribute map, so it is wrapped as a typed map for removeTypes to turn
  // into plain values.
  const result: Any = removeTypes({ M: results[0] });
  expect(result).toMatchObject({ aws_partition_id: 1, racer_id: Number(SEEDED_REGULAR_ID), track: expect.any(String), finish_position: expect.any(Number) });
  // The match is exact: a result's laps carry no racer_id, while the race item's laps do, as they
  // mix all its racers.
  expect(result.laps[0]).toEqual({ lap_number: 1, lap_time: expect.any(Number) });
  const race = await item('zavo_race', result.race_id);
  expect(race).toMatchObject({ id: result.race_id, track: result.track, win_by: 'Position', zavolocation_id: 'harrowgate', track_id: expect.any(Number) });
  expect(race.starts_at_iso).toMatch(/^\d{4}-\d\d-\d\dT/);
  expect(race.laps.some((lap: Any) => lap.racer_id === Number(SEEDED_REGULAR_ID))).toBe(true);
});

test('between races the live item says 412 and the top scores hold the 60 fastest laps of the track', async () => {
  expect(await live()).toEqual({ error: { code: 412 } });
  const fastest = (await item('zavo_topscores', KEY)).data.fastest;
  expect(fastest).toHaveLength(60);
  expect(fastest[0]).toMatchObject({ racer_id: expect.any(Number), track_id: 1, track_name: 'Grand Prix Circuit', lap_number: expect.any(Number) });
  expect(fastest[0].timestamp).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  expect(fastest[0].lap_time).toBeLessThanOrEqual(fastest[59].lap_time);
});

test('a race runs lap by lap; swaps, joins and leaves show in the next item; the finished race becomes the previous race', async () => {
  await jobs.startRace({ key: KEY, racers: 8, laps: 3 });
  // Each step drives one lap, so a race of 3 is still running after this one, with lap_num 1 on
  // the board.
  await jobs.step(KEY);
  let data = await live();
  expect(data.scoreboard).toHaveLength(8);
  expect(data.scoreboard.map((row: Any) => row.position)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  expect(data.scoreboard[0]).toMatchObject({ kart_num: expect.any(Number), lap_num: 1, last_lap_time: expect.any(Number) });
  expect(data.scoreboard[1].gap).toBeGreaterThanOrEqual(0);
  const order = data.scoreboard.map((row: Any) => row.racer_id);
  // The venue's own customers race there, each with an account at the venue.
  const customersHere = new Set([...timing.accountsAt(sandboxDefaultVenueId).values()].map((account) => Number(account.customerId)));
  expect(order.filter((id: number) => !customersHere.has(id))).toEqual([]);

  // The swap shows at once and must be read before the next step, since a new lap clears the order
  // set by hand.
  await jobs.swap(0, 1, KEY);
  data = await live();
  expect(data.scoreboard.map((row: Any) => row.racer_id)).toEqual([order[1], order[0], ...order.slice(2)]);
  await jobs.addRacer(KEY);
  expect((await live()).scoreboard).toHaveLength(9);
  // Places count from 0 here, so 8 is the ninth row; while the swapped order stands a joiner is
  // appended last, so the joiner is the one that leaves.
  await jobs.dropRacer(8, KEY);
  expect((await live()).scoreboard).toHaveLength(8);
  expect((await live()).race.race_time_in_seconds).toBeGreaterThan(0);

  const raceId = data.race.id;
  const racesBefore = order.map((id: number) => timing.customers.get(String(id))!.totalRaces);
  await jobs.step(KEY);
  await jobs.step(KEY);
  expect(await live()).toEqual({ error: { code: 412 } });
  // The finished race counts into each racer's Total Races, as the timing system counts it.
  const finishers = new Set(
    timing.history
      .get(sandboxDefaultVenueId)!
      .races.at(-1)!
      .scoreboard.map((row) => Number(row.racer_id)),
  );
  expect(order.map((id: number) => timing.customers.get(String(id))!.totalRaces)).toEqual(
    racesBefore.map((count: number, index: number) => count + (finishers.has(order[index]) ? 1 : 0)),
  );
  const history = timing.history.get(sandboxDefaultVenueId)!;
  expect(history.races.at(-1)).toMatchObject({ id: String(raceId), trackId: '1', win_by: 'Position' });
  // Eight racers with three laps each give 24 laps; laps left behind by a racer who dropped out
  // would raise the number.
  expect((await item('zavo_race', raceId)).laps).toHaveLength(8 * 3);
});

test('the odd items a board must survive: a race without scoreboard, data without race or error, no item; and a markup nickname', async () => {
  await jobs.writeItem('noScoreboard', KEY);
  expect(Object.keys(await live())).toEqual(['race']);
  await jobs.writeItem('dataOnly', KEY);
  expect(await live()).toEqual({ note: 'timing feed paused' });
  await jobs.writeItem('none', KEY);
  expect(await item('zavo_speedscreen', KEY)).toBeUndefined();

  jobs.setSwitches({ manual: true, markupNickname: true });
  // One lap lets a single step finish the race, and six racers leave room for the markup nickname,
  // which pickRacers gives to the second one drawn.
  await jobs.startRace({ key: KEY, racers: 6, laps: 1 });
  await jobs.step(KEY);
  expect(
    timing.history
      .get(sandboxDefaultVenueId)!
      .races.at(-1)!
      .scoreboard.map((row) => row.nickname),
  ).toContain(MARKUP_NICKNAME);
  // topScores takes the nickname from the race's scoreboard before the customer's own, which is
  // how the markup gets here.
  expect((await item('zavo_topscores', KEY)).data.fastest[0].nickname).toBe(MARKUP_NICKNAME);
});

test('a racer drives one race at a time: races on two tracks at once, and racers joining them, never share one', async () => {
  jobs.setSwitches({ manual: true });
  // With no key a race starts on each live track, so the fields are drawn from the same customers.
  await jobs.startRace({ racers: 30, laps: 2 });
  const second = jobs.liveKeys.find((key) => key !== KEY)!;
  // The joins run in pairs at the same time, so two tracks choosing at once could pick the same
  // racer if nothing kept them apart.
  for (let n = 0; n < 5; n++) await Promise.all([jobs.addRacer(KEY), jobs.addRacer(second)]);
  const racing = jobs.liveKeys.map((key) => jobs.race(key)!.racers.map((racer) => racer.customer.customerId));
  // Guards the next check, which small or empty fields could pass by chance.
  expect(racing[0]!.length + racing[1]!.length).toBeGreaterThan(40);
  expect(racing[0]!.filter((id) => racing[1]!.includes(id))).toEqual([]);
  await jobs.endRace();

  // A challenge race the judge listed a minute ago keeps its two racers out of a race that starts now.
  const pair = [SEEDED_REGULAR_ID, String(Number(SEEDED_REGULAR_ID) + 1)];
  // Ten laps of 30 s last 300 s, so a race begun 60 s ago still has 240 s to run when the next one
  // starts.
  const laps = Array.from({ length: 10 }, (_, lap) => ({ lapNum: lap + 1, lapTime: '30.000' }));
  timing.history.get(sandboxDefaultVenueId)!.races.push({
    id: 'challenge-now',
    trackId: '1',
    starts_at: timingTime(new Date(Date.now() - 60000)),
    win_by: 'Position',
    scoreboard: pair.map((racer_id, index) => ({ racer_id, position: index + 1, nickname: '', average_lap_time: '30.000', fastest_lap_time: '30.000' })),
    laps: Object.fromEntries(pair.map((racer) => [racer, laps])),
  });
  // Asking for 60 draws widely on the customers, so the pair's absence from the field is not mere
  // luck.
  await jobs.startRace({ key: KEY, racers: 60, laps: 2 });
  const field = jobs.race(KEY)!.racers.map((racer) => racer.customer.customerId);
  expect(field.length).toBeGreaterThan(20);
  expect(field.filter((id) => pair.includes(id))).toEqual([]);
  await jobs.endRace();
});
