import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { core } from '../../base/core.ts';
import { Vcomp } from '../../vemo/component/index.ts';
import { buildFactories, resetComponentModel } from '../../vemo/component/testing/component-factories.ts';
import { awsDynamodb } from './aws-dynamodb.ts';
import { newQueryBuffer } from './query-translation.ts';
import { scratchTable, useDynamo } from './testing/dynamo-fixture.ts';

const dynamo = useDynamo();
const T = scratchTable.name;
let node: any;

beforeAll(async () => {
  resetComponentModel();
  core.DEBUG_MODE = false; // the build's and the start's debug lines would drown the test output
  await buildFactories({ '@aws_dynamodb': awsDynamodb });
  node = Vcomp('@aws_dynamodb');
  // What the app's components list gives the node before it starts.
  Object.assign(node.configs, dynamo.settings);
  // Starting runs didStart, which creates the client; until then the cache holds none and the node
  // has nothing to send requests with.
  node.start();
  core.DEBUG_MODE = true; // the tests read warnings, which print in debug mode only
});
afterAll(() => resetComponentModel());
afterEach(() => vi.restoreAllMocks());
// The client writes its read and update lines to the console whatever the debug mode.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));

describe('@aws_dynamodb', () => {
  it('builds its client from its configs at start', () => {
    expect(node.cache._dynamodb).toBeDefined();
    expect(awsDynamodb.configs).toMatchObject({ sslEnabled: true, httpOptions: { timeout: 5000 }, apiVersion: '2012-08-10', dynamoDbCrc32: false });
  });

  it('writes, reads, updates and deletes items by key', async () => {
    // The nested list and the empty title are there to show that both survive the trip to the
    // table and back.
    const board = { id: 'zavoabc-3', laps: [{ racer: 'Ace', time: 31.2 }], title: '' };
    await expect(node.putItem('zavo_virtual_tracks', board)).resolves.toEqual({});
    // putItem adds the attribute to the caller's own map, so the `...board` in the next
    // expectation already contains it.
    expect(board).toHaveProperty('aws_partition_id', 1);
    await expect(node.getItem('zavo_virtual_tracks', 'zavoabc-3', undefined, true)).resolves.toEqual({ ...board, title: '' });
    await expect(node.updateItem('zavo_virtual_tracks', 'zavoabc-3', { title: 'Board', wins: 3 })).resolves.toEqual({});
    // laps wasn't among the changes, so finding it here shows that an update merges into the
    // stored item and doesn't replace it.
    await expect(node.getItem('zavo_virtual_tracks', 'zavoabc-3')).resolves.toMatchObject({ title: 'Board', wins: 3, laps: board.laps });
    await expect(node.deleteItem('zavo_virtual_tracks', 'zavoabc-3')).resolves.toEqual({});
    // A missing item resolves to undefined; it is not a failure.
    await expect(node.getItem('zavo_virtual_tracks', 'zavoabc-3', 'id', true)).resolves.toBeUndefined();
  });

  it('writes the read line to the console', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    await node.getItem(T, 'nothing');
    // The match is on the whole argument list, so the label must be printed alone, without the key
    // or the answer.
    expect(printed).toHaveBeenCalledWith('@aws.dynamodb getItem()');
  });

  it('reads by another key column when one is given', async () => {
    await node.putItem('zavo_racer', { id: 42, nickname: 'Ace' });
    const refused = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The column given is used as the key as it stands. nickname is not this table's key, so the
    // service itself refuses the request, and the refusal must be logged exactly once.
    await expect(node.getItem('zavo_racer', 42, 'nickname')).rejects.toMatchObject({ name: 'ValidationException' });
    expect(refused).toHaveBeenCalledTimes(1);
  });

  it('batch-reads, and warns when called by the old name', async () => {
    await node.putItem(T, { id: 'g1' });
    await node.putItem(T, { id: 'g2' });
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const found = await node.getItems(T, ['g1', 'g2', 'none']);
    // A batch answer has no promised order, hence the sort. The unknown key "none" is left out and
    // leaves no gap.
    expect(found.map((item: { id: string }) => item.id).sort()).toEqual(['g1', 'g2']);
    // The warning is seen only because beforeAll turned debug mode back on.
    expect(String(warned.mock.calls[0]?.[0])).toContain('DEPRECATED @aws_dynamodb_adaptor.getItems - use loadItems');
    await expect(node.loadItems(T, ['none'])).resolves.toEqual([]);
  });

  it('queries on an index and refuses begins_with', async () => {
    await node.putItem('auth.user.dbkit', { id: 'u1', username: 'ace' });
    await expect(
      node.queryItems('auth.user.dbkit', { AND: [{ column: 'username', '=': 'ace' }], indexes: { 'username-index': ['username'] } }),
    ).resolves.toMatchObject([{ id: 'u1' }]);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The node passes beginsWith: false with its queries, so the operator is refused with an error
    // that names it.
    await expect(node.queryItems('auth.user.dbkit', { AND: [{ column: 'username', begins_with: 'a' }] })).rejects.toThrow(/begins_with/);
    // This function has an empty body, so it gives undefined and not a promise.
    expect(node.queryItemKeys('auth.user.dbkit', { AND: [] })).toBeUndefined();
  });

  it('refuses a put without id, leaving the map alone', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const item: Record<string, unknown> = { nickname: 'no id' };
    await expect(node.putItem(T, item)).rejects.toThrow('putItem requires item.id');
    expect(logged.mock.calls[0]![0]).toBe('putItem requires item.id');
    // The id check runs before the request code that adds the partition attribute, so a refused
    // item stays as the caller made it.
    expect(item).not.toHaveProperty('aws_partition_id');
  });

  it('builds update expressions and translation state like the requests it sends', () => {
    // Each value placeholder is ":v" followed by the attribute name, and numbers travel as text,
    // so 3 becomes { N: '3' }.
    expect(node._hashToUpdateExpression({ nickname: 'Ace', wins: 3, aws_partition_id: 1 })).toMatchObject({
      expression: 'SET nickname=:vnickname,wins=:vwins,aws_partition_id=:vaws_partition_id',
      values: { ':vnickname': { S: 'Ace' }, ':vwins': { N: '3' }, ':vaws_partition_id': { N: '1' } },
    });
    const buffer = newQueryBuffer(['k']);
    node._queryExprToDynamoDBParams(
      {
        AND: [
          { column: 'k', '=': 1 },
          { column: 'f', '>': 2 },
        ],
      },
      buffer,
    );
    // k was named as a key column when the buffer was made, so its condition goes to the key part
    // and f goes to the filter. Both draw on one counter: :v0, :v1, then 2 as the next id.
    expect(buffer).toMatchObject({ keyConditionExpressions: ['k=:v0'], filterExpressions: ['f>:v1'], nextValueId: 2 });
    // true is stored as the number 1, so a boolean comes back as 1 and not as true.
    expect(node._addTypes({ a: true })).toEqual({ M: { a: { N: '1' } } });
    expect(node._removeTypes({ a: { N: '1' } })).toEqual({ a: 1 });
    expect(node._isType('BOOL')).toBe(true);
  });
});
