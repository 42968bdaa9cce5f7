/** The engine chosen at start-up; the root's `dbAdaptor` reads and writes it. */
import type { NodeStoreEngine } from './node-store-engine.ts';

export const engineSlot: { dbAdaptor: NodeStoreEngine | undefined } = { dbAdaptor: undefined };

/** The chosen engine; node, template and file operations need a completed start-up. */
export function engine(): NodeStoreEngine {
  const chosen = engineSlot.dbAdaptor;
  if (!chosen) throw new Error('The node store has not been initialised: no database engine');
  return chosen;
}
