/** What the template fields' writes and reads share. */
import { Vpromise } from './promise.ts';

/** The object or list in which a path's first segment is a key. */
export type DataCursor = Record<string | number, unknown> | unknown[];

/** A node reference met on a write or read: the node and the path as seen at that level. */
export interface NodeInPath {
  nodeId: string;
  fieldPath: string | number;
}

/** Lists and objects fail by rejecting in asynchronous mode and by throwing otherwise. */
export function fail(asyncMode: boolean, message: string): never | Promise<never> {
  if (asyncMode) return Vpromise.reject(new Error(message));
  throw new Error(message);
}

export const isAbsent = (value: unknown): value is null | undefined => value === null || value === undefined;

/** Null, absent or the empty text. */
export const isEmptyValue = (value: unknown): boolean => isAbsent(value) || value === '';

/** Several item results: the list itself, or in asynchronous mode the join of them. */
export function joinResults(asyncMode: true, results: unknown[]): Promise<unknown[]>;
export function joinResults(asyncMode: boolean, results: unknown[]): unknown;
export function joinResults(asyncMode: boolean, results: unknown[]): unknown {
  return asyncMode ? Vpromise.all(results) : results;
}

export { isObjectKind, isThenable } from './values.ts';

/**
 * Members of the data map as paths name them: only own members are read, and a key such as
 * "__proto__" becomes a plain member, so a path can never reach or replace a prototype.
 */
export function memberOf(cursor: DataCursor, key: string | number): unknown {
  return Object.prototype.hasOwnProperty.call(cursor, key) ? Reflect.get(cursor, key) : undefined;
}

export function putMember(cursor: DataCursor, key: string | number, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(cursor, key, { value, writable: true, enumerable: true, configurable: true });
  // A refused write throws, as an assignment in strict code does.
  else if (!Reflect.set(cursor, key, value)) throw new TypeError(`Cannot assign to read only property '${key}'`);
}
