/**
 * The kit's only ways to put text into markup. Text from outside (servers, other racers,
 * typed input) goes through `escapeHtml`, or `escapeJsString` inside a generated
 * handler's quoted parameter; markup written by the app itself passes `trustedMarkup`,
 * or, where a value travels on to a view that otherwise shows text (a toast), `appMarkup`.
 */
import { toText } from './values.ts';

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The value's text form, safe in a text node and in a quoted attribute value. */
export function escapeHtml(value: unknown): string {
  return toText(value).replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]!);
}

const JS_ESCAPES: Record<string, string> = {
  '\\': '\\\\',
  "'": '\\x27',
  '"': '\\x22',
  '<': '\\x3C',
  '>': '\\x3E',
  '&': '\\x26',
  '\n': '\\n',
  '\r': '\\r',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/**
 * The value's text form for a single-quoted script string inside an attribute, as in
 * onclick="vemo_component_action(this, '…')". The result holds no quote and no markup
 * character at all, so neither the attribute nor the string can be closed from inside.
 */
export function escapeJsString(value: unknown): string {
  return toText(value).replace(/[\\'"<>&\n\r\u2028\u2029]/g, (char) => JS_ESCAPES[char]!);
}

/**
 * The one door for markup the app itself wrote (templates, icons). It changes nothing:
 * its name marks the call site, so a reader can find every place where markup enters
 * unescaped. Never pass it text that came from outside.
 */
export function trustedMarkup(markup: string): string {
  return markup;
}

/**
 * Markup the app itself wrote, carried as a value to a view that shows everything else as
 * text. Only `appMarkup` makes one: a record decoded from JSON, or any text, is never an
 * instance, so outside data cannot pass for app markup. Immutable, and kept as one value
 * (not a container) by component inputs and their copies.
 */
class AppMarkup {
  readonly #markup: string;
  constructor(markup: string) {
    this.#markup = markup;
    Object.freeze(this);
  }
  get markup(): string {
    return this.#markup;
  }
  toString(): string {
    return this.#markup;
  }
}
export type { AppMarkup };

/** The door for app-written markup (an icon beside a message) into a toast. Never outside text. */
export function appMarkup(markup: string): AppMarkup {
  return new AppMarkup(markup);
}

export function isAppMarkup(value: unknown): value is AppMarkup {
  return value instanceof AppMarkup;
}

/** Markup for a value that is shown as text unless the app wrote it as `appMarkup`. */
export function textOrAppMarkup(value: unknown): string {
  return isAppMarkup(value) ? value.markup : escapeHtml(value);
}
