/**
 * The one-argument `Vcomp`: the component an id names. Forms: "@app"; a resource path;
 * a node id (the factory, which for a singleton is its one component); "<node id>+<n>"
 * (the n-th instance `create` made); "<parent id>><node id>+<key>" (the child made under
 * that key).
 */
import { getCachedAppComponent } from '../component-cache.ts';
import { core } from '../../base/core.ts';
import { fmt } from '../../base/format.ts';
import { error } from '../../base/log.ts';
import { componentLookup } from '../../base/component-lookup-seam.ts';
import { Component } from './component.ts';

interface ParsedId {
  nodeId: string;
  key?: string | number;
  fromChildPart: boolean;
}

/** Only the text up to the first "+" and the text between the first and second "+" count. */
function parseId(id: string): ParsedId {
  const plus = id.indexOf('+');
  if (plus < 0) return { nodeId: id, fromChildPart: false };
  const end = id.indexOf('+', plus + 1);
  const keyText = id.slice(plus + 1, end < 0 ? undefined : end);
  if (keyText === '') return { nodeId: id, fromChildPart: false };
  const head = id.slice(0, plus);
  const arrow = head.indexOf('>');
  return {
    nodeId: arrow < 0 ? head : head.slice(arrow + 1),
    key: /^\d+$/.test(keyText) ? Number(keyText) : keyText,
    fromChildPart: arrow >= 0,
  };
}

export function lookupComponent(id: unknown): unknown {
  return resolveComponent(id, (missing) => error(fmt('Vcomp(%@) Component Not Found', missing)));
}

/** As `lookupComponent`, without the log line for an id that names nothing. */
export function findComponent(id: unknown): unknown {
  return resolveComponent(id, () => undefined);
}

function resolveComponent(id: unknown, missing: (what: unknown) => void): unknown {
  const wanted = id === '@app' ? core.APP_ID : id;
  const resolved = componentLookup.resolveResourcePath(wanted);
  if (resolved) return resolved;
  if (typeof wanted !== 'string') {
    missing(wanted);
    return undefined;
  }
  const { nodeId, key, fromChildPart } = parseId(wanted);
  const entry = getCachedAppComponent(nodeId);
  if (entry === undefined || entry === null) {
    missing(nodeId);
    return undefined;
  }
  if (!(entry instanceof Component)) return entry;
  if (entry.singleton || key === undefined) return entry;
  if (typeof key === 'number' && !fromChildPart) return entry.instances[key + 1];
  return entry._childInstancesByKey?.[String(key)];
}
