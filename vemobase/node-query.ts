/**
 * Node queries: a chain of builder calls collects the conditions on the node table, and
 * `execute` runs them on the store's engine and delivers the nodes, or reads or writes a
 * field path of the first node, or runs an operation on every node. Queries stay registered
 * with the query manager, so a saved node that satisfies a query runs it again.
 */
import { isObjectKind, membersOf, toText } from '../base/values.ts';
import { error, log } from './debug-log.ts';
import { debugSqlText } from '../filter/debug-sql-text.ts';
import { engineSlot } from './engine-slot.ts';
import { _runNodeMatchesExpr } from '../filter/expression-matcher.ts';
import {
  and,
  holds,
  leaf,
  or,
  VemobaseFilter,
  type FilterExpression,
  type FilterLeaf,
  type OrderDirection,
  type TopLevelExpression,
} from '../filter/filter-expression.ts';
import type { NodeInPath } from '../base/field-support.ts';
import { User } from './framework-user.ts';
import type { Node } from './node.ts';
import { NodeDBA, unwrappedNode } from './node-dba.ts';
import { NODE_TABLE } from './node-record.ts';
import { NodeQueryManager } from './node-query-manager.ts';
import { storeSettings } from './store-settings.ts';
import { groupAccessExpr, groupPermissionsExpr, otherPermissionsExpr, permissionsExpr, userAccessExpr, userPermissionsExpr } from './permissions.ts';
import { frameworkForStore } from './store-to-framework-seam.ts';

type Callback = (result: unknown) => unknown;
type NodeOperation = (...args: unknown[]) => unknown;

const MODE_IDBA = 1;
const MODE_WSQL = 2;

/** The data map of a node, or of the node a component instance stands for: an empty one when it has none. */
function dataOf(node: Node): Record<string | number, unknown> {
  const data = membersOf(node)?._dataMap;
  return isObjectKind(data) ? data : {};
}

const isOperation = (value: unknown): value is NodeOperation => typeof value === 'function';

function isNodeObject(value: unknown): value is Node {
  return isObjectKind(value) && typeof value.getTemplateNode === 'function';
}

export class NodeQuery {
  readonly isNodeQuery = true;
  static readonly _MODE_IDBA = MODE_IDBA;
  static readonly _MODE_WSQL = MODE_WSQL;
  _id = '';
  _mode = engineSlot.dbAdaptor?.isWSQL ? MODE_WSQL : MODE_IDBA;
  _filter_type: FilterExpression = leaf('type', '=', 'instance');
  _filter_revision: FilterExpression = leaf('is_latest', '=', 1);
  _include_deleted = false;
  _filters: FilterExpression[] = [];
  _matchField: { field: string; value: unknown }[] = [];
  _order_by: { orderBy: string; direction: OrderDirection } | undefined;
  _limit: { limit: number; offset: number } | undefined;
  _depends_on: string[] = [];
  _callbacks: Callback[] = [];
  _didExecuteCallback: Callback | undefined;
  nodesInPath: NodeInPath[] = [];
  _get: string | undefined;
  _set: string | undefined;
  _value: unknown;
  _run: { functionName: string; args: unknown[] } | undefined;
  _fetchOne = false;
  _getFields = false;
  _dbAdaptor: unknown;
  /** The nodes of the last run, for `call`. */
  _lastNodes: Node[] = [];

  constructor() {
    NodeQueryManager.register(this);
  }

  // ---- builders ----

  id(nodeId: string): this {
    this._depends_on.push(nodeId);
    return this.where(leaf('id', '=', nodeId));
  }

  ids(nodeIds: string[]): this {
    this._depends_on.push(...nodeIds);
    return this.where(or(...nodeIds.map((nodeId) => leaf('id', '=', nodeId))));
  }

  where(expr: FilterExpression): this {
    this._filters.push(expr);
    return this;
  }

  from(templates: string | string[]): this {
    return this.where(leaf('template', 'IN', Array.isArray(templates) ? templates : [templates]));
  }

  template(template: string): this {
    return this.where(leaf('template', '=', template));
  }

  filterType(type: string): this {
    this._filter_type = this._typeExpr(type);
    return this;
  }

  definition(): this {
    return this.filterType('define');
  }

  includeDeleted(): this {
    this._include_deleted = true;
    return this;
  }

  revisionsAfter(revision: number): this {
    this._filter_revision = leaf('revision', '>', revision);
    return this;
  }

