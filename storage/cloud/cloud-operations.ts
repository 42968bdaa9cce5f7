/**
 * The requests both DynamoDB nodes send: reads by key, batch reads, queries, whole-item
 * writes, updates and deletes, all in the cloud item layout. Each returns a promise that
 * the service's answer settles; a call missing what it needs is refused with a rejection.
 */
import type { AttributeValue, UpdateItemCommandInput } from '@aws-sdk/client-dynamodb';
import { isObjectKind } from '../../base/values.ts';
import type { DynamoClient } from './client.ts';
import { DeleteItemCommand, GetItemCommand, PutItemCommand, UpdateItemCommand } from './dynamo-commands.ts';
import { CloudRequestError, ExpressionNames } from './attribute-names.ts';
import { batchKeys, batchRead } from './batch-read.ts';
import { debugLog, debugWarn, logExchange, refuse, reportFailure } from './cloud-log.ts';
import { checkExpressionSize } from './expression-limits.ts';
import { planQuery, PARTITION_ATTRIBUTE, type TranslationOptions } from './query-translation.ts';
import { runQuery } from './query-run.ts';
import { catalogueEntry, declaredType, type KeyType } from './table-catalogue.ts';
import { declaredValue, fromTableItem, keyValue, removeTypes, toTableItem, type PlainMap, type PlainValue } from './typed-values.ts';
import { hashToUpdateExpression } from './update-expression.ts';
import { conditionParts, ConditionalCheckFailed, isConditionRefusal, isWriteCondition, type WriteCondition } from './write-condition.ts';

type Client = DynamoClient | undefined;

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

/** A catalogued table's key takes its declared type; any other is typed by its look. */
function typedKey(operation: string, tableName: string, keyColumn: string, value: unknown) {
  if (typeof keyColumn !== 'string' || keyColumn === '') return refuse(`${operation} requires a key column`);
  const type = declaredType(catalogueEntry(tableName), keyColumn);
  let typed;
  try {
    typed = type ? declaredValue(tableName, keyColumn, type, value) : keyValue(value);
  } catch (failure) {
    return refuse(failure instanceof Error ? failure.message : String(failure));
  }
  if (!typed) return refuse(`${operation} requires a key value`);
  return { [keyColumn]: typed };
}

/** Runs a conversion that may refuse a value, as a rejection. */
function converted<T>(convert: () => T): T | Promise<never> {
  try {
    return convert();
  } catch (failure) {
    return failure instanceof CloudRequestError ? refuse(failure.message) : Promise.reject(failure);
  }
}

/** Nobody waits for the answer of a query given up: a debug line is enough. */
function givenUp(failure: unknown): Promise<never> {
  debugLog(`queryItems given up: ${failure instanceof Error ? failure.message : String(failure)}`);
  return Promise.reject(failure);
}

async function settle<T>(operation: string, request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (failure) {
    return reportFailure(operation, failure);
  }
}

export function queryItems(client: Client, tableName: string, queryExpr: unknown, options: TranslationOptions): Promise<PlainMap[]> {
  const refused = missing('queryItems', client, tableName);
  if (refused) return refused;
  let plan;
  try {
    plan = planQuery(tableName, queryExpr, options);
  } catch (failure) {
    return failure instanceof CloudRequestError ? refuse(failure.message) : Promise.reject(failure);
  }
  const signal = isObjectKind(queryExpr) && queryExpr.signal instanceof AbortSignal ? queryExpr.signal : undefined;
  return runQuery(client!, plan, { signal, maxPages: options.maxPages }).catch((failure) =>
    signal?.aborted ? givenUp(failure) : reportFailure('queryItems', failure),
  );
}

export function getItem(client: Client, tableName: string, value: unknown, keyColumn: string, consistentRead: boolean): Promise<PlainValue> {
  const refused = missing('getItem', client, tableName);
  if (refused) return refused;
  const key = typedKey('getItem', tableName, keyColumn, value);
  if (key instanceof Promise) return key;
  console.log('@aws.dynamodb getItem()');
  return settle('getItem', async () => {
    const answer = await client!.send(new GetItemCommand({ TableName: tableName, Key: key, ConsistentRead: consistentRead, ReturnConsumedCapacity: 'NONE' }));
    return fromTableItem(catalogueEntry(tableName), answer.Item);
  });
}

export function loadItems(client: Client, tableName: string, values: unknown, keyColumn: string): Promise<PlainMap[]> {
  const refused = missing('loadItems', client, tableName);
  if (refused) return refused;
  if (!Array.isArray(values)) return refuse('loadItems requires a list of key values');
  if (typeof keyColumn !== 'string' || keyColumn === '') return refuse('loadItems requires a key column');
  const typed = typedKeys(tableName, keyColumn, values);
  if (typed.length === 0) return Promise.resolve([]);
  return settle('loadItems', () => batchRead(client!, tableName, batchKeys(typed, keyColumn)));
}

/**
 * Keys of one type: the declared one, else the look of the first key. A key that can't
 * take it is left out with a warning, so one bad key doesn't fail the whole read.
 */
