/**
 * Typed node definitions. `defineNode` takes a definition and types `this` inside its
 * functions, html and run as the component the definition gives: the public surface of a
 * component (`component/component-api.ts`) with the definition's own configs, inputs, outputs,
 * cache and functions. A definition that extends another names the base's component type:
 * `extendNode<BaseComponent>()({...})`; `this.super` is then the base.
 *
 * The definition returned remembers its component type, so code that looks the component up
 * reads it as `ComponentOf<typeof definition>` instead of a hand-made shape.
 *
 * A component that carries members of its own outside its data (a record instance's record)
 * names them: `defineNodeWith<Members>()({...})`, or `extendNode<Base, Members>()`.
 * `functionsOf` gives the definition's functions table, typed. A function whose answer is the component itself
 * names it by an interface, `interface Query extends ComponentOf<typeof query> {}`: a type
 * alias there would refer to itself.
 *
 * Data members take the types of the literal; declare the rest with `typed`, as in
 * `cache: typed<{ timer?: number }>({})`: unlike a cast, it refuses a literal that lacks a
 * member the declared type requires. Write `html` and `run` after `functions`: the type check
 * reads the members in order, and an html written first sees none of the functions.
 */
import type { AppNode } from '../base/app-node.ts';
import type { ComponentApi } from './component/component-api.ts';
import type { NodeFunction } from './component/component.ts';

type Data = Record<string, unknown>;
/** Any object type, an interface's included (interfaces have no index signature). */
type Shape = object;
type DataKeys = 'configs' | 'inputs' | 'outputs' | 'cache';

/** Any component a definition gives, whatever the shapes of its data: for helpers that use only the public surface. */
export type PublicComponent = Omit<ComponentApi, DataKeys> & { configs: object; inputs: object; outputs: object; cache: object };

/** `Omit` that keeps the named members of a type with an index signature (a stage's). */
type Without<T, K> = { [P in keyof T as P extends K ? never : P]: T[P] };

/** The named members of a type, without its index signatures: a base's and a definition's own take the framework's place. */
type NamedKeys<T> = keyof { [P in keyof T as string extends P ? never : number extends P ? never : P]: T[P] };

/** A base named by `extendNode` is reachable as `this.super` (a base typed as a framework component keeps its super record's type there too). */
type SuperOf<Base> = unknown extends Base ? unknown : Base extends { super?: infer Record } ? { super: Base & NonNullable<Record> } : { super: Base };

/**
 * An extending component starts from copies of the base's data, with its own merged over them;
 * a definition that declares none of a kind (the default, an open record) has the base's.
 */
type Inherited<Base, D extends DataKeys, Own> = Base extends { [P in D]: infer B } ? (string extends keyof Own ? B : Without<B, keyof Own> & Own) : Own;

/** The operations that read and write a component's inputs and outputs. */
type AccessKeys = 'getInput' | 'getInputs' | 'setInput' | 'getOutput' | 'getOutputs' | 'setOutput';

/** What a write answers: the component as the framework types it (a base's own class when it has one). */
type WriteAnswer<Base> = Base extends { setInput(key: string, value: unknown): infer Answer } ? Answer : ComponentApi;

/** A path into a member of the data, as `'filter.venue'`. */
type DottedPath = `${string}.${string}`;

declare const pathOf: unique symbol;

/** The resource path a record or component is kept by in a component's data. */
type PathTo<T> = string & { readonly [pathOf]: T };

/**
 * Data that holds a record or a component: the component keeps its resource path (or a copy,
 * for an object that has none), and reads (`getInput`, `getOutput`) give the object back.
 * Declare such an input as `typed<{ node: ByPath<Racer> | null }>({ node: null })`.
 */
export type ByPath<T> = T | PathTo<T>;

/** A value as reads give it and writes take it: records and components instead of their paths. */
type Given<V> = V extends PathTo<infer T> ? T : V extends readonly (infer Item)[] ? Given<Item>[] : V;

/**
 * Reads and writes of a component's inputs and outputs, typed by the data its definition
 * declares; a dotted path into a member stays untyped. (A type literal, not an interface, so
 * a component stays assignable to open records.)
 */
type DataAccess<I, O, Answer> = {
  getInput<Key extends keyof I & string>(key: Key): Given<I[Key]>;
  getInput(path: DottedPath): unknown;
  getInputs(): { [Key in keyof I]: Given<I[Key]> };
  setInput<Key extends keyof I & string>(key: Key, value: Given<I[Key]>): Answer;
  setInput(path: DottedPath, value: unknown): Answer;
  getOutput<Key extends keyof O & string>(key: Key): Given<O[Key]>;
  getOutputs(): { [Key in keyof O]: Given<O[Key]> };
  setOutput<Key extends keyof O & string>(key: Key, value: Given<O[Key]>): Answer;
  setOutput(path: DottedPath, value: unknown): Answer;
};

/** The names of an object's members that are functions (its named members: an index signature names none). */
export type OperationOf<T> = keyof {
  [K in keyof T as string extends K ? never : number extends K ? never : NonNullable<T[K]> extends (...args: never[]) => unknown ? K : never]: true;
} &
  string;