  matchField(field: string, value: unknown): this {
    this._matchField.push({ field, value });
    return this;
  }

  filterOwner(userId: string | number): this {
    return this.where(this._ownerExpr(userId));
  }

  filterGroup(groupId: string): this {
    return this.where(this._groupExpr(groupId));
  }

  filterPermissions(user_rwx: string, group_rwx: string, other_rwx: string): this {
    return this.where(this._permissionsExpr(user_rwx, group_rwx, other_rwx));
  }

  filterOwned(): this {
    return this.filterOwner(User.getId());
  }

  filterWriteable(): this {
    return this._filterUserAccess(User.getId(), 'w');
  }

  filterPublicReadable(): this {
    return this._filterPublicAccess('r');
  }

  orderBy(field: string, direction: OrderDirection): this {
    this._order_by = { orderBy: field, direction };
    return this;
  }

  limit(offset: number, numberOfResults: number): this {
    this._limit = { limit: numberOfResults, offset };
    return this;
  }

  get(param: string): this {
    this._get = param;
    return this;
  }

  set(param: string): this {
    this._set = param;
    return this;
  }

  value(param: unknown): this {
    this._value = param;
    return this;
  }

  run(functionName: string, p0?: unknown, p1?: unknown, p2?: unknown, p3?: unknown, p4?: unknown, p5?: unknown): this {
    this._run = { functionName, args: [p0, p1, p2, p3, p4, p5] };
    return this;
  }

  getFields(): this {
    this._getFields = true;
    return this;
  }

  setDidExecuteCallback(callback: Callback): this {
    this._didExecuteCallback = callback;
    return this;
  }

  /** Kept with the query only: queries always run on the store's engine. */
  dbAdaptor(dbAdaptor: unknown): this {
    this._dbAdaptor = dbAdaptor;
    return this;
  }

  debug(_str?: unknown): this {
    return this;
  }

  searchField(_field?: string, _filter?: unknown): never {
    throw new Error(this._mode === MODE_IDBA ? 'NodeQuery.searchField not supported in IndexedDB mode' : 'NodeQuery.searchField not supported');
  }

  // ---- condition builders ----

  _typeExpr(type: string): FilterLeaf {
    return leaf('type', '=', type);
  }

  _ownerExpr(userId: string | number): FilterLeaf {
    return leaf('owner_id', '=', userId);
  }

  _groupExpr(groupId: string): FilterLeaf {
    return leaf('group_id', '=', groupId);
  }

  _permissionsExpr(user_rwx: string, group_rwx: string, other_rwx: string): FilterExpression {
    return permissionsExpr(user_rwx, group_rwx, other_rwx);
  }

  _userPermissionsExpr(userId: string | number, rwx: string): FilterExpression {
    return userPermissionsExpr(userId, rwx);
  }

  _groupPermissionsExpr(groupIds: string[], rwx: string): FilterExpression {
    return groupPermissionsExpr(groupIds, rwx);
  }

  _otherPermissionsExpr(rwx: string): FilterExpression {
    return otherPermissionsExpr(rwx);
  }

  _filterUserAccess(userId: string | number, rwx: string): this {
    return this.where(userAccessExpr(userId, User.getGroupIds(), rwx));
  }

  _filterGroupAccess(groupIds: string[], rwx: string): this {
    return this.where(groupAccessExpr(groupIds, rwx));
  }

  _filterPublicAccess(rwx: string): this {
    return this.where(otherPermissionsExpr(rwx));
  }

  // ---- forms of the condition ----

  _getIDBExpr(): TopLevelExpression {
    const members: FilterExpression[] = [];
    if (!this._include_deleted) members.push(leaf('timeDeleted', '<', 1));
    members.push(this._filter_revision, this._filter_type, ...this._filters);
    const expr: TopLevelExpression = and(...members);
    if (this._order_by) expr.orderBy = { ...this._order_by };
    if (this._limit) expr.limit = { ...this._limit };
    return expr;
  }

  _getSQLQuery(): string {
    return ` WHERE ${this._exprToSQL(this._getIDBExpr())}`;
  }

  /** The SQL text of an expression, for the debug log; the engines get the record form. */
  _exprToSQL(expr: unknown): string {
    return debugSqlText(expr, { literal: 'sql' });
  }

  // ---- running ----

  registerObserver(callback: Callback): this {
    this._callbacks.push(callback);
    return this;
  }

