import { describe, expect, it } from 'vitest';
import { finishMessage, lapClock, raceClock, raceSetup, startRace, stepRace, type RaceState } from './racing-game-race.ts';

/** Drives the race in 1/60 s steps, the gas held as `gas` says, until it ends. */
function race(state: RaceState, gas: (state: RaceState) => boolean): RaceState {
  for (let frame = 0; !state.finished && frame < 60 * 60; frame++) stepRace(state, 1 / 60, gas(state));
  return state;
}

describe('the stand-in race', () => {
  it('reads laps, ghost and racers from the start call, with sane bounds', () => {
    expect(raceSetup(['track_x', 'AI_RACERS', 3, 'True', 0, 4, 3, 1])).toEqual({ laps: 3, racers: 4, ghost: true });
    expect(raceSetup(['track_x', 'TIME_TRIAL', 'NaN', 'False', 0, null, 3, 1])).toEqual({ laps: 3, racers: 1, ghost: false });
    expect(raceSetup(['t', 'm', 500, 'true', 0, 99])).toEqual({ laps: 10, racers: 8, ghost: false });
  });

  it('takes a few seconds for three laps told as believable kart laps, and ends with the finish message', () => {
    const state = race(
      startRace({ laps: 3, racers: 1, ghost: true }, () => 0.5),
      () => true,
    );
    expect(state.lapTimes).toHaveLength(3);
    for (const lap of state.lapTimes) expect(lap).toBeCloseTo(13 / 0.42, 0);
    const message = JSON.parse(finishMessage(state));
    expect(message).toEqual({
      type: 'didFinishRace',
      playerStanding: '1',
      numRacePlayers: '1',
      totalTime: raceClock(state.player.finishedAt!),
      bestLapTime: lapClock(Math.min(...state.lapTimes)),
      didBeatGhost: 'True',
      numTimesBeatGhost: '3',
    });
    expect(message.bestLapTime).toMatch(/^0:3\d\.\d\d$/);
    expect(state.clock / 13).toBeLessThan(9);
  });

  it('places the player behind the karts that crossed the line first, and the ghost wins when the gas is never held', () => {
    const state = race(
      startRace({ laps: 2, racers: 4, ghost: true }, () => 0),
      () => false,
    );
    expect(JSON.parse(finishMessage(state))).toMatchObject({ playerStanding: '4', numRacePlayers: '4', didBeatGhost: 'False', numTimesBeatGhost: '0' });
    const half = race(
      startRace({ laps: 2, racers: 2, ghost: false }, () => 0),
      (now) => now.player.laps > 1,
    );
    expect(JSON.parse(finishMessage(half))).toMatchObject({ didBeatGhost: 'False', numTimesBeatGhost: '0' });
  });

  it.each([
    [31.4699, '0:31.47'],
    [59.996, '1:00.00'],
    [5.05, '0:05.05'],
  ])('reads %s s as %s', (seconds, text) => {
    expect(lapClock(seconds)).toBe(text);
  });
});
