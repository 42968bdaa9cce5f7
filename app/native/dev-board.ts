/**
 * `@zavo_app.dev_board`: the developer board of the virtual race, in a DEV release only. It
 * starts the game on the developer test track with parameters chosen on a form, or feeds
 * the bridge a finish without racing. A group left unchosen passes the next race's default.
 */
import { defineNode, typed } from '../../vemo/definition.ts';
import { escapeHtml } from '../../base/markup.ts';
import { toText } from '../../base/values.ts';
import { virtualRaceSettings } from '../../settings/virtual-race.ts';
import { drawForm, type Form } from '../accounts/form-fields.ts';
import * as near from './neighbours.ts';
import { DEFAULT_PENDING } from './virtual-race-tracks.ts';

/**
 * Looked up anew at each use. The calls through it are optional, so without the component they do
 * nothing.
 */
const tracks = () => near.component(near.TRACKS_ID);
const plain = (values: unknown[]) => values.map((value) => ({ value, name: String(value) }));

/**
 * `html` draws the form and keeps it in `cache._form`, where `_setRace` finds it when a race
 * button is pressed. Before the first drawing there is no form, and each pick takes its default.
 */
export const devBoard = defineNode({
  name: 'DevBoard',
  singleton: true,
  cache: typed<{ _form?: Form }>({}),
  functions: {
    doPortrait: () => near.lockOrientation('portrait'),
    doLandscape: () => near.lockOrientation('landscape'),
    /** The four setter calls both actions make; gives the values passed, as texts. */
    _setRace() {
      // Undefined, null and the empty text count as unchosen. Zero is a real choice, the ghost
      // group's "No", so a plain truthiness test would not do here.
      const picked = (key: string, fallback: unknown) => {
        const value = this.cache._form?.getValueByKey(key);
        return value === undefined || value === null || value === '' ? toText(fallback) : toText(value);
      };
      const race = {
        numRacePlayers: picked('numRacePlayers', DEFAULT_PENDING.numRacePlayers),
        raceMode: picked('raceMode', DEFAULT_PENDING.raceMode),
        numLaps: picked('numLaps', DEFAULT_PENDING.numLaps),
        raceGhostEnabled: picked('raceGhostEnabled', 0),
      };
      // Both actions reach these setters before they name the test track, so the track component
      // already holds the chosen values by then.
      tracks()?.setRacePlayers?.(race.numRacePlayers);
      tracks()?.setRaceMode?.(race.raceMode);
      tracks()?.setNumLaps?.(race.numLaps);
      tracks()?.setRaceGhostEnabled?.(race.raceGhostEnabled);
      return race;
    },
    doStartRace() {
      // The release is checked here as well as in `html`, so a call that does not come from the
      // drawn button also does nothing outside DEV.
      if (!near.isDevRelease()) return;
      this._setRace();
      tracks()?.playRaceTrack?.(undefined, virtualRaceSettings.devTestTrack);
    },
    doFinishRace() {
      if (!near.isDevRelease()) return;
      // The returned racer count goes into the message below. `fitsRace` accepts a finish only
      // when its count equals that of the started race, so the two must come from the same pick.
      const race = this._setRace();
      tracks()?.setCurrentRaceTrack?.(virtualRaceSettings.devTestTrack);
      // The values are texts in the form `readFinish` parses. By the rules of `raceAchievements`,
      // standing 1 among 5 racers is a podium placement, among 3 a first place, and alone neither;
      // 'False' leaves the ghost achievement out.
      near.component(near.UNITY_ID)?.developerFinish?.({
        type: 'didFinishRace',
        playerStanding: '1',
        numRacePlayers: race.numRacePlayers,
        totalTime: '1:40',
        bestLapTime: '0:35.12',
        didBeatGhost: 'False',
        numTimesBeatGhost: '0',
      });
    },
  },
  html(): string {
    if (!near.isDevRelease()) return '';
    // Without the venues component, or with an answer that is no list, the dropdown has no options
    // and an empty value.
    const venues = near.component('@zavo.zavolocations')?.getLocationOptionsList?.();
    const options = Array.isArray(venues) ? venues : [];
    // Each drawing replaces the kept form, so the actions read the one drawn last. The first three
    // radio groups start empty, which `_setRace` takes as unchosen.
    this.cache._form = drawForm(this, 'dev-board', [
      { node: '@uikit.dropdown_field', key: 'locationId', label: 'track', options, value: options.at(0)?.value ?? '' },
      { node: '@uikit.radio_field', key: 'numRacePlayers', label: 'Race VS', options: plain([1, 3, 5]), value: '' },
      { node: '@uikit.radio_field', key: 'numLaps', label: 'Number of Laps', options: plain([1, 3, 5]), value: '' },
      { node: '@uikit.radio_field', key: 'raceMode', label: 'Race Mode', options: plain(['TIME_TRIAL', 'AI_RACERS', 'RACE_GHOST']), value: '' },
      {
        node: '@uikit.radio_field',
        key: 'raceGhostEnabled',
        label: 'Race Against Ghost',
        options: [
          { value: 1, name: 'Yes' },
          { value: 0, name: 'No' },
        ],
        value: 0,
      },
    ]);
    // Only the label is escaped; `kind` goes into the class as it is and must stay a fixed word
    // from this method.
    const button = (label: string, operation: 'doPortrait' | 'doLandscape' | 'doStartRace' | 'doFinishRace', kind = '') =>
      `<button type="button" class="btn ${kind}"${this.actionOnClick(operation)}>${escapeHtml(label)}</button>`;
    return (
      `<div class="dev-board">${button('Orientation-Portrait', 'doPortrait')}${button('Orientation-Landscape', 'doLandscape')}` +
      `<section><h3>Virtual Racer Dev Board</h3>${String(this.cache._form)}</section>` +
      `${button('Start Race', 'doStartRace', 'primary')}${button('Finish Race', 'doFinishRace')}</div>`
    );
  },
});
