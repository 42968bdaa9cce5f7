/**
 * Free functions on hashes: configuration merges, paths, JSON equality and deep copies.
 */
import { readPath } from './dotted-path.ts';
import { json } from './json.ts';
import { is_array, is_hash } from './values.ts';

type Hash = Record<string, unknown>;

const hasOwn = (value: object, key: string): boolean => Object.prototype.hasOwnProperty.call(value, key);

/** Only objects other than lists give keys to a merge; numbers, booleans and null give none. */
function mergeKeysOf(value: unknown): string[] {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? Object.keys(value) : [];
}

/**
 * A new hash in which the left hash overrides the right one, recursively: nested hashes
 * merge, everything else on the left (null and lists included) wins whole. Values other
 * than nested hashes are shared, not copied.
 */
export function combineHashes_LeftOverridesRight(left: unknown, right: unknown): Hash {
  const leftHash = (left || {}) as Hash;
  const rightHash = right as Hash;
  const result: Hash = {};
  const rightKeys = mergeKeysOf(right);
  for (const key of rightKeys) {
    const leftValue = hasOwn(leftHash, key) ? leftHash[key] : undefined;
    if (leftValue === undefined) result[key] = rightHash[key];
    else result[key] = is_hash(leftValue) ? combineHashes_LeftOverridesRight(leftValue, rightHash[key]) : leftValue;
  }
  for (const key of Object.keys(leftHash)) {
    if (!rightKeys.includes(key)) result[key] = leftHash[key];
  }
  return result;
}

/**
 * The value at a "."-separated path; the walk stops at the first step whose value counts
 * as false and gives that value (absent, null, 0 ...).
 */
export function getObjectPath(hash: unknown, path: string): unknown {
  return readPath(hash, path);
}

/** Same JSON text (key order counts); members that refer back into the value are left out. */
export function equals_json(a: unknown, b: unknown): boolean {
  return json.encodeNoCircular(a) === json.encodeNoCircular(b);
}

/**
 * A deep copy through JSON text: functions and absent members drop out, dates become ISO
 * texts, NaN and the infinities null. Fails on a value that refers back to itself.
 */
export function clone_object<T>(value: T): T | undefined {
  const text = JSON.stringify(value);
  return text === undefined ? undefined : (JSON.parse(text) as T);
}

/** A deep copy of nested lists and hashes; every other object is shared. */
export function clone<T>(value: T): T {
  if (is_array(value)) return value.map((item) => clone(item)) as T;
  if (is_hash(value)) {
    const copy: Hash = {};
    for (const key of Object.keys(value)) copy[key] = clone(value[key]);
    return copy as T;
  }
  return value;
}

/** The same tree of keys, every value that is not a hash replaced by mapFn(key, value). */
export function deepHashMap(hash: Hash, mapFn: (key: string, value: unknown) => unknown): Hash {
  const result: Hash = {};
  for (const key of Object.keys(hash)) {
    const value = hash[key];
    result[key] = is_hash(value) ? deepHashMap(value, mapFn) : mapFn(key, value);
  }
  return result;
}

/** A new hash with the same entries, inserted in ascending key order. */
export function hash_keysort(hash: Hash): Hash {
  const result: Hash = {};
  for (const key of Object.keys(hash).sort()) result[key] = hash[key];
  return result;
}

/**
 * Sorts records in place by one column: "asc" (any letter case) ascending, any other or
 * no direction descending.
 */
export function objects_sortByColumnAscDesc<T extends object>(records: T[] | null | undefined, column: string, direction?: string): T[] | null | undefined {
  if (!records || records.length === 0) return records;
  const sign = String(direction ?? '').toLowerCase() === 'asc' ? 1 : -1;
  return records.sort((a, b) => {
    const x = (a as Hash)[column] as number | string;
    const y = (b as Hash)[column] as number | string;
    if (x < y) return -sign;
    if (x > y) return sign;
    return 0;
  });
}
