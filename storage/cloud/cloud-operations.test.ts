/*
 * Runs the cloud operations against the DynamoDB service behind the fixture, not against a mock.
 * The operations get `cloud`, while `dynamo.client` writes and reads raw items without passing
 * through the code under test. A test that has to watch or alter the traffic makes its own client
 * and adds middleware to it, because middleware stays on a client and would affect the tests that
 * follow. Tests share tables, so each uses ids of its own.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BatchWriteItemCommand, GetItemCommand, PutItemCommand } from '@aws-sdk/client-dynamodb';
import { deleteItem, getItem, loadItems, putItem, queryItems, updateItem } from './cloud-operations.ts';
import { createDynamoClient, type DynamoClient } from './client.ts';
import { toItem } from './typed-values.ts';
import { scratchTable, useDynamo } from './testing/dynamo-fixture.ts';

const dynamo = useDynamo();
// The stores' own client (its SDK loaded on demand); `dynamo.client` is the SDK's, for direct requests.
let cloud: DynamoClient;
beforeAll(() => void (cloud = createDynamoClient(dynamo.settings)));
afterAll(() => cloud.destroy());
const T = scratchTable.name;
const adaptor = { beginsWith: true };

/**
 * Gives the item in its stored form, such as { S: 'x' } or { N: '1' }, so a test can check the
 * attribute types that getItem strips off. The read is consistent because an ordinary one might
 * miss the write just before it.
 */
async function rawItem(table: string, key: Record<string, unknown>) {
  const answer = await dynamo.client.send(new GetItemCommand({ TableName: table, Key: key as never, ConsistentRead: true }));
  return answer.Item;
}

afterEach(() => vi.restoreAllMocks());
// The client writes its read and update lines to the console whatever the debug mode.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));

describe('reads and writes by key', () => {
  it('puts a record whole, adding aws_partition_id to the caller’s map', async () => {
    const record: Record<string, unknown> = { id: 'p1', nickname: 'Ace', stats: { wins: 3 }, old: 'x' };
    await expect(putItem(cloud, T, record as never)).resolves.toEqual({});
    expect(record.aws_partition_id).toBe(1);
    // Removing an attribute locally and putting the map again must remove it from the table too,
    // since a put replaces the whole item.
    delete record.old;
    await putItem(cloud, T, record as never);
    expect(await getItem(cloud, T, 'p1', 'id', true)).toEqual({
      id: 'p1',
      nickname: 'Ace',
      stats: { wins: 3 },
      aws_partition_id: 1,
    });
  });

  it('finds a number key by its digits given as text, and nothing for a missing key', async () => {
    await putItem(cloud, 'zavo_racer', { id: 1234, nickname: 'Max' });
    // The table's key is a number, so the text "1234" has to be converted before it is sent.
    await expect(getItem(cloud, 'zavo_racer', '1234', 'id', false)).resolves.toMatchObject({ nickname: 'Max' });
    await expect(getItem(cloud, 'zavo_racer', 999, 'id', true)).resolves.toBeUndefined();
  });

  it('updates named attributes only, never the key, with placeholders where names need them', async () => {
    await putItem(cloud, T, { id: 'u1', nickname: 'Old', keep: 'me' });
    // Each entry stands for a case: id is the key and must be left out of the update, name is a
    // reserved word, and first-name is not an identifier, so the last two need placeholders.
    const changes: Record<string, unknown> = { id: 'u1', nickname: 'Ace', name: 'reserved', 'first-name': 'Dash', stats: { wins: 3 } };
    await expect(updateItem(cloud, T, 'u1', 'id', changes)).resolves.toEqual({});
    expect(changes.aws_partition_id).toBe(1);
    // keep was not among the changes and must still be there.
    expect(await getItem(cloud, T, 'u1', 'id', true)).toEqual({
      id: 'u1',
      nickname: 'Ace',
      name: 'reserved',
      'first-name': 'Dash',
      stats: { wins: 3 },
      keep: 'me',
      aws_partition_id: 1,
    });
    // A text is taken as an update expression, which is how an attribute can be removed and not
    // just set.
    await updateItem(cloud, T, 'u1', 'id', 'REMOVE keep');
    expect(await getItem(cloud, T, 'u1', 'id', true)).not.toHaveProperty('keep');
  });

  it('deletes by key', async () => {
    await putItem(cloud, T, { id: 'd1' });
    await expect(deleteItem(cloud, T, 'd1', 'id')).resolves.toEqual({});
    // Read past getItem, so the check doesn't depend on how that function reports a missing item.
    expect(await rawItem(T, { id: { S: 'd1' } })).toBeUndefined();
  });

  it('keeps an odd nickname a text so the save goes through', async () => {
    // JavaScript's Number() would read these texts as 12 and 26, so a loose conversion would store
    // numbers and lose the original spelling.
    await putItem(cloud, T, { id: 'odd', nickname: ' 12 ', hex: '0x1A' });
    expect(await rawItem(T, { id: { S: 'odd' } })).toMatchObject({ nickname: { S: ' 12 ' }, hex: { S: '0x1A' } });
  });
});

