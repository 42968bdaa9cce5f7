/** Pushing the racing and community screens (one that is not in this build is warned of) and reporting their page views. */
import { warn } from '../../base/log.ts';
import { optionalComponent } from '../shell/optional-components.ts';
import { MAIN_STAGE_ID, pushScreenIfDefined } from '../shell/push-screen.ts';
import type { ComponentId, IdWith } from '../../vemo/defined-components.ts';

export function pushIfPresent(id: ComponentId, stage: IdWith<'pushView'> = MAIN_STAGE_ID, track = 'inFromRight'): boolean {
  return pushScreenIfDefined(id, { stage, track, missing: (missing) => warn(`${missing} is not in this build; not pushed`) });
}

export function trackPageView(name: string): void {
  optionalComponent('@google_analytics')?.trackPageView?.(name);
}
