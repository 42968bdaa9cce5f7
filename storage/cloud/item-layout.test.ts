// The cloud item layout as both DynamoDB nodes write and read it on the local service:
// declared key types, values that read back as written, and what is refused unsent.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GetItemCommand, PutItemCommand, type DynamoDBClient } from '@aws-sdk/client-dynamodb';
import { Vcomp } from '../../vemo/component/index.ts';
import { buildFactories, resetComponentModel } from '../../vemo/component/testing/component-factories.ts';
import { dbkitAdaptorInterface } from '../dbkit/adaptor-interface.ts';
import { awsDynamodb } from './aws-dynamodb.ts';
import { dbkitAwsDynamodbAdaptor } from './dbkit-aws-dynamodb-adaptor.ts';
import { scratchTable, useDynamo } from './testing/dynamo-fixture.ts';

type Any = any;

const dynamo = useDynamo();
let node: Any;
let adaptor: Any;
/**
 * Both clients' middleware pushes into this one array, so it is emptied through `length = 0`. A
 * test that asserts on it after some setup must empty it first.
 */
const sent: string[] = [];

/** Counts what the client sends, by command name. */
function countRequests(client: DynamoDBClient): void {
  // The initialize step runs once per `send`, outside the SDK's retries, so a retried request
  // counts once. A request refused before `send` leaves no entry, which is what the refusal tests
  // rely on.
  client.middlewareStack.add(
    (next, context) => async (args) => {
      sent.push(String(context.commandName));
      return next(args);
    },
    { step: 'initialize' },
  );
}

beforeAll(async () => {
  resetComponentModel();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await buildFactories({
    '@aws_dynamodb': awsDynamodb,
    '@dbkit.adaptor_interface': dbkitAdaptorInterface,
    '@dbkit_aws_dynamodb.adaptor': dbkitAwsDynamodbAdaptor,
    '@t.database': { configs: { tables: {} }, functions: { didInitializeAdaptor: () => undefined } },
  });
  node = Vcomp('@aws_dynamodb');
  Object.assign(node.configs, dynamo.settings);
  node.start();
  countRequests(node.cache._dynamodb);
  adaptor = (Vcomp('@dbkit_aws_dynamodb.adaptor') as Any).create();
  // Spied before `setInputs` so the exact list of errors from connecting can be checked; a second
  // error would fail the whole setup.
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  adaptor.setInputs({ database: '@t.database', connection: dynamo.settings });
  adaptor.start();
  // Reading the connection's endpoint URL takes "http:" for a resource path's component.
  expect(errors.mock.calls).toEqual([['Vcomp(http) Component Not Found']]);
  // Restores `console.error` alone. `vi.restoreAllMocks()` here would also bring back the
  // `console.log` output silenced above.
  errors.mockRestore();
  countRequests(adaptor.cache._dynamodb);
});
afterAll(() => {
  vi.restoreAllMocks();
  resetComponentModel();
});
afterEach(() => {
  sent.length = 0;
});

/**
 * Reads past both nodes with the fixture's own client, so a test sees the stored type, `{ S: '7'
 * }` or `{ N: '7' }`, which a converted record may hide. The consistent read is needed to see a
 * write made just before. The answer is undefined when there is no such item.
 */
const raw = async (table: string, key: Record<string, unknown>) =>
  (await dynamo.client.send(new GetItemCommand({ TableName: table, Key: key as never, ConsistentRead: true }))).Item;

// Both nodes: write a record, read it back by key, and query through an index.
const surfaces = {
  '@aws_dynamodb': {
    // These arrows look up `node` and `adaptor` when called. The object itself is built while the
    // tests are being collected, before `beforeAll` has assigned either, so passing the methods
    // directly would fail.
    put: (table: string, record: Record<string, unknown>) => node.putItem(table, record),
    get: (table: string, key: unknown) => node.getItem(table, key, 'id', true),
    query: (table: string, expr: unknown) => node.queryItems(table, expr),
  },
  'the cloud adaptor': {
    put: (table: string, record: Record<string, unknown>) => adaptor.storeItem(table, record, 'id'),
    get: (table: string, key: unknown) => adaptor.loadItemForKey(table, key, 'id'),
    query: (table: string, expr: unknown) => adaptor.queryItems(table, expr),
  },
};
/**
 * For `nickname` and `'007'` this gives the condition `nickname = '007'` and the index entry
 * `'nickname-index': ['nickname']`. The planner can use a named index only when its column has an
 * "=" condition, so the two must name the same column.
 */
const byIndex = (column: string, value: unknown) => ({ AND: [{ column, '=': value }], indexes: { [`${column}-index`]: [column] } });

