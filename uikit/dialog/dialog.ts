/**
 * `@uikit.dialog`: alerts, confirmations and prompts through the platform's dialog port.
 * Without native dialogs the person is asked in the page, so nothing counts as confirmed
 * before they answer; without a page either, nothing is confirmed (the answer is 0).
 */
import { defineNode } from '../../vemo/definition.ts';
import { warn } from '../../base/log.ts';
import { toText } from '../../base/values.ts';
import type { DialogPort } from '../../platform/dialogs/dialog-port.ts';
import { inPageDialogs } from '../../platform/dialogs/in-page-dialog.ts';
import { platform } from '../../platform/ports.ts';

/** Absent, null, the empty text, false or 0; an empty list of labels is passed on. */
function orDefault<T>(value: T | undefined | null | '' | false | 0, fallback: T): T {
  return value === undefined || value === null || value === '' || value === false || value === 0 ? fallback : value;
}

let pageDialogs: { doc: Document; port: DialogPort } | undefined;

/** The port asked at every call: the native dialogs when present, else the page's own. */
function dialogPort(): DialogPort | undefined {
  if (platform.dialogs) return platform.dialogs;
  if (typeof document === 'undefined' || !document.querySelector('body')) return undefined;
  if (pageDialogs?.doc !== document) pageDialogs = { doc: document, port: inPageDialogs(document) };
  return pageDialogs.port;
}

/** The page's own dialogs call back only functions; the native side gets callbacks as they were given. */
function callbackFor(port: DialogPort, callback: unknown): never {
  return (port === platform.dialogs || typeof callback === 'function' ? callback : undefined) as never;
}

function withoutPage(kind: string, answer: () => void): void {
  warn(`Browser @uikit.dialog.${kind} not implemented`);
  answer();
}

function labelsOf(buttonLabels: unknown): string[] {
  const labels = orDefault<unknown>(buttonLabels, ['OK', 'Cancel']);
  return Array.isArray(labels) ? labels.map(toText) : [toText(labels)];
}

export const uikitDialog = defineNode({
  name: 'Dialog',
  configs: {},
  inputs: {},
  functions: {
    alert(message?: string, onDismiss?: unknown, title?: string, buttonName?: string): void {
      const dismiss = typeof onDismiss === 'function' ? onDismiss : undefined;
      const port = dialogPort();
      if (!port) return withoutPage('alert', () => dismiss?.());
      port.alert(
        toText(orDefault(message, 'Dialog Message')),
        callbackFor(port, onDismiss),
        toText(orDefault(title, 'Alert')),
        toText(orDefault(buttonName, 'OK')),
      );
    },
    confirm(message?: string, onConfirm?: unknown, title?: string, buttonLabels?: string[]): void {
      const port = dialogPort();
      if (!port) return withoutPage('confirm', () => typeof onConfirm === 'function' && onConfirm(0));
      port.confirm(toText(orDefault(message, 'Dialog Message')), callbackFor(port, onConfirm), toText(orDefault(title, 'Confirm')), labelsOf(buttonLabels));
    },
    prompt(message?: string, onConfirm?: unknown, title?: string, buttonLabels?: string[], defaultText?: string): void {
      const port = dialogPort();
      if (!port) return withoutPage('prompt', () => typeof onConfirm === 'function' && onConfirm(0));
      port.prompt(
        toText(orDefault(message, 'Dialog Message')),
        callbackFor(port, onConfirm),
        toText(orDefault(title, 'Prompt')),
        labelsOf(buttonLabels),
        toText(orDefault(defaultText, '')),
      );
    },
  },
});
