/**
 * The text a form keeps of what was typed or pasted into a text field: every field of every
 * form reads its text through here, so what is stored is what the form shows when drawn
 * again. Control characters are dropped, except the tab and the line break: they cannot be
 * typed on a phone, show as nothing while in the box, and come back from the page's markup
 * changed (a NUL as U+FFFD, a carriage return as a line break).
 */

// C0 controls but tab (09) and line feed (0A), DEL, and the C1 controls.
// eslint-disable-next-line no-control-regex -- control characters are what it drops
const DROPPED = /[\u0000-\u0008\u000B-\u001F\u007F-\u009F]/g;

export function formText(typed: string): string {
  return typed.replace(/\r\n?/g, '\n').replace(DROPPED, '');
}

/** A field's value as the form hands it on: texts through `formText`, any other value as it is. */
export function formValue<T>(value: T): T | string {
  return typeof value === 'string' ? formText(value) : value;
}
