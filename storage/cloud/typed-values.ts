/**
 * The cloud item layout's typed attribute values and the conversions between them and
 * the app's plain values. Writes use S, N, M and L, and B and BS for the binary data that
 * reads give; reads accept all ten tags, since the server jobs fill some tables with
 * whatever types they like.
 *
 * Values read back as written: a text goes as a number only when it is that number's own
 * text ("12345", "31.25"; not "007", "2.10" or digits past what a double holds), and a
 * stored number JavaScript can't hold exactly comes back as its digits in a text, which a
 * write of the same table and attribute stores as a number again. Key and
 * index-key attributes of a catalogued table take the type the table declares for them.
 */
import type { AttributeValue } from '@aws-sdk/client-dynamodb';
import { CloudRequestError } from './attribute-names.ts';
import { isServiceNumberText, serviceNumberText } from './service-number.ts';
import { declaredType, type CloudTable, type KeyType } from './table-catalogue.ts';

export type PlainValue = undefined | null | boolean | number | string | Uint8Array | PlainValue[] | PlainMap;
export interface PlainMap {
  [name: string]: PlainValue;
}

/** An item: its attributes' typed values by name, as the service's client takes and gives them. */
export type TypedItem = Record<string, AttributeValue>;

const EMPTY_STRING = 'EMPTY_STRING';
const EMPTY_ARRAY = 'EMPTY_ARRAY';

export function isType(name: unknown): boolean {
  return typeof name === 'string' && isTag(name);
}

export function isPlainMap(value: unknown): value is PlainMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The typed form of a plain value; `keyPrefix` goes before the top-level member names.
 * `readFromNumber` names the digit texts that were read from stored numbers, which go back as numbers.
 */
export function addTypes(value: unknown, keyPrefix = '', readFromNumber?: DigitsNote): AttributeValue {
  if (isPlainMap(value)) {
    const typed: TypedItem = {};
    for (const name in value) typed[keyPrefix + name] = addTypes(value[name], '', readFromNumber);
    return { M: typed };
  }
  if (value instanceof Uint8Array) return { B: value };
  if (Array.isArray(value)) {
    if (value.length === 0) return { S: EMPTY_ARRAY };
    // Binary data is read from B and BS only, so a list of it goes back as the set it came from.
    if (value.every((member) => member instanceof Uint8Array)) return { BS: value };
    const list = new Array<AttributeValue>(value.length);
    for (let i = 0; i < value.length; i++) list[i] = addTypes(value[i], '', readFromNumber);
    return { L: list };
  }
  if (readFromNumber && typeof value === 'string' && readFromNumber.has(value)) return { N: value };
  if (value === true || value === 'true') return { N: '1' };
  if (value === false || value === 'false') return { N: '0' };
  if (typeof value === 'number' || (typeof value === 'string' && isNumberText(value))) {
    // Only a decimal the service accepts becomes a number, so one odd value cannot make
    // the whole save fail.
    const number = serviceNumberText(value);
    if (number !== undefined) return { N: number };
  }
  if (value === '' || value === null || value === undefined) return { S: EMPTY_STRING };
  return { S: String(value) };
}

/** The item (top-level attribute map) that adding types makes of a plain record. */
export function toItem(record: PlainMap, keyPrefix = ''): TypedItem {
  return (addTypes(record, keyPrefix) as { M: TypedItem }).M;
}

/**
 * How stored texts become numbers on reading: `exact` turns only a number's own text into
 * that number; `numericTexts` (tables the server jobs fill) turns every numeric text.
 */
type ReadRule = 'exact' | 'numericTexts';

/**
 * Digit texts of stored numbers that a double can't hold, by table and top-level attribute:
 * what the app reads as digits it writes back as a number, so a round trip keeps the type.
 */
type DigitsNote = Set<string>;
const digitsReadFromNumbers = new Map<string, DigitsNote>();
const digitsKey = (tableName: string, attribute: string) => `${tableName}\u0000${attribute}`;

