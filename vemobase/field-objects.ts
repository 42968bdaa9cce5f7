/**
 * Object fields and undeclared contents. An object is written whole, or key by key
 * through its declared sub-fields, or plainly where none are declared; undeclared
 * contents follow segment names only (a bracket part is dropped).
 */
import { is_node } from '../base/values.ts';
import { Vemobase_tokenizeFieldPath } from './field-path.ts';
import { fail, isAbsent, isObjectKind, memberOf, putMember, type DataCursor, type NodeInPath } from '../base/field-support.ts';
import type { FieldPath, TemplateField } from './template-field.ts';

/** The object under the head; an absent, null or plain value there is replaced by a new one. */
function objectUnder(cursor: DataCursor, head: string | number): DataCursor {
  const found = memberOf(cursor, head);
  if (isObjectKind(found)) return found;
  const made = {};
  putMember(cursor, head, made);
  return made;
}

/** The object under the head, a new one where it holds nothing; nothing where it holds a plain value. */
function innerObject(cursor: DataCursor, head: string | number): DataCursor | undefined {
  if (isAbsent(memberOf(cursor, head))) putMember(cursor, head, {});
  const inner = memberOf(cursor, head);
  return isObjectKind(inner) ? inner : undefined;
}

/** The declared sub-field named by the tail's head. */
function subFieldOf(field: TemplateField, tail: string): { name: string; sub: TemplateField | undefined } {
  const name = String(Vemobase_tokenizeFieldPath(tail).head);
  return { name, sub: Object.hasOwn(field._ObjectFieldsByKey, name) ? field._ObjectFieldsByKey[name] : undefined };
}

const noSuchSubField = (asyncMode: boolean, name: string) => fail(asyncMode, `field :${name} does not exist in :object`);

const hasSubFields = (field: TemplateField): boolean => field._ObjectFields.length > 0;

export function packObject(
  this: TemplateField,
  nodeId: string,
  cursor: DataCursor,
  fieldPath: FieldPath,
  value: unknown,
  asyncMode: boolean,
  touchedNodes: NodeInPath[],
  errors: string[],
): unknown {
  const { head, tail } = Vemobase_tokenizeFieldPath(fieldPath);
  if (!tail) {
    if (!isObjectKind(value)) {
      errors.push('Value must be an object');
      return false;
    }
    putMember(cursor, head, value);
    return undefined;
  }
  const inner = innerObject(cursor, head);
  if (!inner) return fail(asyncMode, `field :${head} holds no object`);
  if (!hasSubFields(this)) return this._pack_unknown(nodeId, inner, tail, value, asyncMode, touchedNodes, errors);
  const { name, sub } = subFieldOf(this, tail);
  if (!sub) return noSuchSubField(asyncMode, name);
  return sub.packAttribute(nodeId, inner, tail, value, asyncMode, touchedNodes, errors);
}

export function packUnknown(
  this: TemplateField,
  nodeId: string,
  cursor: DataCursor,
  fieldPath: FieldPath,
  value: unknown,
  asyncMode: boolean,
  touchedNodes: NodeInPath[],
  errors: string[],
): unknown {
  const { head, tail } = Vemobase_tokenizeFieldPath(fieldPath);
  if (!tail) {
    putMember(cursor, head, value);
    return value;
  }
  return this._pack_unknown(nodeId, objectUnder(cursor, head), tail, value, asyncMode, touchedNodes, errors);
}

export function unpackObject(
  this: TemplateField,
  cursor: DataCursor,
  fieldPath: FieldPath,
  asyncMode: boolean,
  nodesInPath: NodeInPath[] | undefined,
  errors: string[],
): unknown {
  const { head, tail } = Vemobase_tokenizeFieldPath(fieldPath);
  if (!tail) return memberOf(cursor, head);
  const inner = innerObject(cursor, head);
  if (!inner) return undefined;
  if (!hasSubFields(this)) return this._unpack_unknown(inner, tail, asyncMode, nodesInPath, errors);
  const { name, sub } = subFieldOf(this, tail);
  if (!sub) return noSuchSubField(asyncMode, name);
  return sub.unpackAttribute(inner, tail, asyncMode, nodesInPath, errors);
}

export function unpackUnknown(
  this: TemplateField,
  cursor: DataCursor,
  fieldPath: FieldPath,
  asyncMode: boolean,
  nodesInPath: NodeInPath[] | undefined,
  errors: string[],
): unknown {
  const { head, tail } = Vemobase_tokenizeFieldPath(fieldPath);
  const value = memberOf(cursor, head);
  if (is_node(value)) return this._unpack_node(cursor, fieldPath, asyncMode, nodesInPath, errors);
  if (!tail || !value) return value;
  // A plain value has no members for the tail to name.
  if (!isObjectKind(value)) return undefined;
  return this._unpack_unknown(value, tail, asyncMode, nodesInPath, errors);
}
