/**
 * Where the node store reaches parts of the framework kit and of its own later layers.
 * The kit loads after the store and builds on it, so the store cannot import them; the
 * kit plugs them in here at load. Each link is optional: until it is set, the store
 * does without (no notices, no legacy enhancers, no file store). Components are found
 * through the lookup that the component model registers with the free helpers.
 */
import { isObjectKind } from '../base/values.ts';
import { componentLookup } from '../base/component-lookup-seam.ts';

/** A node or component instance as the cache holds it. */
type CachedObject = object;

interface NodeObserversLink {
  notifyNodeCreated(node: CachedObject): void;
  notifyNodeChange(nodeId: string, fieldPath?: string): void;
  /** A change of the node at the path calls `callback[parameter]()` (or `callback(parameter)`). */
  watchNode?(nodeId: string, fieldPath: string | undefined, callback: object, parameter?: unknown): void;
}

/** A component factory that can make an instance for a component data node. */
interface ComponentFactoryLink {
  instantiate(...args: unknown[]): unknown;
}

const isFactory = (value: unknown): value is ComponentFactoryLink => isObjectKind(value) && typeof value.instantiate === 'function';

/** A loaded node as its set-up sees it: marked once set up, with its own optional `setup`. */
interface SetupNodeLink {
  id?: unknown;
  didVemoSetup?: boolean;
  setup?: () => unknown;
}

interface FrameworkForStore {
  nodeObservers?: NodeObserversLink;
  /** `Vcomp` of the kit: the factory of a component id. */
  findComponent?(componentId: string): ComponentFactoryLink | undefined;
  /** Legacy node enhancers by template name. */
  enhanceNode?(templateName: string, node: unknown): void;
  /** The one-time set-up of a loaded node: a promise of the node once it is set up. */
  setupNode?<T extends SetupNodeLink>(node: T): PromiseLike<T>;
  setupNodes?<T extends SetupNodeLink>(nodes: T[]): PromiseLike<T[]>;
  /** `loadFile` of the file store. */
  loadFile?(fileId: string): Promise<unknown>;
  /** `synchronize` of the synchronisation manager, for the save-triggered sync. */
  synchronize?(): void;
  /** `resetDevice` of the synchronisation manager, for the kit's own. */
  resetDevice?(): Promise<void>;
}

export const frameworkForStore: FrameworkForStore = {
  // The component model registers its lookup with the free helpers; the store asks there.
  findComponent: (componentId) => {
    const found = componentLookup.lookupComponent(componentId);
    return isFactory(found) ? found : undefined;
  },
};

export function notifyNodeCreated(node: CachedObject): void {
  frameworkForStore.nodeObservers?.notifyNodeCreated(node);
}

export function notifyNodeChange(nodeId: string, fieldPath?: string): void {
  frameworkForStore.nodeObservers?.notifyNodeChange(nodeId, fieldPath);
}
