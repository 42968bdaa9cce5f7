/**
 * The cloud item layout's typed attribute values and the conversions between them and
 * the app's plain values. Writes use only S, N, M and L; reads accept all ten tags,
 * since the server jobs fill some tables with whatever types they like.
 */
import { serviceNumberText } from './service-number.ts';

export type PlainValue =
  | undefined
  | null
  | boolean
  | number
  | string
  | Uint8Array
  | PlainValue[]
  | PlainMap;
export interface PlainMap {
  [name: string]: PlainValue;
}

export type TypedValue =
  | { S: string }
  | { N: string }
  | { B: Uint8Array }
  | { SS: string[] }
  | { NS: string[] }
  | { BS: Uint8Array[] }
  | { M: TypedItem }
  | { L: TypedValue[] }
  | { NULL: true }
  | { BOOL: boolean };
export type TypedItem = Record<string, TypedValue>;

export const EMPTY_STRING = 'EMPTY_STRING';
export const EMPTY_ARRAY = 'EMPTY_ARRAY';

const TYPE_TAGS: Readonly<Record<string, true>> = {
  S: true, N: true, B: true, SS: true, NS: true, BS: true, M: true, L: true, NULL: true, BOOL: true,
};

export function isType(name: unknown): boolean {
  return typeof name === 'string' && TYPE_TAGS[name] === true;
}

export function isPlainMap(value: unknown): value is PlainMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The typed form of a plain value; `keyPrefix` goes before the top-level member names. */
export function addTypes(value: unknown, keyPrefix = ''): TypedValue {
  if (isPlainMap(value)) {
    const typed: TypedItem = {};
    for (const name in value) typed[keyPrefix + name] = addTypes(value[name]);
    return { M: typed };
  }
  if (Array.isArray(value)) {
    if (value.length === 0) return { S: EMPTY_ARRAY };
    const list = new Array<TypedValue>(value.length);
    for (let i = 0; i < value.length; i++) list[i] = addTypes(value[i]);
    return { L: list };
  }
  if (value === true || value === 'true') return { N: '1' };
  if (value === false || value === 'false') return { N: '0' };
  if (typeof value === 'number' || typeof value === 'string') {
    // Only a decimal the service accepts becomes a number, so one odd text (a nickname
    // like "0x1A" or "  7") cannot make the whole save fail.
    const number = value === '' ? undefined : serviceNumberText(value);
    if (number !== undefined) return { N: number };
  }
  if (value === '' || value === null || value === undefined) return { S: EMPTY_STRING };
  return { S: String(value) };
}

/** The item (top-level attribute map) that adding types makes of a plain record. */
export function toItem(record: PlainMap, keyPrefix = ''): TypedItem {
  return (addTypes(record, keyPrefix) as { M: TypedItem }).M;
}

/** The plain form of a typed value, an item, a list of items or any answer map. */
export function removeTypes(value: unknown): PlainValue {
  if (Array.isArray(value)) {
    const list = new Array<PlainValue>(value.length);
    for (let i = 0; i < value.length; i++) list[i] = removeTypes(value[i]);
    return list;
  }
  if (typeof value === 'string') return plainText(value);
  if (!isPlainMap(value)) return value as PlainValue;
  for (const name in value) {
    if (TYPE_TAGS[name] === true) return typedContent(name, value[name]);
  }
  const plain: PlainMap = {};
  for (const name in value) plain[name] = removeTypes(value[name]);
  return plain;
}

function typedContent(tag: string, content: unknown): PlainValue {
  if (tag === 'NULL') return null;
  return removeTypes(content);
}

function plainText(text: string): PlainValue {
  if (text === EMPTY_STRING) return '';
  if (text === EMPTY_ARRAY) return [];
  // Number() reads texts exactly as the framework's numeric test does ("true" and
  // "false" don't convert); an empty or blank text converts to 0 but stays a text.
  const number = Number(text);
  return Number.isNaN(number) || (number === 0 && text.trim() === '') ? text : number;
}

/**
 * The typed form of a key value that names one item: a number when it is a decimal the
 * service accepts, else a text. Undefined for a value that can't name an item.
 */
export function keyValue(value: unknown): { N: string } | { S: string } | undefined {
  if (typeof value === 'number') {
    const number = serviceNumberText(value);
    return number === undefined ? { S: String(value) } : { N: number };
  }
  if (typeof value !== 'string' || value === '') return undefined;
  const number = serviceNumberText(value);
  return number === undefined ? { S: value } : { N: number };
}
