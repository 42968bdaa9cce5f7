/**
 * Quiet lookups for the shell: a component the shell calls may be left out of a build or
 * a test's node list, which is not an error worth a log line.
 */
import { getCachedAppComponent } from '../../vemo/component-cache.ts';
import { Vcomp } from '../../vemo/component/index.ts';
import { core } from '../../base/core.ts';
import type { ComponentId, DefinedComponents, OperationOf } from '../../vemo/defined-components.ts';
import type { PublicComponent } from '../../vemo/definition.ts';

// Components answer the operations of their node; their shapes vary by node.
export type AnyComponent = Record<string, any>;

/** The answer of operation `Op` of the component under `Id`. */
type AnswerOf<Id extends ComponentId, Op extends OperationOf<DefinedComponents[Id]>> =
  NonNullable<DefinedComponents[Id][Op & keyof DefinedComponents[Id]]> extends (...args: never[]) => infer Answer ? Answer : never;

/** The component under the id, when one is there; quiet when none is. */
export function optionalComponent<Id extends ComponentId>(id: Id): DefinedComponents[Id] | undefined {
  const key: string = id;
  const found = getCachedAppComponent(key === '@app' ? String(core.APP_ID) : key);
  return found && typeof found === 'object' ? (found as DefinedComponents[Id]) : undefined;
}

/** The component under an id, for code that needs it there: looked up as `Vcomp` does, which logs a missing one. */
export function definedComponent<Id extends ComponentId>(id: Id): DefinedComponents[Id] {
  return Vcomp(id) as DefinedComponents[Id];
}

/** A component under an id known only at run time (a stack's entry, a configured peer): its own members are read by name. */
type OpenComponent = PublicComponent & { readonly [member: string]: unknown };

/** The component under an id known only at run time, when one is there. */
export function componentAt(id: string): OpenComponent | undefined {
  const found = getCachedAppComponent(id);
  return found && typeof found === 'object' ? (found as OpenComponent) : undefined;
}

/** Calls `operation` of the component under a run-time id when both exist; gives whether it was there to call. */
export function callAt(id: string, operation: string, ...args: unknown[]): boolean {
  const target = componentAt(id);
  const fn = operationOf(target, operation);
  if (!fn) return false;
  fn.apply(target, args);
  return true;
}

function operationOf(target: object | undefined, operation: string): ((...args: unknown[]) => unknown) | undefined {
  const fn: unknown = target ? (target as AnyComponent)[operation] : undefined;
  return typeof fn === 'function' ? (fn as (...args: unknown[]) => unknown) : undefined;
}

/** Calls `operation` of component `id` when both exist; gives whether it was there to call. */
export function callIfPresent<Id extends ComponentId>(id: Id, operation: OperationOf<DefinedComponents[Id]>, ...args: unknown[]): boolean {
  const target = optionalComponent(id);
  const fn = operationOf(target, operation);
  if (!fn) return false;
  fn.apply(target, args);
  return true;
}

/** Calls `operation` of component `id` when both exist and gives its answer; otherwise gives `fallback`. */
export function ask<Id extends ComponentId, Op extends OperationOf<DefinedComponents[Id]>, T>(
  id: Id,
  operation: Op,
  fallback: T,
  ...args: unknown[]
): AnswerOf<Id, Op> | T {
  const target = optionalComponent(id);
  const fn = operationOf(target, operation);
  return fn ? (fn.apply(target, args) as AnswerOf<Id, Op>) : fallback;
}
