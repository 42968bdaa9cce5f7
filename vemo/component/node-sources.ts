/**
 * The node-source operations of the legacy layers: follow a node query given as a node
 * id, a list of node ids or a node-query expression text, and hand its results to a
 * callback. Expression texts are parsed, never run as code.
 */
import { safe_eval } from '../../base/evaluate.ts';
import { fmt } from '../../base/format.ts';
import { setupNode } from '../legacy/setup-node.ts';
import { log } from '../../base/log.ts';
import { isObjectKind, is_node_id, membersOf } from '../../base/values.ts';
import { Vpatch } from './lookups.ts';

/** What the legacy layers use of a node query. */
export interface NodeQueryLike {
  registerObserver(observer: (result: unknown) => void): unknown;
  execute(): unknown;
  ids?(ids: string[]): unknown;
  value?(value: unknown): NodeQueryLike;
  nodesInPath?: Array<{ nodeId?: string }>;
}

type NodeCallback = (result: unknown) => unknown;

function isNodeQuery(value: unknown): value is NodeQueryLike {
  return isObjectKind(value) && typeof value.registerObserver === 'function' && typeof value.execute === 'function';
}

function queryForIds(ids: string[]): unknown {
  const query = Vpatch('NodeQuery');
  if (!isNodeQuery(query) || typeof query.ids !== 'function') return undefined;
  return query.ids(ids) ?? query;
}

function follow(query: unknown, observer: (result: unknown) => void): void {
  if (!isNodeQuery(query)) return;
  query.registerObserver(observer);
  query.execute();
}

export function onInputChange(source: string, callback: NodeCallback): void {
  try {
    const query = is_node_id(source) ? queryForIds([source]) : safe_eval(source);
    follow(query, (result) => {
      log(fmt('onInputChange: %@', source));
      const node = Array.isArray(result) ? result[0] : result;
      if (!node) return;
      const members = membersOf(node);
      if (members?.isView) void setupNode(members).then((ready) => callback(ready));
      else callback(node);
    });
  } catch {
    // A source that cannot be followed registers nothing.
  }
}

export function onInputArrayChange(source: string | string[], callback: NodeCallback): void {
  try {
    const query = Array.isArray(source) ? queryForIds(source) : safe_eval(source);
    follow(query, (result) => {
      log(fmt('onInputArrayChange %@', source));
      callback(!Array.isArray(result) && (result === undefined || result === null) ? [] : result);
    });
  } catch {
    // A source that cannot be followed registers nothing.
  }
}

/** True when the text evaluates to a node query. */
export function isPatch(text: unknown): boolean {
  try {
    return isNodeQuery(safe_eval(text));
  } catch {
    return false;
  }
}

/** The node query itself, the node query a text evaluates to, or false. */
export function compile_patch(value: unknown): NodeQueryLike | false {
  if (isNodeQuery(value)) return value;
  try {
    const query = typeof value === 'string' ? safe_eval(value) : undefined;
    return isNodeQuery(query) ? query : false;
  } catch {
    return false;
  }
}

export const is_patch = compile_patch;
