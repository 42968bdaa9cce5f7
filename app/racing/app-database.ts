/**
 * `@zavo.database`: the app database. Its own values name a browser store and the cloud
 * tables; the app's override list turns the local store off, so every read and write
 * goes to the cloud tables and only the identity cache lives on the device.
 */
import { extendNode, typed } from '../../vemo/definition.ts';
import { membersOf } from '../../base/values.ts';
import type { KeyValue, StoreCondition, StoredRecord } from '../../storage/dbkit/adaptor-contract.ts';
import { databaseFunctions, type DatabaseOperations, type DatabaseThis } from '../../storage/dbkit/database.ts';
import { appDatabaseDefaultRegion, dynamoAccessKeyId, dynamoSecretAccessKey } from '../../settings/cloud.ts';
import { APP_DATABASE_ID } from './records/record-model.ts';

/** The record models, in registry order; racing groups are left out on purpose. */
export const APP_DATABASE_MODELS = [
  '@zavo.racer_model',
  '@zavo.race_model',
  '@zavo.reward_model',
  '@zavo.racer_reward_txn_model',
  '@zavo.racer_challenge_model',
  '@zavo.race_racer_model',
  '@zavo.notification_model',
  '@zavo.feedback_model',
  '@zavo.zavoserver_status_model',
  '@zavo.user_extended_profile_model',
];

type Self = DatabaseThis & DatabaseOperations;

/** Names of the schema's relations that hold a resolved record instance on this record. */
function resolvedRelations(database: Self, tableName: string, record: StoredRecord): string[] {
  const relations = database.configs.tables?.[tableName]?.relations ?? [];
  return relations
    .map((relation) => relation.model_column)
    .filter((name) => {
      return typeof membersOf(record[name])?.toHash === 'function';
    });
}

/**
 * Tables whose records are written with their declared columns only (and the partition and
 * resource path): a racer record in memory also holds the timing system's customer figures
 * (home town, visits, score), which belong to that racer and must not reach a table every
 * app reads.
 */
const DECLARED_COLUMNS_ONLY = new Set(['zavo_racer']);
const ALWAYS_WRITTEN = ['aws_partition_id', 'vemoResourcePath'];

function undeclared(database: Self, tableName: string, record: StoredRecord): string[] {
  if (!DECLARED_COLUMNS_ONLY.has(tableName)) return [];
  const columns = database.configs.tables?.[tableName]?.columns ?? {};
  return Object.keys(record).filter((name) => !Object.hasOwn(columns, name) && !ALWAYS_WRITTEN.includes(name));
}

const ownConnection = { dbName: 'ZavoDB', dbVersion: 1 };

export const appDatabase = extendNode<Self>()({
  extends: '@dbkit.database',
  name: 'ZavoDB',
  configs: { name: 'ZavoDB', version: 1, stagingMode: false, models: [...APP_DATABASE_MODELS], tables: typed<Self['configs']['tables']>({}) },
  inputs: {
    local: { adaptor: '@dbkit_browserdb.adaptor', database: APP_DATABASE_ID, connection: { ...ownConnection } },
    remote: {
      adaptor: '@dbkit_aws_dynamodb.adaptor',
      database: APP_DATABASE_ID,
      connection: {
        ...ownConnection,
        region: appDatabaseDefaultRegion,
        accessKeyId: dynamoAccessKeyId,
        secretAccessKey: dynamoSecretAccessKey,
      },
    },
  },
  outputs: { localAdaptor: null, remoteAdaptor: null },
  functions: {
    /**
     * A resolved relation (a racer's extended profile, a result's race) is a record of its
     * own table: it is written without it, and keeps it in memory. Stored, it would come
     * back as a text that replaces the resolved record on the next read. Tables of declared
     * columns only leave the rest out the same way.
     */
    storeItem(tableName: string, record: StoredRecord, keyColumn = 'id', condition?: StoreCondition): Promise<StoredRecord> {
      const leftOut = [...resolvedRelations(this, tableName, record), ...undeclared(this, tableName, record)];
      if (DECLARED_COLUMNS_ONLY.has(tableName) && condition === undefined) return this._updateDeclared(tableName, record, leftOut, keyColumn);
      if (!leftOut.length) return databaseFunctions.storeItem.call(this, tableName, record, keyColumn, condition);
      const written = { ...record };
      for (const name of leftOut) delete written[name];
      return databaseFunctions.storeItem.call(this, tableName, written, keyColumn, condition).then(() => Object.assign(record, written));
    },
    /**
     * A table of declared columns is shared with other writers (the server jobs put their
     * own attributes on a racer's item): the record's columns are written as an update of
     * those attributes, so an unchanged save removes nothing another writer put there.
     */
    _updateDeclared(tableName: string, record: StoredRecord, leftOut: string[], keyColumn: string): Promise<StoredRecord> {
      const written = { ...record };
      for (const name of leftOut) delete written[name];
      return this.willStoreItem(tableName, written).then((ready) =>
        databaseFunctions.updateItem.call(this, tableName, ready, ready[keyColumn] as KeyValue, keyColumn).then(() => {
          this.didStoreItem(tableName, ready);
          return Object.assign(record, ready);
        }),
      );
    },
  },
});
