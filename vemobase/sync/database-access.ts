/**
 * What the job needs of the node store's database, whichever engine the page has: open it,
 * read a table's records changed since a time, store and load a record, and store a received
 * node revision. Each access works on connections of its own, never on the page's engine.
 */
import type { StartParams, SyncRecord } from './sync-records.ts';
import type { SyncQueue } from './sync-queues.ts';

/** The start parameters with what the job writes into them during a run. */
export interface RunParams extends StartParams {
  _database?: unknown;
  _ResumableUploadQueue?: SyncQueue;
}

export interface DatabaseAccess {
  _openDatabase(params: RunParams): Promise<unknown>;
  _storeRecord(params: RunParams, tableName: string, dataHash: SyncRecord): Promise<void>;
  /** A missing record rejects with undefined. */
  _loadRecord(tableName: string, params: RunParams, id: string): Promise<SyncRecord>;
  /** The records changed since `timeLastVemobaseSync`, and the summed length of their JSON texts. */
  _getLocalDeltaNodes(tableName: string, params: RunParams): Promise<{ records: SyncRecord[]; size: number }>;
  /**
   * Stores a received node revision in one transaction with the `is_latest` of the node's
   * other revisions, so that a node never has two latest revisions.
   */
  _storeReceivedNode(params: RunParams, record: SyncRecord): Promise<void>;
  /** Closes the connections this access opened. */
  _closeAll(): void;
}

/** Whether a record was created, changed or deleted at `since` or later. */
export function changedSince(record: SyncRecord, since: number): boolean {
  return Number(record.timeCreated) >= since || Number(record.timeModified) >= since || Number(record.timeDeleted) >= since;
}

export const jsonLength = (record: unknown): number => JSON.stringify(record).length;
