/**
 * `@nodedb.database`: a database of node records with linear revisions. Every store of a
 * node packs its data map into JSON text and becomes the node's next revision (the one
 * before loses its latest flag); deletes are soft (a new revision with a deletion time) or
 * hard (the revisions removed); loads give node objects, component factories or model
 * wrappers. Revision moves and deletes talk to the adaptors directly.
 */
import { json } from '../../base/json.ts';
import { is_data_node_id, membersOf } from '../../base/values.ts';
import { revisionKey } from '../../vemobase/node-record.ts';
import { isKeyValue, type StorageAdaptor, type StoredRecord } from '../dbkit/adaptor-contract.ts';
import { databaseFunctions, type AdaptorEntry, type DatabaseComponent } from '../dbkit/database.ts';
import { extendNode, typed, type ComponentOf } from '../../vemo/definition.ts';
import type { MergeableItem } from '../dbkit/identity-cache.ts';
import { frameworkForKit } from '../dbkit/dbkit-to-framework-seam.ts';
import { storeForNodeDb, type NodeObject } from './nodedb-to-store-seam.ts';
import { revisionsAboveExpr, type NodeRecordFields } from './revisions.ts';
import { nodeDatabaseTables } from './tables.ts';

const NODE_TABLE = 'VemobaseNode';

/** Forward-deletion marks: node id to the revision above which stored revisions go. */
function marksOf(database: NodeDatabaseComponent): Record<string, number> {
  return (database.cache._onSaveDeleteRevisionsBeyond ??= {});
}

function keyColumnOf(database: NodeDatabaseComponent, table: string): string {
  return database.getPrimaryKey(table) ?? 'id';
}

/** A write on the second adaptor, unawaited, its failure ignored. */
function alsoOnSecond(database: NodeDatabaseComponent, write: (second: StorageAdaptor) => unknown): void {
  const second = database._selectSecondDbAdaptor();
  if (!second) return;
  try {
    Promise.resolve(write(second)).catch(() => {});
  } catch {
    // never reported
  }
}

function firstAdaptor(database: NodeDatabaseComponent): StorageAdaptor {
  const first = database._selectFirstDbAdaptor();
  if (!first) throw new Error(`${database.id}: no adaptor`);
  return first;
}

