/** What the kit's node views read of a node-store node; each member is checked where it is used. */
import { isObjectKind } from '../../base/values.ts';

export interface ShownNode {
  id?: unknown;
  timeDeleted?: unknown;
  html?: unknown;
}

/** Any object a node query delivers can be shown: its members are read as they come. */
export function isShownNode(value: unknown): value is ShownNode {
  return isObjectKind(value);
}

export function isDeleted(node: unknown): boolean {
  return isShownNode(node) && Number(node.timeDeleted) > 0;
}
