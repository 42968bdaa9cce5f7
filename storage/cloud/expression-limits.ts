/**
 * Limits the service sets on expressions. The local service doesn't check them, and the
 * real one refuses the whole request, so requests beyond them are refused before sending.
 */
import { CloudRequestError } from './attribute-names.ts';

/** The most values one IN condition may list. */
const IN_VALUES_LIMIT = 100;
/** The most bytes of any one expression text. */
const EXPRESSION_BYTES_LIMIT = 4096;

export function checkInValues(column: unknown, count: number): void {
  if (count === 0) throw new CloudRequestError(`IN on ${String(column)} needs at least one value`);
  if (count > IN_VALUES_LIMIT) {
    throw new CloudRequestError(`IN on ${String(column)} takes at most ${IN_VALUES_LIMIT} values, not ${count}`);
  }
}

export function checkExpressionSize(member: string, text: string | undefined, tableName: string): void {
  if (!text) return;
  const bytes = new TextEncoder().encode(text).length;
  if (bytes > EXPRESSION_BYTES_LIMIT) {
    throw new CloudRequestError(`The ${member} for ${tableName} is ${bytes} bytes; the service takes at most ${EXPRESSION_BYTES_LIMIT}`);
  }
}
