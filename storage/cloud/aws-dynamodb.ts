/**
 * `@aws_dynamodb`: the module through which screens read and write named cloud tables
 * directly, with plain maps in and out. It builds one client when it starts.
 */
import { defineNode, typed } from '../../vemo/definition.ts';
import { dynamoEndpoint } from '../../settings/cloud.ts';
import { createDynamoClient, type DynamoClient, defaultDynamoSettings, type DynamoSettings } from './client.ts';
import { debugLog, debugWarn, refuse } from './cloud-log.ts';
import * as requests from './cloud-operations.ts';
import { queryExprToDynamoDBParams, type QueryBuffer } from './query-translation.ts';
import { addTypes, isPlainMap, isType, removeTypes, type PlainMap } from './typed-values.ts';
import { hashToUpdateExpression } from './update-expression.ts';
import type { WriteCondition } from './write-condition.ts';

/**
 * Shared by queryItems and _queryExprToDynamoDBParams, so the helper translates an expression
 * under the same rules as a real query; begins_with is refused in both.
 */
const QUERY_OPTIONS = { beginsWith: false };

export const awsDynamodb = defineNode({
  name: 'AWSDynamoDB',
  version: '2.2.31',
  configs: typed<DynamoSettings>({
    endpoint: dynamoEndpoint(),
    accessKeyId: null,
    secretAccessKey: null,
    region: null,
    ...defaultDynamoSettings,
  }),
  inputs: { connection: { endpoint: undefined, accessKeyId: undefined, secretAccessKey: undefined, region: undefined } },
  cache: typed<{ _dynamodb?: DynamoClient }>({}),
  functions: {
    // Calls made before this has run hand an undefined client to the request functions. Creating
    // the client sends nothing yet.
    didStart() {
      debugLog('@aws_dynamodb didStart');
      this.cache._dynamodb = createDynamoClient(this.configs);
    },
    // Returns undefined and not a promise, so a caller can't chain on the result.
    queryItemKeys() {},
    queryItems(tableName: string, queryExpr: unknown) {
      return requests.queryItems(this.cache._dynamodb, tableName, queryExpr, QUERY_OPTIONS);
    },
    getItems(tableName: string, ids: unknown[]) {
      // The old name still works: after the warning the call takes the same path as loadItems and
      // gives the same result.
      debugWarn('DEPRECATED @aws_dynamodb_adaptor.getItems - use loadItems');
      return this.loadItems(tableName, ids);
    },
    loadItems(tableName: string, ids: unknown[]) {
      return requests.loadItems(this.cache._dynamodb, tableName, ids, 'id');
    },
    getItem(tableName: string, keyValue: unknown, keyColumn?: string, forceConsistentRead?: boolean) {
      // A null or undefined key column means id. Only a literal true asks for a consistent read;
      // other truthy values such as 1 give an ordinary one, which may miss a write made just
      // before.
      return requests.getItem(this.cache._dynamodb, tableName, keyValue, keyColumn ?? 'id', forceConsistentRead === true);
    },
    /** With a condition (`CREATE_ONLY`, `expectValue`), a refusal rejects with a `ConditionalCheckFailed`. */
    putItem(tableName: string, item: Record<string, unknown>, condition?: WriteCondition) {
      // An item under an empty key could never be read back by it.
      if (!isPlainMap(item) || item.id === undefined || item.id === null || item.id === '') return refuse('putItem requires item.id');
      // The check above turns away undefined, null and the empty text, so an id of 0 is accepted.
      // The item is then changed in place: aws_partition_id is added to the caller's map.
      return requests.putItem(this.cache._dynamodb, tableName, item, condition);
    },
    // The fourth-from-first choice lies with the caller: a map sets the attributes it names, while
    // a text such as "REMOVE keep" is used as an update expression.
    updateItem(tableName: string, id: unknown, itemORupdateExpression: unknown, condition?: WriteCondition) {
      return requests.updateItem(this.cache._dynamodb, tableName, id, 'id', itemORupdateExpression, condition);
    },
    deleteItem(tableName: string, id: unknown) {
      return requests.deleteItem(this.cache._dynamodb, tableName, id, 'id');
    },
    _isType: (name: unknown) => isType(name),
    _addTypes: (value: unknown) => addTypes(value),
    _removeTypes: (value: unknown) => removeTypes(value),
    // Passes the same key column as updateItem does, so the result matches what an update would
    // send.
    _hashToUpdateExpression: (hash: PlainMap) => hashToUpdateExpression(hash, 'id'),
    // The result is written into the caller's buffer, including its value counter, so use a new
    // buffer for each separate query.
    _queryExprToDynamoDBParams: (expr: unknown, buffer: QueryBuffer) => queryExprToDynamoDBParams(expr, buffer, QUERY_OPTIONS),
  },
});
