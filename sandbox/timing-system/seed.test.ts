/*
 * Fails if a racer in the seeded history starts a race before the slowest racer of their previous
 * one has crossed the line. Races of every venue and track are gathered per racer first, since a
 * clash can span two of them.
 */
import { expect, test } from 'vitest';
import { sandboxDefaultVenueId, sandboxVenues } from './sandbox-venues.ts';
import type { Race } from './seed.ts';
import { TimingState } from './timing-state.ts';

/** A start time as the timing system writes it, local time, in ms. */
const startOf = (race: Race) => new Date(race.starts_at.replace(' ', 'T')).getTime();
/** The race lasts until its slowest racer crossed the line. */
const endOf = (race: Race) =>
  startOf(race) + Math.max(...Object.values(race.laps).map((laps) => laps.reduce((sum, lap) => sum + Number(lap.lapTime), 0))) * 1000;

test('the seeded history has each racer in one race at a time, across tracks and venues', () => {
  const state = new TimingState(sandboxVenues(), sandboxDefaultVenueId);
  const byRacer = new Map<string, Array<{ race: Race; venue: string }>>();
  for (const [venue, history] of state.history) {
    for (const race of history.races) for (const row of race.scoreboard) byRacer.set(row.racer_id, [...(byRacer.get(row.racer_id) ?? []), { race, venue }]);
  }
  // With few or no racers gathered, the empty overlap list below would prove nothing.
  expect(byRacer.size).toBeGreaterThan(100);
  const overlaps: string[] = [];
  for (const [racer, races] of byRacer) {
    races.sort((a, b) => startOf(a.race) - startOf(b.race));
    for (let n = 1; n < races.length; n++) {
      const [before, after] = [races[n - 1]!, races[n]!];
      // Comparing neighbours is enough once the starts are sorted. Thirteen laps under 33.5 s end
      // within 7 min 16 s, well inside the seed's 20-minute span.
      if (endOf(before.race) > startOf(after.race))
        overlaps.push(`${racer}: ${before.venue} ${before.race.starts_at} and ${after.venue} ${after.race.starts_at}`);
    }
  }
  expect(overlaps).toEqual([]);
});
