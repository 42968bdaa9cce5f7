/**
 * `@zavo_app.toast_view`: the one strip that shows a user message, coloured by its type.
 * The message is shown as text, whoever raised it; only markup the app wrote itself and
 * marked with `appMarkup` (an icon beside the words) is drawn as markup.
 */
import { defineNode, typed } from '../../vemo/definition.ts';
import { escapeHtml, isAppMarkup, textOrAppMarkup } from '../../base/markup.ts';
import { toText } from '../../base/values.ts';

export type ToastType = 'success' | 'error' | 'info' | 'warning';

/** Longer messages are drawn on two lines, so that they fit the 60 px strip. */
const ONE_LINE_LIMIT = 35;

/** Characters as the racer reads them: a text as given (not escaped), app markup as written. */
const lengthOf = (message: unknown): number => (isAppMarkup(message) ? message.markup.length : toText(message).length);

export const toastView = defineNode({
  name: 'ToastView',
  singleton: true,
  inputs: typed<{ type?: string; message?: unknown }>({ type: '', message: '' }),
  html(): string {
    const message = this.inputs.message ?? '';
    const classes = [toText(this.inputs.type ?? ''), lengthOf(message) > ONE_LINE_LIMIT ? 'two-line' : ''].filter(Boolean);
    return `<div class="${escapeHtml(classes.join(' '))}">${textOrAppMarkup(message)}</div>`;
  },
});
