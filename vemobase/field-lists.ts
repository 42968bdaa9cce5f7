/**
 * List fields. The bracket part of the path's head picks the mode: the whole list
 * (REPLACE), one item (INDEX), new items at the end (APPEND) or every item (MAP). A tail
 * goes on inside the items: item index, "." and the tail form each item's path.
 */
import { is_array, is_node, membersOf } from '../base/values.ts';
import { Vemobase_tokenizeFieldPath } from './field-path.ts';
import { fail, isAbsent, joinResults, memberOf, putMember, type DataCursor, type NodeInPath } from '../base/field-support.ts';
import type { FieldPath, TemplateField } from './template-field.ts';

/** The list under the head, made empty first when the head holds no list. */
function listUnder(cursor: DataCursor, head: string | number): unknown[] {
  const found = memberOf(cursor, head);
  if (is_array(found)) return found;
  const list: unknown[] = [];
  putMember(cursor, head, list);
  return list;
}

const itemPath = (index: number, tail: string): FieldPath => (tail ? `${index}.${tail}` : index);

const inBounds = (index: unknown, list: unknown[]): index is number =>
  typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < list.length;

const isDeletedNode = (value: unknown): boolean => is_node(value) && Number(membersOf(value)?.timeDeleted) >= 1;

export function packArray(
  this: TemplateField,
  nodeId: string,
  cursor: DataCursor,
  fieldPath: FieldPath,
  value: unknown,
  asyncMode: boolean,
  touchedNodes: NodeInPath[],
  errors: string[],
): unknown {
  const item = this._ArrayField;
  // A wildcard field detects "array" but has no item field: the list is written plainly.
  if (!item) return this._pack_unknown(nodeId, cursor, fieldPath, value, asyncMode, touchedNodes, errors);
  const { head, tail, mode, index } = Vemobase_tokenizeFieldPath(fieldPath);
  let list = listUnder(cursor, head);
  const write = (at: number, itemValue: unknown) => item.packAttribute(nodeId, list, itemPath(at, tail), itemValue, asyncMode, touchedNodes, errors);
  switch (mode) {
    case 'INDEX':
      if (!inBounds(index, list)) return fail(asyncMode, `array index out of bounds on :${head}`);
      return write(index, value);
    case 'APPEND': {
      const offset = list.length;
      if (isAbsent(value)) return true;
      if (Array.isArray(value))
        return joinResults(
          asyncMode,
          value.map((itemValue, i) => write(offset + i, itemValue)),
        );
      return write(offset, value);
    }
    case 'MAP':
      if (list.length === 0) return fail(asyncMode, `No array items to update in :${head}`);
      return joinResults(
        asyncMode,
        list.map((_, i) => write(i, value)),
      );
    case 'REPLACE': {
      if (isAbsent(value)) {
        putMember(cursor, head, null);
        return true;
      }
      list = [];
      putMember(cursor, head, list);
      const items = Array.isArray(value) ? value : [value];
      return joinResults(
        asyncMode,
        items.map((itemValue, i) => write(i, itemValue)),
      );
    }
  }
}

export function unpackArray(
  this: TemplateField,
  cursor: DataCursor,
  fieldPath: FieldPath,
  asyncMode: boolean,
  nodesInPath: NodeInPath[] | undefined,
  errors: string[],
): unknown {
  const item = this._ArrayField;
  if (!item) return this._unpack_unknown(cursor, fieldPath, asyncMode, nodesInPath, errors);
  const { head, tail, mode, index } = Vemobase_tokenizeFieldPath(fieldPath);
  const list = listUnder(cursor, head);
  const read = (at: number) => item.unpackAttribute(list, itemPath(at, tail), asyncMode, nodesInPath, errors);
  switch (mode) {
    case 'INDEX':
      if (!inBounds(index, list)) return fail(asyncMode, `array index out of bounds on :${head}`);
      return read(index);
    case 'REPLACE': {
      const values = list.map((_, i) => read(i));
      const live = (items: unknown[]) => items.filter((value) => !isDeletedNode(value));
      return asyncMode ? joinResults(true, values).then(live) : live(values);
    }
    default:
      return undefined;
  }
}
