/*
 * Exercises the lap reader, the board insertion, the achievement rule and the stored-board check
 * as plain function calls. `board` and `real` build the input and name racers by position, so a
 * shifted entry stays recognisable. The central table feeds the result of `insertLap` into
 * `lapAchievement`, the order in which a finished lap needs them.
 */
import { describe, expect, it } from 'vitest';
import { insertLap, isNationalStats, lapAchievement, newBoard, PLACEHOLDER, shownRacerName, type BoardEntry } from './lap-board.ts';
import { lapSeconds } from './lap-time.ts';

const board = (...times: string[]): BoardEntry[] => times.map((time, n) => ({ time, racername: `R${n + 1}` }));
/**
 * `real(6)` runs from 0:30.00 (R1) to 0:35.00 (R6), fastest first, so a lap of 0:31.50 goes in
 * before R3 and takes place 3.
 */
const real = (count: number, from = 30) => board(...Array.from({ length: count }, (_, n) => `0:${from + n}.00`));

describe('reading a lap time', () => {
  it.each([
    ['-', 10000000000000],
    ['0:35.12', 35.12],
    ['00:50:20', 50.2],
    ['12.2', 12.2],
    ['31.125', 31.125],
    ['31.9', 31.9],
    ['1:02:21.3', 3741.3],
    ['1:02:21:30', 3741.3],
    ['0::35..12', 35.12],
    ['35', undefined],
    ['', undefined],
    ['abc', undefined],
    ['1:2:3:4:5', undefined],
  ])('%s reads %s', (text, seconds) => {
    const read = lapSeconds(text);
    // The seconds are floating-point sums, hence the comparison to nine decimals; a text without a
    // value must give `undefined`, not NaN or 0.
    if (seconds === undefined) expect(read).toBeUndefined();
    else expect(read).toBeCloseTo(seconds, 9);
  });

  it('orders a three-digit fraction as the decimal it is', () => {
    // The fractions count as 0.125 and 0.9. Taken as hundredths, 125 would add 1.25 s and put the
    // first lap at 32.25, behind 31.9.
    expect(lapSeconds('31.125')!).toBeLessThan(lapSeconds('31.9')!);
  });
});

describe('a finished lap on the board', () => {
  // [what, entries, lap, personal best, place, achievement, personal best after]
  it.each([
    ['empty board (three placeholders)', newBoard('t').topTimes, '0:35.12', '-', 1, { type: 'newPersonalBestLapTime', lapTime: '0:35.12' }, '0:35.12'],
    ['place 3 of a board of 6', real(6), '0:31.50', '-', 3, { type: 'newTopLapTime', position: '3' }, '0:31.50'],
    ['place 4 beating the personal best', real(6), '0:32.50', '0:40.00', 4, { type: 'newPersonalBestLapTime', lapTime: '0:32.50' }, '0:32.50'],
    ['neither', real(6), '0:33.50', '0:33.00', 5, { type: 'raceCompleted', lapTime: '0:33.50' }, '0:33.00'],
    ['a lap equal to the best goes below it', real(8), '0:30.00', '0:30.00', 2, { type: 'newTopLapTime', position: '2' }, '0:30.00'],
    ['no personal best yet: it becomes one, no achievement', real(6), '0:40.00', '', undefined, { type: 'raceCompleted', lapTime: '0:40.00' }, '0:40.00'],
  ])('%s', (_case, entries, lap, best, place, achievement, bestAfter) => {
    const inserted = insertLap(entries, lap, 'Ana');
    expect(inserted.place).toBe(place);
    if (place) expect(inserted.entries[place - 1]).toEqual({ time: lap, racername: 'Ana' });
    // The size is the one after insertion: a new board then has 4 entries, too few for a top
    // place, while `real(6)` has 7.
    expect(lapAchievement(lap, inserted.place, inserted.entries.length, best)).toEqual({ achievement, personalBest: bestAfter });
  });

  it('keeps a full board of 25: a slower lap leaves it as it was, a faster one pushes the 25th out', () => {
    const full = real(25);
    expect(insertLap(full, '0:59.00', 'Ana')).toEqual({ entries: full });
    const faster = insertLap(full, '0:29.00', 'Ana');
    // The new lap makes 26 entries and the cut drops the old last one (0:54.00), so the old 24th
    // (0:53.00) now stands at index 24.
    expect([faster.place, faster.entries.length, faster.entries[24]]).toEqual([1, 25, full[23]]);
  });

  it('never puts in a lap that has no value, and a placeholder is beaten by any time', () => {
    expect(insertLap(newBoard('t').topTimes, '35', 'Ana').place).toBeUndefined();
    // "-" reads as 10000000000000 seconds, so even 599.99 beats it.
    expect(insertLap([{ ...PLACEHOLDER }], '9:59.99', 'Ana').place).toBe(1);
  });

  it.each([
    ['Rhiannon Castell', 'Rhiannon Castell'],
    ['Rhiannon Castella', 'Rhiannon Castell...'],
    ['Anonymous', 'Anonymous'],
  ])('shows %s as %s', (name, shown) => {
    // The first name has exactly 16 characters and stays whole; one more character brings the cut.
    expect(shownRacerName(name)).toBe(shown);
  });
});

describe('a stored board the track list keeps', () => {
  it.each([
    ['a new board', true, newBoard('t')],
    ['a board with a version', true, { id: 't', topTimes: real(2), version: 3 }],
    ['no list of entries', false, { id: 't' }],
    ['an entry that is no record', false, { id: 't', topTimes: [...real(1), null] }],
    ['an id that is no text', false, { id: 7, topTimes: [] }],
    ['no object', false, 'board'],
  ])('%s: kept %s', (_kind, kept, value) => {
    expect(isNationalStats(value)).toBe(kept);
  });
});
