/*
 * Runs one table of filter expressions through two readers: parseWhere must turn a case's WHERE
 * text into its expression, and _runNodeMatchesExpr must accept or reject the sample rows by that
 * same expression. Sharing the table ties the parser's output to what the matcher understands.
 * Separate groups cover texts the parser refuses, the operator functions on single values, and the
 * matcher's edge cases. Parser tests replace console.error before calling the parser and read its
 * calls afterwards through errorLines.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VemobaseFilter, and, holds, leaf, or, withLimit, withOrder, type FilterOperator } from './filter-expression.ts';
import { parseWhere } from './where-parser.ts';
import { _runNodeMatchesExpr, createExpressionMatcher } from './expression-matcher.ts';

type Row = Record<string, unknown>;

/**
 * A case joins only the runs it has data for: where puts it in the parser run, matches or fails in
 * the matcher run. A case with none of the three would be skipped silently.
 */
interface Case {
  name: string;
  /** The WHERE text that reads as `expr`; absent where the form cannot be written as text. */
  where?: string;
  expr: unknown;
  /**
   * Rows that must satisfy expr. For mask|=448 OR y= the row { mask: 511, y: 0 } belongs here: 511
   * | 448 is 511, not 448, so the mask leaf fails, but the empty text reads as the number 0 and
   * equals y.
   */
  matches?: Row[];
  /**
   * Rows that must not satisfy expr. For flags&=448 a stored 384 fails, since 384 & 448 is 384 and
   * not the full 448.
   */
  fails?: Row[];
}

