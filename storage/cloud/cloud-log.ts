/**
 * How the cloud nodes report. Failures go to the console with their stack whatever the
 * debug mode, since the callers show their own messages and often have no error branch.
 */
import { core } from '../../vemo/core.ts';
import { CloudRequestError } from './attribute-names.ts';

/** Logs a client failure and gives the rejection the caller's promise settles with. */
export function reportFailure(operation: string, failure: unknown): Promise<never> {
  const stack = failure instanceof Error ? failure.stack : undefined;
  console.error(`${operation} failed:`, failure, stack ?? '');
  return Promise.reject(failure);
}

/** Refuses a call that can't be sent (missing parameters, a name that can't be a column). */
export function refuse(message: string): Promise<never> {
  console.error(message);
  return Promise.reject(new CloudRequestError(message));
}

export function debugWarn(text: string): void {
  if (core.DEBUG_MODE) console.warn(text);
}

export function debugLog(text: string): void {
  if (core.DEBUG_MODE) console.log(text);
}