/** The plain form of a typed value, an item, a list of items or any answer map; `digits` collects numbers read as texts. */
export function removeTypes(value: unknown, rule: ReadRule = 'exact', digits?: DigitsNote): PlainValue {
  if (typeof value === 'string') return plainText(value, rule);
  if (typeof value !== 'object' || value === null) return value as PlainValue;
  if (Array.isArray(value)) {
    const list = new Array<PlainValue>(value.length);
    for (let i = 0; i < value.length; i++) list[i] = removeTypes(value[i], rule, digits);
    return list;
  }
  if (!isPlainMap(value)) return value as PlainValue;
  // One walk: the first type tag makes the map a typed value, whatever came before it.
  const plain: PlainMap = {};
  for (const name in value) {
    if (isTag(name)) return typedContent(name, value[name], rule, digits);
    plain[name] = removeTypes(value[name], rule, digits);
  }
  return plain;
}

function isTag(name: string): boolean {
  switch (name) {
    case 'S':
    case 'N':
    case 'M':
    case 'L':
    case 'B':
    case 'SS':
    case 'NS':
    case 'BS':
    case 'NULL':
    case 'BOOL':
      return true;
    default:
      return false;
  }
}

function typedContent(tag: string, content: unknown, rule: ReadRule, digits: DigitsNote | undefined): PlainValue {
  if (typeof content === 'string') {
    if (tag === 'S') return plainText(content, rule);
    if (tag === 'N') return plainNumber(content, rule, digits);
  }
  if (tag === 'NULL') return null;
  if (tag === 'NS' && Array.isArray(content)) return content.map((text) => plainNumber(String(text), rule, digits));
  return removeTypes(content, rule, digits);
}

function plainText(text: string, rule: ReadRule): PlainValue {
  if (text === EMPTY_STRING) return '';
  if (text === EMPTY_ARRAY) return [];
  if (rule === 'exact') return isNumberText(text) ? Number(text) : text;
  // Number() reads texts exactly as the framework's numeric test does ("true" and
  // "false" don't convert); an empty or blank text converts to 0 but stays a text.
  const number = Number(text);
  return Number.isNaN(number) || (number === 0 && text.trim() === '') ? text : number;
}

/** A stored number; under the exact rule one a double can't hold keeps its digits in a text. */
function plainNumber(text: string, rule: ReadRule, digits: DigitsNote | undefined): PlainValue {
  const number = Number(text);
  if (rule === 'numericTexts' || isShortDecimal(text)) return number;
  const back = String(number);
  if (back === text || (Number.isFinite(number) && decimalForm(back) === decimalForm(text))) return number;
  digits?.add(text);
  return text;
}

/**
 * Whether the text is a plain decimal ("-12", "31.25", "007") of at most 15 digits: a double
 * holds every such value, so it reads back as the same decimal and needs no text compare.
 */
function isShortDecimal(text: string): boolean {
  const length = text.length;
  if (length === 0 || length > 17) return false;
  let digits = 0;
  let point = false;
  for (let i = text.charCodeAt(0) === 45 ? 1 : 0; i < length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 48 && code <= 57) digits++;
    else if (code === 46 && !point) point = true;
    else return false;
  }
  return digits > 0 && digits <= 15;
}

/** Whether the text is the number text of a finite number: the text that number writes itself as. */
function isNumberText(text: string): boolean {
  // Such a text starts with a digit or a minus and ends with a digit; most texts fail that.
  const last = text.charCodeAt(text.length - 1);
  if (!(last >= 48 && last <= 57)) return false;
  const first = text.charCodeAt(0);
  if (!((first >= 48 && first <= 57) || first === 45)) return false;
  const number = Number(text);
  return Number.isFinite(number) && String(number) === text;
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** A decimal text reduced to sign, significant digits and exponent, so equal values compare equal. */
export function decimalForm(text: string): string | undefined {
  const parts = DECIMAL.exec(text);
  if (!parts) return undefined;
  const [, sign, whole = '', fraction = '', exponent = '0'] = parts;
  const digits = whole + fraction;
  const first = digits.search(/[1-9]/);
  if (first < 0) return '0';
  let last = digits.length - 1;
  while (digits[last] === '0') last--;
  return `${sign === '-' ? '-' : ''}${digits.slice(first, last + 1)}e${whole.length - 1 - first + Number(exponent)}`;
}

/**
 * Key typing for tables outside the catalogue: a number when it is a decimal
 * the service accepts, else a text. Undefined for a value that can't name an item.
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

type KeyTyped = { N: string } | { S: string };

/**
 * The typed form of a key or index-key attribute of the declared type: S takes the
 * value's text; N takes a number or a text that denotes one, else the value is refused.
 * Undefined for an empty, null or absent value, which is left out of the item.
 */
export function declaredValue(tableName: string, attribute: string, type: KeyType, value: unknown): KeyTyped | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (type === 'S') {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return { S: String(value) };
  } else {
    if (typeof value === 'boolean') return { N: value ? '1' : '0' };
    const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : undefined;
    if (text !== undefined && isServiceNumberText(text)) return { N: text };
  }
  throw refusal(tableName, attribute, type, value);
}

