/*
 * Checks the pure calculations behind the Stats page with plain objects, without database or
 * components. One table feeds race results to raceTrackStats and passes the resulting average on
 * to averageText, so the figure and its shown text are tested together. A separate test covers
 * averageText's rounding and its "N/A" cases, and a last table counts challenges from the side of
 * racer 7.
 */
import { expect, test } from 'vitest';
import { averageText, challengeStats, raceTrackStats } from './racing-stats.ts';

/**
 * Laps are numbered from 1 in the order given; without times the result has an empty lap list. The
 * place is left untyped so that cases can pass blanks, undefined or numeric texts.
 */
const result = (track: string, finish_position: unknown, ...times: number[]) => ({
  track,
  finish_position,
  laps: times.map((lap_time, i) => ({ lap_number: i + 1, lap_time })),
});

// Each row holds the results, the expected part of the figures and the average as shown. Places 1,
// 2 and 4, for example, average 7 / 3 and show as 2.3.
test.each([
  ['no results', [], { tracksRaced: 0, totalRaces: 0, tracks: {} }, 'N/A'],
  [
    'best lap over two results, the first without laps',
    [result('GP', 3), result('GP', 5, 31.2, 29.8)],
    { tracksRaced: 1, totalRaces: 2, tracks: { GP: { name: 'GP', timesRaced: 2, bestPosition: 3, bestLapTime: 29.8 } } },
    '4.0',
  ],
  ['laps of 0 or less never count', [result('GP', 2, 0, -1)], { tracks: { GP: { name: 'GP', timesRaced: 1, bestPosition: 2, bestLapTime: 'N/A' } } }, '2.0'],
  [
    'tracks in the order results first name them',
    [result('B', 1), result('A', 2), result('B', 4)],
    { tracksRaced: 2, tracks: { B: { timesRaced: 2, bestPosition: 1 }, A: { timesRaced: 1 } } },
    '2.3',
  ],
  [
    'a result without a place counts for the track, not the average',
    [result('GP', ''), result('GP', 3), result('GP', undefined)],
    { totalRaces: 3, tracks: { GP: { timesRaced: 3, bestPosition: 3 } } },
    '3.0',
  ],
  ['only results without a place', [result('GP', undefined)], { tracks: { GP: { bestPosition: 'N/A' } } }, 'N/A'],
  ['places as numeric texts', [result('GP', '2'), result('GP', '10')], { tracks: { GP: { bestPosition: 2 } } }, '6.0'],
])('%s', (_name, results, expected, average) => {
  const stats = raceTrackStats(results);
  expect(stats).toMatchObject(expected);
  // toMatchObject ignores the order of keys, so the order of the tracks is compared on its own;
  // this also catches a track too many.
  expect(Object.keys(stats.tracks)).toEqual(Object.keys(expected.tracks));
  expect(averageText(stats.avgFinishPosition)).toBe(average);
});

test('an average of 3.456 shows 3.5; "N/A" before any computation', () => {
  // 0 shows "N/A" too, since no real place is 0.
  expect([averageText(3.456), averageText('N/A'), averageText(undefined), averageText(0)]).toEqual(['3.5', 'N/A', 'N/A', 'N/A']);
});

// totalAccepted counts completed challenges in which racer 7 is racerB, the one challenged,
// whoever won. The status "accepted" itself adds nothing, even with a winner set.
test.each([
  [
    'completed without a winner (unset or blank), as its row reads "completed": counted, neither won nor lost',
    [
      { zavoStatus: 'completed', racerA_id: 7, racerB_id: 9 },
      { zavoStatus: 'completed', racerA_id: 9, racerB_id: 7, winner_id: ' ' },
    ],
    { totalChallenges: 2, totalWon: 0, totalLost: 0, totalAccepted: 1 },
  ],
  [
    'accepted counts nowhere',
    [{ zavoStatus: 'accepted', racerA_id: 7, racerB_id: 9, winner_id: 7 }],
    { totalChallenges: 0, totalWon: 0, totalLost: 0, totalAccepted: 0 },
  ],
  [
    'challenged once and lost, challenged another and won (ids as texts)',
    [
      { zavoStatus: 'completed', racerA_id: '7', racerB_id: 9, winner_id: '7' },
      { zavoStatus: 'completed', racerA_id: 9, racerB_id: '7', winner_id: 9 },
    ],
    { totalChallenges: 2, totalWon: 1, totalLost: 1, totalAccepted: 1 },
  ],
])('%s', (_name, challenges, expected) => {
  // The id is passed as a number while some rows hold it as text, so 7 and '7' must count as the
  // same racer.
  expect(challengeStats(7, challenges)).toEqual(expected);
});
