/**
 * The expression matcher: decides in memory whether one record (a node, or a storage-kit
 * record) satisfies a filter expression, without asking a database. Node queries run it on
 * every saved node; the storage kit's live queries run the same algorithm on records.
 */
import { inMustBeArray } from '../base/in-list-error.ts';
import { membersOf as objectMembers } from '../base/values.ts';
import { VemobaseFilter, columnOf, hasAnd, hasOr, holds, isNoExpression, operatorOf } from './filter-expression.ts';

type JoinMode = 'intersect' | 'union';

/** A record read by field name: node records, kit records, node objects. */
type MatchedRecord = object;

interface MatcherOptions {
  /** Thrown when an "IN" or "NOT IN" leaf carries something other than a list. */
  inListErrorText: string;
  /** Whether an empty record or list counts as no expression (the storage kit's reading). */
  emptyRecordMatches?: boolean;
}

type ExpressionMatcher = (tableName: string | undefined, record: MatchedRecord, expression: unknown, joinMode?: JoinMode) => boolean;

const membersOf = (list: unknown): unknown[] => (Array.isArray(list) ? list : []);

const isEmptyRecord = (value: unknown): boolean => typeof value === 'object' && value !== null && Object.keys(value).length === 0;

export function createExpressionMatcher(options: MatcherOptions): ExpressionMatcher {
  /** The truth of one leaf, or undefined when the leaf contributes nothing. */
  function testLeaf(tableName: string | undefined, record: MatchedRecord, leaf: object): boolean | undefined {
    const column = columnOf(leaf);
    if (!tableName || column === undefined) return undefined;
    const operator = operatorOf(leaf);
    if (!operator) return false;
    const value = objectMembers(leaf)?.[operator];
    if ((operator === 'IN' || operator === 'NOT IN') && !Array.isArray(value)) throw new Error(options.inListErrorText);
    return holds(VemobaseFilter[operator](value)(objectMembers(record)?.[column]));
  }

  function joinList(tableName: string | undefined, record: MatchedRecord, list: unknown[], mode: JoinMode): boolean {
    if (list.length === 0) return mode === 'intersect';
    const results: boolean[] = [];
    for (const member of list) {
      let result: boolean | undefined;
      if (hasAnd(member)) result = joinList(tableName, record, membersOf(member.AND), 'intersect');
      else if (hasOr(member)) result = joinList(tableName, record, membersOf(member.OR), 'union');
      else if (typeof member === 'object' && member !== null) result = testLeaf(tableName, record, member);
      if (result !== undefined) results.push(result);
    }
    return mode === 'intersect' ? results.length > 0 && results.every(Boolean) : results.some(Boolean);
  }

  return function matches(tableName, record, expression, joinMode) {
    if (isNoExpression(expression)) return true;
    if (options.emptyRecordMatches && isEmptyRecord(expression)) return true;
    if (hasOr(expression)) return joinList(tableName, record, membersOf(expression.OR), 'union');
    if (hasAnd(expression)) return joinList(tableName, record, membersOf(expression.AND), 'intersect');
    if (joinMode && Array.isArray(expression)) return joinList(tableName, record, expression, joinMode);
    return false;
  };
}

/** The node store's matcher (`_runNodeMatchesExpr` of node queries). */
export const _runNodeMatchesExpr: ExpressionMatcher = createExpressionMatcher({
  inListErrorText: inMustBeArray('NodeQuery'),
});
