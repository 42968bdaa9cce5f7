/**
 * Reads and writes of nested plain data at dotted paths. A write reports every path it
 * created, changed or deleted (the changed-path list), which decides who is notified and
 * which bindings fire; held containers are updated in place so that objects other code
 * holds stay valid.
 */
import { readPath } from './dotted-path.ts';
import { equals_json, deepHashMap } from './hashes.ts';
import { isAppMarkup } from './markup.ts';
import { componentLookup } from './component-lookup-seam.ts';
import { is_array, is_falsy, is_hash } from './values.ts';

export const Constant = { MODE_REPLACE: 1, MODE_MERGE: 2 } as const;
/** Absent or 0 means `MODE_REPLACE`. */
export type SetPathMode = 0 | 1 | 2 | undefined;

const VALUE_CREATED = 'A';
const VALUE_UPDATED = 'C';
const VALUE_DELETED = 'D';
const VALUE_UNCHANGED = '-';
type ChangeKind = typeof VALUE_CREATED | typeof VALUE_UPDATED | typeof VALUE_DELETED | typeof VALUE_UNCHANGED;

type Container = Record<string, unknown> | unknown[];
type DiffResult = ChangeKind | { [key: string]: DiffResult };

const hasOwn = (value: object, key: string): boolean => Object.prototype.hasOwnProperty.call(value, key);

/** Lists and hashes, class objects (components, records) included; not dates, app markup or functions. */
function isContainer(value: unknown): value is Container {
  if (value === null || typeof value !== 'object') return false;
  // Plain hashes and lists, the usual case, are neither dates nor app markup.
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto === Object.prototype || proto === Array.prototype) return true;
  return !(value instanceof Date) && !isAppMarkup(value);
}

function ownMember(container: object, key: string): unknown {
  return hasOwn(container, key) ? (container as Record<string, unknown>)[key] : undefined;
}

/** Keys from data ("__proto__" in parsed JSON) become plain members, never the prototype. */
function storeMember(container: object, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(container, key, { value, writable: true, enumerable: true, configurable: true });
  else (container as Record<string, unknown>)[key] = value;
}

function removeMember(container: Container, key: string): void {
  if (Array.isArray(container) && /^\d+$/.test(key)) container.splice(Number(key), 1);
  else delete (container as Record<string, unknown>)[key];
}

function childPath(path: string, key: string): string {
  return path === '' ? key : `${path}.${key}`;
}

/** Same text, number or boolean, null and null, absent and absent, or the same object; never two dates. */
function isIdentical(a: unknown, b: unknown): boolean {
  if (a instanceof Date || b instanceof Date) return false;
  return a === b;
}

interface Decision {
  value: unknown;
  kind: ChangeKind;
}

function appendListing(list: string[], path: string, value: unknown): void {
  if (is_hash(value) || is_array(value)) {
    for (const key of Object.keys(value)) appendListing(list, childPath(path, key), (value as Record<string, unknown>)[key]);
  }
  list.push(path);
}

/** The deep merge mapper behind every write. */
const deepMergeMapper = {
  VALUE_CREATED,
  VALUE_UPDATED,
  VALUE_DELETED,
  VALUE_UNCHANGED,

  isContainer,
  isIdentical,

  /** Merging keeps what the new value leaves out. */
  mergeValues(held: unknown, value: unknown): Decision {
    if (isIdentical(held, value)) return { value, kind: VALUE_UNCHANGED };
    if (held === undefined) return { value, kind: VALUE_CREATED };
    if (value === undefined) return { value: held, kind: VALUE_UNCHANGED };
    return { value, kind: VALUE_UPDATED };
  },

  /** Replacing deletes what the new value leaves out. */
  replaceValues(held: unknown, value: unknown): Decision {
    if (isIdentical(held, value)) return { value, kind: VALUE_UNCHANGED };
    if (held === undefined) return { value, kind: VALUE_CREATED };
    if (value === undefined) return { value: undefined, kind: VALUE_DELETED };
    return { value, kind: VALUE_UPDATED };
  },

  /** The value to store at path; appends the paths the write touches to list. */
  map(held: unknown, value: unknown, path: string, list: string[], mode: SetPathMode): unknown {
    const replacing = mode !== Constant.MODE_MERGE;
    if (replacing && componentLookup.isComponent(value)) {
      if (held !== value) list.push(path);
      return value;
    }
    if (!isContainer(held) || !isContainer(value)) {
      const { value: result, kind } = replacing ? deepMergeMapper.replaceValues(held, value) : deepMergeMapper.mergeValues(held, value);
      const heldIsObject = held !== null && typeof held === 'object';
      const resultIsObject = result !== null && typeof result === 'object';
      if (heldIsObject && is_falsy(result) && (kind === VALUE_DELETED || kind === VALUE_UPDATED)) appendListing(list, path, held);
      else if ((resultIsObject && kind === VALUE_CREATED) || (is_falsy(held) && kind === VALUE_UPDATED)) appendListing(list, path, result);
      else if (kind !== VALUE_UNCHANGED) list.push(path);
      return result;
    }
    return mapContainers(held, value, path, list, mode, replacing);
  },
};

function isScalar(value: unknown): boolean {
  const kind = typeof value;
  return kind === 'string' || kind === 'number' || kind === 'boolean';
}

