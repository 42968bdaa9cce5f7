/**
 * Text formatting and the small text helpers. `fmt`, `w` and `toTitleCase` are also
 * operations of every text ("%@ of %@".fmt(a, b)), installed when this module loads.
 */
import { toText, toTruth } from './values.ts';

const NAMED = /%\{([^}]*)\}/g;
const INDEXED = /%@(\d*)/g;

/**
 * Fills a format: "%{key}" or "%{key:arg}" from the data hash given first, else "%@"
 * with the next argument in turn and "%@N" with the N-th. Replacements are inserted
 * literally and never scanned again. Only the named form can fail.
 */
export function fmt(format: string, ...args: unknown[]): string {
  let usedNamed = false;
  const named = format.replace(NAMED, (whole, inside: string) => {
    usedNamed = true;
    const data = args[0];
    if (!toTruth(data)) {
      throw new Error(`Cannot use named parameters with \`fmt\` without a data hash. String: '${format}'`);
    }
    const hash = data as Record<string, unknown>;
    const colon = inside.indexOf(':');
    const key = colon < 0 ? inside : inside.slice(0, colon);
    const formatterArg = colon < 0 ? undefined : inside.slice(colon + 1);
    let value = hash[key];
    const formatter = hash[key + 'Formatter'];
    if (typeof formatter === 'function') value = formatter.call(hash, value, formatterArg);
    else if (formatterArg) {
      throw new Error(`String.fmt was given a formatting string, but key \`${key}\` has no formatter! String: ${format}`);
    }
    return value === null || value === undefined ? whole : toText(value);
  });
  let next = 0;
  return named.replace(INDEXED, (_whole, digits: string) => {
    if (usedNamed) {
      throw new Error(`Invalid attempt to use both named parameters and indexed parameters. String: '${format}'`);
    }
    const value = digits === '' ? args[next++] : args[Number(digits) - 1];
    return toText(value);
  });
}

/** The words of a text cut at single spaces; runs of spaces give no empty words. */
export function w(text: string): string[] {
  return text.split(' ').filter((word) => word !== '');
}

/**
 * trueValue when the condition counts as true, else falseValue; a missing falseValue next
 * to a text becomes the empty text, so class="%@" stays clean.
 */
export function IF<T, F = undefined>(condition: unknown, trueValue: T, falseValue?: F): T | F | '' {
  const otherwise: F | '' = !toTruth(falseValue) && typeof trueValue === 'string' && trueValue !== '' ? '' : (falseValue as F);
  return toTruth(condition) ? trueValue : otherwise;
}

export function toTitleCase<T>(text: T): T | string {
  if (!toTruth(text) || typeof text !== 'string') return text;
  return text.replace(/\w\S*/g, (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
}

/** "speedScreen" → "Speed Screen". */
export function camel2readable(text: unknown): string {
  if (!toTruth(text)) return '';
  const spaced = toText(text).replace(/([a-z])([A-Z])/g, '$1 $2');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

export function snake2readable(text: unknown): string {
  if (!toTruth(text)) return '';
  return toTitleCase(toText(text).replace(/_/g, ' '));
}

export function strEllipsis(text: string, max: number): string {
  return toTruth(text) && text.length > max ? text.slice(0, max) + '...' : text;
}

/** Base64 of the text's characters taken as single bytes; a character above 255 fails. */
export function strToBase64(text: string): string {
  return btoa(text);
}

export function strFromBase64(text: string): string {
  return atob(text);
}

declare global {
  interface String {
    fmt(...args: unknown[]): string;
    w(): string[];
    toTitleCase(): string;
  }
}

function installTextOperation(name: 'fmt' | 'w' | 'toTitleCase', operation: (this: string, ...args: unknown[]) => unknown) {
  Object.defineProperty(String.prototype, name, { value: operation, writable: true, configurable: true, enumerable: false });
}

installTextOperation('fmt', function (...args) {
  return fmt(String(this), ...args);
});
installTextOperation('w', function () {
  return w(String(this));
});
installTextOperation('toTitleCase', function () {
  return toTitleCase(String(this));
});
