/**
 * The requests both DynamoDB nodes send: reads by key, batch reads, queries, whole-item
 * writes, updates and deletes, all in the cloud item layout. Each returns a promise that
 * the service's answer settles; a call missing what it needs is refused with a rejection.
 */
import {
  DeleteItemCommand,
  GetItemCommand,
  PutItemCommand,
  UpdateItemCommand,
  type DynamoDBClient,
  type UpdateItemCommandInput,
} from '@aws-sdk/client-dynamodb';
import { CloudRequestError } from './attribute-names.ts';
import { batchKeys, batchRead } from './batch-read.ts';
import { refuse, reportFailure } from './cloud-log.ts';
import { planQuery, PARTITION_ATTRIBUTE, type TranslationOptions } from './query-translation.ts';
import { runQuery } from './query-run.ts';
import { keyValue, removeTypes, toItem, type PlainMap, type PlainValue } from './typed-values.ts';
import { hashToUpdateExpression } from './update-expression.ts';

type Client = DynamoDBClient | undefined;

const NO_RETURNS = {
  ReturnConsumedCapacity: 'NONE',
  ReturnItemCollectionMetrics: 'NONE',
  ReturnValues: 'NONE',
} as const;

function missing(operation: string, client: Client, tableName: unknown): Promise<never> | undefined {
  if (!client) return refuse(`${operation} called before the DynamoDB client was built`);
  if (typeof tableName !== 'string' || tableName === '') return refuse(`${operation} requires tableName`);
  return undefined;
}

function typedKey(operation: string, keyColumn: string, value: unknown) {
  const typed = keyValue(value);
  if (!typed) return refuse(`${operation} requires a key value`);
  if (typeof keyColumn !== 'string' || keyColumn === '') return refuse(`${operation} requires a key column`);
  return { [keyColumn]: typed };
}

async function settle<T>(operation: string, request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (failure) {
    return reportFailure(operation, failure);
  }
}

export function queryItems(
  client: Client,
  tableName: string,
  queryExpr: unknown,
  options: TranslationOptions,
): Promise<PlainMap[]> {
  const refused = missing('queryItems', client, tableName);
  if (refused) return refused;
  let plan;
  try {
    plan = planQuery(tableName, queryExpr as never, options);
  } catch (failure) {
    return failure instanceof CloudRequestError ? refuse(failure.message) : Promise.reject(failure);
  }
  return settle('queryItems', () => runQuery(client!, plan));
}

export function getItem(
  client: Client,
  tableName: string,
  value: unknown,
  keyColumn: string,
  consistentRead: boolean,
): Promise<PlainValue> {
  const refused = missing('getItem', client, tableName);
  if (refused) return refused;
  const key = typedKey('getItem', keyColumn, value);
  if (key instanceof Promise) return key;
  console.log('@aws.dynamodb getItem()');
  return settle('getItem', async () => {
    const answer = await client!.send(
      new GetItemCommand({ TableName: tableName, Key: key, ConsistentRead: consistentRead, ReturnConsumedCapacity: 'NONE' }),
    );
    return removeTypes(answer.Item);
  });
}

export function loadItems(client: Client, tableName: string, values: unknown, keyColumn: string): Promise<PlainMap[]> {
  const refused = missing('loadItems', client, tableName);
  if (refused) return refused;
  if (!Array.isArray(values)) return refuse('loadItems requires a list of key values');
  if (typeof keyColumn !== 'string' || keyColumn === '') return refuse('loadItems requires a key column');
  if (values.length === 0) return Promise.resolve([]);
  const first = keyValue(values[0]);
  if (!first) return refuse('loadItems requires a key value');
  const keys = batchKeys(values, keyColumn, 'N' in first);
  return settle('loadItems', () => batchRead(client!, tableName, keys));
}

/** Writes the record whole; `aws_partition_id` 1 is added to the caller's record itself. */
export function putItem(client: Client, tableName: string, record: PlainMap): Promise<PlainValue> {
  const refused = missing('putItem', client, tableName);
  if (refused) return refused;
  record[PARTITION_ATTRIBUTE] = 1;
  return settle('putItem', async () => {
    const answer = await client!.send(new PutItemCommand({ TableName: tableName, Item: toItem(record) as never, ...NO_RETURNS }));
    return removeTypes(withoutMetadata(answer));
  });
}

/**
 * Sets the attributes of a map (with `aws_partition_id` 1, added to the caller's map) or
 * sends a given update expression text unchanged.
 */
export function updateItem(
  client: Client,
  tableName: string,
  value: unknown,
  keyColumn: string,
  changes: unknown,
): Promise<PlainValue> {
  const refused = missing('updateItem', client, tableName);
  if (refused) return refused;
  const key = typedKey('updateItem', keyColumn, value);
  if (key instanceof Promise) return key;
  const request: UpdateItemCommandInput = { TableName: tableName, Key: key, ...NO_RETURNS };
  if (typeof changes === 'object' && changes !== null && !Array.isArray(changes)) {
    (changes as PlainMap)[PARTITION_ATTRIBUTE] = 1;
    let update;
    try {
      update = hashToUpdateExpression(changes as PlainMap, keyColumn);
    } catch (failure) {
      return refuse((failure as Error).message);
    }
    request.UpdateExpression = update.expression;
    request.ExpressionAttributeValues = update.values as never;
    if (update.names.attributeNames) request.ExpressionAttributeNames = update.names.attributeNames;
  } else if (typeof changes === 'string' && changes !== '') {
    request.UpdateExpression = changes;
  } else {
    return refuse('updateItem requires a map of attributes or an update expression');
  }
  return settle('updateItem', async () => {
    const answer = removeTypes(withoutMetadata(await client!.send(new UpdateItemCommand(request))));
    console.log('@aws.dynamodb updateItem()', answer);
    return answer;
  });
}

export function deleteItem(client: Client, tableName: string, value: unknown, keyColumn: string): Promise<PlainValue> {
  const refused = missing('deleteItem', client, tableName);
  if (refused) return refused;
  const key = typedKey('deleteItem', keyColumn, value);
  if (key instanceof Promise) return key;
  return settle('deleteItem', async () =>
    removeTypes(withoutMetadata(await client!.send(new DeleteItemCommand({ TableName: tableName, Key: key, ...NO_RETURNS })))),
  );
}

// The client adds its own request metadata to every answer; the service's answer to a
// write that asks nothing back is the empty map.
function withoutMetadata(answer: object): PlainMap {
  const { $metadata: _metadata, ...rest } = answer as PlainMap & { $metadata?: unknown };
  void _metadata;
  return rest;
}
