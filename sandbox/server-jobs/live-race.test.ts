/*
 * Drives LiveRace by its race clock alone, with constant draws so that lap times can be worked out
 * beforehand.
 */
import { expect, test } from 'vitest';
import { seedCustomers } from '../timing-system/seed.ts';
import { LiveRace, pickRacers } from './live-race.ts';

const race = (laps: number) => {
  // A draw of 0.5 also makes the shuffling comparisons 0, so the field keeps its order, and it
  // misses the 0.1 chance of a slow lap.
  const random = () => 0.5;
  return new LiveRace(1, { id: '1', name: 'Grand Prix Circuit' }, laps, pickRacers(seedCustomers(6), random, 6, 31, false), random, new Date());
};

test('the race clock is the time since the start, and a lap counts only once the clock has passed it', () => {
  const live = race(3);
  live.runTo(20);
  expect([live.raceClock(), live.lapsRun]).toEqual([20, 0]);
  live.runTo(45);
  expect(live.raceClock()).toBe(45);
  for (const row of live.scoreboard()) {
    expect(row.lap_num).toBe(1);
    expect(Number(row.last_lap_time)).toBeLessThanOrEqual(45);
  }
  // a clock read twice, or read late, never runs back
  live.runTo(30);
  expect(live.raceClock()).toBe(45);
  live.runTo(200);
  // The laps stop at totalLaps while the clock still goes on to 200.
  expect([live.lapsRun, live.finished, live.raceClock()]).toEqual([3, true, 200]);
});

test('the race ends when the last racer crosses the line, not the leader', () => {
  const live = race(2);
  // with the draws all 0.5 a lap takes the racer's pace and 0.4 s
  const laps = live.racers.map((racer) => racer.pace + 0.4);
  // The added 0.001 keeps rounding in the summed lap times from leaving the leader's second lap
  // just short.
  live.runTo(2 * Math.min(...laps) + 0.001);
  expect([live.lapsRun, live.finished]).toEqual([2, false]);
  live.runTo(2 * Math.max(...laps) + 0.001);
  expect(live.finished).toBe(true);
});
