/**
 * List helpers. The operations that every list offers are plain functions taking the list
 * first (the platform's list prototype is left alone); each changes the list in place and
 * returns it.
 */
import { equals_json } from './hashes.ts';
import { error } from './log.ts';
import { componentLookup } from './component-lookup-seam.ts';
import { isObjectKind, is_node_id, toText } from './values.ts';

/** Appends every element of other. */
export function push_array<T>(list: T[], other: readonly T[]): T[] {
  for (const item of other) list.push(item);
  return list;
}

/** Appends every element of a list value, or the value itself. */
/** A value that is either one element or a list of them, told apart. */
const isListOf = <T>(value: T | readonly T[]): value is readonly T[] => Array.isArray(value);

export function append<T>(list: T[], value: T | readonly T[]): T[] {
  if (isListOf(value)) return push_array(list, value);
  list.push(value);
  return list;
}

/** Like `append`, skipping each element already in the list. */
export function push_unique<T>(list: T[], value: T | readonly T[]): T[] {
  const items = isListOf(value) ? value : [value];
  for (const item of items) array_push_item_unique(list, item);
  return list;
}

function removeAt<T>(list: T[], position: number): T[] {
  if (position >= 0) list.splice(position, 1);
  return list;
}

/** Removes the first element strictly equal to item. */
export function remove_item<T>(list: T[], item: T): T[] {
  return removeAt(list, list.indexOf(item));
}

/** Removes the first element with the same JSON text as item. */
export function remove_object<T>(list: T[], item: T): T[] {
  return removeAt(
    list,
    list.findIndex((element) => equals_json(element, item)),
  );
}

/** Removes every element that `in_array` finds in items. */
export function remove_items<T>(list: T[], items: readonly unknown[]): T[] {
  for (let i = list.length - 1; i >= 0; i--) {
    if (in_array(list[i], items)) list.splice(i, 1);
  }
  return list;
}

/** Texts, numbers and booleans are one value per kind and text form; all else by identity. */
function uniqueKey(value: unknown): unknown {
  const kind = typeof value;
  return kind === 'string' || kind === 'number' || kind === 'boolean' ? `${kind}:${toText(value)}` : value;
}

/** A new list with the first occurrence of each value, in list order. */
export function array_unique<T>(list: readonly T[]): T[] {
  return firstOfEachKey(list, uniqueKey);
}

/** A new list keeping the first element of each key (the text form of key(element)). */
export function array_unique_by<T>(arr: readonly T[], key: (element: T) => unknown): T[] {
  return firstOfEachKey(arr, (element) => toText(key(element)));
}

function firstOfEachKey<T>(list: readonly T[], keyOf: (element: T) => unknown): T[] {
  const seen = new Set<unknown>();
  const result: T[] = [];
  for (const element of list) {
    const key = keyOf(element);
    if (seen.has(key)) continue;
    seen.add(key);
    result.push(element);
  }
  return result;
}

export function array_push_item_unique<T>(list: T[], item: T): T[] {
  if (list.indexOf(item) < 0) list.push(item);
  return list;
}

export const array_remove_item = remove_item;
export const array_remove_items = remove_items;

export function join_arrays<T>(first: T[], second: readonly T[]): T[] {
  return push_array(first, second);
}

/** Appends each element of second whose text form matches none of first as it was before. */
export function join_arrays_unique<T>(first: T[], second: readonly T[]): T[] {
  const present = new Set(first.map(toText));
  for (const item of second) {
    if (!present.has(toText(item))) first.push(item);
  }
  return first;
}

/** The elements of first (order and repeats kept) whose text form matches an element of second. */
export function intersect_arrays<T>(first: readonly T[], second: readonly unknown[]): T[] {
  const wanted = new Set(second.map(toText));
  return first.filter((item) => wanted.has(toText(item)));
}

/** Whether an element, at any depth of nested lists, is strictly equal to item. */
export function in_array(item: unknown, list: readonly unknown[]): boolean {
  return list.some((element) => element === item || (Array.isArray(element) && in_array(item, element)));
}

/** The first element whose `id` is nodeId, or false. */
export function node_in_array<T>(nodeId: unknown, list: unknown): T | false {
  if (!Array.isArray(list)) return false;
  const found = list.find((element) => isObjectKind(element) && element.id === nodeId);
  return found === undefined ? false : (found as T);
}

/** The path a value is compared by: its resource path, its database and id, or itself. */
function comparisonPath(value: unknown): unknown {
  if (!isObjectKind(value)) return value;
  const { vemoResourcePath, id, database } = value;
  if (vemoResourcePath) return vemoResourcePath;
  if (id) return `${database === undefined ? '' : toText(database)}/${toText(id)}`;
  return value;
}

/** A resource path or node id without its revision (the text from its first "~r"). */
export const withoutRevision = (path: string): string => {
  const mark = path.indexOf('~r');
  return mark < 0 ? path : path.slice(0, mark);
};

function sameObject(item: unknown, itemPath: unknown, element: unknown): boolean {
  const elementPath = comparisonPath(element);
  if (componentLookup.isResourcePath(itemPath) && componentLookup.isResourcePath(elementPath)) {
    return withoutRevision(itemPath) === withoutRevision(elementPath);
  }
  if (is_node_id(itemPath) || is_node_id(elementPath)) {
    error('node id must be a full resource path');
    return false;
  }
  return equals_json(item, element);
}

/** The position of item in list by resource path (revision ignored) or content; -1 when absent. */
export function indexOf_object_in_array(item: unknown, list: readonly unknown[] | null | undefined): number {
  if (!list || item === undefined || item === null) return -1;
  const itemPath = comparisonPath(item);
  return list.findIndex((element) => sameObject(item, itemPath, element));
}

export function object_in_array(item: unknown, list: readonly unknown[] | null | undefined): boolean {
  return indexOf_object_in_array(item, list) >= 0;
}
