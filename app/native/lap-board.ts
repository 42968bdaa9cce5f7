/**
 * A national lap-time board and what a finished lap makes of it: the lap goes in before the
 * first slower entry (below an equal one), the board keeps 25 entries, and the lap earns a
 * national top-three place, a personal best, or just a completed race.
 */
import { isObjectKind } from '../../base/values.ts';
import { isFaster, lapSeconds } from './lap-time.ts';

const TRACK_LEADERBOARD_SIZE = 25;
export const PLACEHOLDER = { time: '-', racername: '-' } as const;

/** An entry of a board: the app writes texts, but a board read from the table holds whatever was stored there. */
export interface BoardEntry {
  time?: unknown;
  racername?: unknown;
}

export interface NationalStats {
  id: string;
  topTimes: BoardEntry[];
  /** Counts the board's writes, so two devices can't both write over the same reading; kept as read, which the next write expects. */
  version?: unknown;
}

export type LapAchievement =
  { type: 'newTopLapTime'; position: '1' | '2' | '3' } | { type: 'newPersonalBestLapTime'; lapTime: string } | { type: 'raceCompleted'; lapTime: string };

/** A board as stored: a text id and a list of entries, each an object. */
export const isNationalStats = (value: unknown): value is NationalStats =>
  isObjectKind(value) && typeof value.id === 'string' && Array.isArray(value.topTimes) && value.topTimes.every(isObjectKind);

const TOP_PLACES = ['1', '2', '3'] as const;

export const newBoard = (id: string): NationalStats => ({ id, topTimes: [{ ...PLACEHOLDER }, { ...PLACEHOLDER }, { ...PLACEHOLDER }] });

/** The entries with the lap put in, and its place (1 first); no place when nothing is slower. */
export function insertLap(entries: readonly BoardEntry[], lap: string, racername: string): { entries: BoardEntry[]; place?: number } {
  const seconds = lapSeconds(lap);
  const at = seconds === undefined ? -1 : entries.findIndex((entry) => isFaster(lap, entry.time));
  if (at < 0) return { entries: [...entries] };
  const next = [...entries.slice(0, at), { time: lap, racername }, ...entries.slice(at)].slice(0, TRACK_LEADERBOARD_SIZE);
  return { entries: next, place: at + 1 };
}

/**
 * What the lap earns, and the personal best after it. A place in the top three counts only
 * on a board of more than five entries; the placeholder "-" is a personal best to beat.
 */
export function lapAchievement(
  lap: string,
  place: number | undefined,
  boardSize: number,
  personalBest: unknown,
): { achievement: LapAchievement; personalBest: unknown } {
  let achievement: LapAchievement | undefined;
  if (place !== undefined && place <= 3 && boardSize > 5) achievement = { type: 'newTopLapTime', position: TOP_PLACES[place - 1]! };
  let best = personalBest;
  if (personalBest === undefined || personalBest === null || personalBest === '') best = lap;
  else if (isFaster(lap, personalBest)) {
    best = lap;
    achievement ??= { type: 'newPersonalBestLapTime', lapTime: lap };
  }
  return { achievement: achievement ?? { type: 'raceCompleted', lapTime: lap }, personalBest: best };
}

/** The racer name as a board row shows it: 16 characters, then "...". */
export const shownRacerName = (name: unknown): string => {
  const text = String(name ?? '');
  return text.length > 16 ? text.slice(0, 16) + '...' : text;
};
