/*
 * Pins down what a challenge shows, using plain values only: no component is drawn and no record
 * is read. The first tests pass states, ids and dates to the text helpers and compare the returned
 * buttons, badge or text. The rest build laps and win criteria by hand and look at the sections,
 * rows and bold side of the returned table. Racers A and B are the same two ids throughout, A on
 * the left of the table and B on the right.
 */
import { describe, expect, test } from 'vitest';
import { generateRaceResultsTable } from './challenge-results-table.ts';
import { challengeButtons, inviteDateText, rowBadge, sameId } from './challenge-texts.ts';

const A = 1000001;
const B = 1000002;

describe('the buttons a challenge page offers', () => {
  test.each([
    ['racer A on "invited"', 'invited', A, ['cancel', 'share']],
    ['racer B on "invited"', 'invited', B, ['accept', 'cancel', 'share']],
    ['racer B (id as text) on "invited"', 'invited', String(B), ['accept', 'cancel', 'share']],
    ['either racer on "accepted"', 'accepted', B, ['cancel', 'share']],
    ['either racer on "racing"', 'racing', A, ['cancel', 'share']],
    ['"completed"', 'completed', B, ['newChallenge', 'share']],
    ['"cancelled"', 'cancelled', A, ['newChallenge', 'share']],
  ])('%s', (_case, state, viewer, buttons) => {
    // Racer B is fixed as the second argument, so only the viewer and the state vary. "accept"
    // needs both the state "invited" and a viewer whose id matches B, as number or as text.
    expect(challengeButtons(state, B, viewer)).toEqual(buttons);
  });
});

describe('what a row says', () => {
  test.each([
    ['won by the viewer, ids compared by value', { zavoStatus: 'completed', winner_id: A }, String(A), 'You Won', 'icon-trophy'],
    ['won by the other racer', { zavoStatus: 'completed', winner_id: B }, A, 'You Lost', 'icon-flag'],
    ['judged without a winner: the state itself', { zavoStatus: 'completed', winner_id: '' }, A, 'completed', 'icon-flag-checkered'],
    ['invited', { zavoStatus: 'invited' }, A, 'invited', 'icon-stopwatch'],
    ['cancelled', { zavoStatus: 'cancelled' }, A, 'cancelled', 'icon-traffic-cone'],
  ])('%s', (_case, challenge, viewer, word, icon) => {
    // The match is partial: a badge also carries a tone, which these cases leave open.
    expect(rowBadge(challenge, viewer)).toMatchObject({ word, icon });
  });

  test('dates as "Tue, Mar 07, 2017 @ 7:05 PM" in local time; a stored date text is read as local time; none gives "-"', () => {
    // Month index 2 is March. The moment is built and formatted in local time, so the expected
    // text holds in whatever time zone the test runs.
    const at = new Date(2017, 2, 7, 19, 5).getTime();
    expect(inviteDateText(at, true)).toBe('Tue, Mar 07, 2017 @ 7:05 PM');
    // Digits alone are read as milliseconds, so the text of the number gives the same moment;
    // false drops the year.
    expect(inviteDateText(String(at), false)).toBe('Tue, Mar 07 @ 7:05 PM');
    expect(inviteDateText('2017-03-07 19:05:00', true)).toBe('Tue, Mar 07, 2017 @ 7:05 PM');
    expect(inviteDateText('', true)).toBe('-');
    // Two empty texts are equal, yet must not count as one racer.
    expect(sameId('', '')).toBe(false);
  });
});

describe('the results table', () => {
  // `first` is the number of the first lap: times [40, 30] from 0 become lap 0 with 40 and lap 1
  // with 30.
  const laps = (racer: number, times: number[], first = 1) => times.map((lap_time, index) => ({ racer_id: racer, lap_number: first + index, lap_time }));
  const ten = (base: number) => Array.from({ length: 10 }, (_, i) => base + i / 100);

  test('laps 1 to 10 give rows "Lap 1" to "Lap 10"; lap 0 gives none; the faster present time is bold', () => {
    // A drives lap 0 in 40, then laps 1 to 10 in 30.00 to 30.09, against B's 31.00 to 31.09, so
    // the left side is faster in all ten rows.
    const table = generateRaceResultsTable(undefined, [...laps(A, [40, ...ten(30)], 0), ...laps(B, ten(31))], A, B);
    const breakdown = table.find((section) => section.heading === 'Lap Breakdown')!;
    expect(breakdown.rows.map((row) => row.label)).toEqual(Array.from({ length: 10 }, (_, i) => `Lap ${i + 1}`));
    expect(breakdown.rows.every((row) => row.bold === 'left')).toBe(true);
    expect(table.map((section) => section.heading)).toEqual(['Stats', 'Lap Breakdown']); // no results: no criteria
  });

  test.each([
    ['a lap only racer A drove', laps(A, [30.5]), [], { left: '30.5', right: '', bold: undefined }],
    ['two equal times', laps(A, [30.5]), laps(B, [30.5]), { left: '30.5', right: '30.5', bold: undefined }],
    ['racer B faster', laps(A, [31]), laps(B, [30.5]), { left: '31', right: '30.5', bold: 'right' }],
  ])('%s', (_case, lapsA, lapsB, row) => {
    const breakdown = generateRaceResultsTable(undefined, [...lapsA, ...lapsB], A, B).find((section) => section.heading === 'Lap Breakdown')!;
    expect(breakdown.rows[0]).toMatchObject(row);
  });

  test('win criteria: averages with three decimals, the lower average and best lap and the more laps led bold; equal, neither', () => {
    // A has the lower average (9.5 against 10.2), the best laps tie at 9.1, and B led more laps (7
    // against 3), so the bold side is left, none and right.
    const results = { racerA: { avgLapTime: 9.5, bestLapTime: 9.1, lapsLed: 3 }, racerB: { avgLapTime: 10.2, bestLapTime: 9.1, lapsLed: 7 } };
    const criteria = generateRaceResultsTable(results, [], A, B)[0]!;
    expect(criteria.rows).toEqual([
      { label: 'Avg Lap Time', left: '9.500', right: '10.200', bold: 'left' },
      { label: 'Best Lap Time', left: '9.1', right: '9.1', bold: undefined },
      { label: 'Laps Led', left: '3', right: '7', bold: 'right' },
    ]);
  });

  test('the best lap number counts lap 0 and passes over a best time of 0', () => {
    // A's laps 0 to 3 are 0, 31, 30.2 and 30.2: the 0 is passed over and the earlier of the two
    // equal laps counts, number 2. B's third time, 28.5, is also lap 2 because numbering starts at
    // 0.
    const table = generateRaceResultsTable(undefined, [...laps(A, [0, 31, 30.2, 30.2], 0), ...laps(B, [29, 30, 28.5], 0)], A, B);
    expect(table[0]!.rows[0]).toMatchObject({ label: 'Best Lap #', left: '2', right: '2' });
  });
});
