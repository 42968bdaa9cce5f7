/**
 * Pushing the racing screens: a screen whose node is not in this build is not pushed, since a
 * stack that put its id on the stack first would hide the page and leave a dead Back entry.
 */
import { getCachedAppComponent } from '../../vemo/component-cache.ts';
import { warn } from '../../vemo/base/log.ts';
import { optionalComponent } from '../shell/optional-components.ts';

export function screenExists(id: string): boolean {
  return getCachedAppComponent(id) !== undefined;
}

export function pushIfPresent(id: string, stageId = '@zavo_app.main_stage', trackId = 'inFromRight'): boolean {
  if (!screenExists(id)) {
    warn(`${id} is not in this build; not pushed`);
    return false;
  }
  optionalComponent(stageId)?.pushView?.(id, trackId);
  return true;
}

export function trackPageView(name: string): void {
  optionalComponent('@google_analytics')?.trackPageView?.(name);
}
