/** Merging a keyframe's action maps for one phase and direction. */
import type { ActionMap, Keyframe } from './keyframe.ts';

export type ActionPhase = 'actionsBefore' | 'actionsAfter';

/**
 * The phase's own map, then `actions`, then `actionsFwd` or `actionsRvs`: a later map replaces
 * the parameter of a name, and each name keeps the place where it first appeared.
 */
export function mergedActions(kf: Keyframe, phase: ActionPhase, forward: boolean): Array<[string, unknown]> {
  const merged = new Map<string, unknown>();
  const maps: Array<ActionMap | undefined> = [kf[phase], kf.actions, forward ? kf.actionsFwd : kf.actionsRvs];
  for (const map of maps) {
    if (!map || typeof map !== 'object') continue;
    for (const [name, parameter] of Object.entries(map)) merged.set(name, parameter);
  }
  return [...merged];
}
