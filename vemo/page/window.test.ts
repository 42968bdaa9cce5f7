// @vitest-environment happy-dom
import { afterEach, expect, test, vi } from 'vitest';
import { Window } from './window.ts';

afterEach(() => vi.useRealTimers());

test('a burst of resizes runs each hook once, 200 ms after the last; a second registration replaces the first', async () => {
  vi.useFakeTimers();
  const first = vi.fn();
  const replaced = vi.fn();
  const second = vi.fn();
  Window.watchResize('@a', replaced);
  Window.watchResize('@b', second);
  Window.watchResize('@a', first);
  // Events fall at 0, 50, up to 450 ms and the loop ends at 500. The last event puts the run at
  // 650, which the further 150 ms just reach.
  for (let i = 0; i < 10; i++) {
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(50);
  }
  expect(first).not.toHaveBeenCalled();
  vi.advanceTimersByTime(150);
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).toHaveBeenCalledTimes(1);
  expect(replaced).not.toHaveBeenCalled();
  expect(Object.keys(Window._resizeHooks)).toEqual(['@a', '@b']);
});