describe('batch reads', () => {
  it('reads more than one request holds, types keys by the first and drops repeats', async () => {
    // 130 ids are more than the 100 keys one request may hold.
    const ids = Array.from({ length: 130 }, (_, i) => 5000 + i);
    for (const id of ids) await putItem(cloud, 'zavo_racer', { id, nickname: `r${id}` });
    // The ids are sent as text, plus a repeat of 5000 and the absent key 1. Without the repeat 131
    // keys remain, sent as 100 and 31. If the repeat were kept, it would land in the second
    // request and return 5000 twice.
    const found = await loadItems(cloud, 'zavo_racer', [...ids.map(String), '5000', 1], 'id');
    // sort() compares as text, which is the numeric order here because every id has four digits.
    expect(found.map((item) => item.id).sort()).toEqual(ids);
    await expect(loadItems(cloud, 'zavo_racer', [1, 2], 'id')).resolves.toEqual([]);
    // With no keys there is nothing to ask, and the result is an empty list and not a refusal.
    await expect(loadItems(cloud, 'zavo_racer', [], 'id')).resolves.toEqual([]);
  });

  it('asks again for keys the service leaves unprocessed', async () => {
    await putItem(cloud, T, { id: 'b1' });
    await putItem(cloud, T, { id: 'b2' });
    const client = createDynamoClient(dynamo.settings);
    let calls = 0;
    // The first answer holds one item and leaves the other key unprocessed.
    client.middlewareStack.add(
      (next) => async (args) => {
        const result = await next(args);
        const output = result.output as { Responses?: Record<string, unknown[]>; UnprocessedKeys?: unknown };
        // Only the first answer is altered; the second request gets the service's real answer.
        if (calls++ === 0 && output.Responses) {
          const [kept, ...rest] = output.Responses[T]!;
          output.Responses[T] = [kept];
          // Keys must have the service's typed form, such as { id: { S: 'b2' } }. The items are
          // still typed at this point, so their id can be used as it is.
          output.UnprocessedKeys = { [T]: { Keys: rest.map((item) => ({ id: (item as { id: unknown }).id })) } };
        }
        return result;
      },
      { step: 'initialize' },
    );
    const found = await loadItems(client, T, ['b1', 'b2'], 'id');
    expect(found.map((item) => item.id).sort()).toEqual(['b1', 'b2']);
    // One request for both keys, then one for the key left over, sent after a back-off of 25 ms.
    expect(calls).toBe(2);
    client.destroy();
  });
});

