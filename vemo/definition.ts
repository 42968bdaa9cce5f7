/**
 * Typed node definitions. `defineNode` takes a definition and types `this` inside its
 * functions, html and run as the component the definition gives: the public surface of a
 * component (`component/component-api.ts`) with the definition's own configs, inputs, outputs,
 * cache and functions. A definition that extends another names the base's component type:
 * `extendNode<BaseComponent>()({...})`.
 *
 * Data members take the types of the literal; declare the rest on the literal itself, as in
 * `cache: {} as { timer?: number }`.
 */
import type { AppNode } from './app-node.ts';
import type { ComponentApi } from './component/component-api.ts';

type Data = Record<string, unknown>;
/** Any object type, an interface's included (interfaces have no index signature). */
type Shape = object;

/** The component a definition gives, as its functions see it. */
export type DefinedComponent<C extends Shape, I extends Shape, O extends Shape, K extends Shape, F, Base = unknown> = Omit<
  ComponentApi,
  'configs' | 'inputs' | 'outputs' | 'cache'
> &
  Omit<Base, 'configs' | 'inputs' | 'outputs' | 'cache' | keyof F> & { configs: C; inputs: I; outputs: O; cache: K } & F;

export interface NodeDefinition<C extends Shape, I extends Shape, O extends Shape, K extends Shape, F, Base = unknown> {
  extends?: string;
  singleton?: boolean;
  name?: string;
  version?: string | number;
  configs?: C;
  inputs?: I;
  outputs?: O;
  cache?: K;
  functions?: F & ThisType<DefinedComponent<C, I, O, K, F, Base>>;
  html?: string | ((this: DefinedComponent<C, I, O, K, F, Base>) => string);
  run?: (this: DefinedComponent<C, I, O, K, F, Base>, ...args: never[]) => unknown;
  css?: string;
  style?: string;
  handleEvents?: Data;
}

/** The definition as the node table holds it, with `this` typed while it is written. */
export function defineNode<C extends Shape = Data, I extends Shape = Data, O extends Shape = Data, K extends Shape = Data, F = unknown>(
  definition: NodeDefinition<C, I, O, K, F>,
): AppNode {
  return definition as AppNode;
}

/** `defineNode` for a definition that extends another, whose component type `Base` is. */
export function extendNode<Base>() {
  return <C extends Shape = Data, I extends Shape = Data, O extends Shape = Data, K extends Shape = Data, F = unknown>(
    definition: NodeDefinition<C, I, O, K, F, Base>,
  ): AppNode => definition as AppNode;
}
