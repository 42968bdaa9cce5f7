/** The framework's JSON codec. */

/** The JSON text of a value (absent for an absent value); fails on a value that refers back to itself. */
function encode(value: unknown): string | undefined {
  return JSON.stringify(value);
}

/** A plain JSON parse; fails on a text that is not JSON. */
function decode(text: string): unknown {
  return JSON.parse(text);
}

/**
 * Like `encode`, but a member that refers back to one of the objects it sits in is left
 * out. An object met twice side by side (not inside itself) is written both times.
 */
function encodeNoCircular(value: unknown): string | undefined {
  const ancestors: object[] = [];
  return JSON.stringify(value, function (this: unknown, _key: string, member: unknown) {
    if (typeof member !== 'object' || member === null) return member;
    while (ancestors.length > 0 && ancestors[ancestors.length - 1] !== this) ancestors.pop();
    if (ancestors.includes(member)) return undefined;
    ancestors.push(member);
    return member;
  });
}

export const json = { encode, decode, encodeNoCircular };