describe('queries against the service', () => {
  it('follows pages for a whole-table read until offset and results are covered', async () => {
    for (let i = 0; i < 10; i++) await putItem(cloud, 'zavo_reward', { id: `w${i}`, rank: i });
    const page = await queryItems(cloud, 'zavo_reward', { AND: [], limit: { results: 3, offset: 2 } }, adaptor);
    // Without an order the service may return any of the items, so only the count can be checked.
    expect(page).toHaveLength(3);
    const sorted = await queryItems(
      cloud,
      'zavo_reward',
      { AND: [], orderBy: { orderBy: 'rank', direction: 'DESC' }, limit: { results: 3, offset: 2 } },
      adaptor,
    );
    // The ranks run from 9 down to 0; the offset skips 9 and 8, and the next three are 7, 6 and 5.
    expect(sorted.map((record) => record.rank)).toEqual([7, 6, 5]);
  });

  it('sorts a whole table in full pages, bounded, and stops paging once the run is given up', async () => {
    const requests: unknown[] = [];
    const client = createDynamoClient(dynamo.settings);
    client.middlewareStack.add(
      (next) => async (args) => {
        // Records one entry per command sent, so the length of the list is the number of pages
        // asked for.
        requests.push(args.input);
        return next(args);
      },
      { step: 'initialize' },
    );
    const notifications = Array.from({ length: 1000 }, (_, n) => ({ id: `note-${n}`, user_id: 1, timeCreated: n, heading: 'x'.repeat(n % 7) }));
    // BatchWriteItem takes at most 25 items, so the 1000 records go in 40 requests. They bypass
    // putItem, so the partition attribute is added by hand.
    for (let start = 0; start < notifications.length; start += 25) {
      await dynamo.client.send(
        new BatchWriteItemCommand({
          RequestItems: {
            zavo_notification: notifications.slice(start, start + 25).map((record) => ({ PutRequest: { Item: toItem({ ...record, aws_partition_id: 1 }) } })),
          },
        }),
      );
    }
    const newest = { AND: [], orderBy: { orderBy: 'timeCreated', direction: 'DESC' }, limit: { results: 5, offset: 0 } };
    const found = await queryItems(client, 'zavo_notification', { ...newest }, adaptor);
    expect(found.map((record) => record.timeCreated)).toEqual([999, 998, 997, 996, 995]);
    // Sorting needs the whole table before the newest five are known. If the wanted 5 were also
    // used as the page size, this would take 200 requests.
    expect(requests.length).toBeLessThanOrEqual(2);

    // With pages of 100 items, 1000 items exceed a bound of 3 pages.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Emptied in place because the middleware keeps pushing to this same array.
    requests.length = 0;
    const small = {
      ...newest,
      AND: [
        { column: 'aws_partition_id', '=': 1 },
        { column: 'user_id', '=': 1 },
      ],
    };
    // This stays on the client, so the run that is given up further down also gets pages of 100.
    client.middlewareStack.add(
      (next) => async (args) => {
        (args.input as { Limit?: number }).Limit = 100;
        return next(args);
      },
      { step: 'initialize', name: 'smallPages' },
    );
    await expect(queryItems(client, 'zavo_notification', small, { ...adaptor, maxPages: 3 })).rejects.toThrow(
      'The query of zavo_notification needs more than 3 pages of answers',
    );
    // The bound must stop the query before a fourth request, and the caller gets an error, not a
    // partly sorted result.
    expect(requests).toHaveLength(3);

    requests.length = 0;
    const run = new AbortController();
    client.middlewareStack.add(
      (next) => async (args) => {
        const answer = await next(args);
        // The check comes after the answer, so the request is already counted. The signal fires
        // between the second page and the third.
        if (requests.length === 2) run.abort();
        return answer;
      },
      { step: 'initialize' },
    );
    // defineProperty makes signal non-enumerable, so copying the expression with a spread would
    // lose it; the query has to read it from the object it was given.
    const expr = Object.defineProperty({ ...small }, 'signal', { value: run.signal });
    await expect(queryItems(client, 'zavo_notification', expr, adaptor)).rejects.toThrow(/given up/);
    // At 100 items a page about eight more pages were left, so stopping at two shows that the
    // signal is looked at between pages.
    expect(requests).toHaveLength(2);
    client.destroy();
  });

  it('finds matches beyond the first page of a search', async () => {
    // 25 items of 60,000 characters make about 1.5 MB, more than the 1 MB a single query answer
    // can hold, so the matches are spread over at least two pages.
    const padding = 'x'.repeat(60_000);
    for (let i = 0; i < 25; i++) {
      await dynamo.client.send(new PutItemCommand({ TableName: 'zavo_race', Item: toItem({ id: 9000 + i, aws_partition_id: 1, padding, heat: 1 }) }));
    }
    const found = await queryItems(
      cloud,
      'zavo_race',
      {
        AND: [
          { column: 'aws_partition_id', '=': 1 },
          { column: 'heat', '=': 1 },
        ],
      },
      adaptor,
    );
    expect(found).toHaveLength(25);
  });

  it('queries the index whose key has the "=" condition, with reserved names', async () => {
    // The two records mirror each other: racer 7 is racerB in c1 and racerA in c2, so using the
    // wrong column would return c2.
    await putItem(cloud, 'zavo_racer_challenge', { id: 'c1', racerA_id: 1, racerB_id: 7, status: 'invited' });
    await putItem(cloud, 'zavo_racer_challenge', { id: 'c2', racerA_id: 7, racerB_id: 1, status: 'invited' });
    // The index listed first has no condition on its key and must be passed over for
    // racerB_id-index. The text "7" has to match the stored number 7, and status, a reserved word,
    // needs a placeholder in the filter.
    const found = await queryItems(
      cloud,
      'zavo_racer_challenge',
      {
        AND: [
          { column: 'racerB_id', '=': '7' },
          { column: 'status', IN: ['invited', 'accepted'] },
        ],
        indexes: { 'racerA_id-index': ['racerA_id'], 'racerB_id-index': ['racerB_id'] },
      },
      adaptor,
    );
    expect(found.map((record) => record.id)).toEqual(['c1']);
  });

  it('renders begins_with and numeric-looking texts the service accepts', async () => {
    // The leading space must survive: " 7" is a text, and the condition below compares it with the
    // same text.
    await putItem(cloud, 'zavo_racer', { id: 77, nickname: 'annika', last_name: ' 7' });
    // The partition condition sits one AND deeper than usual and next to an OR, so the translation
    // has to handle nested groups. The record satisfies both branches of the OR and must still be
    // returned once.
    const found = await queryItems(
      cloud,
      'zavo_racer',
      {
        AND: [
          {
            AND: [
              { column: 'aws_partition_id', '=': 1 },
              {
                OR: [
                  { column: 'nickname', begins_with: 'ann' },
                  { column: 'last_name', '=': ' 7' },
                ],
              },
            ],
          },
        ],
      },
      adaptor,
    );
    expect(found.map((record) => record.id)).toEqual([77]);
  });

  it('logs a refused query with its stack and rejects with the service’s error', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The table has no index of this name, so the refusal comes from the service and not from a
    // check made before sending.
    const failure = queryItems(cloud, T, { AND: [{ column: 'missing', '=': 1 }], indexes: { 'missing-index': ['missing'] } }, adaptor);
    await expect(failure).rejects.toMatchObject({ name: 'ValidationException' });
    // A failure is reported in one place only; a second log on the way up would break this count.
    expect(logged).toHaveBeenCalledTimes(1);
    expect(String(logged.mock.calls[0]!.at(-1))).toContain('ValidationException');
  });
});

