/**
 * Several node records written in one engine transaction, so that a revision step never
 * leaves a node with two latest revisions or none. The engine's atomic mode is one flag
 * for every caller, so the store's other writes take turns with these sections: a write
 * made meanwhile would join the section and be lost with it if it failed.
 */
import { membersOf } from '../base/values.ts';
import type { NodeStoreEngine } from './node-store-engine.ts';
import { NODE_TABLE, type NodeRecord } from './node-record.ts';
import { runInTurn } from './serial-jobs.ts';

/** The turn of the store's writes; this key is no node id. */
const ATOMIC_TURN = '\u0000atomic';

/** One engine write of the store, in turn with the atomic sections. */
export function writeInTurn<T>(write: () => Promise<T>): Promise<T> {
  return runInTurn(ATOMIC_TURN, write);
}

export function storeRecordsTogether(engine: NodeStoreEngine, records: NodeRecord[]): Promise<void> {
  return writeInTurn(async () => {
    engine.begin();
    try {
      // In atomic mode each store is queued and answers at once; the commit writes them.
      await Promise.all(records.map((record) => engine.storeItem(NODE_TABLE, { ...record })));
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
    if (committed === false) throw new Error('Could not store node revisions: the engine was not in atomic mode');
  });
}
