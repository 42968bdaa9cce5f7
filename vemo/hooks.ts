/**
 * Hooks: a module raises a named outcome, and the hook expression configured under that
 * name in its `configs` ("Vcomp('<id>').<function>", or a list of them) routes it to a
 * handler. The expressions are read by the strict hook form; nothing is evaluated.
 */
import { parseHookExpression } from '../base/expressions.ts';
import { callComponentFunction } from '../base/evaluate.ts';
import { error, warn } from '../base/log.ts';
import { membersOf } from '../base/values.ts';
import { componentLookup } from '../base/component-lookup-seam.ts';

function runExpression(expression: unknown, params: unknown): void {
  const route = parseHookExpression(expression);
  const target = route ? componentLookup.lookupComponent(route.componentId) : undefined;
  if (route && !target) return; // the lookup has said so
  if (!route || !callComponentFunction(target, route.functionName, [params]).found) {
    error('Vemo.Hooks could not find: ' + String(expression));
  }
}

export const Hooks = {
  /** Runs the hook `hook` of the component `moduleId`, handing `params` to each handler. */
  run(moduleId: string, hook: string, params?: unknown): void {
    warn('DEPRECATED Vemo.Hooks - Use Events pattern Vemo.Component.emitEvent and Vemo.Component.handleEvents');
    const module = componentLookup.lookupComponent(moduleId);
    if (!module) return;
    const configured = membersOf(membersOf(module)?.configs)?.[hook];
    if (Array.isArray(configured)) {
      for (const expression of configured) runExpression(expression, params);
      return;
    }
    if (typeof configured === 'string' && configured !== '') {
      runExpression(configured, params);
      return;
    }
    if (!callComponentFunction(module, hook, [params]).found) error(`Vemo.Hooks could not find ${moduleId}.${hook}`);
  },
};
