/**
 * `@nodedb.model`: holds one node of a node database and forwards field access, saving,
 * revision moves and deletes to it. Model nodes extend it and name their node database
 * in `configs.database`.
 */
import type { AppNode } from '../../vemo/app-node.ts';
import { json } from '../../vemo/base/json.ts';
import { revisionKey } from '../../vemobase/node-record.ts';
import type { KitComponent } from '../dbkit/dbkit-to-framework-seam.ts';
import { kit } from '../dbkit/dbkit-to-framework-seam.ts';
import { getPath, setPathReplace } from '../dbkit/set-path.ts';
import { nodeLinks, type NodeObject } from './nodedb-to-store-seam.ts';
import type { NodeRecordFields } from './revisions.ts';

const NODE_TABLE = 'VemobaseNode';

type NodeMethod = (...args: unknown[]) => unknown;

interface NodeDatabase extends KitComponent {
  registerNewNode(table: string, node: NodeObject): void;
  storeItem(table: string, record: Record<string, unknown>): Promise<Record<string, unknown>>;
  revision_deleteForwardRevisions(table: string, record: Record<string, unknown>): void;
  revision_setBackwardOne(table: string, record: Record<string, unknown>): unknown;
  revision_setForwardOne(table: string, record: Record<string, unknown>): unknown;
  softDelete(table: string, record: Record<string, unknown>): unknown;
  hardDelete(table: string, record: Record<string, unknown>): unknown;
}

interface NodeModelThis extends KitComponent {
  configs: { database?: string | null };
  _node?: NodeObject;
  _database?: NodeDatabase;
  _table?: string;
  _modelId?: string;
  revision?: number;
  id_revision?: string;
}

/** A node method when the node has one, else the plain reading of the node's fields. */
function call(node: NodeObject | undefined, name: string, args: unknown[], fallback: () => unknown): unknown {
  const method = node?.[name];
  return typeof method === 'function' ? (method as NodeMethod).apply(node, args) : fallback();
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

function bind(model: NodeModelThis): void {
  model._database = model.configs.database ? (kit.lookup(model.configs.database) as NodeDatabase | undefined) : undefined;
  model._table = NODE_TABLE;
}

export const nodeModelFunctions = {
  create(this: NodeModelThis, params?: Record<string, unknown>): NodeModelThis {
    this._modelId ??= this.id;
    bind(this);
    const node = nodeLinks.newNode(this._modelId);
    this._database?.registerNewNode(NODE_TABLE, node);
    if (params) {
      call(node, 'setFromHash', [params], () => {
        for (const [field, value] of Object.entries(params)) if (field !== 'id') setPathReplace(node._dataMap as Record<string, unknown>, field, value);
      });
    }
    this._node = node;
    return this;
  },

  setupFromVemobaseNode(this: NodeModelThis, node: NodeObject): NodeModelThis {
    bind(this);
    this._node = node;
    call(node, 'unpack', [], () => {
      if (typeof node.dataJson === 'string' && node.dataJson) node._dataMap = json.decode(node.dataJson);
    });
    this.id = node.id;
    this._modelId = node.template as string;
    this.revision = node.revision as number;
    this.id_revision = (node.id_revision as string) ?? revisionKey(node.id, Number(node.revision) || 0);
    return this;
  },

  get(this: NodeModelThis, key: string): unknown {
    return call(this._node, 'get', [key], () => getPath(this._node?._dataMap, key));
  },
  getAsync(this: NodeModelThis, path: string, found?: unknown[]): unknown {
    return call(this._node, 'getAsync', [path, found], () => Promise.resolve(getPath(this._node?._dataMap, path)));
  },
  set(this: NodeModelThis, path: string, value: unknown, asyncMode?: unknown): unknown {
    return call(this._node, 'set', [path, value, asyncMode], () => setPathReplace((this._node!._dataMap ??= {}) as Record<string, unknown>, path, value));
  },
  setAsync(this: NodeModelThis, path: string, value: unknown): unknown {
    return call(this._node, 'setAsync', [path, value], () => Promise.resolve(nodeModelFunctions.set.call(this, path, value)));
  },

  /** Stores the node as its next revision; forward revisions left by an undo go after it. */
  save(this: NodeModelThis): Promise<void> {
    const node = this._node;
    const database = this._database;
    if (!node || !database) return Promise.reject(new Error(`${this.id}: no node or database to save`));
    call(node, 'pack', [], () => undefined);
    const record = recordOf(node);
    return database.storeItem(this._table ?? NODE_TABLE, record).then((stored) => {
      database.revision_deleteForwardRevisions(this._table ?? NODE_TABLE, stored);
    });
  },

  revertToRevision(this: NodeModelThis, revision?: number): unknown {
    return call(this._node, 'revertToRevision', [revision], () => undefined);
  },
  undo(this: NodeModelThis): void {
    if (this._node) this._database?.revision_setBackwardOne(NODE_TABLE, recordOf(this._node));
  },
  redo(this: NodeModelThis): void {
    if (this._node) this._database?.revision_setForwardOne(NODE_TABLE, recordOf(this._node));
  },
  softDelete(this: NodeModelThis): void {
    if (this._node) this._database?.softDelete(NODE_TABLE, recordOf(this._node));
  },
  hardDelete(this: NodeModelThis): void {
    if (this._node) this._database?.hardDelete(NODE_TABLE, recordOf(this._node));
  },
  willRefresh(): void {},
  didCreate(this: NodeModelThis): void {
    kit.log(`${this.id} didCreate`);
  },
  didStart(this: NodeModelThis): void {
    kit.log(`${this.id} didStart`);
  },
};

export const nodedbModel: AppNode = {
  name: 'Model',
  version: '0.1',
  singleton: false,
  configs: { database: null },
  functions: nodeModelFunctions,
};