/** One table of cases, read by the WHERE parser (text to expression) and by the matcher. */
const cases: Case[] = [
  {
    name: '"=" is loose: a quoted 1 becomes the number, and the text "1" equals it',
    where: 'aws_partition_id=1 AND isLive="1"',
    expr: and(leaf('aws_partition_id', '=', 1), leaf('isLive', '=', 1)),
    matches: [{ aws_partition_id: 1, isLive: '1' }],
    fails: [{ aws_partition_id: 2, isLive: 1 }, { aws_partition_id: 1 }],
  },
  {
    name: 'a group nests an OR record inside an AND record',
    where: 'aws_partition_id="1" AND (racerA_id=7 OR racerB_id=7)',
    expr: and(leaf('aws_partition_id', '=', 1), or(leaf('racerA_id', '=', 7), leaf('racerB_id', '=', 7))),
    matches: [{ aws_partition_id: 1, racerB_id: 7 }],
    fails: [{ aws_partition_id: 1, racerA_id: 8, racerB_id: 6 }],
  },
  {
    name: '"IN" keeps its items as texts; ">=" takes a fraction',
    where: 'status IN (a,b) OR level>=2.5',
    expr: or(leaf('status', 'IN', ['a', 'b']), leaf('level', '>=', 2.5)),
    matches: [{ status: 'b' }, { level: 2.5 }],
    fails: [{ status: 'c', level: 2 }],
  },
  {
    name: '"<=" includes the bound, "<" excludes it',
    where: 'n<=3 AND m<5',
    expr: and(leaf('n', '<=', 3), leaf('m', '<', 5)),
    matches: [
      { n: 3, m: 4 },
      { n: '-1', m: '4.5' },
    ],
    fails: [
      { n: 4, m: 4 },
      { n: 3, m: 5 },
      { n: 'x', m: 1 },
    ],
  },
  {
    name: '">=" includes the bound, ">" excludes it; texts compare by code units',
    where: 'n>=3 AND name>B',
    expr: and(leaf('n', '>=', 3), leaf('name', '>', 'B')),
    matches: [{ n: 3, name: 'a' }],
    fails: [
      { n: 2, name: 'a' },
      { n: 3, name: 'B' },
      { n: 3, name: 'A' },
    ],
  },
  {
    name: '"NOT IN" compares text forms and passes an absent value; "&=" needs every bit',
    where: 'x NOT IN (1,2) AND flags&=448',
    expr: and(leaf('x', 'NOT IN', ['1', '2']), leaf('flags', '&=', 448)),
    matches: [{ x: 3, flags: 511 }, { flags: 448 }],
    fails: [
      { x: 1, flags: 511 },
      { x: 3, flags: 384 },
    ],
  },
  {
    name: '"|=" allows no bit outside the mask; an empty value is the empty text',
    where: 'mask|=448 OR y=',
    expr: or(leaf('mask', '|=', 448), leaf('y', '=', '')),
    matches: [{ mask: 384 }, { y: '' }, { mask: 511, y: 0 }],
    fails: [{ mask: 511 }],
  },
  {
    name: '"&" and "|" hold on a non-zero result (built as records only)',
    expr: and(leaf('p', '&', 256), leaf('q', '|', 0)),
    matches: [{ p: 448, q: 4 }],
    fails: [
      { p: 64, q: 4 },
      { p: 448, q: 0 },
    ],
  },
  {
    name: 'top-level orderBy and limit ride along without changing what matches',
    expr: withLimit(withOrder(and(leaf('is_latest', '=', 1)), 'timeModified', 'DESC'), 10, 10),
    matches: [{ is_latest: 1, timeModified: 5 }],
    fails: [{ is_latest: 0 }],
  },
  {
    name: 'a group of AND beside OR reads as its own level',
    where: '(a=1 AND b=2) OR c=3',
    expr: or(and(leaf('a', '=', 1), leaf('b', '=', 2)), leaf('c', '=', 3)),
    matches: [{ c: 3 }, { a: 1, b: 2 }],
    fails: [{ a: 1, c: 2 }],
  },
  {
    name: 'a level of one item is that item, and a bare leaf at the top matches nothing',
    where: '((a=1))',
    expr: leaf('a', '=', 1),
    fails: [{ a: 1 }],
  },
  { name: 'a run of spaces is one separator', where: 'a=1  AND b=2', expr: and(leaf('a', '=', 1), leaf('b', '=', 2)) },
  { name: 'only the first token of a value group counts', where: 'x NOT IN (p, q)', expr: leaf('x', 'NOT IN', ['p', '']) },
  {
    name: 'decimal numbers and Infinity become numbers; other values stay texts',
    where: 'a= AND b=-3 AND c=1e3 AND d=1.5x AND e=-Infinity AND f=0x1A AND g=.5 AND h=1.',
    expr: and(
      leaf('a', '=', ''),
      leaf('b', '=', -3),
      leaf('c', '=', 1000),
      leaf('d', '=', '1.5x'),
      leaf('e', '=', -Infinity),
      leaf('f', '=', '0x1A'),
      leaf('g', '=', 0.5),
      leaf('h', '=', '1.'),
    ),
  },
  {
    name: 'the first operator position wins, and the rest is the value',
    where: 'a==1 AND b<>5 AND c>=2 AND d&=5',
    expr: and(leaf('a', '=', '=1'), leaf('b', '<', '>5'), leaf('c', '>=', 2), leaf('d', '&=', 5)),
  },
  {
    name: 'the default node query: latest, undeleted instances',
    expr: and(leaf('timeDeleted', '<', 1), leaf('is_latest', '=', 1), leaf('type', '=', 'instance')),
    matches: [
      { timeDeleted: 0, is_latest: 1, type: 'instance' },
      { timeDeleted: -2, is_latest: 1, type: 'instance' },
    ],
    fails: [
      { timeDeleted: 0, is_latest: 0, type: 'instance' },
      { timeDeleted: 0, is_latest: 1, type: 'define' },
    ],
  },
  {
    name: 'a permission condition: ">" 0 is a test like any other',
    expr: and(leaf('permissions', '>', 0), leaf('permissions', '&=', 4)),
    matches: [{ permissions: 484 }],
    fails: [{ permissions: 0 }],
  },
  {
    name: 'a leaf carrying two operators is tested by the first in table order',
    expr: and({ column: 'a', '>': 5, '=': 1 }),
    matches: [{ a: 1 }],
  },
  {
    name: 'a leaf without a column contributes nothing, so a list of only that matches nothing',
    expr: and({ '=': 1 } as never),
    fails: [{ a: 1 }],
  },
  {
    name: 'a leaf without an operator contributes false',
    expr: or({ column: 'a' }, leaf('b', '=', 1)),
    matches: [{ b: 1 }],
    fails: [{ a: 1 }],
  },
  { name: 'an empty AND record matches every record', expr: and(), matches: [{}] },
  { name: 'an empty OR record matches nothing', expr: or(), fails: [{}] },
];

/**
 * Each console.error call as one line, its arguments joined by spaces. The spy must already be in
 * place: the plain console.error has no mock property, so the read would throw.
 */
const errorLines = (): string[] => (console.error as unknown as { mock: { calls: unknown[][] } }).mock.calls.map((c) => c.join(' '));

// Puts the real console.error back, so the next test's spy starts without calls left over from
// this one.
afterEach(() => vi.restoreAllMocks());

describe('the shared table of filter expressions', () => {
  it.each(cases.filter((c) => c.where !== undefined))('parses: $name', ({ where, expr }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(parseWhere(where!)).toEqual(expr);
    // An accepted text must also log nothing; the right expression alone would not reveal a stray
    // error line.
    expect(errorLines()).toEqual([]);
  });

  it.each(cases.filter((c) => c.matches || c.fails))('matches: $name', ({ expr, matches = [], fails = [] }) => {
    // Any non-empty table name would do: the matcher only checks that one is given before it
    // counts a leaf. The stringified row is the failure message and tells which row of the case
    // went wrong.
    for (const row of matches) expect(_runNodeMatchesExpr('VemobaseNode', row, expr), JSON.stringify(row)).toBe(true);
    for (const row of fails) expect(_runNodeMatchesExpr('VemobaseNode', row, expr), JSON.stringify(row)).toBe(false);
  });
});

