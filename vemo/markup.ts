/**
 * The kit's only ways to put text into markup. Text from outside (servers, other racers,
 * typed input) goes through `escapeHtml`, or `escapeJsString` inside a generated
 * handler's quoted parameter; markup written by the app itself passes `trustedMarkup`.
 */
import { toText } from './values.ts';

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The value's text form, safe in a text node and in a quoted attribute value. */
export function escapeHtml(value: unknown): string {
  return toText(value).replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]);
}

const JS_ESCAPES: Record<string, string> = {
  '\\': '\\\\',
  "'": "\\x27",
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
  return toText(value).replace(/[\\'"<>&\n\r\u2028\u2029]/g, (char) => JS_ESCAPES[char]);
}

/**
 * The one door for markup the app itself wrote (templates, icons). It changes nothing:
 * its name marks the call site, so a reader can find every place where markup enters
 * unescaped. Never pass it text that came from outside.
 */
export function trustedMarkup(markup: string): string {
  return markup;
}