describe('calls without what they need', () => {
  // Each call is wrapped in a function so that it runs inside its own test, after the console has
  // been muted.
  it.each([
    ['getItem without table', () => getItem(cloud, '', 'a', 'id', false), /getItem requires tableName/],
    ['getItem without key', () => getItem(cloud, T, undefined, 'id', false), /getItem requires a key value/],
    ['getItem before start', () => getItem(undefined, T, 'a', 'id', false), /before the DynamoDB client/],
    ['loadItems without list', () => loadItems(cloud, T, undefined, 'id'), /list of key values/],
    ['loadItems without key column', () => loadItems(cloud, T, ['a'], undefined as never), /loadItems requires a key column/],
    ['updateItem without changes', () => updateItem(cloud, T, 'a', 'id', undefined), /map of attributes/],
    ['updateItem with an empty name', () => updateItem(cloud, T, 'a', 'id', { '': 1 }), /Not an attribute name/],
    ['deleteItem without key', () => deleteItem(cloud, T, '', 'id'), /deleteItem requires a key value/],
    ['queryItems without expression', () => queryItems(cloud, T, undefined, adaptor), /top-level AND/],
  ])('%s is a rejected promise', async (_name, call, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const result = call();
    // Callers handle failures on the promise, so a missing argument must not throw synchronously;
    // a throw would already have ended the test on the line before.
    expect(result).toBeInstanceOf(Promise);
    await expect(result).rejects.toThrow(message);
  });
});