export const nodedbDatabase = extendNode<DatabaseComponent>()({
  name: 'NodeDB.Database',
  version: '1.0',
  extends: '@dbkit.database',
  singleton: false,
  configs: { name: 'DBKitTest', version: 1, tables: nodeDatabaseTables() },
  inputs: {
    local: typed<AdaptorEntry>({ adaptor: null, database: null, connection: { dbName: 'NodeDBName', dbVersion: 1 } }),
    remote: typed<AdaptorEntry>({ adaptor: null, database: null, connection: { dbName: 'NodeDBName', dbVersion: 1 } }),
  },
  outputs: { localAdaptor: null, remoteAdaptor: null },
  cache: { _onSaveDeleteRevisionsBeyond: typed<Record<string, number> | undefined>({}) },
  functions: {
    didStart(): void {
      frameworkForKit.log('@nodedb.database didStart');
      this.cache._onSaveDeleteRevisionsBeyond = {};
      databaseFunctions.didStart.call(this);
    },

    getLocalAdaptor() {
      return databaseFunctions.getLocalAdaptor.call(this);
    },

    /** A loaded record as a node object, a cached component factory or a model wrapper. */
    didLoadItem(table: string, record: StoredRecord | undefined): Promise<MergeableItem> {
      if (!record) return Promise.reject(new Error(`${this.id}: no record to load`));
      // An older revision is its own object: found by id, it would be the latest node, relabelled.
      const cacheKey = Number(record.is_latest) === 1 ? record.id : record.id_revision;
      const cached = membersOf(storeForNodeDb.getCachedAppComponent(String(cacheKey)));
      let ready: Promise<Record<string, unknown>>;
      if (cached) ready = Promise.resolve(cached);
      else {
        const node = storeForNodeDb.nodeFromRecord(record);
        ready = node.didVemoSetup ? Promise.resolve(node) : storeForNodeDb.setupNode(node);
      }
      return ready.then((object) => {
        this._unpackNode(object);
        const served = this._tryWrapVemoComponentDataNode(object);
        served.id_revision = record.id_revision;
        served.revision = record.revision;
        served.is_latest = record.is_latest;
        this.cacheItemInMemory(table, served);
        storeForNodeDb.cacheNode(served);
        return served as MergeableItem;
      });
    },

    willStoreItem(table: string, record: StoredRecord): Promise<StoredRecord> {
      this._packNode(record);
      return this.revision_setNew(table, record);
    },
    willUpdateItem(table: string, record: StoredRecord): Promise<StoredRecord> {
      return this.revision_setNew(table, record);
    },
    // The did-hooks and the delete hook are the base's: they tell the queries.

    /** A new latest revision carrying the deletion time, always in the node table. */
    softDelete(_table: string, record: NodeRecordFields): Promise<StoredRecord> {
      record.timeDeleted = frameworkForKit.now();
      return this.storeItem(NODE_TABLE, record);
    },

    hardDelete(table: string, record: NodeRecordFields): void {
      const keyColumn = keyColumnOf(this, table);
      this.softDelete(table, record)
        .then((stored) => {
          const key = stored[keyColumn];
          // A stored record without a key has nothing to remove.
          if (!isKeyValue(key)) return;
          return firstAdaptor(this)
            .deleteItemForKey(table, key, keyColumn)
            .then(() => {
              alsoOnSecond(this, (second) => second.deleteItemForKey(table, key, keyColumn));
              this.revision_deleteAllRevisions(table, record);
            });
        })
        .catch(() => {});
    },

    /** Gives the record its next revision in place; the stored one before it stops being the latest. */
    revision_setNew(table: string, record: StoredRecord): Promise<StoredRecord> {
      if (!(Number(record.revision) >= 1)) {
        record.revision = 1;
        record.id_revision = revisionKey(String(record.id), 1);
        record.is_latest = 1;
        if (!('timeCreated' in record)) record.timeCreated = frameworkForKit.now();
        return Promise.resolve(record);
      }
      const keyColumn = keyColumnOf(this, table);
      const previousKey = record.id_revision as string;
      let update: Promise<unknown>;
      try {
        update = Promise.resolve(firstAdaptor(this).updateItem(table, { is_latest: 0 }, previousKey, keyColumn));
      } catch (failure) {
        update = Promise.reject(failure);
      }
      return update.then(
        () => {
          alsoOnSecond(this, (second) => second.updateItem(table, { is_latest: 0 }, previousKey, keyColumn));
          const revision = Number(record.revision) + 1;
          record.revision = revision;
          record.id_revision = revisionKey(String(record.id), revision);
          record.is_latest = 1;
          record.timeModified = frameworkForKit.now();
          return record;
        },
        () => record,
      );
    },

    revision_setTo(table: string, record: NodeRecordFields, revision?: number): Promise<StoredRecord> | undefined {
      if (revision === undefined || revision === null) return undefined;
      const keyColumn = keyColumnOf(this, table);
      const first = firstAdaptor(this);
      return first.loadItemForKey(table, revisionKey(record.id, revision), keyColumn).then((target) => {
        if (!target) throw new Error(`${this.id}: no revision ${revision} of ${record.id}`);
        target.is_latest = 1;
        return first
          .storeItem(table, target, keyColumn)
          .then(() => {
            alsoOnSecond(this, (second) => second.storeItem(table, target, keyColumn));
            record.is_latest = 0;
            return first.storeItem(table, record, keyColumn);
          })
          .then((stored) => {
            alsoOnSecond(this, (second) => second.storeItem(table, record, keyColumn));
            this.didStoreItem(table, target);
            marksOf(this)[record.id] = revision;
            return stored;
          });
      });
    },

    revision_setForwardOne(table: string, record: NodeRecordFields) {
      return this.revision_setTo(table, record, Number(record.revision) + 1);
    },
    revision_setBackwardOne(table: string, record: NodeRecordFields) {
      return this.revision_setTo(table, record, Number(record.revision) - 1);
    },

    revision_deleteForwardRevisions(table: string, record: NodeRecordFields, onFinish?: (record: NodeRecordFields) => void): void {
      const mark = marksOf(this)[record.id];
      if (mark === undefined) {
        if (typeof onFinish === 'function') onFinish(record);
        return;
      }
      this.revision_deleteAfterRevision(table, record, mark, onFinish);
    },

    revision_deleteAllRevisions(table: string, record: NodeRecordFields, onFinish?: (record: NodeRecordFields) => void): void {
      this.revision_deleteAfterRevision(table, record, 0, onFinish);
    },

    /** Removes the stored, not latest, not deleted instance revisions above r; reports nothing on failure. */
    revision_deleteAfterRevision(table: string, record: NodeRecordFields, revision: number, onFinish?: (record: NodeRecordFields) => void): void {
      const keyColumn = keyColumnOf(this, table);
      let first: StorageAdaptor;
      try {
        first = firstAdaptor(this);
      } catch {
        return;
      }
      Promise.resolve(first.queryItemKeys(table, revisionsAboveExpr(record.id, revision)))
        .then((keys) =>
          Promise.all(
            (keys ?? []).map((key) =>
              first.deleteItemForKey(table, key, keyColumn).then(() => {
                alsoOnSecond(this, (second) => second.deleteItemForKey(table, key, keyColumn));
              }),
            ),
          ),
        )
        .then(() => {
          delete marksOf(this)[record.id];
          if (typeof onFinish === 'function') onFinish(record);
        })
        .catch(() => {});
    },

    registerNewNode(table: string, node: NodeRecordFields): void {
      if (!node.id) node.id = this._generateLocalId();
      node.timeCreated = frameworkForKit.now();
      node._isNewRecord = true;
      node.is_latest = 1;
      node.revision = 0;
      node.id_revision = revisionKey(node.id, 0);
      this.cacheItemInMemory(table, node);
    },

    _packNode(record: StoredRecord): void {
      if ('_dataMap' in record) {
        record.dataJson = json.encode(record._dataMap);
        delete record._dataMap;
      }
      const passPhrase = storeForNodeDb.passPhrase();
      if (passPhrase && typeof record.dataJson === 'string') record.dataJson = storeForNodeDb.encrypt(record.dataJson, passPhrase);
    },

    _unpackNode(node: Record<string, unknown>): void {
      const passPhrase = storeForNodeDb.passPhrase();
      if (passPhrase && typeof node.dataJson === 'string' && node.dataJson) {
        node.dataJson = storeForNodeDb.decrypt(node.dataJson, passPhrase);
      }
      if (typeof node.dataJson === 'string' && node.dataJson) node._dataMap = json.decode(node.dataJson);
    },

    /** A component data node is served as an instance of the model its template names. */
    _tryWrapVemoComponentDataNode(node: Record<string, unknown>): Record<string, unknown> {
      node.database = this.id;
      const template = node.template;
      if (!is_data_node_id(node.id) || typeof template !== 'string' || !template.includes('@')) return node;
      const model = frameworkForKit.lookup(template);
      if (!model) return node;
      // An instance of the factory itself.
      const instance = model.instantiate();
      const setUp = instance.setupFromVemobaseNode;
      if (typeof setUp === 'function') setUp.call(instance, node);
      instance.isVemoComponentDataNode = true;
      instance.database = this.id;
      return instance;
    },

    _tryUnwrapVemoComponentDataNode(object: Record<string, unknown>): Record<string, unknown> {
      const held = membersOf(object._node);
      if (held) {
        held.is_latest = object.is_latest;
        held.id_revision = object.id_revision;
        held.revision = object.revision;
        held.database = this.id;
        return held;
      }
      object.database = this.id;
      return object;
    },
  },
});

/** A node database component: `this` in its functions, and what `@vemo.database` builds on. */
export interface NodeDatabaseComponent extends ComponentOf<typeof nodedbDatabase> {}

export type { NodeObject };