  executeObserverCallbacks(params: unknown): void {
    for (const callback of this._callbacks) callback(params);
  }

  fetchOne(): Promise<unknown> {
    this._fetchOne = true;
    return this.execute();
  }

  /** Runs the query, then the function value stored under the name in the first node. */
  call(functionName: string, args?: unknown): void {
    this.execute()
      .then(() => {
        const first = this._lastNodes[0];
        if (!first) throw new Error('NodeQuery.call() Could not find Node ');
        const fn = first.get(functionName);
        if (!isOperation(fn)) throw new Error(`NodeQuery.call() ${functionName} is not a function of node ${toText(first.id)}`);
        return fn(args);
      })
      .then(undefined, (failure: unknown) => error(failure));
  }

  execute(): Promise<unknown> {
    const expr = this._getIDBExpr();
    // The SQL text is for the debug log only: built when it is printed.
    const sql = storeSettings.DEBUG_MODE ? this._exprToSQL(expr) : '';
    log(sql);
    // Both engines take the record form: a condition text with an order or page would not parse.
    return NodeDBA.getNodes(expr).then((found) => {
      log(sql);
      log(`.. found ${found.length} Nodes`);
      let nodes = found;
      for (const { field, value } of this._matchField) {
        log(`.. apply matchField ${field} = ${toText(value)}`);
        const equalsValue = VemobaseFilter['='](value);
        nodes = nodes.filter((node) => holds(equalsValue(dataOf(node)[field])));
      }
      if (this._matchField.length) log(`.. filtered to ${nodes.length} Nodes`);
      this._lastNodes = nodes;
      this.nodesInPath = [];
      this._didExecuteCallback?.(nodes);
      return this._act(nodes);
    });
  }

  private _act(nodes: Node[]): Promise<unknown> | unknown {
    const first = nodes[0];
    if (this._get !== undefined) return first ? this._readPath(first, this._get) : undefined;
    if (this._set !== undefined) {
      if (!first) return undefined;
      return first.setAsync(this._set, this._value).then((result) => first.save().then(() => result));
    }
    if (this._run) {
      const { functionName, args } = this._run;
      for (const node of nodes) {
        const operation = membersOf(node)?.[functionName];
        if (!isOperation(operation)) throw new Error(`NodeQuery.run() ${functionName} is not an operation of node ${toText(node.id)}`);
        operation.apply(node, args);
      }
      return nodes;
    }
    const result = this._fetchOne ? first : nodes;
    this.executeObserverCallbacks(result);
    return result;
  }

  private _readPath(first: Node, path: string): Promise<unknown> {
    const met: NodeInPath[] = [];
    this.nodesInPath = met;
    return first.getAsync(path, met).then((value) => {
      const watch = frameworkForStore.nodeObservers?.watchNode?.bind(frameworkForStore.nodeObservers);
      if (watch) {
        watch(toText(first.id), path, this, '_rerun');
        for (const entry of met) watch(entry.nodeId, toText(entry.fieldPath), this, '_rerun');
      }
      const result = this._getFields ? this._templateFieldsOf(value) : value;
      this.executeObserverCallbacks(result);
      return result;
    });
  }

  private _templateFieldsOf(value: unknown): unknown[] {
    if (!isNodeObject(value)) return [];
    const templateNode = value.getTemplateNode();
    if (!templateNode) return [];
    return templateNode.getTemplateFields().map((field) => Object.assign(field, { id: field.key }));
  }

  /** The live re-run: a saved node that satisfies the conditions runs the query again. */
  _handleNodeCreated(node: unknown): void {
    // Writes and operations run once: their own saves would match and run them again without end.
    if (this._set !== undefined || this._run || typeof node !== 'object' || node === null) return;
    // Matched as it is stored: a new node's object has no deletion time until it is written.
    const record = unwrappedNode(node) ?? node;
    const stored = isNodeObject(record) ? record.toRecord() : record;
    if (!this._runNodeMatchesExpr(NODE_TABLE, stored, this._getIDBExpr())) return;
    this._rerun();
  }

  /** A run that a notice starts: nobody waits for it, so a failure is printed. */
  _rerun(): void {
    this.execute().then(undefined, (failure: unknown) => error(failure));
  }

  _runNodeMatchesExpr(tableName: string, record: object, expr: unknown): boolean {
    return _runNodeMatchesExpr(tableName, record, expr);
  }
}
