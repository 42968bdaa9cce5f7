/*
 * Checks the turn function against a mocked clock, so the 40 ms budget is crossed by setting a
 * number and not by waiting.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { pageTurns } from './page-turns.ts';

afterEach(() => vi.restoreAllMocks());

test('a loop gives the page a turn only once its budget is spent, and the next turn has the whole budget again', async () => {
  let now = 1000;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  const turn = pageTurns(40);
  now = 1039;
  expect(turn()).toBeUndefined();
  now = 1040;
  const pause = turn();
  expect(pause).toBeInstanceOf(Promise);
  // A turn ends in a later task: every microtask queued meanwhile has run by then.
  let microtasks = 0;
  const chain = (left: number): void => {
    if (left === 0) return;
    microtasks++;
    queueMicrotask(() => chain(left - 1));
  };
  chain(200);
  await pause;
  expect(microtasks).toBe(200);
  // The pause ended at 1040, where the new turn starts: 1079 is 39 ms in, 1080 reaches the budget.
  now = 1079;
  expect(turn()).toBeUndefined();
  now = 1080;
  expect(turn()).toBeInstanceOf(Promise);
});
