/**
 * Batch reads by key: at most 100 keys per request, as the service allows, and keys the
 * service leaves unprocessed asked again after a short back-off.
 */
import type { KeysAndAttributes } from '@aws-sdk/client-dynamodb';
import type { DynamoClient } from './client.ts';
import { BatchGetItemCommand } from './dynamo-commands.ts';
import { CloudRequestError } from './attribute-names.ts';
import { catalogueEntry } from './table-catalogue.ts';
import { decimalForm, fromTableItems, type PlainMap } from './typed-values.ts';

const BATCH_SIZE = 100;
const UNPROCESSED_ATTEMPTS = 8;
const BACKOFF_MS = 25;

type Key = NonNullable<KeysAndAttributes['Keys']>[number];

/** The keys without repeats, numbers compared by value (the service refuses repeats). */
export function batchKeys(keys: ({ N: string } | { S: string })[], keyColumn: string): Key[] {
  const seen = new Map<string, Key>();
  for (const key of keys) {
    const text = 'N' in key ? `N:${decimalForm(key.N)}` : `S:${key.S}`;
    if (!seen.has(text)) seen.set(text, { [keyColumn]: key });
  }
  return [...seen.values()];
}

export async function batchRead(client: DynamoClient, tableName: string, keys: Key[]): Promise<PlainMap[]> {
  const found: unknown[] = [];
  for (let start = 0; start < keys.length; start += BATCH_SIZE) {
    let pending: Key[] = keys.slice(start, start + BATCH_SIZE);
    for (let attempt = 0; pending.length; attempt++) {
      if (attempt === UNPROCESSED_ATTEMPTS) {
        throw new CloudRequestError(`${pending.length} keys of ${tableName} stayed unprocessed`);
      }
      if (attempt) await new Promise((resolve) => setTimeout(resolve, BACKOFF_MS * 2 ** (attempt - 1)));
      const answer = await client.send(new BatchGetItemCommand({ RequestItems: { [tableName]: { Keys: pending, ConsistentRead: true } } }));
      for (const item of answer.Responses?.[tableName] ?? []) found.push(item);
      pending = answer.UnprocessedKeys?.[tableName]?.Keys ?? [];
    }
  }
  return fromTableItems(catalogueEntry(tableName), found);
}
