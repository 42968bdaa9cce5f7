/*
 * Exercises the DynamoDB adaptor directly, with a stub in place of the database that would own it.
 * The setup builds the component factories, gives the adaptor its endpoint and connection, and
 * starts it; the tests then share that one instance and send their requests through its client.
 * They follow records through storing, reading, updating, deleting and searching, and check what
 * comes back to the caller as well as what was changed on the caller's own objects. Tests that
 * write racers use ids of their own, so that one test's records don't stand in for another's.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { core } from '../../base/core.ts';
import { Vcomp } from '../../vemo/component/index.ts';
import { buildFactories, resetComponentModel } from '../../vemo/component/testing/component-factories.ts';
import { dbkitAdaptorInterface } from '../dbkit/adaptor-interface.ts';
import { dbkitAwsDynamodbAdaptor } from './dbkit-aws-dynamodb-adaptor.ts';
import { useDynamo } from './testing/dynamo-fixture.ts';

const dynamo = useDynamo();
/**
 * Raised by the stub database's `didInitializeAdaptor`, so it shows how often the adaptor
 * announced itself.
 */
let readyNotices = 0;
let adaptor: any;

beforeAll(async () => {
  resetComponentModel();
  core.DEBUG_MODE = false; // the build's and the start's debug lines would drown the test output
  await buildFactories({
    '@dbkit.adaptor_interface': dbkitAdaptorInterface,
    '@dbkit_aws_dynamodb.adaptor': dbkitAwsDynamodbAdaptor,
    '@t.database': { configs: { tables: {} }, functions: { didInitializeAdaptor: () => void readyNotices++ } },
  });
  const factory = Vcomp('@dbkit_aws_dynamodb.adaptor') as any;
  // The endpoint is the adaptor's own setting; the connection brings region and keys.
  Object.assign(factory.configs, { endpoint: dynamo.settings.endpoint, sslEnabled: false });
  // The inputs must be set before the start: `initialize` reads the connection and builds the
  // client from the merged configs at that point, so a later connection would not reach the
  // client.
  adaptor = factory.create();
  const { region, accessKeyId, secretAccessKey } = dynamo.settings;
  adaptor.setInputs({ database: '@t.database', connection: { dbName: 'zavoadmin.zavo.stage', dbVersion: 1, region, accessKeyId, secretAccessKey } });
  adaptor.start();
  core.DEBUG_MODE = true; // the tests read warnings, which print in debug mode only
});
afterAll(() => resetComponentModel());
afterEach(() => vi.restoreAllMocks());
// The client writes its read and update lines to the console whatever the debug mode.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));

