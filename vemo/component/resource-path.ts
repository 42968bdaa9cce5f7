/**
 * Resource paths: the texts that name one stored object. "<database id>:<table>/<key>"
 * and "<database id>/<key>" (the node table) name a record in a database component's
 * identity cache; "@vemo:cache/<id>" names a factory in the core component cache.
 * Resolving never loads anything: it gives the one cached instance, or nothing.
 */
import { getCachedAppComponent } from '../component-cache.ts';
import { fmt } from '../../base/format.ts';
import { membersOf } from '../../base/values.ts';
import { COMPONENT_PATH_PREFIX, setComponentLookup } from '../../base/component-lookup-seam.ts';
import { functionOf } from './component.ts';
import { lookupComponent } from './lookup-core.ts';

const NODE_TABLE = 'VemobaseNode';
const LINE_BREAK = /[\n\r\u2028\u2029]/;

type WithResourcePath = object & { vemoResourcePath?: unknown };

function isResourcePath(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value.includes('/') && !LINE_BREAK.test(value);
}

function resolve(text: unknown): unknown {
  if (!isResourcePath(text)) return undefined;
  // A component written into an input or output reads back as its cached factory.
  if (text.startsWith(COMPONENT_PATH_PREFIX)) return getCachedAppComponent(text.slice(COMPONENT_PATH_PREFIX.length)) ?? undefined;
  const parts = text.split('/');
  const key = parts[1];
  const [databaseId, table] = parts[0]!.split(':');
  const database = lookupComponent(databaseId);
  const getCachedItem = database && typeof database === 'object' ? functionOf(database, 'getCachedItem') : undefined;
  return getCachedItem ? getCachedItem.call(database, table ? table : NODE_TABLE, key) : undefined;
}

export const ResourcePath = {
  /** Sets the object's path "<database id>:<table>/<key>" and gives the key (the caller's cache key). */
  generate<K>(object: WithResourcePath, databaseId: unknown, tableName: unknown, key: K): K {
    object.vemoResourcePath = fmt('%@:%@/%@', databaseId, tableName, key);
    return key;
  },
  hasResourcePath(object: unknown): unknown {
    const path = membersOf(object)?.vemoResourcePath;
    return path !== undefined && path !== null && path !== '' ? path : false;
  },
  get(object: WithResourcePath): unknown {
    return object.vemoResourcePath;
  },
  resolve,
  isResourcePath,
};

setComponentLookup({ resolveResourcePath: resolve, isResourcePath });
