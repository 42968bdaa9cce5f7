/** A picture address as a CSS url() value inside a style attribute: nothing in it can end the value. */
import { escapeHtml } from '../base/markup.ts';
import { toText } from '../base/values.ts';

export function cssUrl(address: unknown): string {
  const safe = toText(address).replace(/["'()\\\s<>]/g, (char) => encodeURIComponent(char));
  return `url("${escapeHtml(safe)}")`;
}
