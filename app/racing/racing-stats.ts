/**
 * The signed-in racer's statistics from their challenge and race-result records: challenges
 * won and lost, and per track the times raced, the best place and the best lap, with the
 * average finishing place. Pure, so a load can compute into objects of its own.
 */
import { membersOf } from '../../base/values.ts';

export interface ChallengeStats {
  totalChallenges: number;
  totalWon: number;
  totalLost: number;
  totalAccepted: number;
}

interface TrackStats {
  name: string;
  timesRaced: number;
  bestPosition: number | 'N/A';
  bestLapTime: number | 'N/A';
}

export interface RaceTrackStats {
  tracksRaced: number;
  /** Unrounded; not a number without a placed result. */
  avgFinishPosition: number | string;
  totalRaces: number;
  tracks: Record<string, TrackStats>;
}

/** A record's attribute, read through `get` when it is a record instance. */
export function attr(record: unknown, name: string): unknown {
  const members = membersOf(record);
  if (!members) return undefined;
  const read: unknown = typeof members.get === 'function' ? members.get(name) : members[name];
  return read;
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b);

export function challengeStats(racerId: unknown, challenges: unknown[]): ChallengeStats {
  const stats = { totalChallenges: 0, totalWon: 0, totalLost: 0, totalAccepted: 0 };
  for (const challenge of challenges) {
    if (attr(challenge, 'zavoStatus') !== 'completed') continue;
    stats.totalChallenges++;
    if (sameId(attr(challenge, 'racerB_id'), racerId)) stats.totalAccepted++;
    // Judged without a winner: neither won nor lost, as its row in the challenge lists says.
    const winner = attr(challenge, 'winner_id');
    if (winner === undefined || winner === null || String(winner).trim() === '') continue;
    if (sameId(winner, racerId)) stats.totalWon++;
    else stats.totalLost++;
  }
  return stats;
}

const positionOf = (value: unknown): number | undefined => {
  if (value === '' || value === null || value === undefined) return undefined;
  const place = Number(value);
  return Number.isFinite(place) && place > 0 ? place : undefined;
};

export function raceTrackStats(results: unknown[]): RaceTrackStats {
  const tracks: Record<string, TrackStats> = {};
  const best = new Map<string, { position?: number; lap?: number }>();
  let placed = 0;
  let sum = 0;
  for (const result of results) {
    const name = String(attr(result, 'track') ?? '');
    if (!Object.prototype.hasOwnProperty.call(tracks, name)) {
      tracks[name] = { name, timesRaced: 0, bestPosition: 'N/A', bestLapTime: 'N/A' };
      best.set(name, {});
    }
    const entry = tracks[name]!;
    const bests = best.get(name)!;
    entry.timesRaced++;
    const position = positionOf(attr(result, 'finish_position'));
    // A result without a place counts for the track but takes no share of the average.
    if (position !== undefined) {
      placed++;
      sum += position;
      if (bests.position === undefined || position < bests.position) bests.position = position;
    }
    const laps = attr(result, 'laps');
    for (const lap of Array.isArray(laps) ? laps : []) {
      const time = Number(membersOf(lap)?.lap_time);
      if (time > 0 && (bests.lap === undefined || time < bests.lap)) bests.lap = time;
    }
    if (bests.position !== undefined) entry.bestPosition = bests.position;
    if (bests.lap !== undefined) entry.bestLapTime = bests.lap;
  }
  return { tracksRaced: Object.keys(tracks).length, avgFinishPosition: sum / placed, totalRaces: results.length, tracks };
}

/** "Avg. Finish Position": one decimal, "N/A" for zero or not a number. */
export function averageText(value: unknown): string {
  const average = typeof value === 'number' ? value : Number.NaN;
  return Number.isFinite(average) && average !== 0 ? average.toFixed(1) : 'N/A';
}
