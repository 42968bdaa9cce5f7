/**
 * `@dbkit_aws_dynamodb.adaptor`: the storage kit's remote adaptor over DynamoDB. Each
 * database that names it gets its own instance, which builds its own client from its
 * configs with the database's connection merged in.
 */
import { extendNode, typed } from '../../vemo/definition.ts';
import type { AdaptorComponent, KeyValue, QueryExpr, StoredRecord } from '../dbkit/adaptor-contract.ts';
import { owningDatabase } from '../dbkit/adaptor-interface.ts';
import { dynamoEndpoint } from '../../settings/cloud.ts';
import { createDynamoClient, type DynamoClient, defaultDynamoSettings } from './client.ts';
import { debugWarn, refuse } from './cloud-log.ts';
import * as requests from './cloud-operations.ts';
import { queryExprToDynamoDBParams, type QueryBuffer } from './query-translation.ts';
import { addTypes, isPlainMap, isType, removeTypes, type PlainMap } from './typed-values.ts';
import { hashToUpdateExpression } from './update-expression.ts';
import type { WriteCondition } from './write-condition.ts';

/**
 * Empty until `initialize` has run. A request made earlier passes undefined on and is refused with
 * a rejection.
 */
type AdaptorCache = { _dynamodb?: DynamoClient };

/**
 * Shared by `queryItems` and `_queryExprToDynamoDBParams`, so both translate an expression under
 * the same options.
 */
const QUERY_OPTIONS = { beginsWith: true };

/**
 * Looked up at each call rather than kept, so requests use the client that the latest `initialize`
 * built.
 */
const client = (adaptor: { cache: AdaptorCache }) => adaptor.cache._dynamodb;

/**
 * Returns an ordinary function, not an arrow, so that `this` is the component it is called on and
 * the warning can give its id.
 */
function unimplemented(operation: string) {
  return function (this: { id: string }): void {
    debugWarn(`Unimplemented Method ${this.id}.${operation}`);
  };
}

export const dbkitAwsDynamodbAdaptor = extendNode<AdaptorComponent>()({
  extends: '@dbkit.adaptor_interface',
  singleton: false,
  name: 'DBKitAWSDynamoDB.Adaptor',
  version: '1.0',
  configs: { endpoint: dynamoEndpoint(), ...defaultDynamoSettings },
  cache: typed<AdaptorCache>({}),
  functions: {
    // Yields undefined rather than a promise, and prints no warning.
    queryItemKeys() {},
    queryItems(tableName: string, queryExpr: QueryExpr) {
      return requests.queryItems(client(this), tableName, queryExpr, QUERY_OPTIONS);
    },
    loadItemsForKeys(tableName: string, keyValues: KeyValue[], keyColumn: string) {
      return requests.loadItems(client(this), tableName, keyValues, keyColumn);
    },
    loadItemForKey(tableName: string, keyValue: KeyValue, keyColumn: string) {
      // The `true` asks for a strongly consistent read, so a record written just before is seen by
      // its key.
      return requests.getItem(client(this), tableName, keyValue, keyColumn, true);
    },
    /**
     * Resolves with the caller's record itself, which now holds `aws_partition_id`.
     * Given `CREATE_ONLY`, a record whose key is taken is refused with a `ConditionalCheckFailed`.
     */
    storeItem(tableName: string, record: StoredRecord, keyColumn: string, condition?: WriteCondition) {
      // A record under an empty key could never be read back by it.
      const key = isPlainMap(record) ? record[keyColumn] : undefined;
      // Only undefined, null and the empty string count as a missing key; an id of 0 passes this
      // check. The refusal is a rejected promise, not a throw.
      if (!isPlainMap(record) || key === undefined || key === null || key === '') return refuse(`putItem requires dataHash.${keyColumn}`);
      // The service's answer is dropped in favour of the record, and only once the write has
      // succeeded; a rejection passes through unchanged.
      return requests.putItem(client(this), tableName, record, condition, keyColumn).then(() => record);
    },
    updateItem(tableName: string, changes: StoredRecord, keyValue: KeyValue, keyColumn: string) {
      // The request function would also take an update expression as text; the adaptor accepts
      // maps only.
      if (!isPlainMap(changes)) return refuse('updateItem requires a map of attributes');
      return requests.updateItem(client(this), tableName, keyValue, keyColumn, changes);
    },
    deleteItemForKey(tableName: string, keyValue: KeyValue, keyColumn: string) {
      return requests.deleteItem(client(this), tableName, keyValue, keyColumn);
    },
    // No transaction is kept: each write is sent when it is called, and `rollback` undoes nothing.
    begin() {},
    commit() {},
    rollback() {},
    // The order matters: the connection is merged before the client is built from the configs, and
    // `didInitialize` comes last, when the client is already in the cache for whoever reacts to
    // the notice.
    initialize() {
      // Keeps the database already set when no owning one is found.
      this._database = owningDatabase(this) ?? this._database;
      const connection = this.getInput('connection');
      // A connection value replaces the config of the same name, and configs it doesn't mention
      // stay. Without a connection map the client is built from the configs alone.
      if (isPlainMap(connection)) Object.assign(this.configs, connection);
      this.cache._dynamodb = createDynamoClient(this.configs);
      this.didInitialize();
      return Promise.resolve(this);
    },
    _recreateTables: unimplemented('_recreateTables'),
    _createTable: unimplemented('_createTable'),
    _deleteTable: unimplemented('_deleteTable'),
    _deleteAllTables: unimplemented('_deleteAllTables'),
    _isType: (name: unknown) => isType(name),
    _addTypes: (value: unknown, keyPrefix?: string) => addTypes(value, keyPrefix ?? ''),
    _removeTypes: (value: unknown) => removeTypes(value),
    // Passes no catalogue entry, unlike the update request, so the table's declared types play no
    // part in this result.
    _hashToUpdateExpression: (hash: PlainMap, keyColumn = 'id') => hashToUpdateExpression(hash, keyColumn),
    _queryExprToDynamoDBParams: (expr: unknown, buffer: QueryBuffer) => queryExprToDynamoDBParams(expr, buffer, QUERY_OPTIONS),
  },
});
