/*
 * Checks how the challenge tabs filter and order what they load, by calling the pure function
 * behind them. The challenges are small objects with a `get` method, so no tab, sign-in or
 * database is needed. Results are compared by id, in order.
 */
import { expect, test } from 'vitest';
import { keptChallenges } from './community-tabs.ts';

const challenge = (id: string, zavoStatus: string, inviteDate: number) => ({
  get: (path: string) => (({ id, zavoStatus, inviteDate }) as Record<string, unknown>)[path],
});
/**
 * Listed out of date order, so a correct result can only come from the sort.
 */
const all = [
  challenge('later', 'invited', 3000),
  challenge('done', 'completed', 2000),
  challenge('earlier', 'accepted', 1000),
  challenge('called-off', 'cancelled', 4000),
  challenge('underway', 'racing', 2500),
];
const ids = (list: Array<{ get?(path: string): unknown }>) => list.map((entry) => entry.get?.('id'));

test.each([
  ['Community: open ones, earliest first (the first is the next challenge)', 'open', 'earliest', ['earlier', 'underway', 'later']],
  ['Challenges: open ones, latest first', 'open', 'latest', ['later', 'underway', 'earlier']],
  ['History: completed and cancelled, latest first', 'done', 'latest', ['called-off', 'done']],
] as const)('%s', (_case, keeps, order, expected) => {
  expect(ids(keptChallenges([...all], keeps, order))).toEqual(expected);
});

test('a challenge cancelled elsewhere moves from the open tabs to History at the next load', () => {
  // Cancelled at 3000, "later" belongs between "called-off" at 4000 and "done" at 2000.
  const moved = [...all.filter((entry) => entry.get('id') !== 'later'), challenge('later', 'cancelled', 3000)];
  expect(ids(keptChallenges(moved, 'open', 'latest'))).not.toContain('later');
  expect(ids(keptChallenges(moved, 'done', 'latest'))).toEqual(['called-off', 'later', 'done']);
});
