/**
 * Evaluation of expression texts: the text is parsed into one of the known forms and the
 * form is dispatched to the function it names. Nothing is run as code.
 */
import { parseExpression, isForbiddenName, type Expression, type ExpressionError, type Literal } from './expressions.ts';
import { fmt } from './format.ts';
import { error, warn } from './log.ts';
import { componentLookup, setComponentLookup } from './component-lookup-seam.ts';

type Outcome = { ok: true; value: unknown } | { ok: false; reason: string };

let nodeQueryFactory: (() => unknown) | undefined;
const namedRoots = new Map<string, unknown>();

/** The component model registers `Vcomp` here. */
export function setComponentResolver(resolver: (id: string) => unknown): void {
  setComponentLookup({ lookupComponent: resolver });
}

/** The node store registers how a new node query is made (`Vpatch('NodeQuery')`). */
export function setNodeQueryFactory(factory: (() => unknown) | undefined): void {
  nodeQueryFactory = factory;
}

/** Makes a root name (a namespace such as the legacy view classes) reachable by name. */
export function registerEvaluationRoot(name: string, value: unknown): void {
  namedRoots.set(name, value);
}

/** The value a dotted name reaches among the registered roots, or nothing; never the global object. */
export function resolveRegisteredName(name: string): unknown {
  const outcome = resolveName(name.split('.'));
  return outcome.ok ? outcome.value : undefined;
}

function memberFunction(target: unknown, name: string): ((...args: unknown[]) => unknown) | undefined {
  if (target === null || (typeof target !== 'object' && typeof target !== 'function') || isForbiddenName(name)) return undefined;
  const member: unknown = Reflect.get(target, name);
  // The object machinery's own operations are not component functions.
  if (typeof member !== 'function' || member === Reflect.get(Object.prototype, name)) return undefined;
  return member as (...args: unknown[]) => unknown;
}

/**
 * Calls the component's function of that name with the component as `this`; `found` is
 * false when it has none.
 */
export function callComponentFunction(component: unknown, name: string, args: readonly unknown[] = []): { found: boolean; result?: unknown } {
  const fn = memberFunction(component, name);
  if (!fn) return { found: false };
  return { found: true, result: fn.call(component, ...args) };
}

function lookupComponent(componentId: string): Outcome {
  const component = componentLookup.lookupComponent(componentId);
  return component ? { ok: true, value: component } : { ok: false, reason: `no component ${componentId}` };
}

function resolveName(path: string[]): Outcome {
  const [root, ...rest] = path;
  if (root === undefined || !namedRoots.has(root)) return { ok: false, reason: `unknown name ${root}` };
  let value = namedRoots.get(root);
  for (const step of rest) {
    if (value === null || (typeof value !== 'object' && typeof value !== 'function') || !Object.prototype.hasOwnProperty.call(value, step)) {
      return { ok: false, reason: `unknown name ${path.join('.')}` };
    }
    value = Reflect.get(value, step);
  }
  return { ok: true, value };
}

function buildNodeQuery(steps: { name: string; args: Literal[] }[]): Outcome {
  if (!nodeQueryFactory) return { ok: false, reason: 'node queries are not available' };
  let query = nodeQueryFactory();
  for (const step of steps) {
    const builder = memberFunction(query, step.name);
    if (!builder) return { ok: false, reason: `the node query has no ${step.name}` };
    query = builder.apply(query, step.args);
  }
  return { ok: true, value: query };
}

function dispatch(form: Expression): Outcome {
  switch (form.kind) {
    case 'literal':
      return { ok: true, value: form.value };
    case 'binding':
      return { ok: true, value: form };
    case 'name':
      return resolveName(form.path);
    case 'nodeQuery':
      return buildNodeQuery(form.steps);
    case 'componentRef':
      return lookupComponent(form.componentId);
    case 'componentMember':
    case 'componentCall': {
      const found = lookupComponent(form.componentId);
      if (!found.ok) return found;
      const fn = memberFunction(found.value, form.functionName);
      if (!fn) return { ok: false, reason: `${form.componentId} has no function ${form.functionName}` };
      if (form.kind === 'componentMember') return { ok: true, value: fn.bind(found.value) };
      return { ok: true, value: fn.apply(found.value, form.args) };
    }
  }
}

/** The value of a parsed expression, or why it has none. */
function evaluateExpression(form: Expression | ExpressionError): Outcome {
  if (form.kind === 'error') return { ok: false, reason: form.message };
  return dispatch(form);
}

/**
 * The value of an expression text. Never fails: a text outside the expression forms, or
 * one whose evaluation fails, writes "safe_eval failed on expression: %@" and gives false.
 */
export function safe_eval(expression: unknown): unknown {
  let outcome: Outcome;
  try {
    outcome = evaluateExpression(parseExpression(expression));
  } catch (failure) {
    outcome = { ok: false, reason: failure instanceof Error ? failure.message : String(failure) };
  }
  if (outcome.ok) return outcome.value;
  error(fmt('safe_eval failed on expression: %@', expression));
  warn(outcome.reason);
  return false;
}
