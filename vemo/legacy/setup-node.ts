/** The one-time set-up of loaded nodes that carry a `setup` operation. */
import { logfn } from '../../base/log.ts';
import { Vpromise, VemoPromise } from '../../base/promise.ts';
import { isThenable } from '../../base/values.ts';

export interface SetupNode {
  id?: unknown;
  didVemoSetup?: boolean;
  setup?: () => unknown;
}

/** A promise already resolved with the node. */
function settledWith<T extends SetupNode>(node: T): VemoPromise<T> {
  return new VemoPromise<T>((resolve) => resolve(node));
}

/**
 * A promise of the node once its optional `setup` has finished; a node already set up,
 * or without `setup`, is answered at once. A failing set-up, also one that throws,
 * rejects without a message and leaves the node unmarked.
 */
export function setupNode<T extends SetupNode>(node: T): VemoPromise<T> {
  logfn(node.id);
  if (node.didVemoSetup) return settledWith(node);
  let outcome: unknown;
  try {
    outcome = typeof node.setup === 'function' ? node.setup() : undefined;
  } catch (failure) {
    return Vpromise.reject(failure);
  }
  if (!isThenable(outcome)) {
    node.didVemoSetup = true;
    return settledWith(node);
  }
  return Vpromise.resolve(outcome).then((value) => {
    // An object yielded (a component factory) stands in for the node; a plain value or
    // nothing finishes the node itself, so no caller ever takes `true` for a node.
    const yielded = (value !== null && (typeof value === 'object' || typeof value === 'function') ? value : node) as T;
    yielded.didVemoSetup = true;
    return yielded;
  });
}

/** `setupNode` on each node in list order, each after the one before; a promise of the same list. */
export function setupNodes<T extends SetupNode>(nodes: T[]): VemoPromise<T[]> {
  let chain: VemoPromise<unknown> = Vpromise.resolve(undefined);
  for (const node of nodes) chain = chain.then(() => setupNode(node));
  return chain.then(() => nodes);
}
