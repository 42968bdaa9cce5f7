/**
 * Cloud stores: typed-value conversion against the SDK's own marshalling, and a query
 * through the storage kit's DynamoDB adaptor against the same raw Query sent with the SDK,
 * on dynalite. Items follow the tables' declared key types.
 */
import { performance } from 'node:perf_hooks';
import { PutItemCommand, QueryCommand } from '@aws-sdk/client-dynamodb';
import { marshall, unmarshall } from '@aws-sdk/util-dynamodb';
import { startDynamo } from '../sandbox/dynamo/start.ts';
import { Vcomp } from '../vemo/component/index.ts';
import type { ComponentOf } from '../vemo/definition.ts';
import { core } from '../base/core.ts';
import { buildFactories } from '../vemo/component/testing/component-factories.ts';
import { dbkitAdaptorInterface } from '../storage/dbkit/adaptor-interface.ts';
import { createDynamoClient } from '../storage/cloud/client.ts';
import { dbkitAwsDynamodbAdaptor } from '../storage/cloud/dbkit-aws-dynamodb-adaptor.ts';
import { planQuery } from '../storage/cloud/query-translation.ts';
import { removeTypes, toItem, type PlainMap } from '../storage/cloud/typed-values.ts';
import { dynamoAccessKeyId, dynamoRegion, dynamoSecretAccessKey } from '../settings/cloud.ts';
import { median } from './harness/median.ts';

// Set before the first timed call, so every round of each comparison runs under the same setting.
core.DEBUG_MODE = false;

const RECORDS = 10_000;

/**
 * Each field follows from `i` alone, so every run times the same data. The ids are unique while
 * the other numbers cycle: 5, 102, 199 and 296 all give `racer_id` 1005, since each leaves 5 when
 * divided by 97. Whole numbers, a fraction, strings, a nested map and a list of maps make both
 * converters recurse as well as handle flat values.
 */
function record(i: number): PlainMap {
  return {
    id: 700000 + i,
    aws_partition_id: 1,
    racer_id: 1000 + (i % 97),
    race_id: 5000 + (i % 300),
    finish_position: (i % 8) + 1,
    track: 'Track 2',
    kart_number: i % 30,
    rpm: 1200 + i,
    rpm_change: (i % 40) - 20,
    start_position: (i % 8) + 1,
    total_customers: 8,
    total_races: i % 500,
    total_visits: i % 90,
    group_id: i % 12,
    is_first_time: i % 2,
    ranking_by_rpm: i % 100,
    nickname: `racer${i}`,
    first_name: 'Ann',
    last_name: 'Berg',
    zavolocation_id: 'zavoabc',
    starts_at: '2026-12-27 19:30',
    best_lap: 31.25 + (i % 10) / 100,
    stats: { wins: i % 5, podiums: i % 9 },
    laps: [
      { lap_number: 1, lap_time: 32.1 },
      { lap_number: 2, lap_time: 31.8 },
    ],
    note: `heat ${i}`,
  };
}

/** Rounds alternate between the two sides after one warm-up each; the figures are medians. */
async function compare(label: string, aim: number, rounds: number, ours: () => unknown, theirs: () => unknown, names: [string, string]): Promise<void> {
  // Index 0 holds the times of `ours`, index 1 those of `theirs`; `side` below picks by the same
  // numbers.
  const times: [number[], number[]] = [[], []];
  // Round 0 is the untimed warm-up, hence `<=`: with `rounds` at 15 each side runs 16 times and 15
  // times are kept.
  for (let round = 0; round <= rounds; round++) {
    // Odd rounds run `theirs` first, so neither side always inherits the garbage or warm caches
    // the other left.
    const order = round % 2 ? [1, 0] : [0, 1];
    for (const side of order) {
      const start = performance.now();
      // Awaiting covers both kinds of work: a query is timed until its promise settles, and a
      // plain loop pays only the same tiny await on either side.
      await (side === 0 ? ours : theirs)();
      if (round > 0) times[side]!.push(performance.now() - start);
    }
  }
  const [mine, sdk] = times.map(median);
  console.log(`${names[0].padEnd(36)} ${mine!.toFixed(2).padStart(9)} ms`);
  console.log(`${names[1].padEnd(36)} ${sdk!.toFixed(2).padStart(9)} ms`);
  // Below 1 means `ours` was faster. The aim is only printed; missing it does not fail the run.
  console.log(`${label.padEnd(36)} ${(mine! / sdk!).toFixed(2).padStart(9)} x  (aim: within ${aim.toFixed(1)})`);
}