describe.each(Object.entries(surfaces))('through %s', (surface, { put, get, query }) => {
  // Both surfaces write to the same tables, so each gets its own range of ids.
  const base = surface === '@aws_dynamodb' ? 100 : 200;

  it.each(['12345', '007', 'true'])('stores the nickname %j as a text and finds it through its index', async (nickname) => {
    // Gives each nickname its own id: with base 100, `'12345'` gets 105, `'007'` gets 103 and
    // `'true'` gets 101. A new nickname of 3 or 5 characters would overwrite one of these.
    const id = base + Number(nickname === 'true' ? 1 : nickname.length);
    await put('zavo_racer', { id, nickname });
    expect((await raw('zavo_racer', { id: { N: String(id) } }))?.nickname).toEqual({ S: nickname });
    expect((await get('zavo_racer', id)).nickname).toBe(nickname);
    const found = await query('zavo_racer', byIndex('nickname', nickname));
    // Checks for containment because the index can return more than one record: both surfaces
    // store the same nicknames, for example ids 103 and 203 for `'007'`.
    expect(found.map((record: Any) => [record.id, record.nickname])).toContainEqual([id, nickname]);
  });

  it('keeps texts that are not a number’s own text, and stores those that are as numbers', async () => {
    // Each of these changes when turned into a number and printed again: `'01234'` loses its zero,
    // `'31.250'` becomes 31.25, `'10153249999999999'` lies beyond 2^53 and rounds to
    // 10153250000000000, and the hash reads as a huge exponent, giving Infinity.
    const texts = {
      phone: '07700900123',
      code: '01234',
      best: '31.250',
      gap: '2.10',
      facebookId: '10153249999999999',
      hash: '1234e567890123456789012345678901',
    };
    const id = `layout-${base}`;
    // `laps` and `time` are given as texts too, but `'12345'` and `'31.25'` print back unchanged
    // as numbers. They are therefore stored as N and come back as numbers, not as the texts passed
    // in.
    await put('zavo_user_extended_profile', { id, ...texts, laps: '12345', time: '31.25', wins: 3 });
    const item = await raw('zavo_user_extended_profile', { id: { S: id } });
    for (const name of Object.keys(texts)) expect(item?.[name], name).toEqual({ S: texts[name as keyof typeof texts] });
    expect([item?.laps, item?.time]).toEqual([{ N: '12345' }, { N: '31.25' }]);
    expect(await get('zavo_user_extended_profile', id)).toMatchObject({ ...texts, laps: 12345, time: 31.25, wins: 3 });
  });

  it('leaves an empty index key out of the item, which reads back empty', async () => {
    // DynamoDB refuses an item whose index key attribute is NULL or an empty text, so the
    // attribute has to be missing altogether. Reading must then supply the `''` that the stored
    // item doesn't have.
    await put('zavo_race_racer', { id: base + 7, racer_id: null, race_id: 9 });
    expect(await raw('zavo_race_racer', { id: { N: String(base + 7) } })).not.toHaveProperty('racer_id');
    expect(await get('zavo_race_racer', base + 7)).toMatchObject({ racer_id: '', race_id: 9 });
    // An update that empties an index key takes the item out of that index.
    const update =
      surface === '@aws_dynamodb'
        ? node.updateItem('zavo_race_racer', base + 7, { race_id: '' })
        : adaptor.updateItem('zavo_race_racer', { race_id: '' }, base + 7, 'id');
    // The two update calls take their arguments in different orders: the node wants key then
    // changes, the adaptor changes then key and key name. Swapping them would send the changes as
    // the key.
    await update;
    expect(await raw('zavo_race_racer', { id: { N: String(base + 7) } })).not.toHaveProperty('race_id');
  });

  it('types a number attribute given as text, and refuses one that is no number before sending', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // `user_id` is `'0100'` for base 100 and is still stored as the number 100, although a leading
    // zero keeps other attributes a text: the declared key type wins. `zavoStatus` shows the
    // opposite case, where `'1'` stays a text.
    await put('zavo_notification', { id: `n-${base}`, user_id: `0${base}`, zavoStatus: '1' });
    expect(await raw('zavo_notification', { id: { S: `n-${base}` } })).toMatchObject({ user_id: { N: String(base) }, zavoStatus: { S: '1' } });
    const found = await query('zavo_notification', byIndex('user_id', String(base)));
    expect(found).toEqual([expect.objectContaining({ id: `n-${base}`, user_id: base, zavoStatus: '1' })]);
    // Drops the requests of the write and query above, so the empty list expected at the end
    // speaks only for the three refused calls.
    sent.length = 0;
    await expect(put('zavo_notification', { id: `n-${base}-guest`, user_id: 'guest' })).rejects.toThrow(
      'user_id of zavo_notification takes a number, not "guest"',
    );
    await expect(query('zavo_notification', byIndex('user_id', 'guest'))).rejects.toThrow('user_id of zavo_notification');
    await expect(get('zavo_racer', 'guest')).rejects.toThrow('id of zavo_racer takes a number');
    expect(sent).toEqual([]);
  });
});

