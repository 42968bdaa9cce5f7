/**
 * `@nodedb.model`: holds one node of a node database and forwards field access, saving,
 * revision moves and deletes to it. Model nodes extend it and name their node database
 * in `configs.database`.
 */
import { defineNodeWith, functionsOf, typed, type ComponentOf } from '../../vemo/definition.ts';
import { json } from '../../base/json.ts';
import { isObjectKind } from '../../base/values.ts';
import { revisionKey } from '../../vemobase/node-record.ts';
import { frameworkForKit } from '../dbkit/dbkit-to-framework-seam.ts';
import { getPath, setPathReplace } from '../dbkit/set-path.ts';
import { storeForNodeDb, type NodeObject } from './nodedb-to-store-seam.ts';
import type { NodeDatabaseComponent } from './database.ts';
import type { NodeRecordFields } from './revisions.ts';

const NODE_TABLE = 'VemobaseNode';

/** What a node model holds beside its data: the node it serves and where that node is stored. */
interface NodeModelMembers {
  _node?: NodeObject;
  _database?: NodeDatabaseComponent;
  _table?: string;
  _modelId?: string;
  revision?: number;
  id_revision?: string;
}

/** A node method when the node has one, else the plain reading of the node's fields. */
function call(node: NodeObject | undefined, name: string, args: unknown[], fallback: () => unknown): unknown {
  const method = node?.[name];
  return typeof method === 'function' ? Reflect.apply(method, node, args) : fallback();
}

const RECORD_FIELDS = [
  'id_revision',
  'id',
  'revision',
  'is_latest',
  'type',
  'template',
  'owner_id',
  'group_id',
  'permissions',
  'timeCreated',
  'timeModified',
  'timeDeleted',
];

/** The node's thirteen record fields, as a node object's `toRecord` gives them. */
function recordOf(node: NodeObject): NodeRecordFields {
  return call(node, 'toRecord', [], () => {
    const record: Record<string, unknown> = Object.fromEntries(RECORD_FIELDS.filter((field) => field in node).map((field) => [field, node[field]]));
    record.dataJson = json.encode(node._dataMap ?? {});
    return record;
  }) as NodeRecordFields;
}

/** The node's data map, made an empty one when it holds none. */
function dataMapOf(node: NodeObject): Record<string | number, unknown> {
  if (isObjectKind(node._dataMap)) return node._dataMap;
  const fresh = {};
  node._dataMap = fresh;
  return fresh;
}

function bind(model: NodeModelComponent): void {
  model._database = model.configs.database ? frameworkForKit.lookup<NodeDatabaseComponent>(model.configs.database) : undefined;
  model._table = NODE_TABLE;
}

export const nodedbModel = defineNodeWith<NodeModelMembers>()({
  name: 'Model',
  version: '0.1',
  singleton: false,
  configs: { database: typed<string | null | undefined>(null) },
  functions: {
    create(params?: Record<string, unknown>): NodeModelComponent {
      this._modelId ??= this.id;
      bind(this);
      const node = storeForNodeDb.newNode(this._modelId);
      this._database?.registerNewNode(NODE_TABLE, node);
      if (params) {
        call(node, 'setFromHash', [params], () => {
          for (const [field, value] of Object.entries(params)) if (field !== 'id') setPathReplace(dataMapOf(node), field, value);
        });
      }
      this._node = node;
      return this;
    },

    setupFromVemobaseNode(node: NodeObject): NodeModelComponent {
      bind(this);
      this._node = node;
      call(node, 'unpack', [], () => {
        if (typeof node.dataJson === 'string' && node.dataJson) node._dataMap = json.decode(node.dataJson);
      });
      this.id = node.id;
      this._modelId = typeof node.template === 'string' ? node.template : undefined;
      this.revision = node.revision as number;
      this.id_revision = typeof node.id_revision === 'string' ? node.id_revision : revisionKey(node.id, Number(node.revision) || 0);
      return this;
    },

    get(key: string): unknown {
      return call(this._node, 'get', [key], () => getPath(this._node?._dataMap, key));
    },
    getAsync(path: string, found?: unknown[]): unknown {
      return call(this._node, 'getAsync', [path, found], () => Promise.resolve(getPath(this._node?._dataMap, path)));
    },
    set(path: string, value: unknown, asyncMode?: unknown): unknown {
      return call(this._node, 'set', [path, value, asyncMode], () => setPathReplace(dataMapOf(this._node!), path, value));
    },
    setAsync(path: string, value: unknown): unknown {
      return call(this._node, 'setAsync', [path, value], () => Promise.resolve(nodeModelFunctions.set.call(this, path, value)));
    },

    /** Stores the node as its next revision; forward revisions left by an undo go after it. */
    save(): Promise<void> {
      const node = this._node;
      const database = this._database;
      if (!node || !database) return Promise.reject(new Error(`${this.id}: no node or database to save`));
      call(node, 'pack', [], () => undefined);
      const record = recordOf(node);
      return database.storeItem(this._table ?? NODE_TABLE, record).then((stored) => {
        database.revision_deleteForwardRevisions(this._table ?? NODE_TABLE, stored as NodeRecordFields);
      });
    },

    revertToRevision(revision?: number): unknown {
      return call(this._node, 'revertToRevision', [revision], () => undefined);
    },
    undo(): void {
      if (this._node) void this._database?.revision_setBackwardOne(NODE_TABLE, recordOf(this._node));
    },
    redo(): void {
      if (this._node) void this._database?.revision_setForwardOne(NODE_TABLE, recordOf(this._node));
    },
    softDelete(): void {
      if (this._node) void this._database?.softDelete(NODE_TABLE, recordOf(this._node));
    },
    hardDelete(): void {
      if (this._node) this._database?.hardDelete(NODE_TABLE, recordOf(this._node));
    },
    willRefresh(): void {},
    didCreate(): void {
      frameworkForKit.log(`${this.id} didCreate`);
    },
    didStart(): void {
      frameworkForKit.log(`${this.id} didStart`);
    },
  },
});

/** A node model component: the model factory, or one of its instances. */
interface NodeModelComponent extends ComponentOf<typeof nodedbModel> {}
/** The node model's functions, for an extending model that runs one of them on itself. */
export const nodeModelFunctions = functionsOf(nodedbModel);
