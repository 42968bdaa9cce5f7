/**
 * The WHERE parser: a SQL-like condition text becomes a filter expression, so that no
 * store ever runs condition text. Quotes are dropped (they protect nothing), values that read
 * as decimal numbers become numbers, and AND/OR may not be mixed on one level.
 */
import { error } from '../base/log.ts';
import { fmt } from '../base/format.ts';
import { leaf, type BitOperator, type ComparisonOperator, type FilterExpression, type FilterLeaf } from './filter-expression.ts';

type Element = { token: string } | { group: Element[] };

class WhereSyntaxError extends Error {}
class WherePrecedenceError extends Error {}

/** Stands for the two words NOT IN, so that the split at spaces keeps them one word. */
const NOT_IN = '\u0001';

/** Operators a comparison token may hold, in the order tried at one position. */
const TOKEN_OPERATORS: readonly (ComparisonOperator | BitOperator)[] = ['=', '<=', '>=', '<', '>', '&=', '|='];

const DECIMAL = /^[+-]?(\d+(\.\d+)?|\.\d+)([eE][+-]?\d+)?$/;
const INFINITY = /^[+-]?Infinity$/;

/** Splits the text into tokens and parenthesised groups, checking where parentheses and spaces stand. */
function splitGroups(text: string): Element[] {
  const root: Element[] = [];
  const levels: Element[][] = [root];
  let token = '';
  const flush = (): void => {
    if (token) levels[levels.length - 1]!.push({ token: token === NOT_IN ? token : token.split(NOT_IN).join('NOT IN') });
    token = '';
  };
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    const before = i > 0 ? text[i - 1] : undefined;
    const after = i + 1 < text.length ? text[i + 1] : undefined;
    if (char === '(') {
      if (!(before === undefined || before === ' ' || before === '(') || after === ' ') throw new WhereSyntaxError();
      const group: Element[] = [];
      levels[levels.length - 1]!.push({ group });
      levels.push(group);
    } else if (char === ')') {
      if (levels.length === 1 || before === ' ' || !(after === undefined || after === ' ' || after === ')')) {
        throw new WhereSyntaxError();
      }
      flush();
      levels.pop();
    } else if (char === ' ') {
      if (before === undefined || after === undefined) throw new WhereSyntaxError();
      flush();
    } else {
      token += char;
    }
  }
  if (levels.length !== 1) throw new WhereSyntaxError();
  flush();
  return root;
}

function readValue(text: string): string | number {
  return DECIMAL.test(text) || INFINITY.test(text) ? Number(text) : text;
}

/** A comparison token: the first position where an operator starts splits column from value. */
function readComparison(token: string): FilterLeaf {
  for (let at = 0; at < token.length; at++) {
    const operator = TOKEN_OPERATORS.find((candidate) => token.startsWith(candidate, at));
    if (operator) {
      return leaf(token.slice(0, at), operator, readValue(token.slice(at + operator.length)));
    }
  }
  throw new WhereSyntaxError();
}

const tokenOf = (element: Element | undefined): string | undefined => (element && 'token' in element ? element.token : undefined);

/** One level: item, connective, item, ... with a single kind of connective. */
function readLevel(elements: Element[]): FilterExpression {
  const items: FilterExpression[] = [];
  let connective: 'AND' | 'OR' | undefined;
  let at = 0;
  for (;;) {
    const element = elements[at];
    if (!element) throw new WhereSyntaxError();
    const listWord = tokenOf(elements[at + 1]);
    if ('group' in element) {
      items.push(readLevel(element.group));
      at += 1;
    } else if (listWord === 'IN' || listWord === NOT_IN) {
      const values = elements[at + 2];
      const first = values && 'group' in values ? tokenOf(values.group[0]) : undefined;
      if (first === undefined) throw new WhereSyntaxError();
      items.push(leaf(element.token, listWord === 'IN' ? 'IN' : 'NOT IN', first.split(',')));
      at += 3;
    } else {
      items.push(readComparison(element.token));
      at += 1;
    }
    if (at >= elements.length) break;
    const word = tokenOf(elements[at]);
    if (word !== 'AND' && word !== 'OR') throw new WhereSyntaxError();
    if (connective && connective !== word) throw new WherePrecedenceError();
    connective = word;
    at += 1;
  }
  if (items.length === 1 || !connective) return items[0]!;
  return connective === 'AND' ? { AND: items } : { OR: items };
}

/**
 * The filter expression of a WHERE text, or nothing when the text is outside the grammar
 * (the error is logged). Never throws.
 */
export function parseWhere(where: string): FilterExpression | undefined {
  try {
    if (typeof where !== 'string') throw new WhereSyntaxError();
    const text = where.replace(/['"]/g, '').split('NOT IN').join(NOT_IN);
    return readLevel(splitGroups(text));
  } catch (failure) {
    if (failure instanceof WherePrecedenceError) {
      error(fmt('SQL Query Error: Cannot assume AND/OR precedence, use parentheses in expression: %@', where));
    } else {
      error(fmt('SQL Query Parse error in: %@', where));
    }
    return undefined;
  }
}
