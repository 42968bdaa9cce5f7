/** The virtual race's node definitions, in the order they enter `AppNodes`. */
import { devBoard } from './dev-board.ts';
import * as near from './neighbours.ts';
import { virtualRaceSettingsNode } from './race-settings.ts';
import { virtualRaceCompleted, virtualRaceFtux } from './race-tutorial.ts';
import { virtualRaceSelectGame, virtualRaceSelectGrandprix } from './select-game.ts';
import { virtualRaceAchievement } from './virtual-race-achievement.ts';
import { virtualRaceTracks } from './virtual-race-tracks.ts';
import { virtualRaceUnity } from './virtual-race-unity.ts';
import { nodeList, type ComponentsOf } from '../../vemo/defined-components.ts';

/**
 * Each pair joins a component id to its definition. The typing below is derived from this list, so
 * a node added here gets its type without a second edit.
 */
export const nativeNodes = nodeList([
  [near.TRACKS_ID, virtualRaceTracks],
  [near.SETTINGS_ID, virtualRaceSettingsNode],
  [near.SELECT_GAME_ID, virtualRaceSelectGame],
  ['@zavo_app.virtual_race_select_grandprix', virtualRaceSelectGrandprix],
  [near.UNITY_ID, virtualRaceUnity],
  [near.ACHIEVEMENT_ID, virtualRaceAchievement],
  [near.FTUX_ID, virtualRaceFtux],
  ['@zavo_app.virtual_race_completed', virtualRaceCompleted],
  ['@zavo_app.dev_board', devBoard],
]);

/**
 * Merges the components of the list into the shared `DefinedComponents` interface, so that code
 * importing that module sees these ids with their types. It exists for the type checker alone and
 * does nothing at run time.
 */
declare module '../../vemo/defined-components.ts' {
  interface DefinedComponents extends ComponentsOf<typeof nativeNodes> {}
}
