/**
 * The failure line: how a screen says that its data could not load, beside (never instead
 * of) its empty text, so a racer can tell an outage from an empty answer. Every screen that
 * reads an outside service draws it the same way; the text may come from the screen, the
 * markup is escaped here.
 */
import { escapeHtml } from '../../base/markup.ts';

/** When the screen tries again: on its next poll, when the racer refreshes it, or when it is shown again. */
type RetryWhen = 'shortly' | 'on refresh' | 'when shown again';

const RETRY_TEXTS: Record<RetryWhen, string> = {
  shortly: 'It will try again shortly.',
  'on refresh': 'Refresh to try again.',
  'when shown again': 'It will try again when you come back to this screen.',
};

/** "<what> could not be loaded." and when it is tried again, e.g. `couldNotLoad('The race results', 'on refresh')`. */
export function couldNotLoad(what: string, retry: RetryWhen): string {
  return `${what} could not be loaded. ${RETRY_TEXTS[retry]}`;
}

/** The line itself; `role="status"` lets a screen reader say it when it appears. */
export function failureLineMarkup(message: string): string {
  return `<p class="failure-line" role="status">${escapeHtml(message)}</p>`;
}
