/** The races the seeds tell, the timing systems' history and the community's challenge races, have each racer in one race at a time. */
import { expect, test } from 'vitest';
import { communityItems } from './server-jobs/community-seed.ts';
import { sandboxDefaultVenueId, sandboxVenues } from './timing-system/sandbox-venues.ts';
import { TimingState } from './timing-system/timing-state.ts';

interface Driven {
  where: string;
  startsAt: number;
  /** Seconds each racer drove. */
  seconds: Map<string, number>;
}

/** A start time as the timing system writes it, local time, in ms. */
const localTime = (text: string) => new Date(text.replace(' ', 'T')).getTime();
const add = (seconds: Map<string, number>, racer: string, time: number) => seconds.set(racer, (seconds.get(racer) ?? 0) + time);

test('the seeded races have each racer in one race at a time, across tracks, venues and challenges', () => {
  const now = new Date();
  const state = new TimingState(sandboxVenues(), sandboxDefaultVenueId, undefined, now);
  const races: Driven[] = [];
  for (const [venue, history] of state.history) {
    for (const race of history.races) {
      const seconds = new Map<string, number>();
      for (const [racer, laps] of Object.entries(race.laps)) for (const lap of laps) add(seconds, racer, Number(lap.lapTime));
      races.push({ where: `${venue} ${race.starts_at} track ${race.trackId}`, startsAt: localTime(race.starts_at), seconds });
    }
  }
  for (const race of communityItems(state.customers, sandboxDefaultVenueId, now).races) {
    const seconds = new Map<string, number>();
    for (const lap of race.laps as Array<{ racer_id: number; lap_time: number }>) add(seconds, String(lap.racer_id), lap.lap_time);
    races.push({ where: `challenge ${String(race.starts_at)}`, startsAt: localTime(String(race.starts_at)), seconds });
  }
  // A race lasts until its slowest racer crossed the line.
  const ends = new Map(races.map((race) => [race, race.startsAt + Math.max(...race.seconds.values()) * 1000]));
  const byRacer = new Map<string, Driven[]>();
  for (const race of races) for (const racer of race.seconds.keys()) byRacer.set(racer, [...(byRacer.get(racer) ?? []), race]);
  expect(byRacer.size).toBeGreaterThan(100);
  const overlaps: string[] = [];
  for (const [racer, driven] of byRacer) {
    driven.sort((a, b) => a.startsAt - b.startsAt);
    for (let n = 1; n < driven.length; n++)
      if (ends.get(driven[n - 1]!)! > driven[n]!.startsAt) overlaps.push(`${racer}: ${driven[n - 1]!.where} and ${driven[n]!.where}`);
  }
  expect(overlaps).toEqual([]);
});
