/**
 * The framework's value tests and the truth and text forms of values. Framework values are
 * dynamic, so every test takes `unknown` and answers a plain boolean.
 */
import { VemoPromise } from './promise.ts';

/** False, 0, not-a-number, the empty text, null and absent count as false; all else as true. */
export function toTruth(value: unknown): boolean {
  return Boolean(value);
}

/**
 * The text form used by formatting, query strings, list keys and the local storage.
 * Numbers use the platform's shortest round-trip form; objects with their own text form
 * (components, dates) give it; absent gives the empty text.
 */
export function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return '';
  if (value === null) return 'null';
  if (Array.isArray(value)) return value.map((item) => (item === null || item === undefined ? '' : toText(item))).join(',');
  return String(value);
}

export function is_set(value: unknown): boolean {
  return value !== undefined;
}
export const isset = is_set;

export function is_set_false(value: unknown): boolean {
  return value !== undefined && !value;
}

export function is_function(value: unknown): value is (...args: never[]) => unknown {
  return typeof value === 'function';
}

/** A non-empty text: the empty text is not a string for this test. */
export function is_string(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export function is_int(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

// A text that reads completely as a number; blank texts read as 0.
const NUMBER_TEXT = /^\s*(?:[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|[+-]?Infinity|0[xX][0-9a-fA-F]+)?\s*$/;

export function is_number(value: unknown): boolean {
  if (typeof value === 'number' || typeof value === 'boolean' || value instanceof Date) return true;
  if (typeof value === 'string') return NUMBER_TEXT.test(value);
  if (Array.isArray(value)) return NUMBER_TEXT.test(toText(value));
  return false;
}

export function is_integer(value: unknown): boolean {
  if (!is_number(value)) return false;
  const leading = parseFloat(toText(value));
  return Number.isFinite(leading) && Number.isInteger(leading);
}

export function is_float(value: unknown): boolean {
  if (!is_number(value)) return false;
  const text = toText(value);
  const leading = parseFloat(text);
  if (!Number.isFinite(leading) || !Number.isInteger(leading)) return true;
  return leading === parseInt(text);
}

export function is_boolean(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  const text = toText(value);
  return text === 'true' || text === 'false';
}

export function is_array(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

/** A plain key-value map: not a list, date or class object. */
export function is_hash(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Any object or list, whatever its prototype: a holder whose members can be read by key. */
export function isObjectKind(value: unknown): value is Record<string | number, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The value as a member map when it is an object, else nothing: the reading of loosely shaped records. */
export function membersOf(value: unknown): Record<string, unknown> | undefined {
  return isObjectKind(value) ? value : undefined;
}

/** An object with a `then` operation, whichever promise facility made it. */
export function isThenable(value: unknown): value is PromiseLike<unknown> {
  return isObjectKind(value) && typeof value.then === 'function';
}

export function is_object(value: unknown): value is object {
  return toTruth(value) && typeof value === 'object';
}

/** Null, and objects and lists without entries of their own (a date has none). */
export function is_empty_object(value: unknown): boolean {
  return value === null || (typeof value === 'object' && Object.keys(value).length === 0);
}

export function is_json(value: unknown): boolean {
  if (value === undefined) return false;
  try {
    JSON.parse(toText(value));
    return true;
  } catch {
    return false;
  }
}

export function is_date(value: unknown): boolean {
  if (value instanceof Date) return true;
  return typeof value === 'string' && value.length >= 5 && !Number.isNaN(Date.parse(value));
}
export const is_datetime = is_date;

const EMAIL = /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-z\-0-9]+\.)+[a-z]{2,})$/;

export function is_email(value: unknown): boolean {
  return EMAIL.test(toText(value).toLowerCase());
}

function hasMark(value: unknown, mark: 'isNode' | 'isFile'): boolean {
  return is_object(value) && toTruth(membersOf(value)?.[mark]);
}

export function is_node(value: unknown): boolean {
  return hasMark(value, 'isNode');
}

export function is_file(value: unknown): boolean {
  return hasMark(value, 'isFile');
}

/** Only promises of the framework's facility; a platform promise is not one. */
export function is_promise(value: unknown): value is VemoPromise<unknown> {
  return value instanceof VemoPromise;
}

export function is_falsy(value: unknown): boolean {
  return value === undefined || value === null || (is_int(value) && value < 1) || !value;
}

export function is_truthy(value: unknown): boolean {
  return !is_falsy(value);
}

const LINE_BREAK = /[\n\r\u2028\u2029]/;

function idWithMark(value: unknown, marks: RegExp): boolean {
  return typeof value === 'string' && marks.test(value) && !LINE_BREAK.test(value);
}

/** Node, component instance and child ids: "@" or ":" first, possibly after one "_". */
export function is_node_id(value: unknown): value is string {
  return idWithMark(value, /^_?[@:]/);
}

export function is_app_node_id(value: unknown): value is string {
  return idWithMark(value, /^_?@/);
}

export function is_data_node_id(value: unknown): value is string {
  return idWithMark(value, /^_?:/);
}

export function is_file_id(value: unknown): value is string {
  return typeof value === 'string' && /^_?:[A-Za-z0-9]+$/.test(value);
}
