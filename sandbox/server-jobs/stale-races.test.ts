/*
 * Runs the server jobs twice over the same race tables and checks what the second start clears
 * away. The first run copies an older seed and adds a live race; the second start deletes each
 * result whose race it did not copy itself. The ids read from the result table before and after
 * show which races went, and a race item planted in between must survive.
 */
import { afterAll, expect, test } from 'vitest';
import { GetItemCommand, PutItemCommand, ScanCommand } from '@aws-sdk/client-dynamodb';
import { useDynamo } from '../../storage/cloud/testing/dynamo-fixture.ts';
import { TimingState } from '../timing-system/timing-state.ts';
import { sandboxDefaultVenueId, sandboxVenues } from '../timing-system/sandbox-venues.ts';
import { SEEDED_REGULAR_ID } from '../timing-system/seed.ts';
import type { RunningServerJobs } from './server-jobs.ts';
import { startManualJobs } from './testing/manual-jobs.ts';
import { racerResults } from './testing/race-results.ts';

const dynamo = useDynamo();
/**
 * Holds the run started last, so a failed assertion still leaves it for afterAll to close.
 */
let jobs: RunningServerJobs | undefined;
afterAll(() => jobs?.close());

const raceIdsOfResults = async () => {
  const scan = await dynamo.client.send(new ScanCommand({ TableName: 'zavo_race_racer', ProjectionExpression: 'race_id' }));
  return new Set(scan.Items!.map((item) => Number(item.race_id!.N)));
};
const raceExists = async (id: number) =>
  (await dynamo.client.send(new GetItemCommand({ TableName: 'zavo_race', Key: { id: { N: String(id) } } }))).Item !== undefined;

test("a restart keeps only this run's copy: a racer's results add up to the timing system's Total Races again", async () => {
  // A first run on an older seed races live to the end of a race, as a sandbox kept for days does.
  const earlier = new TimingState(sandboxVenues(), sandboxDefaultVenueId, undefined, new Date(Date.now() - 2 * 86400000));
  jobs = await startManualJobs(dynamo.sandbox.endpoint, earlier);
  const [key] = jobs.liveKeys;
  await jobs.startRace({ key, racers: 6, laps: 1 });
  // The lap must come before endRace, which records a race only when lapsRun is above 0. If this
  // lap already finished the race, endRace finds none and returns.
  await jobs.step(key);
  await jobs.endRace(key);
  const firstRun = await raceIdsOfResults();
  await jobs.close();
  // A judged challenge's race item from that run, which its challenge still names.
  const challengeRace = 190000001;
  // This item has no result rows and its name does not start with "Heat "; dropStaleRaces needs
  // both to delete a race item.
  await dynamo.client.send(
    new PutItemCommand({
      TableName: 'zavo_race',
      Item: { id: { N: String(challengeRace) }, aws_partition_id: { N: '1' }, race_name: { S: 'Challenge 0001' } },
    }),
  );

  const timing = new TimingState(sandboxVenues(), sandboxDefaultVenueId);
  jobs = await startManualJobs(dynamo.sandbox.endpoint, timing);
  const now = await raceIdsOfResults();
  const gone = [...firstRun].filter((id) => !now.has(id));
  // Without this check an empty list would let the loop below pass untested.
  expect(gone.length).toBeGreaterThan(0);
  for (const id of gone) expect(await raceExists(id)).toBe(false);
  expect(await raceExists(challengeRace)).toBe(true);

  const regular = await racerResults(dynamo.client, SEEDED_REGULAR_ID);
  // Equality needs no leftover results and also every counted race inside the 21 days copied.
  expect(regular.length).toBe(timing.customers.get(SEEDED_REGULAR_ID)!.totalRaces);
});
