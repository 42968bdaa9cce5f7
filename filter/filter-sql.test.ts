/*
 * Runs the conditions that renderFilterSql writes against a small SQL table and compares the ids
 * selected under two readings, the node store's and the storage kit's. Order clauses and error
 * texts are checked on the rendering alone, without a database.
 */
import { describe, expect, it } from 'vitest';
import { createWebSql, loadSqlJs, type SqlRow } from '../platform/websql/index.ts';
import { NODE_STORE_SQL, renderFilterSql, STORAGE_KIT_SQL, type SqlReading } from './filter-sql.ts';

const TABLE = { name: 'racer', columns: ['id', 'team', 'age'], keyColumn: 'id' };

/** The ids a condition selects from two untyped rows: a with an age, b without one. */
async function selected(expr: unknown, reading: SqlReading): Promise<string[]> {
  const { openDatabase } = createWebSql({ loadSqlJs });
  // A random name keeps calls apart; in a shared database the second CREATE TABLE racer would
  // fail.
  const db = openDatabase(`filter-sql-${Math.random()}`, '', 'Mobile', 1);
  const { where, params } = renderFilterSql(expr, TABLE, reading);
  return new Promise((resolve, reject) => {
    db.transaction(
      (tx) => {
        // Columns without a type convert nothing on insert, so age stays the number 10 and the IN
        // ['10'] case has to match across types.
        tx.executeSql('CREATE TABLE racer (id, team, age)');
        tx.executeSql("INSERT INTO racer (id, team, age) VALUES ('a', 'red', 10), ('b', 'green', NULL)");
        // With no condition text, 1 selects every row. Sorting by id lets the result be compared
        // as a list.
        tx.executeSql(`SELECT id FROM racer WHERE ${where ?? '1'} ORDER BY id`, params as never[], (_tx, result) =>
          resolve(Array.from({ length: result.rows.length }, (_, at) => String((result.rows.item(at) as SqlRow).id))),
        );
      },
      (error) => reject(error),
    );
  });
}

describe('filter expressions as SQL', () => {
  // Each store's SQL selects what its own object-store reader selects.
  it.each([
    ['an empty OR', { OR: [] }, [], ['a', 'b']],
    ['an empty list at the top', [], [], ['a', 'b']],
    ['a leaf without an operator', { AND: [{ column: 'age' }] }, ['a'], []],
    ['an empty AND', { AND: [] }, ['a', 'b'], ['a', 'b']],
    ['"IN" by text form', { AND: [{ column: 'age', IN: ['10'] }] }, ['a'], ['a']],
    ['"NOT IN" of nothing, only rows with a value', { AND: [{ column: 'age', 'NOT IN': [] }] }, ['a'], ['a']],
    [
      'bits held',
      {
        OR: [
          { column: 'age', '&=': 2 },
          { column: 'team', '=': 'green' },
        ],
      },
      ['a', 'b'],
      ['a', 'b'],
    ],
  ])('%s', async (_, expr, nodeStore, storageKit) => {
    // The readings may differ: an empty OR selects nothing here but both rows in the storage kit.
    // In the bits case 10 & 2 is 2, so row a passes by its age and row b by its team.
    expect(await selected(expr, NODE_STORE_SQL)).toEqual(nodeStore);
    expect(await selected(expr, STORAGE_KIT_SQL)).toEqual(storageKit);
  });

  it('orders checked with ties by key in the node store, leniently in the storage kit', () => {
    const order = (direction: string) => ({ AND: [], orderBy: { orderBy: 'age', direction } });
    // The key follows the direction of the main column and gives rows of equal age a fixed order.
    expect(renderFilterSql(order('DESC'), TABLE, NODE_STORE_SQL).order).toBe(' ORDER BY "age" DESC, "id" DESC');
    expect(() => renderFilterSql(order('asc'), TABLE, NODE_STORE_SQL)).toThrow('Invalid order direction: asc');
    expect(renderFilterSql(order('DESC'), TABLE, STORAGE_KIT_SQL).order).toBe(' ORDER BY "age" DESC');
    expect(renderFilterSql(order('asc'), TABLE, STORAGE_KIT_SQL).order).toBe(' ORDER BY "age" ASC');
  });

  it.each([
    [NODE_STORE_SQL, 'Unknown column in query: age = age OR 1', 'SQL query expression syntax error - "IN" must be an array'],
    [STORAGE_KIT_SQL, 'SQL adaptor: no column age = age OR 1 in table racer', 'Query expression syntax error - "IN" must be an array'],
  ])('refuses an unknown column and a non-list "IN" in the store\'s own words', (reading, column, inList) => {
    // A name that merely starts with a listed column is refused during rendering, before any
    // statement runs.
    expect(() => renderFilterSql({ AND: [{ column: 'age = age OR 1', '=': 1 }] }, TABLE, reading)).toThrow(column);
    expect(() => renderFilterSql({ AND: [{ column: 'age', IN: 10 }] }, TABLE, reading)).toThrow(inList);
  });
});
