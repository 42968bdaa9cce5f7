/*
 * Runs the challenge jobs against a sandbox DynamoDB and checks what they leave in its tables, in
 * the timing history and in the list of pushes sent. The tests share the tables and one timing
 * state, so their order matters: the seed is checked first, while its counts and pending
 * notifications are untouched, and later tests add items under ids of their own. Work is started
 * either by a whole pass, `runOnce`, or by an HTTP control that acts on one challenge.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { GetItemCommand, PutItemCommand, QueryCommand, ScanCommand, UpdateItemCommand } from '@aws-sdk/client-dynamodb';
import { useDynamo } from '../../storage/cloud/testing/dynamo-fixture.ts';
import { removeTypes, toItem, type PlainMap } from '../../storage/cloud/typed-values.ts';
import { TimingState } from '../timing-system/timing-state.ts';
import { sandboxDefaultVenueId, sandboxVenues } from '../timing-system/sandbox-venues.ts';
import { dateFromText } from '../../common/date-text.ts';
import { communityItems, putCommunityItems, REGULAR, RIVAL } from './community-seed.ts';
import { startServerJobs, type RunningServerJobs } from './server-jobs.ts';
import type { DeviceRegistration } from '../web/web-endpoints.ts';

type Any = any;

const dynamo = useDynamo();
/**
 * The jobs get this same object, so a race the judge adds shows up in `timing.history` here.
 */
let timing: TimingState;
let jobs: RunningServerJobs;
// The regular's phone is registered from the start, so the seeded push goes out at the first pass.
const devices: DeviceRegistration[] = [
  { userId: `zavo-${REGULAR}`, deviceToken: 'token-a', deviceOS: 'iOS' },
  { userId: 'zavo-999', deviceToken: 'other', deviceOS: 'Android' },
];

/**
 * removeTypes takes a single typed value, so the item's attributes are wrapped as a DynamoDB map
 * (`M`) first.
 */
const plain = (item: unknown): Any => removeTypes({ M: item });
const scan = async (table: string): Promise<Any[]> => ((await dynamo.client.send(new ScanCommand({ TableName: table }))).Items ?? []).map(plain);
/**
 * DynamoDB compares keys by type as well as value: races have numeric ids, challenges and
 * notifications text ones, so the JavaScript type of `id` picks the key form. The answer is
 * undefined when there is no such item.
 */
const get = async (table: string, id: string | number): Promise<Any> => {
  const key = typeof id === 'number' ? { N: String(id) } : { S: id };
  const answer = await dynamo.client.send(new GetItemCommand({ TableName: table, Key: { id: key } }));
  return answer.Item && plain(answer.Item);
};
const put = (table: string, item: PlainMap) => dynamo.client.send(new PutItemCommand({ TableName: table, Item: toItem(item) }));
/**
 * Writes the status without a condition, as a change from outside the jobs; the jobs' own updates
 * check the status they expect first.
 */
const setStatus = (id: string, status: string) =>
  dynamo.client.send(
    new UpdateItemCommand({
      TableName: 'zavo_racer_challenge',
      Key: { id: { S: id } },
      UpdateExpression: 'SET zavoStatus = :s',
      ExpressionAttributeValues: { ':s': { S: status } },
    }),
  );
const control = (path: string, method = 'POST') => fetch(`${jobs.controlUrl}/jobs/${path}`, { method });

beforeAll(async () => {
  timing = new TimingState(sandboxVenues(), sandboxDefaultVenueId);
  jobs = await startServerJobs({
    port: 0,
    dynamoEndpoint: dynamo.sandbox.endpoint,
    timing,
    liveVenues: [],
    clockSpeed: 1,
    pauseSeconds: 30,
    historyDays: 1,
    manual: true,
    // A function rather than a list, because the push sender asks for the devices again for each
    // notification it handles.
    devices: () => devices,
  });
});
afterAll(() => jobs.close());

