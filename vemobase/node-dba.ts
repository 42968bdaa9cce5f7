/**
 * The node store's access object for node records: new ids and first revisions, the
 * in-memory cache by id and by revision key, node objects built from stored records,
 * queries of the node table, saves (with the child nodes staged by fields first) and
 * single-revision deletes.
 */
import { warn as kitWarn } from '../base/log.ts';
import { Vpromise } from '../base/promise.ts';
import { isObjectKind, is_data_node_id, toText } from '../base/values.ts';
import { storeRecordsTogether, writeInTurn } from './atomic-write.ts';
import { Time } from './clock.ts';
import { error, log, logfn, warn } from './debug-log.ts';
import { nextLocalId, NODE_COUNTER_KEY } from './device-id.ts';
import { engine } from './engine-slot.ts';
import type { EngineRecord } from './node-store-engine.ts';
import type { TopLevelExpression } from '../filter/filter-expression.ts';
import { and, leaf } from '../filter/filter-expression.ts';
import { frameworkForStore, notifyNodeChange, notifyNodeCreated } from './store-to-framework-seam.ts';
import { Node, TemplateNode } from './node.ts';
import { idOfRevisionKey, NODE_TABLE, revisionKey, STATIC_NODE_TIME, type NodeRecord } from './node-record.ts';
import { setRevision } from './node-revisions.ts';
import { storeSettings } from './store-settings.ts';

/** Something staged under a parent and saved before it: a node or a file. */
export interface Savable {
  save(): Promise<unknown>;
}

/**
 * The node that a component instance standing for a component data node holds as `_node`,
 * brought up to the instance's revision fields; nothing for any other object.
 */
export function unwrappedNode(object: object): Node | undefined {
  if (!('isVemoComponentDataNode' in object) || !object.isVemoComponentDataNode || !('_node' in object)) return undefined;
  const inner = object._node;
  if (!(inner instanceof Node)) return undefined;
  if ('is_latest' in object && object.is_latest !== undefined) inner.is_latest = Number(object.is_latest);
  if ('id_revision' in object && object.id_revision !== undefined) inner.id_revision = String(object.id_revision);
  if ('revision' in object && object.revision !== undefined) inner.revision = Number(object.revision);
  return inner;
}

const COMPONENT_NODE_TEMPLATE = 'Vemoview.ComponentNode';

