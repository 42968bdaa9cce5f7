// The storage kit's database with the DynamoDB adaptor as its only store, as the app
// database runs: a record stored, reloaded by key and queried.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandInDatabase } from './stand-in-component.ts';
import { useDynamo } from './test-support.ts';

const dynamo = useDynamo();
// eslint-disable-next-line @typescript-eslint/no-explicit-any
let database: any;

let restore: () => void;

// One database serves all the tests here, started before the first of them with a single table,
// `zavo_racer`, keyed by `id`.
beforeAll(() => {
  // The outer parentheses are needed: a statement opening with a brace would parse as a block, not
  // as an assignment to the two outer variables.
  ({ database, restore } = startStandInDatabase(
    { dbName: 'zavoadmin.zavo.stage', dbVersion: 1, ...dynamo.settings },
    { zavo_racer: { table: 'zavo_racer', primaryKey: 'id' } },
  ));
});
afterAll(() => restore());

describe('@dbkit.database over the DynamoDB adaptor', () => {
  it('starts the adaptor with the database’s connection', () => {
    const adaptor = database.cache._remoteAdaptor;
    expect(adaptor.configs).toMatchObject({ dbName: 'zavoadmin.zavo.stage', endpoint: dynamo.settings.endpoint });
    expect(adaptor._database).toBe(database);
  });

  it('stores a record, reloads it by key and finds it by query', async () => {
    const record = { id: 1234, nickname: 'ace', first_name: 'Ann', photo_url: '' };
    const stored = await database.storeItem('zavo_racer', record);
    // The adaptor resolves with the caller's own object, and `putItem` has set `aws_partition_id`
    // on that object, which is why the next check finds it there.
    expect(stored).toBe(record);
    expect(stored).toMatchObject({ vemoResourcePath: '@zavo.database:zavo_racer/1234', aws_partition_id: 1 });

    // The key is passed as text although the record was stored under the number 1234; it has to be
    // typed as a number to reach the same item.
    const loaded = await database.loadItemForKey('zavo_racer', '1234');
    expect(loaded).toMatchObject({ id: 1234, nickname: 'ace', first_name: 'Ann', photo_url: '' });

    // Only the `nickname` branch of the OR can match, as the record was stored without a
    // `last_name`.
    const found = await database.queryItems('zavo_racer', {
      AND: [{ AND: [{ column: 'aws_partition_id', '=': 1 }, { OR: [{ column: 'nickname', '=': 'ace' }, { column: 'last_name', '=': 'ace' }] }] }],
      indexes: { 'nickname-index': ['nickname'], 'last_name-index': ['last_name'] },
      limit: { results: 5, offset: 0 },
    });
    expect(found.map((item: { id: number }) => item.id)).toEqual([1234]);
  });

  it('passes a refused query on as a rejection', async () => {
    // A refusal is printed through `console.error` as well as returned as a rejection, so the
    // expected one is silenced.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(database.queryItems('zavo_racer', { AND: [{ column: 'x', '&': 1 }] })).rejects.toThrow(/cannot use &/);
    vi.restoreAllMocks();
  });
});
