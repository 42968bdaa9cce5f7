/**
 * The keys that begin with a prefix, as a range both engines can walk on their key: from
 * the prefix itself up to (not including) the prefix with its last character raised by one.
 */
export function prefixRange(prefix: string): { lower: string; upperExclusive: string } {
  if (prefix === '') throw new Error('A key prefix must not be empty');
  const last = prefix.charCodeAt(prefix.length - 1);
  return { lower: prefix, upperExclusive: prefix.slice(0, -1) + String.fromCharCode(last + 1) };
}
