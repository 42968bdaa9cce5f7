/*
 * Boots the whole app with its cloud adaptor pointed at a local DynamoDB service, then saves a
 * racer and loads it back. The page side drops the database's item cache between the two, so the
 * loaded values come from the table and not from the instance just saved.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startDynamo, type DynamoSandbox } from '../../sandbox/dynamo/start.ts';
import { callInPage, openPage } from '../harness/page.ts';

const PAGE = '/browser-tests/racing/racing.page.ts';

let dynamo: DynamoSandbox;
beforeAll(async () => {
  dynamo = await startDynamo({ port: 0 });
});
afterAll(() => dynamo?.close());

test('the booted app starts its database over the cloud tables alone and stores racers through it', async () => {
  const page = await openPage();
  await callInPage(page, PAGE, 'bootAppOver', dynamo.endpoint);
  const state = await callInPage<Record<string, unknown>>(page, PAGE, 'appDatabaseAfterBoot');
  expect(state).toMatchObject({ running: true, local: false, hasLocalAdaptor: false, remoteDbName: 'zavoadmin.zavo.stage' });
  expect(state.tables).toHaveLength(10);
  expect(state.loaded).toEqual({
    id: 31337,
    first_name: 'Mia',
    last_name: 'Holm',
    nickname: 'mia',
    search_last_name: 'holm',
    search_nickname: 'mia',
    aws_partition_id: 1,
    vemoResourcePath: '@zavo.database:zavo_racer/31337',
  });
  // Only the database service runs here, so errors about resources that cannot be reached are
  // expected and filtered out; any other error line fails the test.
  expect(page.errors.filter((line) => !/Component Not Found|Failed to load resource|ERR_CONNECTION_REFUSED/.test(line))).toEqual([]);
});
