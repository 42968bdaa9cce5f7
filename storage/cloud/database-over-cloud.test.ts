// The storage kit's database with the DynamoDB adaptor as its only store, as the app
// database runs: a record stored, reloaded by key and queried.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { dbkitAdaptorInterface } from '../dbkit/adaptor-interface.ts';
import { dbkitDatabase } from '../dbkit/database.ts';
import { kit } from '../dbkit/kit-services.ts';
import { dbkitAwsDynamodbAdaptor } from './dbkit-aws-dynamodb-adaptor.ts';
import { standIn, useDynamo } from './test-support.ts';

const dynamo = useDynamo();
// eslint-disable-next-line @typescript-eslint/no-explicit-any
let database: any;
const realLookup = kit.lookup;

beforeAll(() => {
  let made = 0;
  const adaptorFactory = {
    create: () => standIn(`@dbkit_aws_dynamodb.adaptor+${made++}`, dbkitAwsDynamodbAdaptor, dbkitAdaptorInterface),
  };
  database = standIn('@zavo.database', dbkitDatabase, {}, {
    local: false,
    remote: {
      adaptor: '@dbkit_aws_dynamodb.adaptor',
      database: '@zavo.database',
      connection: { dbName: 'zavoadmin.zavo.stage', dbVersion: 1, ...dynamo.settings },
    },
  });
  database.configs.tables = { zavo_racer: { table: 'zavo_racer', primaryKey: 'id' } };
  kit.lookup = ((id: string) =>
    id === '@dbkit_aws_dynamodb.adaptor' ? adaptorFactory : id === '@zavo.database' ? database : undefined) as typeof kit.lookup;
  database.start();
});
afterAll(() => {
  kit.lookup = realLookup;
});

describe('@dbkit.database over the DynamoDB adaptor', () => {
  it('starts the adaptor with the database’s connection', () => {
    const adaptor = database.cache._remoteAdaptor;
    expect(adaptor.configs).toMatchObject({ dbName: 'zavoadmin.zavo.stage', endpoint: dynamo.settings.endpoint });
    expect(adaptor._database).toBe(database);
  });

  it('stores a record, reloads it by key and finds it by query', async () => {
    const record = { id: 1234, nickname: 'ace', first_name: 'Ann', photo_url: '' };
    const stored = await database.storeItem('zavo_racer', record);
    expect(stored).toBe(record);
    expect(stored).toMatchObject({ vemoResourcePath: '@zavo.database:zavo_racer/1234', aws_partition_id: 1 });

    const loaded = await database.loadItemForKey('zavo_racer', '1234');
    expect(loaded).toMatchObject({ id: 1234, nickname: 'ace', first_name: 'Ann', photo_url: '' });

    const found = await database.queryItems('zavo_racer', {
      AND: [{ AND: [{ column: 'aws_partition_id', '=': 1 }, { OR: [{ column: 'nickname', '=': 'ace' }, { column: 'last_name', '=': 'ace' }] }] }],
      indexes: { 'nickname-index': ['nickname'], 'last_name-index': ['last_name'] },
      limit: { results: 5, offset: 0 },
    });
    expect(found.map((item: { id: number }) => item.id)).toEqual([1234]);
  });

  it('passes a refused query on as a rejection', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(database.queryItems('zavo_racer', { AND: [{ column: 'x', '&': 1 }] })).rejects.toThrow(/cannot use &/);
    vi.restoreAllMocks();
  });
});
