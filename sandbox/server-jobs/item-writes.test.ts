/*
 * Starts the server jobs on the DynamoDB fixture with customer records swollen until the top
 * scores boards are refused, and checks that the refusal costs those items alone. The console spy
 * must be in place before the jobs start, since the refused writes happen during the start.
 */
import { afterAll, expect, test, vi } from 'vitest';
import { ScanCommand } from '@aws-sdk/client-dynamodb';
import { useDynamo } from '../../storage/cloud/testing/dynamo-fixture.ts';
import { TimingState } from '../timing-system/timing-state.ts';
import { sandboxDefaultVenueId, sandboxVenues } from '../timing-system/sandbox-venues.ts';
import type { RunningServerJobs } from './server-jobs.ts';
import { startManualJobs } from './testing/manual-jobs.ts';

const dynamo = useDynamo();
let jobs: RunningServerJobs | undefined;
afterAll(() => jobs?.close());

const count = async (table: string) => (await dynamo.client.send(new ScanCommand({ TableName: table, Select: 'COUNT' }))).Count;

test('an item too large for its table is logged in one line naming the table and skipped; the jobs start and keep writing', async () => {
  const timing = new TimingState(sandboxVenues(), sandboxDefaultVenueId);
  // Sixty rows with 10,000 extra characters each come to some 600,000, over DynamoDB's 400 KB item
  // limit, while a single racer's entry stays far below it.
  for (const customer of timing.customers.values()) customer.lastname += 'x'.repeat(10_000);
  const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
  try {
    jobs = await startManualJobs(dynamo.sandbox.endpoint, timing);
    const lines = logged.mock.calls.map((call) => call.map(String).join(' '));
    // Each live track's board of top scores names every fast racer in full, past the item limit.
    expect(lines).toEqual(jobs.liveKeys.map((key) => expect.stringMatching(new RegExp(`^server jobs: skipped item ${key} of zavo_topscores: .*size`))));
    expect(lines.every((line) => !line.includes('\n'))).toBe(true);
    expect(await count('zavo_race')).toBeGreaterThan(100);
    expect(await count('zavo_racer')).toBeGreaterThan(10);
    await jobs.step();
    expect(await count('zavo_speedscreen')).toBe(jobs.liveKeys.length);
  } finally {
    // Restored even when an expectation fails, or console.error would stay silent.
    logged.mockRestore();
  }
});
