/**
 * `@zavo_app.virtual_race_select_game`: Time Trial, Grand Prix, and Championship (coming
 * soon; in a DEV release it runs the developer finish), and the race settings. A mode sets
 * the next race's parameters on the track list and pushes it.
 * `@zavo_app.virtual_race_select_grandprix`: opponent counts, which no screen pushes.
 */
import { defineNode } from '../../vemo/definition.ts';
import * as near from './neighbours.ts';
import { defaultSettings, settingForGame, type RaceSettings } from './race-settings-record.ts';

const tracks = () => near.component(near.TRACKS_ID);
/**
 * If the settings node is not there, the defaults are used, so a mode can still be selected.
 */
const settings = (): RaceSettings => near.component(near.SETTINGS_ID)?.getSettings() ?? defaultSettings();

/**
 * Both modes set the same parameters, so nothing from an earlier selection remains in them. The
 * list is pushed last, when the values are complete.
 */
function selectMode(mode: 'TIME_TRIAL' | 'AI_RACERS'): void {
  const now = settings();
  const list = tracks();
  list?.setRaceMode?.(mode);
  list?.setNumLaps?.(3);
  // The count includes the player: a Time Trial has 1, and a Grand Prix with ai_racers "5" has 5 +
  // 1 = 6. An unusable value falls back to 3 and gives 4.
  list?.setRacePlayers?.(mode === 'TIME_TRIAL' ? 1 : settingForGame(now, 'ai_racers') + 1);
  list?.setSteeringSensitivity?.(settingForGame(now, 'steering_sensitivity'));
  list?.setPedalSize?.(settingForGame(now, 'pedal_size'));
  list?.setRaceGhostEnabled?.(settingForGame(now, 'race_ghost'));
  near.pushScreen(near.TRACKS_ID);
}

/**
 * Returns the tap action for one fixed count, which includes the player: "One on One" passes 2 and
 * "Five Racers" 6. It changes only the count, so mode, laps and the other parameters stay as last
 * set.
 */
function opponents(racers: number) {
  return () => {
    tracks()?.setRacePlayers?.(racers);
    near.pushScreen(near.TRACKS_ID);
  };
}

/**
 * NoInfer makes the compiler take the operation from the name passed in and then check it against
 * the screen, so a misspelled operation does not compile. A non-empty extra serves both as a CSS
 * class and as the switch for the "Coming Soon" label.
 */
const tile = <Operation extends string>(
  screen: { actionOnClick(operation: NoInfer<Operation>): string },
  label: string,
  icon: string,
  operation: Operation,
  extra = '',
) =>
  `<button type="button" class="mode-tile ${extra}"${screen.actionOnClick(operation)}><i class="${icon}"></i><span>${label}</span>${extra ? '<span class="coming-soon">Coming Soon</span>' : ''}</button>`;

export const virtualRaceSelectGame = defineNode({
  name: 'SelectGame',
  singleton: true,
  functions: {
    willRender: () => near.drawnInLandscape('Virtual Race: Select Game'),
    selectTimeTrial: () => selectMode('TIME_TRIAL'),
    selectGrandPrixChallenge: () => selectMode('AI_RACERS'),
    /** A developer aid: in a racer's app the tile only says "Coming Soon". */
    selectZavoChampionship() {
      if (near.isDevRelease()) tracks()?.testFinish?.();
    },
    openSettings() {
      // Runs before the push, so that picks left unsaved on an earlier visit are replaced by the
      // stored values when the screen appears.
      near.component(near.SETTINGS_ID)?.showStored();
      near.pushScreen(near.SETTINGS_ID);
    },
    // The screens here are drawn in landscape, so leaving the game selection asks for portrait
    // again.
    didPopView: () => near.lockOrientation('portrait'),
  },
  html(): string {
    return (
      '<div class="virtual-race-select"><h2>Select Game</h2><div class="mode-tiles">' +
      tile(this, 'Time Trial', 'icon-stopwatch', 'selectTimeTrial') +
      tile(this, 'Grand Prix', 'icon-flag-checkered', 'selectGrandPrixChallenge') +
      tile(this, 'Championship', 'icon-trophy', 'selectZavoChampionship', 'soon') +
      `</div><button type="button" class="race-settings-button"${this.actionOnClick('openSettings')}><i class="icon-cog"></i> Race Settings</button></div>`
    );
  },
});

export const virtualRaceSelectGrandprix = defineNode({
  name: 'SelectGrandPrix',
  singleton: true,
  functions: {
    willRender: () => near.drawnInLandscape('Virtual Race: Select Opponents'),
    selectOne: opponents(2),
    selectThree: opponents(4),
    selectFive: opponents(6),
  },
  html(): string {
    return (
      '<div class="virtual-race-select"><h2>Grand Prix: Select Opponents</h2><div class="mode-tiles">' +
      tile(this, 'One on One', 'icon-steering-wheel', 'selectOne') +
      tile(this, 'Three Racers', 'icon-flag', 'selectThree') +
      tile(this, 'Five Racers', 'icon-trophy', 'selectFive') +
      '</div></div>'
    );
  },
});