/** The operations that markup actions and notices name by text. */
type ByNameKeys = 'actionOnClick' | 'actionOnChange' | 'notify' | 'invokeOnce';

/**
 * Actions and notices that name an operation of the component: its own functions, its base's
 * and the framework's, so a misspelt name is a type error.
 */
type ByName<Name extends string> = {
  actionOnClick(method: Name | NodeFunction, p1?: unknown, p2?: unknown, p3?: unknown, p4?: unknown, p5?: unknown): string;
  actionOnChange(method: Name | NodeFunction, p1?: unknown, p2?: unknown, p3?: unknown, p4?: unknown, p5?: unknown): string;
  notify(method: Name, param?: unknown): unknown;
  invokeOnce(name: Name, param?: unknown): void;
};

/** What a definition's component can name as its operation. */
type OperationName<F, Base, Members> = (keyof F & string) | OperationOf<Base> | OperationOf<Members> | OperationOf<ComponentApi>;

/** The component a definition gives, as its functions see it. */
export type DefinedComponent<C extends Shape, I extends Shape, O extends Shape, K extends Shape, F, Base = unknown, Members = unknown> = Omit<
  ComponentApi,
  DataKeys | AccessKeys | ByNameKeys | NamedKeys<Base> | keyof F | keyof Members
> &
  Without<Base, DataKeys | AccessKeys | ByNameKeys | 'super' | keyof F | keyof Members> &
  ByName<OperationName<F, Base, Members>> &
  Members &
  SuperOf<Base> &
  DataAccess<Inherited<Base, 'inputs', I>, Inherited<Base, 'outputs', O>, WriteAnswer<Base>> & {
    configs: Inherited<Base, 'configs', C>;
    inputs: Inherited<Base, 'inputs', I>;
    outputs: Inherited<Base, 'outputs', O>;
    cache: Inherited<Base, 'cache', K>;
  } & F;

interface NodeDefinition<C extends Shape, I extends Shape, O extends Shape, K extends Shape, F, Base = unknown, Members = unknown> {
  extends?: string;
  singleton?: boolean;
  name?: string;
  version?: string | number;
  configs?: C;
  inputs?: I;
  outputs?: O;
  cache?: K;
  functions?: F & ThisType<DefinedComponent<C, I, O, K, F, Base, Members>>;
  html?: string | ((this: DefinedComponent<C, I, O, K, F, Base, Members>) => string);
  run?: (this: DefinedComponent<C, I, O, K, F, Base, Members>, ...args: never[]) => unknown;
  css?: string;
  style?: string;
  handleEvents?: Data;
  /** The core template the node's markup starts from. */
  template?: string;
}

declare const givesComponent: unique symbol;
declare const givesFunctions: unique symbol;

/** A definition as the node table holds it, remembering the component it gives and its functions. */
type TypedNode<T, F = unknown> = AppNode & { readonly [givesComponent]?: T; readonly [givesFunctions]?: F };

/** The component a definition made with `defineNode` or `extendNode` gives. */
export type ComponentOf<N> = N extends { readonly [givesComponent]?: infer T } ? T : never;

/** The functions a definition made with `defineNode` or `extendNode` declares. */
export type FunctionsOf<N> = N extends { readonly [givesFunctions]?: infer F } ? F : never;

/**
 * A definition's own functions table, typed: for an extending definition that runs a base
 * function on its own component (`functionsOf(base).save.call(this)`) rather than on the
 * base's record that `this.super` is.
 */
export function functionsOf<N extends AppNode>(node: N): FunctionsOf<N> {
  return node.functions as FunctionsOf<N>;
}

/** The definition as the node table holds it, with `this` typed while it is written. */
export function defineNode<C extends Shape = Data, I extends Shape = Data, O extends Shape = Data, K extends Shape = Data, F = unknown>(
  definition: NodeDefinition<C, I, O, K, F>,
): TypedNode<DefinedComponent<C, I, O, K, F>, F> {
  return definition as AppNode;
}

/** `defineNode` for a component that carries `Members` outside its data. */
export function defineNodeWith<Members>() {
  return <C extends Shape = Data, I extends Shape = Data, O extends Shape = Data, K extends Shape = Data, F = unknown>(
    definition: NodeDefinition<C, I, O, K, F, unknown, Members>,
  ): TypedNode<DefinedComponent<C, I, O, K, F, unknown, Members>, F> => definition as AppNode;
}

/** `defineNode` for a definition that extends another, whose component type `Base` is. */
export function extendNode<Base, Members = unknown>() {
  return <C extends Shape = Data, I extends Shape = Data, O extends Shape = Data, K extends Shape = Data, F = unknown>(
    definition: NodeDefinition<C, I, O, K, F, Base, Members>,
  ): TypedNode<DefinedComponent<C, I, O, K, F, Base, Members>, F> => definition as AppNode;
}

export { typed } from '../base/typed.ts';
