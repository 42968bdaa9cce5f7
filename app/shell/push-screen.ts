/**
 * Pushing a screen: a screen whose node is not in this build is not pushed, since a stack
 * that put its id on the stack first would hide the page and leave a dead Back entry.
 */
import { getCachedAppComponent } from '../../vemo/component-cache.ts';
import type { ComponentId, IdWith } from '../../vemo/defined-components.ts';
import { optionalComponent } from './optional-components.ts';

export const MAIN_STAGE_ID = '@zavo_app.main_stage';

interface PushScreen {
  /** The stage to push on: the main stage unless named. */
  stage?: IdWith<'pushView'>;
  track?: string;
  /** Says that the screen is not in this build (each caller has its own line for it). */
  missing?: (id: ComponentId) => void;
}

function screenExists(id: ComponentId): boolean {
  return getCachedAppComponent(id) !== undefined;
}

/** Pushes the screen when this build has it; gives whether it did. */
export function pushScreenIfDefined(id: ComponentId, { stage = MAIN_STAGE_ID, track = 'inFromRight', missing }: PushScreen = {}): boolean {
  if (!screenExists(id)) {
    missing?.(id);
    return false;
  }
  optionalComponent(stage)?.pushView(id, track);
  return true;
}
