/** What the kit's node views read of a node-store node. */
export interface ShownNode {
  id?: unknown;
  timeDeleted?: number;
  html?: (...args: unknown[]) => unknown;
}

export function isDeleted(node: ShownNode | undefined): boolean {
  return Number(node?.timeDeleted) > 0;
}