test("the community seed: racer entries for two thirds of the venue's racers, ten profiles, challenges in every state, pending notifications", async () => {
  const racers = await scan('zavo_racer');
  expect(racers).toHaveLength(40);
  expect(racers.some((racer) => racer.id === REGULAR + 2)).toBe(false); // only at the timing system
  expect(racers.some((racer) => /[A-Z]/.test(racer.nickname))).toBe(true);
  const profiles = await scan('zavo_user_extended_profile');
  expect(profiles).toHaveLength(10);
  expect(profiles.map((profile) => profile.racer_description)).toContain('Loves late braking & clean overtakes.');
  // A PNG file starts with one non-text byte and then the letters PNG, so bytes 1 to 3 are
  // compared (the end, 4, is exclusive).
  expect(Buffer.from(profiles[0].racer_profile_photo, 'base64').subarray(1, 4).toString()).toBe('PNG');

  const challenges = await scan('zavo_racer_challenge');
  const mine = challenges.filter((challenge) => challenge.racerA_id === REGULAR || challenge.racerB_id === REGULAR);
  // Compared as sets: several challenges may share a status, but each of the five must occur.
  expect(new Set(mine.map((challenge) => challenge.zavoStatus))).toEqual(new Set(['invited', 'accepted', 'racing', 'cancelled', 'completed']));
  const completed = mine.filter((challenge) => challenge.zavoStatus === 'completed');
  // One tie, one win and one loss for the regular. Both lists are sorted because a scan promises
  // no order.
  expect(completed.map((challenge) => challenge.winner_id).sort()).toEqual(['', REGULAR, RIVAL].sort());
  for (const challenge of completed) {
    const race = await get('zavo_race', challenge.race_id);
    const drivers = new Set(race.laps.map((lap: Any) => lap.racer_id));
    expect(drivers).toEqual(new Set([challenge.racerA_id, challenge.racerB_id]));
    expect(challenge.results.racerA).toEqual({ avgLapTime: expect.any(Number), bestLapTime: expect.any(Number), lapsLed: expect.any(Number) });
  }
  const notifications = (await scan('zavo_notification')).filter((entry) => entry.user_id === REGULAR);
  expect(notifications.map((entry) => entry.deliveryType).sort()).toEqual(['push', 'reward', 'toast', 'toast']);
  expect(notifications.every((entry) => entry.zavoStatus === 'pending')).toBe(true);
});

test('seeding again writes nothing and keeps what racers changed', async () => {
  const [cancelled] = (await scan('zavo_racer_challenge')).filter((challenge) => challenge.zavoStatus === 'invited');
  await setStatus(cancelled.id, 'cancelled');
  // The answer is the number of items written; 0 means the changed challenge was left alone as
  // well.
  expect(await putCommunityItems(dynamo.client, communityItems(timing.customers, sandboxDefaultVenueId, new Date()))).toBe(0);
  expect((await get('zavo_racer_challenge', cancelled.id)).zavoStatus).toBe('cancelled');
});

test('the judge completes a racing challenge from the race both drove after the invite time, by two of three', async () => {
  const races = timing.history.get(sandboxDefaultVenueId)!.races;
  // This race is sure to have the rival but perhaps not the regular, so the race the judge should
  // pick is worked out separately below.
  const race = races.find((entry) => entry.scoreboard.some((row) => row.racer_id === String(RIVAL)))!;
  const startsAt = dateFromText(race.starts_at)!.getTime();
  await put('zavo_racer_challenge', {
    id: 'judged',
    aws_partition_id: 1,
    racerA_id: REGULAR,
    racerB_id: RIVAL,
    zavoStatus: 'racing',
    inviteLocationId: sandboxDefaultVenueId,
    inviteDate: startsAt - 60000,
  });
  // Invited 30 days ahead, so no race in the history starts late enough and the challenge must
  // stay accepted.
  await put('zavo_racer_challenge', {
    id: 'too-late',
    aws_partition_id: 1,
    racerA_id: REGULAR,
    racerB_id: RIVAL,
    zavoStatus: 'accepted',
    inviteLocationId: sandboxDefaultVenueId,
    inviteDate: Date.now() + 86400000 * 30,
  });
  await jobs.runOnce();
  const judged = await get('zavo_racer_challenge', 'judged');
  // Repeats the judge's choice: of the races from the invite time on with both racers on the
  // scoreboard, the earliest. The invite is 60000 ms before `startsAt`, so a race starting exactly
  // then still counts.
  const first = races
    .filter(
      (entry) =>
        dateFromText(entry.starts_at)!.getTime() >= startsAt - 60000 &&
        [REGULAR, RIVAL].every((id) => entry.scoreboard.some((row) => row.racer_id === String(id))),
    )
    .sort((a, b) => dateFromText(a.starts_at)!.getTime() - dateFromText(b.starts_at)!.getTime())[0]!;
  // Race ids are text in the timing history but numbers in the tables.
  expect(judged).toMatchObject({ zavoStatus: 'completed', race_id: Number(first.id) });
  // Who wins depends on the seeded laps; '' is valid too, when neither racer takes two of the
  // three criteria.
  expect([REGULAR, RIVAL, '']).toContain(judged.winner_id);
  expect((await get('zavo_race', Number(first.id))).laps.length).toBeGreaterThan(0);
  expect((await get('zavo_racer_challenge', 'too-late')).zavoStatus).toBe('accepted');
});

