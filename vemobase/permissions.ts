/**
 * The nine-bit permission mask of a node record: read, write and execute for the owner,
 * the group and everyone else.
 */

/** The base (execute) bit of each level, in owner, group, other order. */
const LEVEL_BASES = [64, 8, 1] as const;
const LETTER_FACTORS: Record<string, number> = { r: 4, w: 2, x: 1 };

/** The mask of three rwx texts; letters other than r, w and x set nothing, repeats add nothing. */
export function Vemobase_getPermissionsForRWX(user_rwx: string, group_rwx: string, other_rwx: string): number {
  let mask = 0;
  [user_rwx, group_rwx, other_rwx].forEach((text, level) => {
    for (const letter of String(text ?? '')) {
      const factor = LETTER_FACTORS[letter];
      if (factor) mask |= factor * LEVEL_BASES[level];
    }
  });
  return mask;
}

/** The leading binary digits of a text as a number; NaN when it starts with none. */
export function Vemobase_binaryToInt(binStr: string): number {
  const digits = /^[01]+/.exec(String(binStr));
  return digits ? parseInt(digits[0], 2) : NaN;
}
