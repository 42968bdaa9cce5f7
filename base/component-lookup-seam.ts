/**
 * Where the component model plugs into the free helpers. The helpers (deep copies, list
 * search, evaluation) need component lookups and resource paths, but must not import the
 * component model, which itself builds on them; it registers its functions here instead.
 * Until it does, lookups find nothing and resource paths resolve to nothing.
 */

interface ComponentLookup {
  /** `Vcomp(id)`: the component an id names, or nothing. */
  lookupComponent(id: string): unknown;
  /** `ResourcePath.resolve(text)`: the cached object a resource path names, or nothing. */
  resolveResourcePath(text: unknown): unknown;
  /** `ResourcePath.isResourcePath(value)`. */
  isResourcePath(value: unknown): value is string;
  /** Whether a value is a component (stored by reference on a replacing write). */
  isComponent(value: unknown): boolean;
}

const COMPONENT_PATH_PREFIX = '@vemo:cache/';

const defaults: ComponentLookup = {
  lookupComponent: () => undefined,
  resolveResourcePath: () => undefined,
  isResourcePath: (value): value is string => typeof value === 'string' && value.includes('/') && !/[\n\r\u2028\u2029]/.test(value),
  // Components carry the class's mark; cached factories, and the instances that copy
  // their members, also carry this path.
  isComponent: (value) => {
    if (value === null || typeof value !== 'object') return false;
    if ('isVemoComponent' in value && value.isVemoComponent === true) return true;
    return 'vemoResourcePath' in value && typeof value.vemoResourcePath === 'string' && value.vemoResourcePath.startsWith(COMPONENT_PATH_PREFIX);
  },
};

export const componentLookup: ComponentLookup = { ...defaults };

/** Registers some or all of the component model's functions. */
export function setComponentLookup(links: Partial<ComponentLookup>): void {
  Object.assign(componentLookup, links);
}

/** Puts the defaults back (tests). */
export function resetComponentLookup(): void {
  Object.assign(componentLookup, defaults);
}

export { COMPONENT_PATH_PREFIX };