describe('reading items others wrote', () => {
  it('gives a number a double can’t hold as its digits, and reads server-job tables by their own rule', async () => {
    // Written with the fixture's client, so the item holds exactly these types, whatever the nodes
    // themselves would have chosen. The long N would round as a double and comes back as text; 0.1
    // prints back as the same digits and stays a number; the S value `'31.250'` stays a text.
    await dynamo.client.send(
      new PutItemCommand({
        TableName: 'zavo_user_extended_profile',
        Item: { id: { S: 'outside' }, facebookId: { N: '10153249999999999' }, score: { N: '0.1' }, code: { S: '31.250' } },
      }),
    );
    expect(await node.getItem('zavo_user_extended_profile', 'outside')).toMatchObject({ facebookId: '10153249999999999', score: 0.1, code: '31.250' });
    await dynamo.client.send(
      new PutItemCommand({
        TableName: 'zavo_topscores',
        Item: { id: { S: 'zavoabc' }, best: { S: '31.250' }, racer: { S: '007' } },
      }),
    );
    // In this table number-like texts are read as numbers: `'31.250'` gives 31.25 and `'007'`
    // gives 7. The same `'31.250'` read from the profile table above stays a text, so the two
    // rules must not be merged.
    expect(await node.getItem('zavo_topscores', 'zavoabc')).toMatchObject({ id: 'zavoabc', best: 31.25, racer: 7 });
  });

  it.each(Object.entries(surfaces))('numbers a double can’t hold keep their type when %s reads the item and stores it again', async (surface, { put, get }) => {
    const id = `digits-${surface.length}`;
    // `odd` would shrink to 0.1 as a double. `facebookUserId` and `digitsAsText` both hold twenty
    // digits but are stored as N and S, so a record that kept only the digits could not tell which
    // type to write back. The nested lap checks the same inside maps and lists.
    const item = {
      id: { S: id },
      facebookUserId: { N: '12345678901234567890' },
      odd: { N: '0.1000000000000000055511151231257827' },
      virtualTrackStats: { M: { track_1: { M: { laps: { L: [{ N: '98765432109876543210' }, { N: '31.25' }] } } } } },
      digitsAsText: { S: '12345678901234567891' },
    };
    await dynamo.client.send(new PutItemCommand({ TableName: 'zavo_user_extended_profile', Item: item }));
    const record = await get('zavo_user_extended_profile', id);
    expect(record).toMatchObject({ facebookUserId: '12345678901234567890', odd: '0.1000000000000000055511151231257827' });
    // The record is stored as a spread copy, as a caller that changes one field would do. Whatever
    // remembers the original number types has to survive that copy.
    await put('zavo_user_extended_profile', { ...record, id });
    // Takes out the two attributes that storing adds, so everything else can be compared whole.
    // With the `{}` fallback a missing item fails in the comparison below, not while it is being
    // taken apart.
    const { aws_partition_id: _partition, vemoResourcePath: _path, ...written } = (await raw('zavo_user_extended_profile', { id: { S: id } })) ?? {};
    expect(written).toEqual(item);
  });

  // A number-keyed table, a server-job table and one outside the catalogue.
  const binaryTables: [string, { N: string } | { S: string }, number | string][] = [
    ['zavo_racer', { N: '9101' }, 9101],
    ['zavo_topscores', { S: 'binary' }, 'binary'],
    [scratchTable.name, { S: 'binary' }, 'binary'],
  ];
  // Two surfaces times three tables give six cases. `calls` stands last so that the two `%s` in
  // the title take the surface and the table name.
  const binaryCases = Object.entries(surfaces).flatMap(([surface, calls]) => binaryTables.map((table) => [surface, ...table, calls] as const));
  it.each(binaryCases)(
    'binary attributes keep their type when %s reads an item of %s and stores it again',
    async (_surface, table, key, keyValue, { put, get }) => {
      // Byte 255 can't occur in valid UTF-8, so a detour through text would damage it. The set and
      // the nested map check that binary values are kept below the top level as well.
      const item = {
        id: key,
        photo: { B: new Uint8Array([0, 1, ...new TextEncoder().encode('binary')]) },
        thumbs: { BS: [new TextEncoder().encode('xy'), new Uint8Array([255])] },
        nested: { M: { raw: { B: new Uint8Array([9]) } } },
      };
      await dynamo.client.send(new PutItemCommand({ TableName: table, Item: item as never }));
      // `id` comes after the spread so the copy goes back under the key it was read with and
      // replaces the same item.
      await put(table, { ...(await get(table, keyValue)), id: keyValue });
      const { aws_partition_id: _partition, ...written } = (await raw(table, { id: key })) ?? {};
      expect(written).toEqual(item);
    },
  );

  it('finds a stored text with a condition on the same text', async () => {
    // DynamoDB treats N 7 and S `'007'` as different values, so writing and querying must choose
    // the same type for the same text. `first_name` is tested as a filter here, since the
    // partition condition takes the key.
    await adaptor.storeItem('zavo_racer', { id: 301, nickname: 'bond', first_name: '007' }, 'id');
    const found = await adaptor.queryItems('zavo_racer', {
      AND: [
        { column: 'aws_partition_id', '=': 1 },
        { column: 'first_name', '=': '007' },
      ],
    });
    expect(found.map((record: Any) => record.id)).toEqual([301]);
  });
});

