/**
 * The component cache of the root object: every factory the boot builds, under its node
 * id, and nodes loaded by a node database, under their id and id_revision. Nothing is
 * ever removed; an entry of the same id is replaced.
 */
import { core } from '../base/core.ts';
import { COMPONENT_PATH_PREFIX } from '../base/component-lookup-seam.ts';

interface CacheableComponent {
  id: string;
  vemoResourcePath?: string;
}

interface CacheableNode {
  id: string;
  id_revision: string;
  is_latest?: unknown;
}

/** Caches a factory under its id and gives it its resource path "@vemo:cache/<id>". */
export function _cacheAppComponent(component: CacheableComponent): void {
  component.vemoResourcePath = COMPONENT_PATH_PREFIX + component.id;
  core._appComponentCache[component.id] = component;
}

/** The factory or stored node cached under the id, or nothing. */
export function getCachedAppComponent(id: string): unknown {
  const cache = core._appComponentCache;
  return Object.prototype.hasOwnProperty.call(cache, id) ? cache[id] : undefined;
}

/** Caches a loaded node under its id_revision, and under its id when it is the latest revision. */
export function cacheNode(node: CacheableNode): void {
  if (node.is_latest === true || Number(node.is_latest) === 1) core._appComponentCache[node.id] = node;
  core._appComponentCache[node.id_revision] = node;
}

/** Calls fn at once and gives its result; a value that is not a function gives nothing. */
export function run<T>(fn: (() => T) | unknown): T | undefined {
  return typeof fn === 'function' ? (fn as () => T)() : undefined;
}
