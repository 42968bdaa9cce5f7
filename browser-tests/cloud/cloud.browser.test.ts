/*
 * Checks cloud storage from a browser page at two levels, the table node alone and the app
 * database above it, against one local DynamoDB service. Each test opens a new page, hands it the
 * service's endpoint and compares the plain data that returns. Both fetch the same record by key
 * and by query and expect equal results.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startDynamo, type DynamoSandbox } from '../../sandbox/dynamo/start.ts';
import { callInPage, openPage } from '../harness/page.ts';

let dynamo: DynamoSandbox;
beforeAll(async () => {
  dynamo = await startDynamo({ port: 0 });
});
// The optional call covers a service that failed to start.
afterAll(() => dynamo?.close());

test('a page writes an extended profile, reads it back by key and finds it by customer id', async () => {
  const page = await openPage();
  const { loaded, found } = await callInPage<{ loaded: unknown; found: unknown[] }>(
    page,
    '/browser-tests/cloud/cloud-table.page.ts',
    'storeReadAndQuery',
    dynamo.endpoint,
  );
  // The stored form differs from what the page put: `true` comes back as 1, and aws_partition_id
  // is added.
  const stored = { id: 'a1b2c3', customerId: 1234, racer_description: '', publicRacingStats: 1, virtualTrackStats: { laps: [31.5] }, aws_partition_id: 1 };
  expect(loaded).toEqual(stored);
  expect(found).toEqual([stored]);
  expect(page.errors).toEqual([]);
});

test('a page stores a record through the app database, reloads it by key and queries it', async () => {
  const page = await openPage();
  const { id, loaded, found } = await callInPage<{ id: string; loaded: Record<string, unknown>; found: unknown[] }>(
    page,
    '/browser-tests/cloud/cloud-database.page.ts',
    'storeReloadAndQuery',
    dynamo.endpoint,
  );
  expect(id).toMatch(/^[0-9a-f]{32}$/);
  expect(loaded).toMatchObject({
    id,
    racerA_id: 11,
    racerB_id: 22,
    zavoStatus: 'invited',
    results: { racerA: { lapsLed: 3 } },
    vemoResourcePath: `@zavo.database:zavo_racer_challenge/${id}`,
    aws_partition_id: 1,
  });
  // The creation time differs from run to run, so just its type is checked.
  expect(typeof loaded.timeCreated).toBe('number');
  expect(found).toEqual([loaded]);
  expect(page.errors).toEqual([]);
});
