/**
 * Child keys generated from the code position that asked for the child: the same call
 * site gives the same key at every render, different call sites give different keys.
 */
/**
 * The text of the stack frame `depth` calls above the caller of this function
 * (0: the caller itself).
 */
export function callSiteText(depth: number): string {
  const frames = (new Error().stack ?? '').split('\n').filter((line) => /^\s+at\s|@/.test(line));
  // frames[0] is this function.
  return (frames[depth + 1] ?? '').trim();
}
