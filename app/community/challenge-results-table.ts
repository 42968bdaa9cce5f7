/**
 * The results table of a judged challenge: the win criteria (average and best lap, laps led),
 * each racer's best lap number, and one row per lap of the race with the faster time bold.
 */
import { membersOf } from '../../base/values.ts';
import { objectsIn } from '../shell/outside-records.ts';
import { text } from '../../common/text.ts';

interface TableRow {
  label: string;
  left: string;
  right: string;
  /** Which value is shown bold, if either. */
  bold?: 'left' | 'right';
}

export interface TableSection {
  heading: string;
  rows: TableRow[];
}

interface Lap {
  racer_id?: unknown;
  lap_number?: unknown;
  lap_time?: unknown;
}

interface RacerResult {
  avgLapTime?: unknown;
  bestLapTime?: unknown;
  lapsLed?: unknown;
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Bold for the better of two present, different values; `lowerWins` for times. */
function better(left: unknown, right: unknown, lowerWins: boolean): TableRow['bold'] {
  if (!present(left) || !present(right)) return undefined;
  const [a, b] = [Number(left), Number(right)];
  if (Number.isNaN(a) || Number.isNaN(b) || a === b) return undefined;
  return a < b === lowerWins ? 'left' : 'right';
}

const threeDecimals = (value: unknown) => (present(value) && !Number.isNaN(Number(value)) ? Number(value).toFixed(3) : text(value));

/** The lap number of the racer's best lap, lap 0 included; a best of 0 counts as none. */
function bestLapNumber(laps: Lap[]): string {
  let best: Lap | undefined;
  for (const lap of laps) {
    const time = Number(lap.lap_time);
    if (!best || Number(best.lap_time) === 0 || time < Number(best.lap_time)) best = lap;
  }
  return best ? text(best.lap_number) : '';
}

/** `results` and `laps` as the challenge and race records hold them: each member is read only where it is of its kind. */
export function generateRaceResultsTable(results: unknown, laps: unknown, racerAId: unknown, racerBId: unknown): TableSection[] {
  const both = membersOf(results);
  const [a, b]: [RacerResult, RacerResult] = [membersOf(both?.racerA) ?? {}, membersOf(both?.racerB) ?? {}];
  const isRacer = (lap: Lap, id: unknown) => text(lap.racer_id) === text(id);
  const kept: Lap[] = objectsIn(laps)
    .filter((lap) => isRacer(lap, racerAId) || isRacer(lap, racerBId))
    .sort((x, y) => Number(x.lap_number) - Number(y.lap_number));
  const lapsA = kept.filter((lap) => isRacer(lap, racerAId));
  const lapsB = kept.filter((lap) => isRacer(lap, racerBId));

  const numbers = [...new Set(kept.map((lap) => Number(lap.lap_number)))].filter((number) => number !== 0);
  const lapRows = numbers.map((number) => {
    const left = text(lapsA.find((lap) => Number(lap.lap_number) === number)?.lap_time);
    const right = text(lapsB.find((lap) => Number(lap.lap_number) === number)?.lap_time);
    return { label: `Lap ${number}`, left, right, bold: better(left, right, true) };
  });

  // A challenge judged without results, or a race without laps, leaves its sections out.
  const sections: TableSection[] = [];
  if (results && typeof results === 'object')
    sections.push({
      heading: 'Win Criteria (2 of 3)',
      rows: [
        { label: 'Avg Lap Time', left: threeDecimals(a.avgLapTime), right: threeDecimals(b.avgLapTime), bold: better(a.avgLapTime, b.avgLapTime, true) },
        { label: 'Best Lap Time', left: text(a.bestLapTime), right: text(b.bestLapTime), bold: better(a.bestLapTime, b.bestLapTime, true) },
        { label: 'Laps Led', left: text(a.lapsLed), right: text(b.lapsLed), bold: better(a.lapsLed, b.lapsLed, false) },
      ],
    });
  if (kept.length) {
    sections.push(
      { heading: 'Stats', rows: [{ label: 'Best Lap #', left: bestLapNumber(lapsA), right: bestLapNumber(lapsB) }] },
      { heading: 'Lap Breakdown', rows: lapRows },
    );
  }
  return sections;
}