function refusal(tableName: string, attribute: string, type: KeyType, value: unknown): CloudRequestError {
  const kind = type === 'N' ? 'a number' : 'a text';
  return new CloudRequestError(`${attribute} of ${tableName} takes ${kind}, not ${JSON.stringify(value) ?? String(value)}`);
}

/**
 * The typed form of a query value compared with `column`, so a condition finds what a
 * write of the same value stored. An empty value of a declared text attribute compares
 * with the marker that earlier writes stored. A key condition on a declared number
 * attribute refuses a value that can't be one, as the service would.
 */
export function queryValue(table: CloudTable | undefined, column: string, value: unknown, onKey: boolean): AttributeValue {
  const type = declaredType(table, column);
  if (!type) return addTypes(value);
  if (type === 'S') return declaredValue(table!.name, column, type, value) ?? { S: EMPTY_STRING };
  if (onKey) {
    const typed = declaredValue(table!.name, column, type, value);
    if (typed) return typed;
    throw refusal(table!.name, column, type, value);
  }
  // In a filter, a value that can't be a number matches no item instead of failing the search.
  try {
    return declaredValue(table!.name, column, type, value) ?? addTypes(value);
  } catch {
    return addTypes(value);
  }
}

/** The typed form of a value that the service takes only as a text (a prefix for begins_with). */
export function textValue(value: unknown): { S: string } {
  return { S: value === '' || value === null || value === undefined ? EMPTY_STRING : String(value) };
}

/** The item of a record for a table: declared attributes by their types, empty index keys left out. */
export function toTableItem(table: CloudTable | undefined, record: PlainMap): TypedItem {
  if (!table) return toItem(record);
  const item: TypedItem = {};
  for (const name in record) {
    const type = declaredType(table, name);
    if (!type) {
      item[name] = addTypes(record[name], '', digitsReadFromNumbers.get(digitsKey(table.name, name)));
      continue;
    }
    const typed = declaredValue(table.name, name, type, record[name]);
    if (typed) item[name] = typed;
  }
  return item;
}

/** The record of an item read from a table (undefined when none was found). */
export function fromTableItem(table: CloudTable | undefined, item: unknown): PlainValue {
  const rule: ReadRule = table?.numericTextsAreNumbers ? 'numericTexts' : 'exact';
  if (!table || !isPlainMap(item)) return removeTypes(item, rule);
  const record: PlainMap = {};
  for (const name in item) {
    const typed = item[name];
    // A declared text attribute keeps its text, digits or not.
    const text = declaredType(table, name) === 'S' && isPlainMap(typed) ? typed.S : undefined;
    if (typeof text === 'string') {
      record[name] = text === EMPTY_STRING ? '' : text;
      continue;
    }
    const key = digitsKey(table.name, name);
    let digits = digitsReadFromNumbers.get(key);
    if (!digits) digitsReadFromNumbers.set(key, (digits = new Set()));
    record[name] = removeTypes(typed, rule, digits);
  }
  // An index key written empty was left out of the item; it reads back empty, as any empty value does.
  for (const index of table.indexes) if (!(index.attribute in record)) record[index.attribute] = '';
  return record;
}

export function fromTableItems(table: CloudTable | undefined, items: readonly unknown[]): PlainMap[] {
  return items.map((item) => fromTableItem(table, item) as PlainMap);
}