describe('the WHERE parser refuses texts outside the grammar', () => {
  it.each([
    'name=John Smith',
    'a&5',
    ' a=1',
    'a=1 ',
    '( a=1)',
    '(a=1 )',
    'a=(1)',
    '(a=1',
    'a=1)',
    '(a=1)AND b=2',
    'a=1 and b=2',
    'a=1 XOR b=2',
    'x IN',
    'x IN y',
    'a=1 AND',
    'a',
    '',
    '()',
    'x IN ()',
  ])('%j', (where) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A refusal is an undefined result plus a logged line, not a throw, so both halves are
    // checked.
    expect(parseWhere(where)).toBeUndefined();
    expect(errorLines().join('\n')).toContain(`SQL Query Parse error in: ${where}`);
  });

  // The second text mixes AND with OR only inside its nested group, yet the error must quote the
  // entire WHERE text.
  it.each(['a=1 AND b=2 OR c=3', '(a=1 OR b=2 AND c=3) AND d=4'])('gives the precedence error for %j', (where) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(parseWhere(where)).toBeUndefined();
    expect(errorLines().join('\n')).toContain(`SQL Query Error: Cannot assume AND/OR precedence, use parentheses in expression: ${where}`);
  });
});

// A row reads operator, right-hand value, stored value, result, so ['<', 10, '9', true] means 9 <
// 10. With two texts '9' < '10' is false, because the character 9 sorts after 1.
describe('the operator table', () => {
  it.each<[FilterOperator, unknown, unknown, boolean]>([
    ['=', 1, '1', true],
    ['=', 0, '', true],
    ['=', 1, true, true],
    ['=', 'a', 'a', true],
    ['=', 5, undefined, false],
    ['=', 5, null, false],
    ['<', 10, '9', true],
    ['<', '10', '9', false], // two texts compare as texts
    ['>=', 0, 'x', false], // a text that is no number fails every comparison
    ['<=', 0, 'x', false],
    ['IN', [1, 2], '1', true],
    ['IN', ['1', '2'], 3, false],
    ['&', 256, '448', true],
    ['&=', 4, 'x', false], // a non-number counts as 0
  ])('%s %j against a stored %j gives %s', (operator, b, a, expected) => {
    // The operators "&" and "|" return a number, which holds turns into a boolean for the strict
    // toBe: a stored '448' with "&" 256 gives 256, hence true.
    expect(holds(VemobaseFilter[operator](b)(a))).toBe(expected);
  });
});

describe('the matcher', () => {
  // Matches { a: 1 } when a table name is given, so a false for that record comes from the empty
  // name.
  const someExpr = and(leaf('a', '=', 1));

  it.each([undefined, null, false, 0, -3, ''])('matches every record for no expression (%j)', (expr) => {
    expect(_runNodeMatchesExpr('VemobaseNode', { a: 2 }, expr)).toBe(true);
  });

  it('counts no leaf without a table name', () => {
    // Without a table name the leaf yields undefined and is dropped. That leaves the AND with no
    // results, and a non-empty list needs at least one to match.
    expect(_runNodeMatchesExpr('', { a: 1 }, someExpr)).toBe(false);
  });

  it('refuses an "IN" or "NOT IN" value that is not a list', () => {
    for (const operator of ['IN', 'NOT IN']) {
      // The leaf is written as a plain record because the leaf builder would throw its own
      // TypeError first. The message says "IN" for "NOT IN" as well.
      expect(() => _runNodeMatchesExpr('VemobaseNode', { a: 1 }, and({ column: 'a', [operator]: '1,2' }))).toThrow(
        'NodeQuery expression syntax error - "IN" must be an array',
      );
    }
  });

  it('can read an empty record as no expression, with its own error text', () => {
    const kitMatcher = createExpressionMatcher({
      inListErrorText: 'Query expression syntax error - "IN" must be an array',
      emptyRecordMatches: true,
    });
    expect(kitMatcher('t', { a: 1 }, {})).toBe(true);
    // Without the option, an empty record is neither an AND nor an OR, so the matcher falls
    // through to false.
    expect(_runNodeMatchesExpr('t', { a: 1 }, {})).toBe(false);
    // The list check comes before the column is looked up, so even a record without the column
    // throws.
    expect(() => kitMatcher('t', {}, and({ column: 'a', IN: 1 } as never))).toThrow('Query expression syntax error');
  });
});
