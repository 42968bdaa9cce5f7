/**
 * Legacy node enhancers: objects registered in `enhance` under a template name whose
 * members are copied into the nodes of that template, following each enhancer's own
 * `extends` chain.
 */
import { core } from '../../base/core.ts';

type EnhanceableNode = Record<string, unknown> & { base?: Record<string, unknown>; _didVemoEnhance?: boolean };

function enhancerFor(template: unknown): Record<string, unknown> | undefined {
  if (typeof template !== 'string' || !Object.prototype.hasOwnProperty.call(core.enhance, template)) return undefined;
  return core.enhance[template];
}

/**
 * Gives the node each member of the template's enhancer wherever the node's own value is
 * falsy, then does the same along the enhancer's `extends` chain. Each extending step
 * starts the node's `base` afresh with that step's truthy members. No result.
 */
export function enhanceNode(template: unknown, node: EnhanceableNode, isExtending?: boolean): void {
  const seen = new Set<unknown>();
  let name = template;
  let extending = Boolean(isExtending);
  for (;;) {
    const enhancer = enhancerFor(name);
    if (extending) node.base = {};
    if (!enhancer) return;
    for (const key of Object.keys(enhancer)) {
      const value = enhancer[key];
      if (extending && value) node.base![key] = value;
      if (!node[key]) node[key] = value;
    }
    seen.add(name);
    // A chain that names an enhancer already applied ends there instead of looping.
    if (!enhancer.extends || seen.has(enhancer.extends)) break;
    name = enhancer.extends;
    extending = true;
  }
  node._didVemoEnhance = true;
}
