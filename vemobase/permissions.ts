/**
 * The nine-bit permission mask of a node record: read, write and execute for the owner,
 * the group and everyone else, and the query conditions that select nodes by it.
 */
import { and, leaf, or, type AndRecord, type FilterExpression, type OrRecord } from '../filter/filter-expression.ts';

/** The base (execute) bit of each level, in owner, group, other order. */
const LEVEL_BASES = [64, 8, 1] as const;
const LETTER_FACTORS: Record<string, number> = { r: 4, w: 2, x: 1 };

/** The mask of three rwx texts; letters other than r, w and x set nothing, repeats add nothing. */
export function Vemobase_getPermissionsForRWX(user_rwx: string, group_rwx: string, other_rwx: string): number {
  let mask = 0;
  const texts = [user_rwx, group_rwx, other_rwx];
  LEVEL_BASES.forEach((base, level) => {
    for (const letter of String(texts[level] ?? '')) {
      const factor = LETTER_FACTORS[letter];
      if (factor) mask |= factor * base;
    }
  });
  return mask;
}

/** The leading binary digits of a text as a number; NaN when it starts with none. */
export function Vemobase_binaryToInt(binStr: string): number {
  const digits = /^[01]+/.exec(String(binStr));
  return digits ? parseInt(digits[0], 2) : NaN;
}

// ---- permission conditions of node queries ----

/** The node has permissions at all, and every bit the three rwx texts ask for. */
export function permissionsExpr(user_rwx: string, group_rwx: string, other_rwx: string): AndRecord {
  return and(leaf('permissions', '>', 0), leaf('permissions', '&=', Vemobase_getPermissionsForRWX(user_rwx, group_rwx, other_rwx)));
}

export const userPermissionsExpr = (userId: string | number, rwx: string): AndRecord => and(leaf('owner_id', '=', userId), permissionsExpr(rwx, '', ''));

export const groupPermissionsExpr = (groupIds: string[], rwx: string): AndRecord => and(leaf('group_id', 'IN', groupIds), permissionsExpr('', rwx, ''));

export const otherPermissionsExpr = (rwx: string): AndRecord => permissionsExpr('', '', rwx);

/** Owner, group or other access; a user without groups (none or an empty list) gets no group part. */
export function userAccessExpr(userId: string | number, groupIds: string[] | null | undefined, rwx: string): OrRecord {
  const members: FilterExpression[] = [userPermissionsExpr(userId, rwx)];
  if (groupIds?.length) members.push(groupPermissionsExpr(groupIds, rwx));
  members.push(otherPermissionsExpr(rwx));
  return or(...members);
}

export const groupAccessExpr = (groupIds: string[], rwx: string): OrRecord => or(groupPermissionsExpr(groupIds, rwx), otherPermissionsExpr(rwx));
