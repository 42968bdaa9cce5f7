/*
 * Pins the exact debug text that debugSqlText gives for filter expressions, rendering each one
 * under both literal rules. Groups, whole numbers compared directly and pages come out the same
 * either way; fractions, texts and the items of an IN list differ in their quotes. The strings are
 * compared whole, so spacing counts too.
 */
import { describe, expect, test } from 'vitest';
import { debugSqlText } from './debug-sql-text.ts';

describe('debug SQL text', () => {
  test('a group with its page reads the same under both literal rules', () => {
    const expr = {
      AND: [
        { column: 'aws_partition_id', '=': 1 },
        { column: 'isLive', '=': 1 },
      ],
      limit: { results: 50, offset: 0 },
    };
    expect(debugSqlText(expr, { literal: 'sql' })).toBe('(aws_partition_id=1 AND isLive=1) LIMIT 50 OFFSET 0');
    expect(debugSqlText(expr, { literal: 'double-quoted' })).toBe('(aws_partition_id=1 AND isLive=1) LIMIT 50 OFFSET 0');
  });

  // The node store writes SQL text literals; the storage kit's query writes plain double quotes.
  test.each([
    [{ column: 'name', '=': "O'Neil" }, "name='O''Neil'", `name="O'Neil"`],
    [{ column: 'lap', '>': 1.5 }, "lap>'1.5'", 'lap>"1.5"'],
    [{ column: 'a', IN: [1, 'b'] }, "a IN ('1','b')", 'a IN ("1","b")'],
    [{ column: 'p', '&=': 4 }, 'p & 4 = 4', 'p & 4 = 4'],
    [{ column: 'nickname', begins_with: 'An' }, "nicknamebegins_with'An'", 'nicknamebegins_with"An"'],
    [{ OR: [{ column: 'id', '=': 'a' }, { AND: [{ column: 'x', '<': 2 }] }] }, "(id='a' OR (x<2))", '(id="a" OR (x<2))'],
  ])('%j', (expr, sql, doubleQuoted) => {
    // IN quotes each of its items, so its 1 prints as '1', while a 1 after "=" stays bare.
    expect(debugSqlText(expr, { literal: 'sql' })).toBe(sql);
    expect(debugSqlText(expr, { literal: 'double-quoted' })).toBe(doubleQuoted);
  });

  test('order and either page count follow the condition', () => {
    const page = { AND: [{ column: 'a', '=': 1 }], orderBy: { orderBy: 'timeCreated', direction: 'DESC' } };
    // The count is read from limit first and from results otherwise, so both spellings must give
    // LIMIT 10.
    expect(debugSqlText({ ...page, limit: { limit: 10, offset: 20 } }, { literal: 'sql' })).toBe('(a=1) ORDER BY timeCreated DESC LIMIT 10 OFFSET 20');
    expect(debugSqlText({ ...page, limit: { results: 10, offset: 20 } }, { literal: 'double-quoted' })).toBe(
      '(a=1) ORDER BY timeCreated DESC LIMIT 10 OFFSET 20',
    );
  });
});
