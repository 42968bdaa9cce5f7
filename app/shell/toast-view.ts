/**
 * `@zavo_app.toast_view`: the one strip that shows a user message, coloured by its type.
 * The message is markup the app composes (it may hold an icon element); outside text in
 * it has been escaped by whoever raised the message.
 */
import type { AppNode } from '../../vemo/app-node.ts';
import { escapeHtml, trustedMarkup } from '../../vemo/markup.ts';
import { toText } from '../../vemo/values.ts';

export type ToastType = 'success' | 'error' | 'info' | 'warning';

/** Longer messages are drawn on two lines, so that they fit the 60 px strip. */
export const ONE_LINE_LIMIT = 35;

interface ToastThis {
  inputs: { type?: string; message?: unknown };
}

export const toastView: AppNode = {
  name: 'ToastView',
  singleton: true,
  inputs: { type: '', message: '' },
  html(this: ToastThis): string {
    const message = toText(this.inputs.message ?? '');
    const classes = [toText(this.inputs.type ?? ''), message.length > ONE_LINE_LIMIT ? 'two-line' : ''].filter(Boolean);
    return `<div class="${escapeHtml(classes.join(' '))}">${trustedMarkup(message)}</div>`;
  },
};
