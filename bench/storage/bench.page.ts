/**
 * Page side of the storage benchmark: the same 10,000 records through our object-store
 * adaptor (driven through `@dbkit.database`) and through Dexie, each in its own database.
 */
import Dexie from 'dexie';
import type { AppNode } from '../../vemo/app-node.ts';
import type { QueryExpr, StorageAdaptor, StoredRecord, TableRegistry } from '../../storage/dbkit/adaptor-contract.ts';
import { storageNodes } from '../../storage/nodes.ts';
import { Vcomp } from '../../vemo/component/index.ts';
import { core } from '../../vemo/core.ts';
import { buildFactories } from '../../storage/test-support/framework-components.ts';

const RECORDS = 10_000;
const TEAM_COUNT = 200; // an "=" on a team finds 50 records
const IN_TEAMS = [3, 17, 42, 99, 150];
const MASK = 4;

const TABLES: TableRegistry = {
  racer: {
    table: 'racer', primaryKey: 'id',
    columns: { id: 'STRING', name: 'STRING', team: 'INT', flags: 'INT', laps: 'INT' },
    indexes: { id: 'PRIMARY_KEY', team: 'INDEX', flags: 'INDEX' },
  },
};

const makeRecords = (): StoredRecord[] => Array.from({ length: RECORDS }, (_, i) => ({
  id: `r${String(i).padStart(5, '0')}`, name: `Racer ${i}`, team: i % TEAM_COUNT, flags: (i * 7) % 64, laps: i % 30,
}));

interface Database {
  storeItem(table: string, record: StoredRecord): Promise<unknown>;
  queryItems(table: string, expr: QueryExpr): Promise<unknown[]>;
  cache: { _localAdaptor: StorageAdaptor };
}

async function openOurs(dbName: string): Promise<Database> {
  core.DEBUG_MODE = false;
  await buildFactories([
    ...storageNodes.filter(([id]) => id !== '@dbkit'),
    ['@bench.database', {
      extends: '@dbkit.database',
      configs: { name: dbName, tables: TABLES },
      inputs: { local: { adaptor: '@dbkit_browserdb.indexeddb_adaptor', database: '@bench.database', connection: { dbName, dbVersion: 1 } } },
    }],
  ] as [string, AppNode][]);
  const db = Vcomp('@bench.database') as Record<string, any>;
  return new Promise((resolve) => {
    db.didInitializeAdaptor = () => resolve(db as Database);
    db.start();
  });
}

async function timed(rounds: number, run: () => Promise<unknown>): Promise<{ ms: number; size: number }> {
  let size = 0;
  const first = await run(); // warm-up
  size = Array.isArray(first) ? first.length : 0;
  const start = performance.now();
  for (let round = 0; round < rounds; round++) await run();
  return { ms: (performance.now() - start) / rounds, size };
}

export interface Figure { name: string; ours: number; dexie: number; oursCount: number; dexieCount: number }

export async function runBench(): Promise<Figure[]> {
  const stamp = Date.now();
  const ours = await openOurs(`bench-ours-${stamp}`);
  const adaptor = ours.cache._localAdaptor;
  const dexie = new Dexie(`bench-dexie-${stamp}`);
  dexie.version(1).stores({ racer: 'id, team, flags' });
  await dexie.open();
  const racers = dexie.table('racer');
  const figures: Figure[] = [];
  const compare = async (name: string, rounds: number, mine: () => Promise<unknown>, theirs: () => Promise<unknown>) => {
    const a = await timed(rounds, mine);
    const b = await timed(rounds, theirs);
    figures.push({ name, ours: a.ms, dexie: b.ms, oursCount: a.size, dexieCount: b.size });
  };

  await compare('bulk store of 10,000 in one atomic transaction', 3,
    async () => {
      adaptor.begin();
      const records = makeRecords();
      await Promise.all(records.map((record) => ours.storeItem('racer', record)));
      await adaptor.commit();
      return records;
    },
    async () => {
      const records = makeRecords();
      await dexie.transaction('rw', racers, () => racers.bulkPut(records));
      return records;
    });
  await compare('"=" on an index (50 records)', 30,
    () => ours.queryItems('racer', { AND: [{ column: 'team', '=': 7 }] }),
    () => racers.where('team').equals(7).toArray());
  await compare(`"IN" of ${IN_TEAMS.length} values on an index (${IN_TEAMS.length * 50} records)`, 20,
    () => ours.queryItems('racer', { AND: [{ column: 'team', IN: IN_TEAMS }] }),
    () => racers.where('team').anyOf(IN_TEAMS).toArray());
  await compare(`bit test "&" ${MASK} over the whole index`, 10,
    () => ours.queryItems('racer', { AND: [{ column: 'flags', '&': MASK }] }),
    () => racers.orderBy('flags').filter((record) => (record.flags & MASK) !== 0).toArray());
  dexie.close();
  return figures;
}
