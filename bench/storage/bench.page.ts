/**
 * Page side of the storage benchmark: the same 10,000 records through our object-store
 * adaptor (driven through `@dbkit.database`) and through Dexie, each in its own database.
 */
import Dexie from 'dexie';
import type { AppNode } from '../../base/app-node.ts';
import type { QueryExpr, StorageAdaptor, StoredRecord, TableRegistry } from '../../storage/dbkit/adaptor-contract.ts';
import { storageNodes } from '../../storage/nodes.ts';
import { Vcomp } from '../../vemo/component/index.ts';
import { core } from '../../base/core.ts';
import { buildFactories } from '../../storage/testing/framework-components.ts';
import { median } from '../harness/median.ts';

/**
 * A multiple of TEAM_COUNT, so each team gets exactly 10,000 / 200 = 50 records. The case names
 * further down spell out 10,000 and 50 as text and have to be changed along with these constants.
 */
const RECORDS = 10_000;
const TEAM_COUNT = 200; // an "=" on a team finds 50 records
const IN_TEAMS = [3, 17, 42, 99, 150];
/**
 * The flags run through all 64 values every 64 records, since 7 and 64 share no factor, so this
 * bit is set in 5,000 of the 10,000 records.
 */
const MASK = 4;

/**
 * Indexes the same columns as the Dexie schema in runBench (id, team, flags). If the two drift
 * apart, one side pays for index writes that the other does not.
 */
const TABLES: TableRegistry = {
  racer: {
    table: 'racer',
    primaryKey: 'id',
    columns: { id: 'STRING', name: 'STRING', team: 'INT', flags: 'INT', laps: 'INT' },
    indexes: { id: 'PRIMARY_KEY', team: 'INDEX', flags: 'INDEX' },
  },
};

/**
 * Builds new objects on each call but with the same content, so every bulk store after the first
 * overwrites the same keys and the tables stay at 10,000 records. Zero-padding (7 becomes r00007)
 * keeps key order equal to number order.
 */
const makeRecords = (): StoredRecord[] =>
  Array.from({ length: RECORDS }, (_, i) => ({
    id: `r${String(i).padStart(5, '0')}`,
    name: `Racer ${i}`,
    team: i % TEAM_COUNT,
    flags: (i * 7) % 64,
    laps: i % 30,
  }));

/**
 * The part of the database component that the benchmark touches. The component reaches this type
 * through a cast, so the compiler does not notice if its real members change.
 */
interface Database {
  storeItem(table: string, record: StoredRecord): Promise<unknown>;
  queryItems(table: string, expr: QueryExpr): Promise<unknown[]>;
  cache: { _localAdaptor: StorageAdaptor };
}

async function openOurs(dbName: string): Promise<Database> {
  core.DEBUG_MODE = false;
  await buildFactories([
    ...storageNodes.filter(([id]) => id !== '@dbkit'),
    [
      '@bench.database',
      {
        extends: '@dbkit.database',
        configs: { name: dbName, tables: TABLES },
        inputs: { local: { adaptor: '@dbkit_browserdb.indexeddb_adaptor', database: '@bench.database', connection: { dbName, dbVersion: 1 } } },
      },
    ],
  ] as [string, AppNode][]);
  const db = Vcomp('@bench.database') as Record<string, any>;
  return new Promise((resolve) => {
    // Set before start(), so the notice cannot come before anyone listens. The promise settles
    // only through this hook.
    db.didInitializeAdaptor = () => resolve(db as Database);
    db.start();
  });
}

/** One run's time and the number of records it gave. */
async function once(run: () => Promise<unknown>): Promise<{ ms: number; size: number }> {
  const start = performance.now();
  const result = await run();
  // The clock is read before the result is measured. A result that is not an array counts as 0.
  return { ms: performance.now() - start, size: Array.isArray(result) ? result.length : 0 };
}

/**
 * Times are medians in milliseconds, and aim is the highest ours/dexie ratio wanted. The counts
 * come from the last round and show whether both sides returned equally many records.
 */
export interface Figure {
  name: string;
  aim: number;
  ours: number;
  dexie: number;
  oursCount: number;
  dexieCount: number;
}