function mapContainers(held: Container, value: Container, path: string, list: string[], mode: SetPathMode, replacing: boolean): Container {
  const start = list.length;
  const emptied: string[] = [];
  const keptLength = Array.isArray(held) && Array.isArray(value) ? value.length : 0;
  for (const key of Object.keys(held)) {
    const before = ownMember(held, key);
    const after = ownMember(value, key);
    // The same text, number, truth value or null stays as it is: nothing to write or report.
    if (before === after && before !== undefined && (before === null || typeof before !== 'object')) continue;
    if (isScalar(before) && isScalar(after)) {
      if (before !== after) {
        list.push(childPath(path, key));
        storeMember(held, key, after);
      }
      continue;
    }
    const result = deepMergeMapper.map(before, after, childPath(path, key), list, mode);
    storeMember(held, key, result);
    // A list keeps an empty member the new list holds in place; only those past its end go.
    if (replacing && result === undefined && !(keptLength > 0 && Number(key) < keptLength)) emptied.push(key);
  }
  // From the end, so that list elements still to be removed keep their indexes.
  for (let i = emptied.length - 1; i >= 0; i--) removeMember(held, emptied[i]!);
  for (const key of Object.keys(value)) {
    if (ownMember(held, key) !== undefined) continue;
    const result = deepMergeMapper.map(undefined, ownMember(value, key), childPath(path, key), list, mode);
    if (result !== undefined || Array.isArray(held)) storeMember(held, key, result);
  }
  if (list.length > start && path !== '') list.splice(start, 0, path);
  return held;
}

/** The subtree listing of a value: members first (for hashes and lists), then the path. */
function hlp_hashToDiffArray(path: string, value: unknown, _kind?: ChangeKind): string[] {
  const list: string[] = [];
  appendListing(list, path, value);
  return list;
}

function joinPath(basePath: string, segments: string[]): string {
  const tail = segments.join('.');
  if (basePath === '') return tail;
  return segments.length === 0 ? basePath : `${basePath}.${tail}`;
}

/** The walk and write of `setPath`; appends to list and returns it. */
function hlp_setPath_MAP(hash: unknown, segments: string[], value: unknown, basePath: string, list: string[], mode: SetPathMode): string[] {
  if (!isContainer(hash)) return list;
  if (segments.length === 0) {
    if (isContainer(value)) deepMergeMapper.map(hash, value, basePath, list, mode);
    return list;
  }
  const firstEntry = list.length;
  let holder: Container = hash;
  let madeSteps = false;
  for (let i = 0; i < segments.length - 1; i++) {
    if (i >= 1) list.push(joinPath(basePath, segments.slice(0, i)));
    const segment = segments[i]!;
    let next = ownMember(holder, segment);
    if (!isContainer(next)) {
      next = {};
      storeMember(holder, segment, next);
      madeSteps = true;
    }
    holder = next as Container;
  }
  const last = segments[segments.length - 1]!;
  const beforeWrite = list.length;
  const result = deepMergeMapper.map(ownMember(holder, last), value, joinPath(basePath, segments), list, mode);
  if (result === undefined) removeMember(holder, last);
  else storeMember(holder, last, result);
  // A write that changed nothing reports nothing, so no one is notified for it.
  if (list.length === beforeWrite && !madeSteps) {
    list.length = firstEntry;
    return list;
  }
  if (list.length > firstEntry && segments.length >= 2) list.push(joinPath(basePath, segments.slice(0, -1)));
  return list;
}

function getPath(hash: unknown, path: string): unknown {
  return readPath(hash, path);
}

function setPath(hash: unknown, path: string, value: unknown, mode?: SetPathMode): string[] {
  const segments = path === '' ? [] : path.split('.');
  return hlp_setPath_MAP(hash, segments, value, '', [], mode || Constant.MODE_REPLACE);
}

function diffPlain(before: unknown, after: unknown): ChangeKind {
  if (isIdentical(before, after)) return VALUE_UNCHANGED;
  if (before === undefined) return VALUE_CREATED;
  if (after === undefined) return VALUE_DELETED;
  return VALUE_UPDATED;
}

/** A hash of change kinds from before to after; nested hashes without changes give {}. */
function diff(before: unknown, after: unknown): DiffResult {
  if (typeof before === 'function' || typeof after === 'function') {
    throw new Error('Invalid argument. Function given, object expected.');
  }
  if (is_array(before) || is_array(after)) {
    if (equals_json(before, after)) return VALUE_UNCHANGED;
    if (before === undefined) return VALUE_CREATED;
    return after === undefined ? VALUE_DELETED : VALUE_UPDATED;
  }
  if (is_hash(before) && is_falsy(after)) return deepHashMap(before, () => VALUE_DELETED) as DiffResult;
  if (is_falsy(before) && is_hash(after)) {
    return Object.keys(after).length === 0 ? VALUE_CREATED : (deepHashMap(after, () => VALUE_CREATED) as DiffResult);
  }
  if (!is_hash(before) || !is_hash(after)) return diffPlain(before, after);
  const result: Record<string, DiffResult> = {};
  for (const key of Object.keys(before)) {
    if (typeof before[key] === 'function') continue;
    result[key] = diff(before[key], ownMember(after, key));
  }
  for (const key of Object.keys(after)) {
    if (typeof after[key] === 'function') continue;
    if (hasOwn(result, key)) {
      if (result[key] === VALUE_UNCHANGED) delete result[key];
    } else {
      result[key] = diff(undefined, after[key]);
    }
  }
  return result;
}

/** True when the value at the dotted path is set. */
export function has_path(value: unknown, path: string): boolean {
  return getPath(value, path) !== undefined;
}

/** `Object` of `Vemo`. */
export const VemoObject = {
  getPath,
  hasPath: has_path,
  setPath,
  mergePath: (hash: unknown, path: string, value: unknown): string[] => setPath(hash, path, value, Constant.MODE_MERGE),
  replacePath: (hash: unknown, path: string, value: unknown): string[] => setPath(hash, path, value, Constant.MODE_REPLACE),
  hlp_setPath_MAP,
  hlp_hashToDiffArray,
  diff,
};
