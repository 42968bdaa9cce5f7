/**
 * The components by id, as the type check knows them. Each feature lists its nodes with
 * `nodeList` and adds their ids to `DefinedComponents` beside the list:
 *
 *   declare module '../../vemo/defined-components.ts' {
 *     interface DefinedComponents extends ComponentsOf<typeof featureNodes> {}
 *   }
 *
 * so a lookup by id gives the component the definition gives, and a misspelt id, or an
 * operation that id's component lacks, is a type error.
 */
import type { AppNode } from '../base/app-node.ts';
import type { ComponentOf, OperationOf, PublicComponent } from './definition.ts';

export type { OperationOf } from './definition.ts';

// Filled in by declaration merging, one feature at a time.
export interface DefinedComponents {}

/** An id that some feature defines. */
export type ComponentId = keyof DefinedComponents & string;

/** Node ids beside their definitions, in the order they enter `AppNodes`. */
type NodeList = Array<[string, AppNode]>;

/** The list as written, each id kept as its literal beside its definition's type. */
export function nodeList<const L extends NodeList>(list: L): L {
  return list;
}

/** The component a listed definition gives; a plain `AppNode` object gives the framework's public surface only. */
type Listed<N> = [ComponentOf<N>] extends [never] ? PublicComponent : ComponentOf<N>;

/** The components a node list defines, by id. */
export type ComponentsOf<L extends NodeList> = { [Entry in L[number] as Entry[0]]: Listed<Entry[1]> };

/** The ids whose components have the operation. */
export type IdWith<Op extends string> = { [Id in ComponentId]: Op extends OperationOf<DefinedComponents[Id]> ? Id : never }[ComponentId];
