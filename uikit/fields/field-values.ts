/** Value forms the fields share: the text of a value, and loose equality of option values. */
import { toText } from '../../base/values.ts';

/** The text a control shows for a value: nothing for absent and null. */
export function valueText(value: unknown): string {
  return value === undefined || value === null ? '' : toText(value);
}

/** A text that writes a number: blank text is no number, so an unset choice is not taken for 0. */
const numberIn = (text: string): number => (text.trim() === '' ? NaN : Number(text));

/**
 * Whether a field's value names an option: the same value, or a number and a text that
 * converts to it (so 1 and "1" match); absent, null and the empty text match no number.
 */
export function sameOptionValue(value: unknown, option: unknown): boolean {
  if (value === undefined || value === null || option === undefined || option === null) return false;
  if (typeof value === typeof option) return value === option;
  if (typeof value === 'number' && typeof option === 'string') return numberIn(option) === value;
  if (typeof value === 'string' && typeof option === 'number') return numberIn(value) === option;
  return valueText(value) === valueText(option);
}
