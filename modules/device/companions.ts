/** The page's notices reach the companion nodes through the component lookup, as their operations. */
import { getCachedAppComponent } from '../../vemo/component-cache.ts';
import { membersOf } from '../../base/values.ts';

export function deviceCompanion(id: string, operation: string): void {
  const node = membersOf(getCachedAppComponent(id));
  const fn = node?.[operation];
  if (typeof fn === 'function') fn.call(node);
}
