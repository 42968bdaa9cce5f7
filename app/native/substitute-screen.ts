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

/** The game screen the substitute stands in; its buttons name the screen's own operations. */
type Substitute = Omit<PublicComponent, 'actionOnClick'> & {
  actionOnClick(method: 'simulate_raceFinish' | 'simulate_raceExit' | 'dev_resetFtux'): string;
  cache: { state: string; startParams?: { numRacePlayers?: unknown }; finishParams: Record<string, string>; form?: Form };
  onMessageFromNative(text: string): void;
};

/** Finishes the race with the results chosen in the form. */
export function simulateRaceFinish(screen: Substitute): void {
  const form = screen.cache.form;
  const finish: Record<string, string> = { type: 'didFinishRace' };
  for (const [key] of CHOICES) screen.cache.finishParams[key] = toText(form?.getValueByKey(key) ?? CHOICES.find(([k]) => k === key)![1][0]);
  screen.cache.finishParams.numRacePlayers = toText(screen.cache.startParams?.numRacePlayers ?? 1);
  for (const key of ['playerStanding', 'numRacePlayers', 'totalTime', 'bestLapTime', 'didBeatGhost', 'numTimesBeatGhost'])
    finish[key] = screen.cache.finishParams[key]!;
  screen.onMessageFromNative(JSON.stringify(finish));
}

export function simulateRaceExit(screen: Substitute): void {
  screen.onMessageFromNative('didExitRace');
}

/** The substitute's markup; its buttons run the game screen's own operations. */
export function substituteMarkup(screen: Substitute): string {
  if (screen.cache.state !== 'RACING') return '<div class="race-substitute"><h2>READY</h2></div>';
  const params: Record<string, unknown> = { ...screen.cache.startParams };
  const lines = PARAMETERS.map((key) => `<div><b>${key}:</b> ${escapeHtml(params[key])}</div>`).join('');
  screen.cache.form = drawForm(
    screen,
    'race-finish',
    CHOICES.map(([key, options]) => ({
      node: '@uikit.dropdown_field',
      key,
      label: key,
      options,
      value: screen.cache.finishParams[key] ?? options[0],
    })),
  );
  return (
    `<div class="race-substitute"><h2>RACING</h2>${lines}${String(screen.cache.form)}<div class="buttons">` +
    `<button type="button" class="btn primary"${screen.actionOnClick('simulate_raceFinish')}>Finish Race</button>` +
    `<button type="button" class="btn"${screen.actionOnClick('simulate_raceExit')}>Exit Race</button>` +
    `<button type="button" class="btn"${screen.actionOnClick('dev_resetFtux')}>Reset FTUX</button></div></div>`
  );
}
