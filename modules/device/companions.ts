/** The page's notices reach the companion nodes through the component lookup, as their operations. */
import { getCachedAppComponent } from '../../vemo/component-cache.ts';

type Operations = Record<string, unknown>;

export function deviceCompanion(id: string, operation: string): void {
  const node = getCachedAppComponent(id) as Operations | undefined;
  const fn = node?.[operation];
  if (typeof fn === 'function') fn.call(node);
}
