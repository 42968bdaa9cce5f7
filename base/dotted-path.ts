/**
 * The value at a "."-separated path. Two readings:
 * - by default, a step whose value is blank (absent, null, 0, false, the empty text) ends the
 *   walk with that value, and any other value is stepped into ("a.b" over { a: 0 } gives 0);
 * - `objectsOnly`: only objects and lists are stepped into, and any other value on the way
 *   gives nothing, so a record's plain value never stands for a deeper field.
 * The empty path gives the value itself.
 */
interface PathReading {
  objectsOnly?: boolean;
}

export function readPath(source: unknown, path: string, reading: PathReading = {}): unknown {
  if (path === '') return source;
  let current = source;
  for (const step of path.split('.')) {
    if (reading.objectsOnly ? current === null || typeof current !== 'object' : !current) return reading.objectsOnly ? undefined : current;
    current = (current as Record<string, unknown>)[step];
  }
  return current;
}
