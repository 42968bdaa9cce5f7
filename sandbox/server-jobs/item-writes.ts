/**
 * The server jobs' writes to the cloud tables. An item the table refuses (too large, a value
 * of the wrong type) is logged in one line naming the table and skipped: one racer's record
 * must not stop a job, nor the sandbox with it. Other failures (the engine gone) still reject.
 */
import { BatchWriteItemCommand, ConditionalCheckFailedException, PutItemCommand, type DynamoDBClient } from '@aws-sdk/client-dynamodb';
import { toItem, type PlainMap } from '../../storage/cloud/typed-values.ts';

/** The engine's answer for an item it will not keep, as against one it could not be asked about. */
const refusesItem = (failure: unknown): boolean => failure instanceof Error && failure.name === 'ValidationException';

function skipped(table: string, item: PlainMap, failure: unknown): void {
  const id = typeof item.id === 'string' || typeof item.id === 'number' ? ` ${item.id}` : '';
  console.error(`server jobs: skipped item${id} of ${table}: ${(failure as Error).message}`);
}

interface ItemWrites {
  /** Puts one item; false when the table refused it (logged) or, with `ifAbsent`, when one with its id exists. */
  put(table: string, item: PlainMap, options?: { ifAbsent?: boolean }): Promise<boolean>;
  /** Puts items 25 to a request; a refused request is written item by item, so only the refused items are left out. */
  putAll(table: string, items: PlainMap[]): Promise<void>;
}

export function itemWrites(client: DynamoDBClient): ItemWrites {
  const put: ItemWrites['put'] = async (table, item, options = {}) => {
    try {
      await client.send(
        new PutItemCommand({ TableName: table, Item: toItem(item), ...(options.ifAbsent ? { ConditionExpression: 'attribute_not_exists(id)' } : {}) }),
      );
      return true;
    } catch (failure) {
      if (failure instanceof ConditionalCheckFailedException) return false;
      if (!refusesItem(failure)) throw failure;
      skipped(table, item, failure);
      return false;
    }
  };
  const putAll: ItemWrites['putAll'] = async (table, items) => {
    for (let i = 0; i < items.length; i += 25) {
      const batch = items.slice(i, i + 25);
      try {
        await client.send(new BatchWriteItemCommand({ RequestItems: { [table]: batch.map((item) => ({ PutRequest: { Item: toItem(item) } })) } }));
      } catch (failure) {
        if (!refusesItem(failure)) throw failure;
        for (const item of batch) await put(table, item);
      }
    }
  };
  return { put, putAll };
}
