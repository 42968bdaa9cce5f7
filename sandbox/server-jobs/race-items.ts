/**
 * Races as the race tables hold them: a `zavo_race` item per race and a `zavo_race_racer`
 * item per scoreboard line, with the timing system's numbers stored as numbers so that the
 * app's index queries find them.
 */
import { dateFromText } from '../../common/date-text.ts';
import type { Race } from '../timing-system/seed.ts';
import { timingTime } from '../timing-system/seed.ts';

export interface RaceVenue {
  id: string;
  tracks: Array<{ id: string; name: string }>;
}

const startOf = (text: string): Date => dateFromText(text) ?? new Date(0);

/** A result's key: the race id and the finishing place, unique across races. */
const resultId = (raceId: number, position: number): number => raceId * 100 + position;

export function raceItems(venue: RaceVenue, race: Race, raceName: string) {
  const raceId = Number(race.id);
  const track = venue.tracks.find((entry) => entry.id === race.trackId)?.name ?? '';
  const laps = Object.entries(race.laps).flatMap(([racerId, entries]) =>
    entries.map((lap) => ({ racer_id: Number(racerId), lap_number: lap.lapNum, lap_time: Number(lap.lapTime) })),
  );
  const raceItem = {
    id: raceId,
    aws_partition_id: 1,
    starts_at: race.starts_at,
    starts_at_iso: startOf(race.starts_at).toISOString(),
    track,
    track_id: Number(race.trackId),
    win_by: race.win_by,
    race_name: raceName,
    zavolocation_id: venue.id,
    laps,
  };
  const results = race.scoreboard.map((row) => ({
    id: resultId(raceId, row.position),
    aws_partition_id: 1,
    race_id: raceId,
    racer_id: Number(row.racer_id),
    finish_position: row.position,
    track,
    laps: (race.laps[row.racer_id] ?? []).map((lap) => ({ lap_number: lap.lapNum, lap_time: Number(lap.lapTime) })),
  }));
  return { raceItem, results };
}

/** The seeded races of the last `days` days. */
export function racesWithin(races: Race[], days: number, now: Date): Race[] {
  const since = now.getTime() - days * 86400000;
  return races.filter((race) => race.scoreboard.length > 0 && startOf(race.starts_at).getTime() >= since);
}

interface TopScore {
  racer_id: number;
  nickname: string;
  lap_time: number;
  timestamp: string;
  first_name: string;
  last_name: string;
  lap_number: number;
  track_id: number;
  track_name: string;
}

/** The 60 fastest laps of a track over the given races. */
export function topScores(
  track: { id: string; name: string },
  races: Race[],
  names: (racerId: string) => { first: string; last: string; nickname: string },
  count = 60,
): TopScore[] {
  const laps: TopScore[] = [];
  for (const race of races) {
    if (race.trackId !== track.id) continue;
    const start = startOf(race.starts_at).getTime();
    for (const [racerId, entries] of Object.entries(race.laps)) {
      const who = names(racerId);
      const nickname = race.scoreboard.find((row) => row.racer_id === racerId)?.nickname ?? who.nickname;
      let elapsed = 0;
      for (const lap of entries) {
        elapsed += Number(lap.lapTime);
        laps.push({
          racer_id: Number(racerId),
          nickname,
          lap_time: Number(lap.lapTime),
          timestamp: timingTime(new Date(start + elapsed * 1000)),
          first_name: who.first,
          last_name: who.last,
          lap_number: lap.lapNum,
          track_id: Number(track.id),
          track_name: track.name,
        });
      }
    }
  }
  return laps.sort((a, b) => a.lap_time - b.lap_time).slice(0, count);
}
