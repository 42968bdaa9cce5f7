/**
 * At start-up, the local ids the store already holds, so that no counter hands one out
 * again (see device-id.ts): node ids from the node table, file ids from the file records
 * and from the frames, which a save of an earlier build may have left without a record.
 */
import { FILE_COUNTER_KEY, LOCAL_ID_PREFIX, NODE_COUNTER_KEY, rememberHeldLocalIds } from './device-id.ts';
import type { NodeStoreEngine } from './node-store-engine.ts';
import { FILE_TABLE, FRAME_TABLE, NODE_TABLE } from './node-record.ts';

export async function rememberLocalIdsOfStore(engine: NodeStoreEngine): Promise<void> {
  const [nodeKeys, fileKeys, frameKeys] = await Promise.all(
    [NODE_TABLE, FILE_TABLE, FRAME_TABLE].map((tableName) => engine.keysWithPrefix(tableName, LOCAL_ID_PREFIX)),
  );
  rememberHeldLocalIds(NODE_COUNTER_KEY, nodeKeys!);
  rememberHeldLocalIds(FILE_COUNTER_KEY, [...fileKeys!, ...frameKeys!]);
}
