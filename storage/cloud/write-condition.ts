/**
 * Conditions a write can carry, so that two clients writing one item can't silently undo
 * each other: "create only" refuses to replace an item of the same key, and an expected
 * value refuses unless one attribute still holds what the writer read. A refusal rejects
 * with a `ConditionalCheckFailed` that callers tell from other failures by its `type`.
 */
import { isObjectKind } from '../../base/values.ts';
import { ExpressionNames } from './attribute-names.ts';
import { declaredType, type CloudTable } from './table-catalogue.ts';
import { addTypes, declaredValue, type PlainValue, type TypedItem } from './typed-values.ts';

export type WriteCondition =
  | { readonly createOnly: true }
  /** `expected` absent (undefined or null): the item read had no such attribute. */
  | { readonly attribute: string; readonly expected: PlainValue | undefined };

export const CREATE_ONLY: { readonly createOnly: true } = Object.freeze({ createOnly: true });

export function expectValue(attribute: string, expected: PlainValue | undefined): WriteCondition {
  return { attribute, expected };
}

const CONDITIONAL_CHECK_FAILED = 'ConditionalCheckFailed';

export class ConditionalCheckFailed extends Error {
  override name = CONDITIONAL_CHECK_FAILED;
  readonly type = CONDITIONAL_CHECK_FAILED;
}

/** True for the refusal of a conditional write, whichever layer made it. */
export function isConditionRefusal(failure: unknown): boolean {
  if (!isObjectKind(failure)) return false;
  const { type, name } = failure;
  return type === CONDITIONAL_CHECK_FAILED || name === 'ConditionalCheckFailedException';
}

const EXPECTED = ':expected';

interface ConditionParts {
  expression: string;
  /** Present only when the condition compares a value. */
  values?: TypedItem;
}

/**
 * The request's ConditionExpression. `names` is the request's own placeholder set, so the
 * condition's names can't collide with those of its update expression.
 */
export function conditionParts(condition: WriteCondition, keyColumn: string, names: ExpressionNames, table: CloudTable | undefined): ConditionParts {
  if ('createOnly' in condition) return { expression: `attribute_not_exists(${names.ref(keyColumn)})` };
  const attribute = names.ref(condition.attribute);
  const { expected } = condition;
  if (expected === undefined || expected === null) return { expression: `attribute_not_exists(${attribute})` };
  const type = declaredType(table, condition.attribute);
  const typed = type ? declaredValue(table!.name, condition.attribute, type, expected) : addTypes(expected);
  return { expression: `${attribute} = ${EXPECTED}`, values: { [EXPECTED]: typed! } };
}

export function isWriteCondition(value: unknown): value is WriteCondition {
  if (!isObjectKind(value)) return false;
  return value.createOnly === true || (typeof value.attribute === 'string' && value.attribute !== '');
}
