/*
 * Drives `ScreenRead` on a fake clock and compares the states it shows, mostly with the
 * millisecond of each. `follow` builds the reader and its log, and `answerIn` makes reads that
 * answer after a set delay.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { ScreenRead, type ReadState } from './screen-read.ts';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * `said` is filled live by `show`. The fake clock also drives `Date.now()`, so the logged times
 * are exact.
 */
function follow(shown = () => true) {
  const said: [number, ReadState][] = [];
  const started = Date.now();
  const read = new ScreenRead({ show: (state) => said.push([Date.now() - started, state]), shown });
  return { read, said };
}

const answerIn = (ms: number, delivered: boolean) => () => new Promise<boolean>((resolve) => setTimeout(() => resolve(delivered), ms));

test.each([
  ['answers at once: nothing but done', answerIn(50, true), [[50, 'done']]],
  [
    'answers slowly: under way after 300 ms, then done',
    answerIn(4000, true),
    [
      [300, 'under way'],
      [4000, 'done'],
    ],
  ],
  ['fails fast: failed when it fails', answerIn(100, false), [[100, 'failed']]],
  [
    'never answers: failed at the one time-out',
    () => new Promise<boolean>(() => undefined),
    [
      [300, 'under way'],
      [10_000, 'failed'],
    ],
  ],
  ['rejects: failed', () => Promise.reject(new Error('refused')), [[0, 'failed']]],
] as const)('%s', async (_name, reader, expected) => {
  // The start is not awaited, since its promise settles only once the clock moves. By 10,500 ms
  // the fast failure has been retried at 5,100 and 10,200 ms, yet "failed" is logged once because
  // `set` skips an unchanged state.
  const { read, said } = follow();
  void read.start(reader);
  await vi.advanceTimersByTimeAsync(10_500);
  expect(said).toEqual(expected);
});

test('a failed read is tried again while shown, keeps saying failed, and recovers when the service answers', async () => {
  let up = false;
  const { read, said } = follow();
  const calls = vi.fn(() => Promise.resolve(up));
  void read.start(calls);
  await vi.advanceTimersByTimeAsync(11_000);
  expect(calls).toHaveBeenCalledTimes(3); // at 0, 5 s and 10 s
  // The next retry falls at 15 s, inside the 5 s advanced from 11 s.
  up = true;
  await vi.advanceTimersByTimeAsync(5_000);
  expect(said.map(([, state]) => state)).toEqual(['failed', 'done']);
});

// The time-out leaves the run number as it was, so the answer at 12 s is still accepted, and
// delivering it clears the retry timer set for 15 s.
test('a hidden screen is not tried again, and a late answer of a timed-out read still counts', async () => {
  const { read, said } = follow(() => false);
  const calls = vi.fn(answerIn(12_000, true));
  void read.start(calls);
  await vi.advanceTimersByTimeAsync(20_000);
  expect(calls).toHaveBeenCalledTimes(1);
  expect(said).toEqual([
    [300, 'under way'],
    [10_000, 'failed'],
    [12_000, 'done'],
  ]);
});

// The second start raises the run number, so the first read's failure at 1 s is ignored.
test('a read started again drops the earlier one', async () => {
  const { read, said } = follow();
  void read.start(answerIn(1000, false));
  void read.start(answerIn(2000, true));
  await vi.advanceTimersByTimeAsync(3000);
  expect(said.map(([, state]) => state)).toEqual(['under way', 'done']);
});
