import { readPath } from '../../base/dotted-path.ts';
import { isObjectKind } from '../../base/values.ts';
import { memberOf, putMember } from '../../base/field-support.ts';

/**
 * Writes a value at a dotted path of a record, replacing what was there whole; a missing
 * step, or one holding neither an object nor a list, becomes an empty object. Unlike
 * `VemoObject.setPath`, the stored value is the caller's own object (no in-place merge),
 * and nothing reports changed paths: a model's record holds exactly what it was given.
 * Steps are own members only, so a key such as "__proto__" from stored data stays data.
 */
export function setPathReplace(target: Record<string, unknown>, path: string, value: unknown): void {
  const steps = path.split('.');
  let node = target;
  for (const step of steps.slice(0, -1)) {
    const next = memberOf(node, step);
    if (isObjectKind(next)) node = next;
    else {
      const fresh = {};
      putMember(node, step, fresh);
      node = fresh;
    }
  }
  putMember(node, steps[steps.length - 1]!, value);
}

/** The value at a dotted path of a record; nothing when a step is missing or holds a plain value. */
export function getPath(source: unknown, path: string): unknown {
  return readPath(source, path, { objectsOnly: true });
}