describe('requests refused before sending', () => {
  it.each([
    ['an empty text', ''],
    ['null', null],
  ])('a write under %s as key', async (_case, id) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(node.putItem('zavo_reward', { id, name: 'x' })).rejects.toThrow('putItem requires item.id');
    await expect(adaptor.storeItem('zavo_reward', { id, name: 'x' }, 'id')).rejects.toThrow('putItem requires dataHash.id');
    expect(sent).toEqual([]);
  });

  it('a batch read leaves out, with a warning, a key that can’t take the declared type and reads the others', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await node.putItem('zavo_racer', { id: 7, nickname: 'seven' });
    // Removes the PutItem of the setup, leaving one batch request per surface to be counted.
    sent.length = 0;
    expect((await node.loadItems('zavo_racer', [7, 'abc', ''])).map((record: Any) => record.id)).toEqual([7]);
    // The text `'7'` finds the item stored under the number 7, because keys are converted to the
    // table's declared type before the read.
    expect((await adaptor.loadItemsForKeys('zavo_racer', ['abc', '7'], 'id')).map((record: Any) => record.id)).toEqual([7]);
    expect(sent).toEqual(['BatchGetItemCommand', 'BatchGetItemCommand']);
    // Only this one message is looked for, so other warnings don't fail the test.
    expect(warned.mock.calls.map((call) => String(call[0]))).toContain('loadItems left out a key: id of zavo_racer takes a number, not "abc"');
  });

  it('an IN of no value or of more than 100, and an expression over 4 KB', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const within = (values: unknown[]) => ({
      AND: [
        { column: 'aws_partition_id', '=': 1 },
        { column: 'zavoStatus', IN: values },
      ],
    });
    // Exactly the limit: these 100 values go through to the service, and one more is refused
    // below.
    const hundred = Array.from({ length: 100 }, (_, n) => `s${n}`);
    await expect(adaptor.queryItems('zavo_notification', within(hundred))).resolves.toBeInstanceOf(Array);
    sent.length = 0;
    await expect(adaptor.queryItems('zavo_notification', within([]))).rejects.toThrow('IN on zavoStatus needs at least one value');
    await expect(node.queryItems('zavo_notification', within([...hundred, 'one more']))).rejects.toThrow('IN on zavoStatus takes at most 100 values, not 101');
    // The partition condition goes into the key condition, and the other 300 into the filter. Each
    // takes at least 15 bytes, as `attribute_0=:v1` does, so the filter has over 4500 bytes even
    // before the ANDs between them.
    const long = { AND: [{ column: 'aws_partition_id', '=': 1 }, ...Array.from({ length: 300 }, (_, n) => ({ column: `attribute_${n}`, '=': n }))] };
    await expect(adaptor.queryItems('zavo_notification', long)).rejects.toThrow(
      /FilterExpression for zavo_notification is \d+ bytes; the service takes at most 4096/,
    );
    const changes = Object.fromEntries(Array.from({ length: 200 }, (_, n) => [`attribute_${n}`, n]));
    await expect(node.updateItem('zavo_reward', 'r1', changes)).rejects.toThrow(/UpdateExpression for zavo_reward/);
    // Covers the four refusals since the list was last emptied: the empty IN, the 101 values, the
    // long filter and the long update.
    expect(sent).toEqual([]);
  });
});
