/**
 * The deprecated field core node's markup: a field without an input takes the one of its
 * type (with default options for two types), then goes to the patch factory's field kind.
 */
import { Vpatch } from '../component/lookups.ts';
import { membersOf, toText } from '../../base/values.ts';

export interface LegacyField {
  type?: string;
  input?: string;
  options?: Record<string, unknown>;
  validations?: Record<string, unknown>;
  key?: string;
  [member: string]: unknown;
}

const INPUT_BY_TYPE: Record<string, [string, Record<string, unknown>?]> = {
  text: ['text', { maxlength: 64 }],
  longtext: ['textarea', { rows: 3 }],
  password: ['password'],
  select: ['dropdown'],
  datetime: ['datetime'],
  date: ['date'],
  image: ['image'],
  video: ['video'],
  audio: ['audio'],
  file: ['file'],
  object: ['object'],
  node: ['node'],
  array: ['array'],
  function: ['code'],
  json: ['code'],
  css: ['code'],
};

/** The field with its input, options and validations filled in where it has none. */
export function completeField(field: LegacyField): LegacyField {
  const complete = { ...field };
  const [input, defaults] = (field.type && Object.hasOwn(INPUT_BY_TYPE, field.type) ? INPUT_BY_TYPE[field.type] : undefined) ?? ['text'];
  const namedOwnInput = Boolean(field.input);
  if (!namedOwnInput) complete.input = input;
  complete.options ??= namedOwnInput || !defaults ? {} : { ...defaults };
  complete.validations ??= {};
  return complete;
}

/** The field's markup from the patch factory's field builder; no builder, no markup. */
export function fieldMarkup(field: LegacyField, node: unknown): string {
  const complete = completeField(field);
  const builder = membersOf(Vpatch('Field'));
  const create = builder?.create;
  if (typeof create !== 'function') return '';
  const built: unknown = create.call(builder, complete.type, complete.input, complete.options, complete.validations, complete.key, node);
  const render = membersOf(built)?.render;
  if (typeof render !== 'function') throw new TypeError('the field builder made no field');
  return toText(render.call(built));
}
