/**
 * The object-store adaptor's query engine: the shared scan planner, read by the kit's
 * rules. A group or list without members reads every key whatever joins it; a leaf with
 * none of the operators the planner knows (such as "begins_with" of the cloud tables)
 * finds nothing; a comparison value that cannot be a key rejects the query, and so does
 * an "IN" or "NOT IN" without a list, with the bare text. `orderBy` and `indexes` are not
 * read: the order is the one the scans and joins give, index order for a single leaf.
 */
import type { KeyValue, QueryExpr, StoredRecord } from '../../dbkit/adaptor-contract.ts';
import { pageOf } from '../../../filter/filter-expression.ts';
import { indexQuery, leafRecords, type IndexQueryContext, type IndexQueryRules } from '../../../filter/index-query.ts';

export const KIT_QUERY_RULES: IndexQueryRules = { emptyGroup: 'every-key', leafWithoutOperator: 'no-entry', invalidKey: 'rejects', inRefusal: 'text' };

/** The table a query reads. */
export interface QueriedTable {
  db: IDBDatabase;
  tableName: string;
  ranges: typeof IDBKeyRange;
}

const contextOf = ({ db, tableName, ranges }: QueriedTable): IndexQueryContext => ({
  database: db,
  keyRange: ranges,
  tableName,
  rules: KIT_QUERY_RULES,
});

function page<T>(list: T[], queryExpr: QueryExpr): T[] {
  const paging = pageOf(queryExpr);
  return paging ? list.slice(paging.offset, paging.offset + paging.count) : list;
}

/** `queryItemKeys` of the object-store adaptor. Never throws: every failure rejects. */
export function queryKeys(table: QueriedTable, queryExpr: QueryExpr): Promise<KeyValue[]> {
  if (queryExpr === undefined || queryExpr === null) return Promise.reject(new Error('IDBA queryItemKeys: no query expression'));
  return indexQuery(contextOf(table), queryExpr).then((keys) => page(keys as KeyValue[], queryExpr));
}

/**
 * The records of a single-leaf query read straight from the index in one pass, the same
 * records in the same order as its keys followed by a load; undefined for other queries.
 */
export function queryLeafRecords(table: QueriedTable, queryExpr: QueryExpr): Promise<StoredRecord[]> | undefined {
  if (queryExpr === undefined || queryExpr === null) return undefined;
  return leafRecords<StoredRecord>(contextOf(table), queryExpr)?.then((records) => page(records, queryExpr));
}