test('the controls: racing only from accepted; judge adds a race both drove; a cancelled challenge is not judged', async () => {
  await put('zavo_racer_challenge', {
    id: 'controlled',
    aws_partition_id: 1,
    racerA_id: REGULAR,
    racerB_id: RIVAL,
    zavoStatus: 'accepted',
    inviteLocationId: sandboxDefaultVenueId,
    inviteDate: Date.now() + 3600000,
  });
  expect((await control('challenges/controlled/racing')).status).toBe(200);
  // The first call already moved the status to racing, and the update requires accepted, so the
  // repeat is refused with 409.
  expect((await control('challenges/controlled/racing')).status).toBe(409);
  expect((await get('zavo_racer_challenge', 'controlled')).zavoStatus).toBe('racing');
  expect((await control('challenges/controlled/judge')).status).toBe(200);
  const judged = await get('zavo_racer_challenge', 'controlled');
  expect(judged.zavoStatus).toBe('completed');
  // With the invite an hour ahead there is no shared race to judge, so one is added ten minutes
  // after the invite time and pushed to the end of the venue's history.
  expect(timing.history.get(sandboxDefaultVenueId)!.races.at(-1)!.id).toBe(String(judged.race_id));

  // With invite time 0, no race is too early to count, so the refusal below can come from the
  // cancelled status alone.
  await put('zavo_racer_challenge', {
    id: 'called-off',
    aws_partition_id: 1,
    racerA_id: REGULAR,
    racerB_id: RIVAL,
    zavoStatus: 'cancelled',
    inviteLocationId: sandboxDefaultVenueId,
    inviteDate: 0,
  });
  expect((await control('challenges/called-off/judge')).status).toBe(409);
  expect((await get('zavo_racer_challenge', 'called-off')).zavoStatus).toBe('cancelled');
});

test("the push sender hands each pending push to the racer's devices once, marks it, and marks it an error without a device", async () => {
  await put('zavo_notification', { id: 'nobody', aws_partition_id: 1, user_id: RIVAL, deliveryType: 'push', zavoStatus: 'pending', message: 'Hello' });
  await jobs.runOnce();
  // The second pass must find nothing to send: the first moved the status away from pending, which
  // is what the sender queries for.
  await jobs.runOnce();
  const sent = (await (await control('pushes-sent', 'GET')).json()).pushes;
  // The whole list is compared, so a repeated push or one to the other user's device would fail
  // here. `userId` is the bare racer id, without the `zavo-` prefix that device registrations
  // carry.
  expect(sent).toEqual([
    expect.objectContaining({ userId: String(REGULAR), deviceTokens: ['token-a'], message: expect.stringContaining('challenged you to a race!') }),
  ]);
  const statuses = async (type: string) =>
    (
      (
        await dynamo.client.send(
          new QueryCommand({
            TableName: 'zavo_notification',
            IndexName: 'user_id-index',
            KeyConditionExpression: 'user_id = :u',
            ExpressionAttributeValues: { ':u': { N: String(REGULAR) } },
          }),
        )
      ).Items ?? []
    )
      .map(plain)
      .filter((entry) => entry.deliveryType === type)
      .map((entry) => entry.zavoStatus);
  expect(await statuses('push')).toEqual(['delivered']);
  // The sender filters on the push delivery type, so toasts stay pending.
  expect(await statuses('toast')).toEqual(['pending', 'pending']);
  expect((await get('zavo_notification', 'nobody')).zavoStatus).toBe('error');
});

test("the judge's own race is won by the racer with the faster seeded laps, on either side of the challenge", async () => {
  const races = timing.history.get(sandboxDefaultVenueId)!.races.filter((race) => race.trackId === '1');
  const averages = new Map<string, number[]>();
  for (const race of races)
    for (const row of race.scoreboard) averages.set(row.racer_id, [...(averages.get(row.racer_id) ?? []), Number(row.average_lap_time)]);
  // Ranks racers by the mean of their race averages, fastest first: races averaging 31 and 33
  // seconds give 32. Racers with fewer than five races are left out, as a few races say little
  // about pace.
  const byPace = [...averages]
    .filter(([, times]) => times.length >= 5)
    .map(([id, times]) => [id, times.reduce((sum, time) => sum + time, 0) / times.length] as const)
    .sort((a, b) => a[1] - b[1]);
  // The two ends of the ranking give the widest gap. The judge shifts each lap it draws by up to
  // 0.2 seconds either way, which could decide a race between racers of similar pace.
  const [fast, slow] = [Number(byPace[0]![0]), Number(byPace.at(-1)![0])];
  // Swapping the sides shows that the winner follows the racer's pace and not the A or B place.
  for (const [id, racerA_id, racerB_id] of [
    ['fast-first', fast, slow],
    ['fast-second', slow, fast],
  ] as const) {
    // Invited an hour ahead: no race both drove exists yet, so the judge makes one up.
    await put('zavo_racer_challenge', {
      id,
      aws_partition_id: 1,
      racerA_id,
      racerB_id,
      zavoStatus: 'racing',
      inviteLocationId: sandboxDefaultVenueId,
      inviteDate: Date.now() + 3600000,
    });
    expect((await control(`challenges/${id}/judge`)).status).toBe(200);
    expect((await get('zavo_racer_challenge', id)).winner_id).toBe(fast);
  }
});
