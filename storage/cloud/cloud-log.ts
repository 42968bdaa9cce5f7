/**
 * How the cloud nodes report. Failures go to the console with their stack whatever the
 * debug mode, since the callers show their own messages and often have no error branch.
 */
import { error } from '../../base/log.ts';
import { redactSecrets } from '../../base/redact.ts';
import { toText } from '../../base/values.ts';
import { CloudRequestError } from './attribute-names.ts';

export { log as debugLog, warn as debugWarn } from '../../base/log.ts';

/** Logs a client failure and gives the rejection the caller's promise settles with. */
export function reportFailure(operation: string, failure: unknown): Promise<never> {
  const text = failure instanceof Error && failure.stack ? failure.stack : toText(failure);
  error(`${operation} failed: ${text}`);
  return Promise.reject(failure);
}

/** Refuses a call that can't be sent (missing parameters, a name that can't be a column). */
export function refuse(message: string): Promise<never> {
  error(message);
  return Promise.reject(new CloudRequestError(message));
}

/** A request or answer the cloud nodes print whatever the debug mode: as text, with secrets and personal data redacted. */
export function logExchange(label: string, value: unknown): void {
  let text: string;
  try {
    text = JSON.stringify(value) ?? '';
  } catch {
    text = toText(value);
  }
  console.log(redactSecrets(`${label} ${text}`));
}
