/**
 * Several records written in one engine transaction: a node's revisions, so that a revision
 * step never leaves a node with two latest revisions or none, and a file's record with its
 * frames, so that a file is stored whole or not at all. The engine's atomic mode is one flag
 * for every caller, so the store's other writes take turns with these sections: a write
 * made meanwhile would join the section and be lost with it if it failed.
 */
import { membersOf } from '../base/values.ts';
import type { EngineRecord, NodeStoreEngine } from './node-store-engine.ts';
import { NODE_TABLE, type NodeRecord } from './node-record.ts';
import { runInTurn } from './serial-jobs.ts';

/** The turn of the store's writes; this key is no node id. */
const ATOMIC_TURN = '\u0000atomic';

/** One engine write of the store, in turn with the atomic sections. */
export function writeInTurn<T>(write: () => Promise<T>): Promise<T> {
  return runInTurn(ATOMIC_TURN, write);
}

/** One record to write, and its table. */
export interface TableWrite {
  tableName: string;
  record: EngineRecord;
}

export function storeRecordsTogether(engine: NodeStoreEngine, records: NodeRecord[]): Promise<void> {
  return storeTogether(
    engine,
    records.map((record) => ({ tableName: NODE_TABLE, record: { ...record } })),
  );
}

/** Writes the records in one engine transaction, whichever tables they go to: all or none. */
export function storeTogether(engine: NodeStoreEngine, writes: TableWrite[]): Promise<void> {
  return writeInTurn(async () => {
    engine.begin();
    try {
      // In atomic mode each store is queued and answers at once; the commit writes them.
      await Promise.all(writes.map(({ tableName, record }) => engine.storeItem(tableName, { ...record })));
    } catch (failure) {
      engine.rollback();
      throw failure;
    }
    let committed: unknown;
    try {
      committed = await engine.commit();
    } catch (failure) {
      // Whatever the engine left queued must not ride along with the next section.
      if (membersOf(engine)?._atomicMode) engine.rollback();
      throw failure;
    }
    if (committed === false) throw new Error('Could not store the records together: the engine was not in atomic mode');
  });
}