function typedKeys(tableName: string, keyColumn: string, values: unknown[]) {
  const first = values.map((value) => keyValue(value)).find((key) => key !== undefined);
  const type: KeyType = declaredType(catalogueEntry(tableName), keyColumn) ?? (first && 'N' in first ? 'N' : 'S');
  const keys = [];
  for (const value of values) {
    try {
      const key = declaredValue(tableName, keyColumn, type, value);
      if (key) keys.push(key);
      else debugWarn(`loadItems left out an empty key of ${tableName}`);
    } catch (failure) {
      debugWarn(`loadItems left out a key: ${failure instanceof Error ? failure.message : String(failure)}`);
    }
  }
  return keys;
}

/** A refused condition is an answer the writer expects, not a failure to report. */
async function settleWrite<T>(operation: string, tableName: string, request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (failure) {
    if (!isConditionRefusal(failure)) return reportFailure(operation, failure);
    debugLog(`${operation} on ${tableName}: the condition refused the write`);
    throw new ConditionalCheckFailed(`${operation} on ${tableName}: the condition refused the write`);
  }
}

interface ConditionMembers {
  ConditionExpression?: string;
  ExpressionAttributeValues?: Record<string, AttributeValue>;
}

/** Adds a condition's members to a request, merging its values and names with the request's. */
function withCondition(
  request: ConditionMembers,
  condition: WriteCondition | undefined,
  keyColumn: string,
  names: ExpressionNames,
  tableName: string,
): ConditionMembers | Promise<never> {
  if (condition === undefined) return request;
  if (!isWriteCondition(condition)) return refuse(`Not a write condition: ${JSON.stringify(condition)}`);
  const parts = converted(() => conditionParts(condition, keyColumn, names, catalogueEntry(tableName)));
  if (parts instanceof Promise) return parts;
  request.ConditionExpression = parts.expression;
  if (parts.values) request.ExpressionAttributeValues = { ...request.ExpressionAttributeValues, ...parts.values };
  return request;
}

/**
 * Writes the record whole; `aws_partition_id` 1 is added to the caller's record itself.
 * With a condition the service writes only when it holds, else the promise rejects with
 * a `ConditionalCheckFailed`.
 */
export function putItem(client: Client, tableName: string, record: PlainMap, condition?: WriteCondition, keyColumn = 'id'): Promise<PlainValue> {
  const refused = missing('putItem', client, tableName);
  if (refused) return refused;
  record[PARTITION_ATTRIBUTE] = 1;
  const item = converted(() => toTableItem(catalogueEntry(tableName), record));
  if (item instanceof Promise) return item;
  const names = new ExpressionNames();
  const request = withCondition({}, condition, keyColumn, names, tableName);
  if (request instanceof Promise) return request;
  return settleWrite('putItem', tableName, async () => {
    const answer = await client!.send(
      new PutItemCommand({
        TableName: tableName,
        Item: item,
        ...request,
        ...(names.attributeNames ? { ExpressionAttributeNames: names.attributeNames } : {}),
        ...NO_RETURNS,
      }),
    );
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
  condition?: WriteCondition,
): Promise<PlainValue> {
  const refused = missing('updateItem', client, tableName);
  if (refused) return refused;
  const key = typedKey('updateItem', tableName, keyColumn, value);
  if (key instanceof Promise) return key;
  const request: UpdateItemCommandInput = { TableName: tableName, Key: key, ...NO_RETURNS };
  let names = new ExpressionNames();
  if (isObjectKind(changes) && !Array.isArray(changes)) {
    changes[PARTITION_ATTRIBUTE] = 1;
    const update = converted(() => hashToUpdateExpression(changes, keyColumn, catalogueEntry(tableName)));
    if (update instanceof Promise) return update;
    request.UpdateExpression = update.expression;
    request.ExpressionAttributeValues = update.values;
    names = update.names;
  } else if (typeof changes === 'string' && changes !== '') {
    request.UpdateExpression = changes;
  } else {
    return refuse('updateItem requires a map of attributes or an update expression');
  }
  const conditioned = withCondition(request, condition, keyColumn, names, tableName);
  if (conditioned instanceof Promise) return conditioned;
  if (names.attributeNames) request.ExpressionAttributeNames = names.attributeNames;
  const tooLong = converted(() => checkExpressionSize('UpdateExpression', request.UpdateExpression, tableName));
  if (tooLong instanceof Promise) return tooLong;
  return settleWrite('updateItem', tableName, async () => {
    const answer = removeTypes(withoutMetadata(await client!.send(new UpdateItemCommand(request))));
    logExchange('@aws.dynamodb updateItem()', answer);
    return answer;
  });
}

export function deleteItem(client: Client, tableName: string, value: unknown, keyColumn: string): Promise<PlainValue> {
  const refused = missing('deleteItem', client, tableName);
  if (refused) return refused;
  const key = typedKey('deleteItem', tableName, keyColumn, value);
  if (key instanceof Promise) return key;
  return settle('deleteItem', async () =>
    removeTypes(withoutMetadata(await client!.send(new DeleteItemCommand({ TableName: tableName, Key: key, ...NO_RETURNS })))),
  );
}

// The client adds its own request metadata to every answer; the service's answer to a
// write that asks nothing back is the empty map.
function withoutMetadata(answer: { $metadata?: unknown }): object {
  const { $metadata: _metadata, ...rest } = answer;
  void _metadata;
  return rest;
}
