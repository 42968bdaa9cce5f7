/**
 * Plain fields: the whole remaining path is one key, never split ("name.first" through
 * a text field is the key "name.first"). Date-times are stored as ISO text in UTC.
 */
import { toText } from '../base/values.ts';
import { isEmptyValue, memberOf, putMember, type DataCursor } from '../base/field-support.ts';
import { toDate } from './store-date.ts';
import type { FieldPath, TemplateField } from './template-field.ts';

export function packPlain(this: TemplateField, _nodeId: string, cursor: DataCursor, fieldPath: FieldPath, value: unknown): unknown {
  putMember(cursor, fieldPath, value);
  return value;
}

/** A value that gives no valid date throws the date facility's RangeError, in both modes. */
export function packDatetime(this: TemplateField, _nodeId: string, cursor: DataCursor, fieldPath: FieldPath, value: unknown): unknown {
  putMember(cursor, fieldPath, isEmptyValue(value) ? null : toDate(value).toISOString());
  return value;
}

export function packBoolean(this: TemplateField, _nodeId: string, cursor: DataCursor, fieldPath: FieldPath, value: unknown): unknown {
  putMember(cursor, fieldPath, isEmptyValue(value) ? null : toText(value) === 'true');
  return value;
}

export function unpackPlain(this: TemplateField, cursor: DataCursor, fieldPath: FieldPath): unknown {
  return memberOf(cursor, fieldPath);
}

export function unpackDatetime(this: TemplateField, cursor: DataCursor, fieldPath: FieldPath): Date | undefined {
  const stored = memberOf(cursor, fieldPath);
  if (isEmptyValue(stored)) return undefined;
  try {
    return toDate(stored);
  } catch {
    // Stored by someone else in a form of its own: the platform parser has the last word.
    return new Date(toText(stored));
  }
}
