/**
 * The node store's debug lines: the framework logger with the store's own configuration.
 * Nothing is printed while the store's `DEBUG_MODE` is off, except errors.
 */
import { error as kitError, vemo_logger } from '../base/log.ts';
import { redactSecrets } from '../base/redact.ts';
import { toText } from '../base/values.ts';
import { storeSettings } from './store-settings.ts';

// Each log function calls the logger directly: the logger labels the line with the
// frame two above itself, which is then the function that logged.

export function log(text?: unknown, colour?: string): void {
  if (!storeSettings.DEBUG_MODE) return;
  vemo_logger(storeSettings.DEBUG_CONFIG, text, colour, true);
}

export function logfn(text?: unknown, colour?: string): void {
  if (!storeSettings.DEBUG_MODE) return;
  vemo_logger(storeSettings.DEBUG_CONFIG, text, colour, false);
}

export function warn(text?: unknown): void {
  if (!storeSettings.DEBUG_MODE) return;
  console.warn(redactSecrets(toText(text)));
}

/** Always prints; never throws. */
export function error(text?: unknown): void {
  kitError(text);
}
