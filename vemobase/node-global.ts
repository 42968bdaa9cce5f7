/**
 * `Node(templateOrHash, hash)`: a new node, registered but not stored. With no template
 * it is an "ObjectNode"; a map as the only argument is its data. Not put on the page's
 * window, where `Node` is the document's own class.
 */
import { is_hash } from '../base/values.ts';
import type { DataMap, Node as StoreNode } from './node.ts';
import { createNode } from './node-factory.ts';

export function Node(templateOrHash?: string | DataMap, hash?: DataMap): StoreNode {
  const onlyData = is_hash(templateOrHash) && hash === undefined ? templateOrHash : undefined;
  const template = templateOrHash === undefined || onlyData ? 'ObjectNode' : String(templateOrHash);
  const node = createNode(template);
  const data = onlyData ?? hash;
  if (data) node.setFromHash(data);
  return node;
}
