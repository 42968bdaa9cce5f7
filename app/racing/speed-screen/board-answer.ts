/**
 * How the live board takes one read of the live item: what it keeps, whether it redraws in
 * full or in place, and whether it reads the top scores. A pure step over the board state,
 * so every kind of answer can be tried against every state.
 */
import { objectsIn } from '../../shell/outside-records.ts';

export interface LiveRace {
  id?: unknown;
  starts_at?: unknown;
  race_name?: unknown;
  race_time_in_seconds?: unknown;
  [field: string]: unknown;
}

export interface LiveRow {
  racer_id?: unknown;
  position?: unknown;
  nickname?: unknown;
  kart_num?: unknown;
  gap?: unknown;
  last_lap_time?: unknown;
  average_lap_time?: unknown;
  fastest_lap_time?: unknown;
  [field: string]: unknown;
}

export interface BoardState {
  _race: LiveRace | null;
  _currentRaceId: unknown;
  /** The list last drawn; unset means the next answer redraws in full. */
  _scoreboard: LiveRow[] | null | undefined;
  _curRacerCount?: number;
  _didError?: boolean;
}

export type BoardAnswer = { failed: true } | { failed?: false; item: unknown };

interface BoardStep {
  draw: 'none' | 'full' | 'inPlace';
  /** The list to draw (an answer's race without a scoreboard draws an empty one). */
  scoreboard: LiveRow[];
  readTopScores: boolean;
  toast?: string;
}

export const RACE_DATA_NOT_AVAILABLE = 'Race Data Not Available';

const isMap = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Applies one answer to the state. `hasLine` tells whether the board shows a line for a
 * racer id: an in-place update needs a line for every racer of the new list.
 */
export function takeAnswer(state: BoardState, answer: BoardAnswer, hasLine: (racerId: unknown) => boolean): BoardStep {
  if (answer.failed) return { draw: 'none', scoreboard: [], readTopScores: false, toast: RACE_DATA_NOT_AVAILABLE };
  const item = answer.item;
  const data = isMap(item) ? item.data : undefined;
  if (!isMap(data)) {
    state._race = null;
    state._scoreboard = null;
    state._currentRaceId = null;
    return { draw: 'full', scoreboard: [], readTopScores: true };
  }
  state._didError = false;
  const list: LiveRow[] = objectsIn(data.scoreboard);
  let isNewRace = false;
  let countChanged = false;
  let readTopScores = false;
  if (isMap(data.race)) {
    isNewRace = data.race.id !== state._currentRaceId;
    state._race = data.race;
    state._currentRaceId = data.race.id;
    if (Array.isArray(data.scoreboard) && data.scoreboard.length !== state._curRacerCount) {
      countChanged = true;
      state._curRacerCount = data.scoreboard.length;
    }
  } else if (isMap(data.error) && Number(data.error.code) === 412) {
    state._race = null;
    state._scoreboard = null;
    state._curRacerCount = 0;
    readTopScores = true;
  } else {
    state._didError = true;
    state._curRacerCount = 0;
  }
  const full =
    isNewRace ||
    countChanged ||
    state._scoreboard === null ||
    state._scoreboard === undefined ||
    state._didError === true ||
    list.some((row) => !hasLine(row.racer_id));
  return { draw: full ? 'full' : 'inPlace', scoreboard: list, readTopScores };
}
