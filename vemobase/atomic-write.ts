/**
 * Several node records written in one engine transaction, so that a revision step never
 * leaves a node with two latest revisions or none.
 */
import type { NodeStoreEngine } from './engine-contract.ts';
import { NODE_TABLE, type NodeRecord } from './node-record.ts';
import { runInTurn } from './serial-jobs.ts';

/** Atomic sections of the store's one engine take turns; this key is no node id. */
export const ATOMIC_TURN = '\u0000atomic';

export function storeRecordsTogether(engine: NodeStoreEngine, records: NodeRecord[]): Promise<void> {
  return runInTurn(ATOMIC_TURN, async () => {
    engine.begin();
    try {
      // In atomic mode each store is queued and answers at once; the commit writes them.
      await Promise.all(records.map((record) => engine.storeItem(NODE_TABLE, { ...record })));
    } catch (failure) {
      engine.rollback();
      throw failure;
    }
    const committed = await engine.commit();
    if (committed === false) throw new Error('Could not store node revisions: the engine was not in atomic mode');
  });
}
