/*
 * Tests the race and the ghost store as plain functions, with no page, canvas or real timers. Most
 * races go from a setup through a fixed-step loop to the finish message, which is parsed back and
 * compared. Passing a fixed `random` settles the rivals' pace where their times matter. The store
 * tests run on a small in-memory storage made anew for each test.
 */
import { describe, expect, it } from 'vitest';
import { ghostLap, keepGhost } from './racing-game-ghosts.ts';
import { bestLap, finishMessage, lapClock, raceSetup, startRace, stepRace, type RaceState } from './racing-game-race.ts';

/** Drives the race in 1/60 s steps of the clock, the gas held as `gas` says, until it ends. */
function race(state: RaceState, gas: (state: RaceState) => boolean): RaceState {
  // The cap of 36,000 steps is ten minutes of race time, so a race that never finishes fails its
  // test instead of hanging.
  for (let frame = 0; !state.finished && frame < 60 * 60 * 10; frame++) stepRace(state, 1 / 60, gas(state));
  return state;
}

const message = (state: RaceState) => JSON.parse(finishMessage(state));

describe('the stand-in race', () => {
  it('reads laps, racers and the ghost flag from the start call, with sane bounds; the ghost races only where the track has one', () => {
    expect(raceSetup(['track_x', 'AI_RACERS', 3, 'True', 0, 4, 3, 1], 33.5)).toEqual({ laps: 3, racers: 4, ghostLap: 33.5 });
    expect(raceSetup(['track_x', 'AI_RACERS', 3, 'True', 0, 4, 3, 1])).toEqual({ laps: 3, racers: 4 });
    // "NaN" falls back to 3 laps; null counts as 0, below the least of 1, so one racer is left.
    expect(raceSetup(['track_x', 'TIME_TRIAL', 'NaN', 'False', 0, null, 3, 1], 33.5)).toEqual({ laps: 3, racers: 1 });
    // 500 laps and 99 racers are cut to 10 and 8. The flag must be exactly "True", so "true"
    // brings no ghost.
    expect(raceSetup(['t', 'm', 500, 'true', 0, 99], 33.5)).toEqual({ laps: 10, racers: 8 });
  });

  it('runs at the speed of the clock: three laps with the gas held take about a minute and a half, and the timer shows real seconds', () => {
    const state = startRace({ laps: 3, racers: 1 }, () => 0.5);
    // 150 steps of 1/60 s are 2.5 s, far short of the first 31 s lap.
    for (let frame = 0; frame < 150; frame++) stepRace(state, 1 / 60, true);
    expect([state.clock, state.lapTimes]).toEqual([expect.closeTo(2.5, 5), []]);
    race(state, () => true);
    expect(state.lapTimes).toHaveLength(3);
    // Three laps of 31 s give 93 s, the 1:33 expected below.
    for (const lap of state.lapTimes) expect(lap).toBeCloseTo(31, 1);
    expect(message(state)).toEqual({
      type: 'didFinishRace',
      playerStanding: '1',
      numRacePlayers: '1',
      totalTime: '1:33',
      bestLapTime: '0:31.00',
      didBeatGhost: 'False',
      numTimesBeatGhost: '0',
    });
  });

  it('with no ghost on the track nothing beats one; a ghost of a slower lap is beaten by every faster lap', () => {
    // Coasts the first lap in about 46 s, then holds the gas, so the best lap is about 31 s. The
    // ghost in the next race then needs about 36 s, and all three laps beat it.
    const first = race(startRace(raceSetup(['t', 'TIME_TRIAL', 3, 'True', 0, 1])), (now) => now.player.laps >= 1);
    expect(message(first)).toMatchObject({ didBeatGhost: 'False', numTimesBeatGhost: '0' });
    const again = race(startRace(raceSetup(['t', 'TIME_TRIAL', 3, 'True', 0, 1], bestLap(first) + 5)), () => true);
    expect(message(again)).toMatchObject({ didBeatGhost: 'True', numTimesBeatGhost: '3' });
    // Coasting laps of 46 s never beat a 31 s ghost.
    const slower = race(startRace(raceSetup(['t', 'TIME_TRIAL', 3, 'True', 0, 1], 31)), () => false);
    expect(message(slower)).toMatchObject({ didBeatGhost: 'False', numTimesBeatGhost: '0' });
  });

  it('places the player behind the karts that crossed the line first', () => {
    // With `random` at 0 the rivals lap in 36, 34.5 and 33 s and finish by 72 s; the coasting
    // player needs 92 s.
    const state = race(
      startRace({ laps: 2, racers: 4 }, () => 0),
      () => false,
    );
    expect(message(state)).toMatchObject({ playerStanding: '4', numRacePlayers: '4' });
  });

  // The second case guards the carry: rounding to 6000 hundredths before splitting off minutes
  // avoids "0:60.00".
  it.each([
    [31.4699, '0:31.47'],
    [59.996, '1:00.00'],
    [5.05, '0:05.05'],
  ])('reads %s s as %s', (seconds, text) => {
    expect(lapClock(seconds)).toBe(text);
  });
});

describe('the ghosts kept on the device', () => {
  // Has just the two methods the ghost functions call; a missing key gives null, as in a browser.
  const storage = () => {
    const kept = new Map<string, string>();
    return { getItem: (key: string) => kept.get(key) ?? null, setItem: (key: string, value: string) => void kept.set(key, value) } as Storage;
  };

  it("keeps each track's best lap, never a slower one, and reads nothing from an unreadable store", () => {
    const device = storage();
    expect(ghostLap(device, 'track_a')).toBeUndefined();
    keepGhost(device, 'track_a', 34.2);
    keepGhost(device, 'track_a', 36);
    keepGhost(device, 'track_b', 28.1);
    expect([ghostLap(device, 'track_a'), ghostLap(device, 'track_b')]).toEqual([34.2, 28.1]);
    keepGhost(device, 'track_a', 31.5);
    expect(ghostLap(device, 'track_a')).toBe(31.5);
    // Must be the key the ghost store itself uses, or the broken text would never be read.
    device.setItem('racingGame.ghostLaps', '{not json');
    expect(ghostLap(device, 'track_a')).toBeUndefined();
  });
});
