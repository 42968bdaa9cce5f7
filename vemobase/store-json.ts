/**
 * The node store's JSON codec. Node definitions carry operations, so a function member
 * is written as its source text rather than dropped; decoding is a plain parse and gives
 * that text back, not a function.
 */
import { isObjectKind } from '../base/values.ts';

export const storeJson = {
  encode(value: unknown): string {
    return JSON.stringify(value, (_key, member: unknown) => (typeof member === 'function' ? member.toString() : member));
  },
  decode(text: string): unknown {
    return JSON.parse(text);
  },
  /** A node's data map: a stored text that holds no object reads as an empty map. */
  decodeMap(text: string): Record<string, unknown> {
    const decoded: unknown = JSON.parse(text);
    return isObjectKind(decoded) ? decoded : {};
  },
};
