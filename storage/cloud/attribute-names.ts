/**
 * Attribute names inside expressions. A bare name must look like an identifier and not
 * be a reserved word; any other name goes through a "#n" placeholder. A name that can't
 * be an attribute at all (not a text, or empty) is refused before anything is sent.
 */
import { RESERVED_WORDS } from './reserved-words.ts';

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

export class CloudRequestError extends Error {
  override name = 'CloudRequestError';
}

function isBareName(name: string): boolean {
  return IDENTIFIER.test(name) && !RESERVED_WORDS.has(name.toUpperCase());
}

export function checkAttributeName(name: unknown): string {
  if (typeof name !== 'string' || name === '') {
    throw new CloudRequestError(`Not an attribute name: ${JSON.stringify(name) ?? String(name)}`);
  }
  return name;
}

/** Collects the placeholders of one request's expressions. */
export class ExpressionNames {
  readonly placeholders: Record<string, string> = {};
  private readonly byName = new Map<string, string>();

  /** The text that stands for `name` in an expression. */
  ref(name: unknown): string {
    const checked = checkAttributeName(name);
    if (isBareName(checked)) return checked;
    let placeholder = this.byName.get(checked);
    if (!placeholder) {
      placeholder = `#n${this.byName.size}`;
      this.byName.set(checked, placeholder);
      this.placeholders[placeholder] = checked;
    }
    return placeholder;
  }

  /** The request member, absent when no name needed a placeholder. */
  get attributeNames(): Record<string, string> | undefined {
    return this.byName.size ? this.placeholders : undefined;
  }
}
