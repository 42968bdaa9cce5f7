/**
 * Stored operations of legacy records: an operation is taken as it is; a text is read only
 * by the strict evaluator (registered expression forms, never run as code), and counts
 * when it names an operation. Anything else is no operation.
 */
import { safe_eval } from '../../base/evaluate.ts';

type Operation = (...args: unknown[]) => unknown;

export function operationFrom(value: unknown): Operation | undefined {
  if (typeof value === 'function') return value as Operation;
  if (typeof value !== 'string' || value === '') return undefined;
  const evaluated = safe_eval(value);
  return typeof evaluated === 'function' ? (evaluated as Operation) : undefined;
}
