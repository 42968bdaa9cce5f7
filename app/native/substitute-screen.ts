/**
 * The racing game's developer substitute, the screen `@zavo_app.virtual_race_unity` shows in
 * a DEV release when there is no game: the start parameters of the race, and a form that
 * finishes it with chosen results, or exits it.
 */
import type { PublicComponent } from '../../vemo/definition.ts';
import { escapeHtml } from '../../base/markup.ts';
import { toText } from '../../base/values.ts';
import { drawForm, type Form } from '../accounts/form-fields.ts';

const CHOICES: Array<[key: string, options: string[]]> = [
  ['bestLapTime', ['0:30.00', '0:35.12', '0:40.10']],
  ['playerStanding', ['1', '2', '3', '4']],
  ['totalTime', ['1:20', '1:40', '2:10', '2:40']],
  ['didBeatGhost', ['True', 'False']],
  ['numTimesBeatGhost', ['0', '1', '2']],
];
const PARAMETERS = ['trackId', 'raceMode', 'numLaps', 'raceGhostEnabled', 'bestLapTimeOnRaceStart', 'numRacePlayers', 'steerSensitivity', 'pedalSize'];

type Substitute = PublicComponent & {
  cache: { state: string; startParams?: { numRacePlayers?: unknown }; finishParams: Record<string, string>; form?: Form };
  onMessageFromNative(text: string): void;
};

export const substituteScreen = {
  functions: {
    simulate_raceFinish(this: Substitute) {
      const form = this.cache.form;
      const finish: Record<string, string> = { type: 'didFinishRace' };
      for (const [key] of CHOICES) this.cache.finishParams[key] = toText(form?.getValueByKey(key) ?? CHOICES.find(([k]) => k === key)![1][0]);
      this.cache.finishParams.numRacePlayers = toText(this.cache.startParams?.numRacePlayers ?? 1);
      for (const key of ['playerStanding', 'numRacePlayers', 'totalTime', 'bestLapTime', 'didBeatGhost', 'numTimesBeatGhost'])
        finish[key] = this.cache.finishParams[key]!;
      this.onMessageFromNative(JSON.stringify(finish));
    },
    simulate_raceExit(this: Substitute) {
      this.onMessageFromNative('didExitRace');
    },
  },
  html(this: Substitute): string {
    if (this.cache.state !== 'RACING') return '<div class="race-substitute"><h2>READY</h2></div>';
    const params: Record<string, unknown> = { ...this.cache.startParams };
    const lines = PARAMETERS.map((key) => `<div><b>${key}:</b> ${escapeHtml(params[key])}</div>`).join('');
    this.cache.form = drawForm(
      this,
      'race-finish',
      CHOICES.map(([key, options]) => ({
        node: '@uikit.dropdown_field',
        key,
        label: key,
        options,
        value: this.cache.finishParams[key] ?? options[0],
      })),
    );
    return (
      `<div class="race-substitute"><h2>RACING</h2>${lines}${String(this.cache.form)}<div class="buttons">` +
      `<button type="button" class="btn primary"${this.actionOnClick('simulate_raceFinish')}>Finish Race</button>` +
      `<button type="button" class="btn"${this.actionOnClick('simulate_raceExit')}>Exit Race</button>` +
      `<button type="button" class="btn"${this.actionOnClick('dev_resetFtux')}>Reset FTUX</button></div></div>`
    );
  },
};
