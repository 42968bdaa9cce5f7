/*
 * Checks, without any service, how `planQuery` turns an expression tree into a DynamoDB Query
 * request and a plan for reading its pages. One "=" condition becomes the key condition and picks
 * the index, and the remaining conditions become the filter text. Values get numbered placeholders
 * in the order they are used, the key's first, so reordering conditions changes the expected
 * texts. The plan also says how many records are wanted and whether all pages must be read.
 */
import { describe, expect, it } from 'vitest';
import { planQuery } from './query-translation.ts';

/**
 * The two callers differ in one option: the adaptor may use `begins_with`, while the node has it
 * refused.
 */
const adaptor = { beginsWith: true };
const node = { beginsWith: false };
const plan = (expr: object, options = adaptor) => planQuery('t', expr as never, options);

describe('cloud query translation', () => {
  // [case, expression, IndexName, key condition, filter, Limit, values]
  it.each([
    ['whole table', { AND: [] }, 'aws_partition_id-index', 'aws_partition_id=:v0', undefined, 50, { ':v0': { N: '1' } }],
    [
      'whole table with a limit',
      { AND: [], limit: { results: 6, offset: 0 } },
      'aws_partition_id-index',
      'aws_partition_id=:v0',
      undefined,
      6,
      { ':v0': { N: '1' } },
    ],
    [
      'live rewards',
      {
        AND: [
          {
            AND: [
              { column: 'aws_partition_id', '=': 1 },
              { column: 'isLive', '=': 1 },
            ],
          },
        ],
        indexes: { 'aws_partition_id-index': ['aws_partition_id'] },
        limit: { results: 50, offset: 0 },
      },
      'aws_partition_id-index',
      'aws_partition_id=:v0',
      'isLive=:v1',
      1e9,
      { ':v0': { N: '1' }, ':v1': { N: '1' } },
    ],
    [
      'user name',
      { AND: [{ column: 'username', '=': 'u' }], indexes: { 'username-index': ['username'] } },
      'username-index',
      'username=:v0',
      undefined,
      1e9,
      { ':v0': { S: 'u' } },
    ],
    [
      // The first named index has no "=" condition; the one that has is chosen.
      'second named index',
      { AND: [{ column: 'racerB_id', '=': 7 }], indexes: { 'racerA_id-index': ['racerA_id'], 'racerB_id-index': ['racerB_id'] } },
      'racerB_id-index',
      'racerB_id=:v0',
      undefined,
      1e9,
      { ':v0': { N: '7' } },
    ],
    [
      'empty text and true typed as stored',
      {
        AND: [
          { column: 'aws_partition_id', '=': 1 },
          { column: 'note', '=': '' },
          { column: 'isLive', '=': true },
        ],
      },
      'aws_partition_id-index',
      'aws_partition_id=:v0',
      'note=:v1 AND isLive=:v2',
      1e9,
      { ':v0': { N: '1' }, ':v1': { S: 'EMPTY_STRING' }, ':v2': { N: '1' } },
    ],
  ])('%s', (_name, expr, index, key, filter, limit, values) => {
    const { request } = plan(expr);
    expect(request.IndexName).toBe(index);
    expect(request.KeyConditionExpression).toBe(key);
    expect(request.FilterExpression).toBe(filter);
    // The service counts Limit before it filters, so a small one could leave a page with few or no
    // matches. A whole-table read gets 50, or its own limit of 6. With conditions it is 1e9, even
    // for the live rewards, which ask for 50 results.
    expect(request.Limit).toBe(limit);
    // Values are typed as they are stored, or the conditions would match nothing: `true` becomes N
    // 1, and an empty text becomes the text that marks it.
    expect(request.ExpressionAttributeValues).toEqual(values);
    expect(request).toMatchObject({ TableName: 't', Select: 'ALL_ATTRIBUTES', ConsistentRead: false, ReturnConsumedCapacity: 'NONE' });
  });

  it('renders the racer search with begins_with and keeps OR conditions out of the key', () => {
    const ann = 'ann';
    const { request } = plan({
      AND: [
        {
          AND: [
            { column: 'aws_partition_id', '=': 1 },
            {
              OR: [
                { column: 'id', '=': ann },
                { column: 'nickname', '=': ann },
                { column: 'nickname', begins_with: ann },
                { column: 'last_name', '=': ann },
                { column: 'last_name', begins_with: ann },
              ],
            },
          ],
        },
      ],
      indexes: { 'nickname-index': ['nickname'], 'last_name-index': ['last_name'] },
      limit: { results: 5, offset: 0 },
    });
    // `nickname-index` and `last_name-index` are offered, but their columns occur only inside the
    // OR. A key condition must hold for every record found, so using one would lose racers that
    // match by another branch.
    expect(request.IndexName).toBe('aws_partition_id-index');
    expect(request.KeyConditionExpression).toBe('aws_partition_id=:v0');
    // The double space before `begins_with` is part of the text the planner produces, and the
    // comparison is exact.
    expect(request.FilterExpression).toBe('(id=:v1 OR nickname=:v2 OR  begins_with(nickname, :v3) OR last_name=:v4 OR  begins_with(last_name, :v5))');
    // One value for the key and five for the OR: the repeated `'ann'` gets a new placeholder each
    // time.
    expect(Object.keys(request.ExpressionAttributeValues!)).toHaveLength(6);
  });

  it.each([
    [
      [
        { column: 'k', '=': 1 },
        { column: 'f', '=': 2 },
        {
          OR: [
            { column: 'x', '=': 3 },
            { column: 'y', '=': 4 },
          ],
        },
      ],
      'f=:v1 AND (x=:v2 OR y=:v3)',
    ],
    [
      [
        { column: 'k', '=': 1 },
        {
          OR: [
            { column: 'x', '=': 1 },
            { column: 'y', '=': 2 },
          ],
        },
        { column: 'f', '=': 3 },
      ],
      '(x=:v1 OR y=:v2) AND f=:v3',
    ],
    [[{ column: 'k', '=': 1 }, { OR: [{ column: 'x', '=': 1 }] }], 'x=:v1'],
    [
      [
        { column: 'k', '=': 1 },
        { column: 'user_id', IN: [5, 6, 7] },
      ],
      'user_id IN (:v1,:v2,:v3)',
    ],
    [
      [
        { column: 'k', '=': 1 },
        {
          OR: [
            { column: 'k', '=': 2 },
            { column: 'y', '=': 3 },
          ],
        },
      ],
      '(k=:v1 OR y=:v2)',
    ],
  ])('nests filter texts: %j', (and, filter) => {
    const { request } = plan({ AND: and, indexes: { 'k-index': ['k'] } });
    // In each row the first `k` condition becomes the key and takes `:v0`, so the filter starts at
    // `:v1`. An OR with a single member loses its parentheses, and a second `k` inside an OR stays
    // in the filter.
    expect(request.KeyConditionExpression).toBe('k=:v0');
    expect(request.FilterExpression).toBe(filter);
  });

  it('sends a begins_with prefix as a text even when it looks like a number', () => {
    // The service accepts no number as a `begins_with` prefix, so `'52'` has to go as S.
    const { request } = plan({
      AND: [
        { column: 'aws_partition_id', '=': 1 },
        { column: 'nickname', begins_with: '52' },
      ],
    });
    expect(request.ExpressionAttributeValues).toEqual({ ':v0': { N: '1' }, ':v1': { S: '52' } });
  });

  it('puts names the service reserves or cannot parse behind placeholders', () => {
    const { request } = plan({
      AND: [
        { column: 'aws_partition_id', '=': 1 },
        { column: 'name', '=': 'x' },
        { column: 'first-name', '<': 'y' },
        { column: 'name', '>': 'a' },
      ],
    });
    // Placeholders for names are shared and those for values are not: both `name` conditions use
    // `#n0`, but their values are `:v1` and `:v3`.
    expect(request.FilterExpression).toBe('#n0=:v1 AND #n1<:v2 AND #n0>:v3');
    expect(request.ExpressionAttributeNames).toEqual({ '#n0': 'name', '#n1': 'first-name' });
    // The member has to be left out when no name needs a placeholder, because the service refuses
    // an empty map.
    expect(plan({ AND: [] }).request.ExpressionAttributeNames).toBeUndefined();
  });

  it('sets the traversal direction and the reading plan', () => {
    // Sorting happens in the app after reading, so all pages are needed even for five results;
    // stopping early could miss records that belong at the top.
    const sorted = plan({ AND: [], orderBy: { orderBy: 't', direction: 'DESC' }, limit: { results: 5, offset: 0 } });
    expect(sorted).toMatchObject({ request: { ScanIndexForward: false }, readAll: true });
    // A sorted whole-table read takes whole pages; an unsorted one lets the service stop early.
    expect(sorted.request).not.toHaveProperty('Limit');
    // The offset is skipped in the app, so the records to skip must be read as well: 3 results
    // after 2 skipped make 5.
    expect(plan({ AND: [], limit: { results: 3, offset: 2 } }).request.Limit).toBe(5);
    expect(plan({ AND: [], orderBy: { orderBy: 't', direction: 'ASC' } }).request.ScanIndexForward).toBe(true);
    expect(plan({ AND: [], limit: { results: 3, offset: 2 } })).toMatchObject({ wanted: 5, offset: 2, results: 3, readAll: false });
    // Without a limit no count ends the reading, so `runQuery` goes on until the service gives no
    // further start key or the page bound is reached.
    expect(plan({ AND: [{ column: 'aws_partition_id', '=': 1 }] }).wanted).toBe(Infinity);
  });

  it.each([
    ['begins_with on the cloud-table node', { AND: [{ column: 'a', begins_with: 'x' }] }, node, /begins_with/],
    ['NOT IN', { AND: [{ column: 'a', 'NOT IN': [1] }] }, adaptor, /NOT IN/],
    ['a bit mask', { AND: [{ column: 'a', '&': 4 }] }, adaptor, /&/],
    ['a leaf without operator', { AND: [{ column: 'a' }] }, adaptor, /without operator/],
    ['an empty column', { AND: [{ column: '', '=': 1 }] }, adaptor, /Not an attribute name/],
    ['a column that is no text', { AND: [{ column: 7, '=': 1 }] }, adaptor, /Not an attribute name/],
    ['no top-level AND', { OR: [] }, adaptor, /top-level AND/],
  ])('refuses %s', (_name, expr, options, message) => {
    // `planQuery` throws while planning, before there is any request, so the call is wrapped in a
    // function for `toThrow` to catch it.
    expect(() => plan(expr, options)).toThrow(message);
  });
});
