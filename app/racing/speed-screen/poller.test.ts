/*
 * Drives the poller with fake timers, so that ticks can be counted to the millisecond across
 * starts and stops.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { createPoller } from './poller.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test('one read per period from a start; pause and resume within a period keep one timer; none after the stop', () => {
  const tick = vi.fn();
  const poller = createPoller(() => 5000, tick);
  poller.start();
  poller.start();
  vi.advanceTimersByTime(4999);
  expect(tick).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(tick).toHaveBeenCalledTimes(1);
  vi.advanceTimersByTime(2000);
  poller.stop();
  poller.start();
  vi.advanceTimersByTime(10000);
  // The restart begins a new period: ticks 5000 and 10000 ms after it join the first one.
  expect(tick).toHaveBeenCalledTimes(3);
  poller.stop();
  vi.advanceTimersByTime(60000);
  expect(tick).toHaveBeenCalledTimes(3);
  expect(poller.running).toBe(false);
});
