/**
 * Readings of records that come from outside (timing-system answers, cloud items, stored
 * JSON): a list's object entries, with anything else in it left out, so a screen reads
 * each entry's members as unknown values instead of trusting a shape it cannot check.
 */
import { isObjectKind } from '../../vemo/base/values.ts';

/** The object entries of `list` when it is a list, else none. */
export function objectsIn(list: unknown): Array<Record<string, unknown>> {
  return Array.isArray(list) ? list.filter(isObjectKind) : [];
}
