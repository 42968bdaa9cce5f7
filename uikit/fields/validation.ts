/**
 * The fields' validation rules and their fixed messages. A rule applies when the field's
 * `validations` hold it with a set value other than false or 0; every failing rule adds
 * its message, in the field type's order.
 */
import { membersOf } from '../../base/values.ts';
import { fmt } from '../../base/format.ts';
import { Time } from '../../vemobase/clock.ts';
import { valueText } from './field-values.ts';

export const FIELD_MESSAGES = {
  required: 'Required field',
  numeric: 'Must be a number',
  email: 'Must be a valid e-mail address',
  minLength: 'Must be at least %@ characters in length',
  maxLength: 'Must be at most %@ characters in length',
  isFutureDate: 'Must be a future date',
  yearMonth: 'Must be a year and month: YYYY-MM',
} as const;

type RuleName = keyof typeof FIELD_MESSAGES;

/** The rule forms a field type applies; `minLengthUnlessEmpty` is the password field's. */
export type RuleForm = RuleName | 'minLengthUnlessEmpty';

export const TEXT_RULES: RuleForm[] = ['required', 'numeric', 'email', 'minLength', 'maxLength', 'yearMonth'];
export const PASSWORD_RULES: RuleForm[] = ['required', 'email', 'minLengthUnlessEmpty', 'maxLength'];
export const DATETIME_RULES: RuleForm[] = ['required', 'isFutureDate'];
export const REQUIRED_ONLY: RuleForm[] = ['required'];

const LOCAL_PART = String.raw`(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|"[^\n\r\u2028\u2029]+")`;
const DOMAIN = String.raw`(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})`;
const EMAIL = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);
const YEAR_MONTH = /^\d{4}-(?:0[1-9]|1[0-2])$/;

/** Absent, null, the empty text, 0 or false. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

export function isEmail(value: unknown): boolean {
  return EMAIL.test(valueText(value));
}

/** The standard text-to-number conversion: blank text is 0, hexadecimal and exponent forms count. */
function isNumeric(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'number') return !Number.isNaN(value);
  return !Number.isNaN(Number(valueText(value)));
}

function ruleFails(form: RuleForm, value: unknown, ruleValue: unknown): boolean {
  const length = valueText(value).length;
  switch (form) {
    case 'required':
      return isEmptyValue(value);
    case 'numeric':
      return !isNumeric(value);
    case 'email':
      return !isEmail(value);
    case 'minLength':
      return isEmptyValue(value) || length < Number(ruleValue);
    case 'minLengthUnlessEmpty':
      return !isEmptyValue(value) && length < Number(ruleValue);
    case 'maxLength':
      return !isEmptyValue(value) && length > Number(ruleValue);
    case 'yearMonth':
      return !YEAR_MONTH.test(valueText(value));
    case 'isFutureDate':
      return value !== undefined && value !== null && value !== '' && Number(value) < Time.now() * 1000;
  }
}

function ruleOf(form: RuleForm): RuleName {
  return form === 'minLengthUnlessEmpty' ? 'minLength' : form;
}

/** The messages of every rule, in the given order, that the value fails; rules the list does not name are ignored. */
export function validationMessages(value: unknown, validations: unknown, forms: RuleForm[]): string[] {
  const given = membersOf(validations);
  if (!given) return [];
  const messages: string[] = [];
  for (const form of forms) {
    const rule = ruleOf(form);
    const ruleValue = given[rule];
    if (ruleValue === undefined || ruleValue === null || ruleValue === false || ruleValue === 0) continue;
    if (ruleFails(form, value, ruleValue)) messages.push(fmt(FIELD_MESSAGES[rule], ruleValue));
  }
  return messages;
}
