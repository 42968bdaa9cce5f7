/**
 * The deep copies that input and output writes and reads go through, so that a component
 * never shares containers with the code that writes or reads its values. Stored records
 * and components travel as their resource paths and come back as the cached objects.
 */
import { isAppMarkup } from './markup.ts';
import { componentLookup } from './component-lookup-seam.ts';
import { is_node_id } from './values.ts';

const KEPT_AS_IS = new Set(['id', 'id_revision']);

function resolvedForReading(value: unknown): { found: boolean; value?: unknown } {
  if (typeof value === 'string') {
    const cached = componentLookup.resolveResourcePath(value);
    if (cached) return { found: true, value: cached };
    if (is_node_id(value)) return { found: true, value: componentLookup.lookupComponent(value) };
  } else if (value !== null && typeof value === 'object' && (value as { id?: unknown }).id) {
    return { found: true, value };
  }
  return { found: false };
}

/**
 * The write copy (resolve absent or false) or the read copy (resolve true) of a value.
 * Fails with "Unable to copy obj! Its type isn't supported." for a value of no known kind.
 */
export function clone_object_complex(value: unknown, resolve?: boolean): unknown {
  if (value) {
    if (!resolve) {
      const path = (value as { vemoResourcePath?: unknown }).vemoResourcePath;
      if (path) return path;
    } else {
      const resolved = resolvedForReading(value);
      if (resolved.found) return resolved.value;
    }
  }
  if (value === undefined || value === null) return value;
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
    case 'function':
      return value;
    case 'object':
      break;
    default:
      throw new Error("Unable to copy obj! Its type isn't supported.");
  }
  if (value instanceof Date) return new Date(value.getTime());
  if (isAppMarkup(value)) return value; // immutable, and its identity is what marks it
  if (Array.isArray(value)) return value.map((item) => clone_object_complex(item, resolve));
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const member = (value as Record<string, unknown>)[key];
    const copied = KEPT_AS_IS.has(key) ? member : clone_object_complex(member, resolve);
    // a key named "__proto__" must become a member of its own, not the copy's prototype
    if (key === '__proto__') Object.defineProperty(copy, key, { value: copied, writable: true, enumerable: true, configurable: true });
    else copy[key] = copied;
  }
  return copy;
}
