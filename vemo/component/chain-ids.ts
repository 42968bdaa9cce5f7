/**
 * Chain ids of component ids, formed once per id: every render of every child asks for
 * its element id several times. Debug lines are formatted only in debug mode.
 */
import { core } from '../../base/core.ts';
import { id2chain } from '../../base/ids.ts';
import { logfn } from '../../base/log.ts';

const chains = new Map<string, string>();

export function chainOf(id: string): string {
  let chain = chains.get(id);
  if (chain === undefined) {
    chain = id2chain(id);
    chains.set(id, chain);
  }
  return chain;
}

/**
 * The chain id of a child id "<parent id>><node id>+<key>": the three parts' chain ids
 * joined by "-". Chain ids are formed part by part (no rule reaches across ">" or "+"),
 * so the child's equals the chain id of its whole id; the way back is recorded as well.
 */
export function childChainOf(childId: string, parentId: string, nodeId: string, key: string): string {
  let chain = chains.get(childId);
  if (chain !== undefined) return chain;
  const keyChain = /^[a-z0-9-]*$/.test(key) ? key : id2chain(key);
  chain = `${chainOf(parentId)}-${chainOf(nodeId)}-${keyChain}`;
  chains.set(childId, chain);
  core.chain2id[chain] = childId;
  return chain;
}

/** Forgets the chain id of an id that leaves for good; gives the chain id it had. */
export function forgetChain(id: string): string | undefined {
  const chain = chains.get(id);
  chains.delete(id);
  return chain ?? id2chain(id);
}

/** A debug line whose text is built only when debug mode prints it. */
export function debugLine(text: () => string): void {
  if (core.DEBUG_MODE) logfn(text());
}
