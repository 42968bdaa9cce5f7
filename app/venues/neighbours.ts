/**
 * The components the venue and configuration code asks, found through the framework's
 * lookup. Each answer has a safe value while a component is missing (a test page, an
 * early start): online, platform "browser", neither iOS nor Android.
 */
import { getCachedAppComponent } from '../../vemo/component-cache.ts';
import { core } from '../../vemo/core.ts';
import { resourceLinks } from '../../vemo/component-lookup-seam.ts';

// Components answer operations of their node; their shapes vary by node.
export type AnyComponent = Record<string, any>;

/**
 * The singleton of node `id`. Read quietly from the component cache, since several of these
 * neighbours are optional; a lookup registered in the component lookup seam (tests) comes first.
 */
export function component(id: string): AnyComponent | undefined {
  const found = resourceLinks.lookupComponent(id) ?? getCachedAppComponent(id === '@app' ? String(core.APP_ID) : id);
  return found && typeof found === 'object' ? (found as AnyComponent) : undefined;
}

/** Calls `operation` of component `id` when both exist; otherwise gives `fallback`. */
export function ask<T>(id: string, operation: string, fallback: T, ...args: unknown[]): T {
  const target = component(id);
  const fn = target?.[operation];
  return typeof fn === 'function' ? (fn.apply(target, args) as T) : fallback;
}

export const device = {
  isOffline: (): boolean => ask<unknown>('@device', 'isOffline', false) === true,
  getPlatform: (): string => ask('@device', 'getPlatform', 'browser'),
  isIOS: (): boolean => ask<unknown>('@device', 'isIOS', false) === true,
  isAndroid: (): boolean => ask<unknown>('@device', 'isAndroid', false) === true,
};
