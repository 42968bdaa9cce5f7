/**
 * Batch reads by key: at most 100 keys per request, as the service allows, and keys the
 * service leaves unprocessed asked again after a short back-off.
 */
import { BatchGetItemCommand, type DynamoDBClient, type KeysAndAttributes } from '@aws-sdk/client-dynamodb';
import { CloudRequestError } from './attribute-names.ts';
import { removeTypes, type PlainMap } from './typed-values.ts';

export const BATCH_SIZE = 100;
export const UNPROCESSED_ATTEMPTS = 8;
const BACKOFF_MS = 25;

type Key = NonNullable<KeysAndAttributes['Keys']>[number];

/** Keys typed alike, by the look of the first, without repeats (the service refuses them). */
export function batchKeys(keys: unknown[], keyColumn: string, asNumbers: boolean): Key[] {
  const texts = [...new Set(keys.map((key) => String(key)))];
  return texts.map((text) => ({ [keyColumn]: asNumbers ? { N: text } : { S: text } }));
}

export async function batchRead(client: DynamoDBClient, tableName: string, keys: Key[]): Promise<PlainMap[]> {
  const found: unknown[] = [];
  for (let start = 0; start < keys.length; start += BATCH_SIZE) {
    let pending: Key[] = keys.slice(start, start + BATCH_SIZE);
    for (let attempt = 0; pending.length; attempt++) {
      if (attempt === UNPROCESSED_ATTEMPTS) {
        throw new CloudRequestError(`${pending.length} keys of ${tableName} stayed unprocessed`);
      }
      if (attempt) await new Promise((resolve) => setTimeout(resolve, BACKOFF_MS * 2 ** (attempt - 1)));
      const answer = await client.send(
        new BatchGetItemCommand({ RequestItems: { [tableName]: { Keys: pending, ConsistentRead: true } } }),
      );
      for (const item of answer.Responses?.[tableName] ?? []) found.push(item);
      pending = answer.UnprocessedKeys?.[tableName]?.Keys ?? [];
    }
  }
  return removeTypes(found) as PlainMap[];
}