export const NodeDBA = {
  _inMemoryNodesById: new Map<string, Node>(),
  _stagedChildNodesByParentId: new Map<string, Savable[]>(),
  /** Node id → revision r: the next save deletes the older stored revisions above r. */
  onSaveDeleteRevisionsBeyond: new Map<string, number>(),
  _isInitializing: false,

  registerNewNode(node: Node, isStaticNode = false): void {
    logfn(node.id);
    if (!node.id) node.id = this._generateLocalId();
    node.timeCreated = Time.now();
    node._isNewRecord = true;
    if (isStaticNode) {
      node.timeCreated = STATIC_NODE_TIME;
      node.timeModified = STATIC_NODE_TIME;
      node.timeDeleted = STATIC_NODE_TIME;
    }
    node.is_latest = 1;
    node.revision = 0;
    node.id_revision = revisionKey(node.id, 0);
    this.cacheNodeInMemory(this._tryWrapVemoComponentDataNode(node));
  },

  /** A component data node (data-node id, template naming a component) is cached as an instance of it. */
  _tryWrapVemoComponentDataNode(node: Node): Node {
    if (!is_data_node_id(node.id) || !toText(node.template).includes('@')) return node;
    const factory = frameworkForStore.findComponent?.(toText(node.template));
    if (!factory) return node;
    const instance = factory.instantiate();
    if (!isObjectKind(instance)) return node;
    const setup = instance.setupFromVemobaseNode;
    if (typeof setup === 'function') setup.call(instance, node);
    instance.isVemoComponentDataNode = true;
    return instance as unknown as Node;
  },

  _tryUnwrapVemoComponentDataNode(object: Node): Node {
    return unwrappedNode(object) ?? object;
  },

  cacheNodeInMemory(node: Node): void {
    const fields = this._tryUnwrapVemoComponentDataNode(node);
    const latest = node.is_latest ?? fields.is_latest;
    if (Number(latest) === 1 && fields.id) this._inMemoryNodesById.set(fields.id, node);
    const key = node.id_revision ?? fields.id_revision;
    if (key) this._inMemoryNodesById.set(String(key), node);
  },

  /**
   * The cached object of a revision key, while it still is that revision: a node that saved
   * on to a newer revision stays cached under its older keys too.
   */
  _cachedRevision(idRevision: string): Node | undefined {
    const cached = this._inMemoryNodesById.get(idRevision);
    if (!cached) return undefined;
    const key = cached.id_revision ?? this._tryUnwrapVemoComponentDataNode(cached).id_revision;
    return key === idRevision ? cached : undefined;
  },

  getInMemoryNode(nodeId: string): Node | undefined {
    return this._inMemoryNodesById.get(nodeId) ?? this._inMemoryNodesById.get(idOfRevisionKey(nodeId));
  },

  /** The node of an id (its latest revision) or of an id_revision. */
  getNodeById(nodeIdRevision: string, isReload = false): Promise<Node> {
    logfn(nodeIdRevision);
    // A bare id is cached under itself while its node is the latest revision.
    const isBareId = idOfRevisionKey(nodeIdRevision) === nodeIdRevision;
    const cached = isReload ? undefined : isBareId ? this._inMemoryNodesById.get(nodeIdRevision) : this._cachedRevision(nodeIdRevision);
    if (cached) return Vpromise.resolve(cached);
    const notStored = () => new Error(`Could not load node.id_revision: ${nodeIdRevision}`);
    return this._loadRecord(nodeIdRevision).then(
      (record) => {
        if (!record) throw notStored();
        // A load that overlapped this one may have built the node already.
        const built = isReload ? undefined : this._cachedRevision(toText(record.id_revision));
        if (built) return built;
        const made = this._buildFromRecord(record);
        if (made.isComponentNode && frameworkForStore.setupNode) return frameworkForStore.setupNode(made);
        return made;
      },
      (failure: unknown) => {
        if (failure === undefined || failure === null) throw notStored();
        error(failure);
        throw failure;
      },
    );
  },

  /** Every revision is keyed by id and revision; a bare id asks for the latest one. */
  _loadRecord(nodeIdRevision: string): Promise<EngineRecord | undefined> {
    try {
      if (idOfRevisionKey(nodeIdRevision) !== nodeIdRevision) return Vpromise.resolve(engine().loadItemForKey(NODE_TABLE, nodeIdRevision));
      const latest = and(leaf('id', '=', nodeIdRevision), leaf('is_latest', '=', 1));
      return Vpromise.resolve(engine().queryItems(NODE_TABLE, latest)).then((records) => records[0]);
    } catch (failure) {
      return Vpromise.reject(failure);
    }
  },

  /** A node or template node from a stored record: initialised, unpacked, wrapped and cached. */
  _buildFromRecord(record: EngineRecord): Node {
    const node = record.type === 'instance' ? new Node() : new TemplateNode();
    node.initialize(record);
    node.unpack();
    const object = this._tryWrapVemoComponentDataNode(node);
    this.cacheNodeInMemory(object);
    return object;
  },

  getNodes(queryExpr?: TopLevelExpression | string): Promise<Node[]> {
    logfn(typeof queryExpr === 'string' ? queryExpr : JSON.stringify(queryExpr));
    const page = typeof queryExpr === 'object' && queryExpr?.limit ? queryExpr.limit : undefined;
    let querying: Promise<EngineRecord[]>;
    try {
      querying = engine().queryItems(NODE_TABLE, queryExpr, page?.offset, page?.limit);
    } catch (failure) {
      return Vpromise.reject(failure);
    }
    return Vpromise.resolve(querying).then(
      (records) => {
        const nodes = records.map((record) => this._cachedRevision(toText(record.id_revision)) ?? this._buildFromRecord(record));
        if (nodes[0]?.isComponentNode && frameworkForStore.setupNodes) return frameworkForStore.setupNodes(nodes);
        return nodes;
      },
      (failure: unknown) => {
        error(failure);
        throw failure;
      },
    );
  },

  hasNodeId(nodeIdRevision: string): Promise<boolean> {
    if (this._inMemoryNodesById.has(nodeIdRevision)) return Vpromise.resolve(true);
    return this._loadRecord(nodeIdRevision).then(
      (record) => Boolean(record),
      () => false,
    );
  },

  stageChildNode(node: Savable, parentNodeId: string): void {
    const staged = this._stagedChildNodesByParentId.get(parentNodeId) ?? [];
    staged.push(node);
    this._stagedChildNodesByParentId.set(parentNodeId, staged);
  },

  packNode(node: Node): void {
    node.pack();
  },

  unpackNode(node: Node): void {
    node.unpack();
  },

  /**
   * Stores the node's record after its staged children. A `retiredRecord` (the revision the
   * node moves on from, marked older) is written in the same transaction.
   */
  saveNode(object: Node, skipPackNode = false, retiredRecord?: NodeRecord): Promise<Node> {
    const node = this._tryUnwrapVemoComponentDataNode(object);
    logfn(`${node.template} [${node.id}]`);
    if (!node.id) this.registerNewNode(node);
    else this.cacheNodeInMemory(object);
    if (!skipPackNode) node.pack();
    const record = node.toRecord();
    const nodeId = node.id!;
    const staged = [...(this._stagedChildNodesByParentId.get(nodeId) ?? [])];
    const children = staged.length
      ? Vpromise.all(staged.map((child) => child.save())).then(undefined, () => {
          throw new Error(`Could not save node.id: ${nodeId} a one or more modified Child Nodes could not save.`);
        })
      : Vpromise.resolve(undefined);
    return children
      .then(() => (retiredRecord ? storeRecordsTogether(engine(), [retiredRecord, record]) : writeInTurn(() => engine().storeItem(NODE_TABLE, { ...record }))))
      .then(() => {
        this._unstage(nodeId, staged);
        if (node._isNewRecord) {
          node._isNewRecord = false;
          notifyNodeCreated(object);
        } else {
          notifyNodeCreated(object);
          notifyNodeChange(nodeId);
        }
        if (storeSettings.CONFIG.SyncManager.AutoSyncOnSave) frameworkForStore.synchronize?.();
        return object;
      });
  },

  /** Saved children leave the staged list; children staged meanwhile stay for the next save. */
  _unstage(parentNodeId: string, saved: Savable[]): void {
    const remaining = (this._stagedChildNodesByParentId.get(parentNodeId) ?? []).filter((child) => !saved.includes(child));
    if (remaining.length) this._stagedChildNodesByParentId.set(parentNodeId, remaining);
    else this._stagedChildNodesByParentId.delete(parentNodeId);
  },

  hardDeleteNode(nodeIdRevision: string): Promise<unknown> {
    return writeInTurn(() => engine().deleteItemForKey(NODE_TABLE, nodeIdRevision));
  },

  /** Stores static node definitions, each as its revision 1, in one engine transaction. */
  initializeFromStatic(data: Record<string, unknown>[]): Promise<void> {
    logfn('initializeFromStatic');
    this._isInitializing = true;
    const nodes = data.map((definition) => {
      const id = toText(definition.id);
      if (definition.template === undefined || definition.template === null || definition.template === '') {
        definition.template = COMPONENT_NODE_TEMPLATE;
      } else if (definition.template === COMPONENT_NODE_TEMPLATE) {
        kitWarn(`DEPRECATED: in ${id}, template set to Vemoview.ComponentNode.  Explicit usage no longer required, the line can be removed.`);
      } else {
        kitWarn(`DEPRECATED template ${toText(definition.template)}, used in ${id}. Please update to use a Vemoview.ComponentNode`);
      }
      const node = new Node().initialize(definition);
      this.registerNewNode(node, true);
      setRevision(node, 1);
      node.pack();
      return node;
    });
    return storeRecordsTogether(
      engine(),
      nodes.map((node) => node.toRecord()),
    )
      .then(
        () => {
          for (const node of nodes) {
            node._isNewRecord = false;
            notifyNodeCreated(node);
          }
          log('.. NodeDBA.initializeFromStatic commit() [done]');
        },
        (failure: unknown) => {
          warn('.. NodeDBA.initializeFromStatic commit() [error]');
          error(failure);
        },
      )
      .finally(() => {
        this._isInitializing = false;
      });
  },

  clearCache(): void {
    this._inMemoryNodesById.clear();
  },

  _generateLocalId(): string {
    return nextLocalId(NODE_COUNTER_KEY);
  },
};
