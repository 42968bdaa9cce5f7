/**
 * Readings of records that come from outside (timing-system answers, cloud items, stored
 * JSON): a list's object entries, with anything else in it left out, so a screen reads
 * each entry's members as unknown values instead of trusting a shape it cannot check.
 */
import { isObjectKind, membersOf } from '../../base/values.ts';

const isOperationOrAbsent = (value: unknown) => value === undefined || typeof value === 'function';

/** Whether `value` is an object whose members `operations` are each an operation or absent, as on a record that may lack some. */
export function hasOperationsOrNone(value: unknown, operations: readonly string[]): value is Record<string, unknown> {
  return isObjectKind(value) && operations.every((name) => isOperationOrAbsent(value[name]));
}

/** The members of a map from outside whose values pass `isEntry`; a value that is no object gives none. */
export function entriesPassing<T>(value: unknown, isEntry: (entry: unknown) => entry is T): Record<string, T> {
  return Object.fromEntries(Object.entries(membersOf(value) ?? {}).filter((pair): pair is [string, T] => isEntry(pair[1])));
}

/** The object entries of `list` when it is a list, else none. */
export function objectsIn(list: unknown): Array<Record<string, unknown>> {
  return Array.isArray(list) ? list.filter(isObjectKind) : [];
}
