// The lists' default queries as the app defines them, run against the app database on the
// local DynamoDB service with records written the way the server jobs write them.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PutItemCommand } from '@aws-sdk/client-dynamodb';
import { Vcomp } from '../../vemo/component/index.ts';
import { resetComponentModel } from '../../vemo/component/testing/component-factories.ts';
import { useDynamo } from '../../storage/cloud/testing/dynamo-fixture.ts';
import { toItem } from '../../storage/cloud/typed-values.ts';
import { startAppDatabase } from './testing/app-database-fixture.ts';

type Any = any;

const dynamo = useDynamo();
/**
 * Writes straight through the DynamoDB client and not through the app database's `storeItem`, so
 * no write hook of the app touches the item. The partition defaults to 1, and an item naming its
 * own would override it.
 */
const putOutside = (table: string, item: Record<string, unknown>) =>
  dynamo.client.send(new PutItemCommand({ TableName: table, Item: toItem({ aws_partition_id: 1, ...item }) }));

/** Starts the query (or refreshes it when started) and waits for its next delivery. */
function run(query: Any, inputs: Record<string, unknown> = {}): Promise<{ items: Any[]; failure?: Any; outputs: Any }> {
  // The handler is registered before anything can run the query, so the first delivery is not
  // missed. A promise settles once, so later deliveries change nothing, and the outputs are read
  // at the moment of delivery.
  return new Promise((resolve) => {
    query.didExecute((items: Any[], failure?: Any) => resolve({ items, failure, outputs: { failed: query.outputs.failed, items: query.getOutput('items') } }));
    if (Object.keys(inputs).length) query.setInputs(inputs);
    // A query without an `isStarted` method counts as started once it holds a result handler.
    if (query.isStarted?.() ?? query.cache._resultHandler) query.refresh();
    else query.start();
  });
}
const ids = (items: Any[]) => items.map((item) => (typeof item.get === 'function' ? item.get('id') : item));

beforeAll(async () => {
  resetComponentModel();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await startAppDatabase(dynamo);
  const writes = [
    // 2 and 3 start at the same time
    ...[
      [1, '2026-12-01 10:00:00'],
      [2, '2026-12-03 09:00:00'],
      [3, '2026-12-03 09:00:00'],
      [4, '2026-12-02 18:30:00'],
    ].map(([id, starts_at]) => putOutside('zavo_race', { id, starts_at, track: `Track ${id}` })),
    ...[1, 2, 3, 4].map((race) => putOutside('zavo_race_racer', { id: 10 + race, race_id: race, racer_id: 9001, finish_position: 2 })),
    putOutside('zavo_race_racer', { id: 20, race_id: 1, racer_id: 9002, finish_position: 1 }),
    ...[
      ['t1', 100],
      ['t3', 300],
      ['t2', 200],
    ].map(([id, timeCreated]) => putOutside('zavo_racer_reward_txn', { id, racer_id: 9001, reward_name: 'RaceChallenge-Accept', debit: 1, timeCreated })),
    putOutside('zavo_racer_reward_txn', { id: 't-other', racer_id: 9002, debit: 1, timeCreated: 400 }),
    ...[
      ['w1', 1, 10],
      ['w2', 0, 30],
      ['w3', 1, 20],
    ].map(([id, isLive, timeCreated]) => putOutside('zavo_reward', { id, name: id, isLive, timeCreated })),
    ...Array.from({ length: 8 }, (_, n) => putOutside('zavo_racer', { id: 9100 + n, first_name: 'R', last_name: `L${n}` })),
  ];
  // The writes run at the same time and may land in any order, so the expected orders below rest
  // on the stored fields and not on insertion.
  await Promise.all(writes);
});
afterAll(() => {
  vi.restoreAllMocks();
  resetComponentModel();
});

describe('the default list queries', () => {
  const racers = Array.from({ length: 8 }, (_, n) => 9100 + n);
  // Racer 9001 has results 11 to 14 for races 1 to 4. Races 2 and 3 share the latest start, so 12
  // and 13 lead, then 14 and 11. Transactions go from 300 down to 100 without the other racer's,
  // and reward w2 is absent because its `isLive` is 0.
  it.each([
    // the placeholder condition finds nothing, and that is no failure
    ['@zavo.query_race_racer', {}, []],
    ['@zavo.query_race_racer', { where: 'racer_id=9001' }, [12, 13, 14, 11]],
    ['@zavo.query_racer_reward_txn', {}, []],
    ['@zavo.query_racer_reward_txn', { where: 'racer_id=9001' }, ['t3', 't2', 't1']],
    ['@zavo.query_rewards', {}, ['w3', 'w1']],
  ])('%s with %o delivers %o', async (id, inputs, expected) => {
    const { items, failure, outputs } = await run(Vcomp(id), inputs);
    expect([ids(items), failure, outputs.failed]).toEqual([expected, undefined, false]);
    expect(ids(outputs.items)).toEqual(expected);
  });

  // No inputs are passed, yet racer 9001's four races are expected: the `where` set by the table
  // case above is still on the query. Run alone, this case would meet the placeholder condition,
  // which finds nothing.
  it('resolves each result’s race for the newest-first order', async () => {
    const { items } = await run(Vcomp('@zavo.query_race_racer'));
    expect(items.map((item) => item.get('race').get('track'))).toEqual(['Track 2', 'Track 3', 'Track 4', 'Track 1']);
  });

  it('reads the top lists in index order without ranking: up to 50, and 6 for the top five', async () => {
    const top50 = ids((await run(Vcomp('@zavo.query_top50_racers'))).items);
    const top5 = ids((await run(Vcomp('@zavo.query_top5_racers'))).items);
    // The copy keeps the delivered order for the slice below. The default sort compares as text,
    // which is right here because all ids have four digits.
    expect([...top50].sort()).toEqual(racers);
    expect(top5).toEqual(top50.slice(0, 6));
  });

  it('delivers the empty list marked failed when a run fails', async () => {
    const query = Vcomp('@zavo.query_race_racer') as Any;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { items, failure, outputs } = await run(query, { where: 'racer_id="guest"', timeout: 50 });
    expect([items, failure?.failed, outputs.failed, outputs.items]).toEqual([[], true, true, []]);
    const refused = 'racer_id of zavo_race_racer takes a number, not "guest"';
    // the new inputs and the refresh each run the query; each run reports the refusal and the failed read
    const failedRead = '@dbkit.query[@zavo.query_race_racer] read of zavo_race_racer failed: ' + refused;
    // Sorting makes the check independent of how the two runs interleave; "@" sorts before "r", so
    // the failed reads come first.
    expect(errors.mock.calls.map(([line]) => String(line)).sort()).toEqual([failedRead, failedRead, refused, refused]);
    errors.mockRestore();
  });
});