describe('@dbkit_aws_dynamodb.adaptor', () => {
  it('merges the connection into its configs, builds its client and reports ready', async () => {
    // The connection carries neither `endpoint` nor `apiVersion`, so finding both next to its
    // `dbName` and `region` shows that merging adds to the configs instead of replacing them.
    expect(adaptor.configs).toMatchObject({
      dbName: 'zavoadmin.zavo.stage',
      region: dynamo.settings.region,
      endpoint: dynamo.settings.endpoint,
      apiVersion: '2012-08-10',
    });
    expect(adaptor.cache._dynamodb).toBeDefined();
    expect(adaptor._database).toBe(Vcomp('@t.database'));
    expect(readyNotices).toBe(1);
  });

  it('stores a record whole and resolves with that very record', async () => {
    const record: Record<string, unknown> = { id: 'ch1', racerA_id: 1, racerB_id: 2, zavoStatus: 'invited', note: 'x' };
    await expect(adaptor.storeItem('zavo_racer_challenge', record, 'id')).resolves.toBe(record);
    expect(record.aws_partition_id).toBe(1);
    // The second store goes out without `note`. A write that merged would leave the old 'x' in the
    // table and the comparison below would fail; a whole-item write drops it.
    delete record.note;
    await adaptor.storeItem('zavo_racer_challenge', record, 'id');
    await expect(adaptor.loadItemForKey('zavo_racer_challenge', 'ch1', 'id')).resolves.toEqual(record);
  });

  it('refuses to store a record without its key', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(adaptor.storeItem('zavo_racer_challenge', { racerA_id: 1 }, 'id')).rejects.toThrow('putItem requires dataHash.id');
    expect(logged.mock.calls[0]![0]).toBe('putItem requires dataHash.id');
  });

  it('reads by key and by keys, typing digits as numbers', async () => {
    await adaptor.storeItem('zavo_racer', { id: 31, nickname: 'Ace' }, 'id');
    await adaptor.storeItem('zavo_racer', { id: 32, nickname: 'Bo' }, 'id');
    // The text '31' finds the record stored under the number 31.
    await expect(adaptor.loadItemForKey('zavo_racer', '31', 'id')).resolves.toMatchObject({ nickname: 'Ace' });
    // A key with no item resolves with undefined; it is not a rejection.
    await expect(adaptor.loadItemForKey('zavo_racer', 30, 'id')).resolves.toBeUndefined();
    const found = await adaptor.loadItemsForKeys('zavo_racer', ['31', 32, 33], 'id');
    // Sorted because a batch read promises no order. Key 33 has no item and is simply absent from
    // the result.
    expect(found.map((item: { id: number }) => item.id).sort()).toEqual([31, 32]);
    await expect(adaptor.loadItemsForKeys('zavo_racer', [1, 2], 'id')).resolves.toEqual([]);
  });

  it('updates the named attributes, a nested map under its own placeholder', async () => {
    await adaptor.storeItem('zavo_racer', { id: 40, nickname: 'Ace', first_name: 'A' }, 'id');
    // The map repeats the key column. DynamoDB refuses an update that sets a key attribute, so
    // `id` has to be kept out of the expression for this call to succeed.
    const changes: Record<string, unknown> = { id: 40, stats: { wins: 3 } };
    // The request asks for no return values and the client's metadata is stripped, which leaves
    // the empty map.
    await expect(adaptor.updateItem('zavo_racer', changes, 40, 'id')).resolves.toEqual({});
    expect(changes.aws_partition_id).toBe(1);
    // Only `:vstats` appears, because `aws_partition_id` is added by the update request and not by
    // this helper. The number 3 travels as the text '3' under `N`, inside the `M` of the nested
    // map.
    expect(adaptor._hashToUpdateExpression({ stats: { wins: 3 } }).values).toEqual({ ':vstats': { M: { wins: { N: '3' } } } });
    // `nickname` and `first_name` survive, as an update touches only the attributes it names.
    // `last_name` was in neither the stored record nor the changes, so its empty string is
    // supplied by the adaptor's side.
    await expect(adaptor.loadItemForKey('zavo_racer', 40, 'id')).resolves.toEqual({
      id: 40,
      nickname: 'Ace',
      first_name: 'A',
      last_name: '',
      stats: { wins: 3 },
      aws_partition_id: 1,
    });
    await expect(adaptor.deleteItemForKey('zavo_racer', 40, 'id')).resolves.toEqual({});
    await expect(adaptor.loadItemForKey('zavo_racer', 40, 'id')).resolves.toBeUndefined();
  });

  it('answers the racer search, with its id and begins_with conditions', async () => {
    await adaptor.storeItem('zavo_racer', { id: 51, nickname: 'annika', last_name: 'berg' }, 'id');
    await adaptor.storeItem('zavo_racer', { id: 52, nickname: 'bo', last_name: 'anderson' }, 'id');
    // The same text is compared with the numeric `id` and with the names, so a search has to work
    // even when the text is no number.
    const search = (text: string) =>
      adaptor.queryItems('zavo_racer', {
        AND: [
          {
            AND: [
              { column: 'aws_partition_id', '=': 1 },
              {
                OR: [
                  { column: 'id', '=': text },
                  { column: 'nickname', '=': text },
                  { column: 'nickname', begins_with: text },
                  { column: 'last_name', '=': text },
                  { column: 'last_name', begins_with: text },
                ],
              },
            ],
          },
        ],
        indexes: { 'aws_partition_id-index': ['aws_partition_id'] },
        orderBy: { orderBy: 'id', direction: 'ASC' },
        limit: { results: 5, offset: 0 },
      });
    // 'an' matches 51 through the nickname 'annika' and 52 through the last name 'anderson';
    // ordering by `id` ascending fixes the sequence.
    expect((await search('an')).map((record: { id: number }) => record.id)).toEqual([51, 52]);
    // '52' begins none of the names, so the single match comes from the `id` condition.
    expect((await search('52')).map((record: { id: number }) => record.id)).toEqual([52]);
  });

  it('does nothing for keys-only queries, transactions and table changes', () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    for (const operation of ['queryItemKeys', 'begin', 'commit', 'rollback']) expect(adaptor[operation]()).toBeUndefined();
    for (const operation of ['_recreateTables', '_createTable', '_deleteTable', '_deleteAllTables']) {
      expect(adaptor[operation]()).toBeUndefined();
      // The `+0` belongs to the instance's id: the warning names the instance it was called on,
      // not the node. The latest warning is read, since the spy gathers those of the whole loop.
      expect(String(warned.mock.calls.at(-1)?.[0])).toBe(`Unimplemented Method @dbkit_aws_dynamodb.adaptor+0.${operation}`);
    }
  });
});