const records = Array.from({ length: RECORDS }, (_, i) => record(i));
console.log(`typed values: ${RECORDS} records of ${Object.keys(records[0]!).length} attributes`);
/**
 * Converted once outside the timing, so both sides of the second comparison read the very same
 * typed items.
 */
const typed = records.map((r) => toItem(r));
await compare(
  'adding types / marshall',
  1.0,
  15,
  () => records.forEach((r) => toItem(r)),
  () => records.forEach((r) => marshall(r)),
  ['addTypes (toItem)', 'marshall'],
);
await compare(
  'removing types / unmarshall',
  1.0,
  15,
  () => typed.forEach((item) => removeTypes(item)),
  () => typed.forEach((item) => unmarshall(item)),
  ['removeTypes', 'unmarshall'],
);

const sandbox = await startDynamo({ port: 0 });
try {
  const settings = {
    endpoint: sandbox.endpoint,
    region: dynamoRegion,
    accessKeyId: dynamoAccessKeyId,
    secretAccessKey: dynamoSecretAccessKey,
    sslEnabled: false,
    httpOptions: { timeout: 5000 },
  };
  const client = createDynamoClient(settings);
  const table = 'zavo_race_racer';
  // Item 0 to 299 go in one after another, so all are stored before any query. By the cycle of 97,
  // four of them belong to racer 1005.
  for (let i = 0; i < 300; i++) await client.send(new PutItemCommand({ TableName: table, Item: toItem(records[i]!) }));

  await buildFactories({ '@dbkit.adaptor_interface': dbkitAdaptorInterface, '@dbkit_aws_dynamodb.adaptor': dbkitAwsDynamodbAdaptor });
  const factory = Vcomp('@dbkit_aws_dynamodb.adaptor') as unknown as { configs: object; create(): Record<string, never> };
  // The endpoint goes in through the configs before `create()`, while region and keys arrive later
  // through the `connection` input, which is set before `start()`.
  Object.assign(factory.configs, { endpoint: sandbox.endpoint, sslEnabled: false });
  const adaptor = factory.create() as unknown as ComponentOf<typeof dbkitAwsDynamodbAdaptor>;
  const { region, accessKeyId, secretAccessKey } = settings;
  adaptor.setInputs({ connection: { dbName: 'zavoadmin.zavo.stage', dbVersion: 1, region, accessKeyId, secretAccessKey } });
  adaptor.start();

  const expr = { AND: [{ column: 'racer_id', '=': 1005 }], indexes: { 'racer_id-index': ['racer_id'] } };
  // Planned once, outside the timing: the raw side sends this finished request every round, while
  // the adaptor is handed the table and the expression.
  const request = planQuery(table, expr, { beginsWith: true }).request;
  console.log(`\nqueryItems: one racer's results from ${table} (300 items, ${(await client.send(new QueryCommand(request))).Items?.length} found)`);
  await compare(
    'adaptor / raw Query',
    1.1,
    301,
    () => adaptor.queryItems(table, expr),
    () => client.send(new QueryCommand(request)),
    ['queryItems through the adaptor', 'raw Query with the SDK'],
  );
  client.destroy();
  // The adaptor holds a client of its own in its cache, separate from `client`, so both are
  // destroyed before the sandbox closes.
  adaptor.cache._dynamodb!.destroy();
} finally {
  await sandbox.close();
}