/** Every case, or only those whose name holds `only` (for a profile of one case). */
export async function runBench(only = ''): Promise<Figure[]> {
  // Gives both databases new names on each run, so records left by an earlier run do not turn
  // first inserts into overwrites.
  const stamp = Date.now();
  const ours = await openOurs(`bench-ours-${stamp}`);
  const adaptor = ours.cache._localAdaptor;
  const dexie = new Dexie(`bench-dexie-${stamp}`);
  // Dexie takes the first name as the primary key and the rest as indexes; name and laps are
  // stored without being declared.
  dexie.version(1).stores({ racer: 'id, team, flags' });
  await dexie.open();
  const racers = dexie.table('racer');
  const figures: Figure[] = [];
  // Runs alternate between the two sides after one warm-up each; the figures are medians.
  const compare = async (name: string, aim: number, rounds: number, mine: () => Promise<unknown>, theirs: () => Promise<unknown>) => {
    if (!name.includes(only)) return;
    const times = { ours: [] as number[], dexie: [] as number[] };
    const counts = { ours: 0, dexie: 0 };
    // Counts up to and including rounds: with 15 there are 16 passes, and pass 0 is the warm-up
    // whose times are dropped below.
    for (let round = 0; round <= rounds; round++) {
      // Even rounds start with ours, odd ones with Dexie, so neither side always runs after the
      // other.
      const sides = round % 2 ? (['dexie', 'ours'] as const) : (['ours', 'dexie'] as const);
      for (const side of sides) {
        const figure = await once(side === 'ours' ? mine : theirs);
        counts[side] = figure.size;
        if (round > 0) times[side].push(figure.ms);
      }
    }
    figures.push({ name, aim, ours: median(times.ours), dexie: median(times.dexie), oursCount: counts.ours, dexieCount: counts.dexie });
  };

  // The records are made inside the timed run on both sides, so that cost weighs on each equally.
  // begin() has to come before the first storeItem and commit() after all of them have resolved,
  // or the writes would not form one batch.
  const storeOurs = async () => {
    adaptor.begin();
    const records = makeRecords();
    await Promise.all(records.map((record) => ours.storeItem('racer', record)));
    await adaptor.commit();
    return records;
  };
  const storeDexie = async () => {
    const records = makeRecords();
    await dexie.transaction('rw', racers, () => racers.bulkPut(records));
    return records;
  };
  // Every record stored through a database carries its resource path into storage: Dexie
  // given the same attribute shows what the larger records cost the store itself.
  const storeDexieWithPaths = async () => {
    const records = makeRecords().map((record) => ({ ...record, vemoResourcePath: `@bench.database:racer/${record.id}` }));
    await dexie.transaction('rw', racers, () => racers.bulkPut(records));
    return records;
  };
  // Kept in a constant because the check before the queries uses it: when `only` skips this case,
  // both tables are filled there untimed, so the queries still have data.
  const bulkStore = 'bulk store of 10,000 in one atomic transaction';
  await compare(bulkStore, 1.05, 15, storeOurs, storeDexie);
  await compare('the same, Dexie storing the resource path too', 1.05, 15, storeOurs, storeDexieWithPaths);
  // The queries read what the bulk store wrote.
  if (!bulkStore.includes(only)) await Promise.all([storeOurs(), storeDexie()]);
  await compare(
    '"=" on an index (50 records)',
    1.1,
    31,
    () => ours.queryItems('racer', { AND: [{ column: 'team', '=': 7 }] }),
    () => racers.where('team').equals(7).toArray(),
  );
  await compare(
    `"IN" of ${IN_TEAMS.length} values on an index (${IN_TEAMS.length * 50} records)`,
    1.1,
    21,
    () => ours.queryItems('racer', { AND: [{ column: 'team', IN: IN_TEAMS }] }),
    () => racers.where('team').anyOf(IN_TEAMS).toArray(),
  );
  // An index key range cannot express a bit test, so the Dexie side reads all 10,000 records and
  // filters them in JavaScript.
  await compare(
    `bit test "&" ${MASK} over the whole table`,
    1.1,
    11,
    () => ours.queryItems('racer', { AND: [{ column: 'flags', '&': MASK }] }),
    async () => (await racers.toArray()).filter((record) => (record.flags & MASK) !== 0),
  );
  dexie.close();
  return figures;
}
