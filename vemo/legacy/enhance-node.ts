/**
 * Legacy node enhancers: objects registered in `enhance` under a template name whose
 * members are copied into the nodes of that template, following each enhancer's own
 * `extends` chain.
 */
import { core } from '../core.ts';

export type EnhanceableNode = Record<string, unknown> & { base?: Record<string, unknown>; _didVemoEnhance?: boolean };

function enhancerFor(template: unknown): Record<string, unknown> | undefined {
  if (typeof template !== 'string' || !Object.prototype.hasOwnProperty.call(core.enhance, template)) return undefined;
  return core.enhance[template];
}

/**
 * Copies into the node every member of the template's enhancer that the node lacks; for a
 * base (isExtending) also records each member under the node's `base`. No result.
 */
export function enhanceNode(template: unknown, node: EnhanceableNode, isExtending?: boolean): void {
  const seen = new Set<string>();
  let name = template;
  let extending = Boolean(isExtending);
  let enhancer = enhancerFor(name);
  if (!enhancer) return;
  // An enhancer chain that names itself again ends there instead of looping.
  while (enhancer && !seen.has(name as string)) {
    seen.add(name as string);
    for (const key of Object.keys(enhancer)) {
      if (!(key in node)) node[key] = enhancer[key];
      if (extending) (node.base ??= {})[key] = enhancer[key];
    }
    name = enhancer.extends;
    enhancer = enhancerFor(name);
    extending = true;
  }
  node._didVemoEnhance = true;
}
