/*
 * Drives the timers on a fake clock, so that delays are checked to the millisecond without real
 * waiting. Advancing the clock runs the callbacks that fall due, and Date.now() moves with it,
 * which lets tests record when a callback ran. Console errors are silenced and recorded, because a
 * caught failure shows up only there.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Timing, setAdvancedTimer } from './timing.ts';

/**
 * Set anew before each test, so the counts of logged failures start at zero.
 */
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
// The real clock and console come back even after a failed test, so nothing faked leaks into the
// next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('delayOnce', () => {
  test('calls once after the delay; timers of equal delay keep their order', () => {
    const calls: string[] = [];
    Timing.delayOnce(100, () => calls.push('a'));
    Timing.delayOnce(100, () => calls.push('b'));
    // One millisecond short of the delay, so a timer that fires early is caught here.
    vi.advanceTimersByTime(99);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['a', 'b']);
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(['a', 'b']);
  });

  test('a failing callback is logged once and not called again', () => {
    const callback = vi.fn(() => {
      throw new Error('boom');
    });
    Timing.delayOnce(10, callback);
    // The cast gets a text past the type check; calling it throws inside the timer's try block, so
    // it is logged like any other failure.
    Timing.delayOnce(10, 'not a function' as never);
    vi.advanceTimersByTime(1000);
    expect(callback).toHaveBeenCalledTimes(1);
    // Only the part before the first colon is compared, because the wording of the second error
    // comes from the JavaScript engine.
    expect(errors.mock.calls.map((args: unknown[]) => String(args[0]).split(':')[0])).toEqual(['Caught Exception', 'Caught Exception']);
    expect(errors.mock.calls[0][0]).toBe('Caught Exception: Error: boom');
  });
});

describe('delayOnceWithSnooze', () => {
  // The requests come at 0, 50 and 120 ms. Each one clears the timer before it, so only the third
  // runs, at 120 + 100 = 220 ms.
  test('a burst under one id runs only the last callback, its delay after the last request', () => {
    const calls: [string, number][] = [];
    const start = Date.now();
    const request = (name: string) => Timing.delayOnceWithSnooze('window.resizing', 100, () => calls.push([name, Date.now() - start]));
    request('first');
    vi.advanceTimersByTime(50);
    request('second');
    vi.advanceTimersByTime(70);
    request('third');
    expect(Timing._activeTimer['window.resizing']).toBeDefined();
    vi.advanceTimersByTime(99);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([['third', 220]]);
    expect('window.resizing' in Timing._activeTimer).toBe(false);
  });

  test('ids do not affect each other', () => {
    const calls: string[] = [];
    Timing.delayOnceWithSnooze('@a-didChange', 100, () => calls.push('a'));
    Timing.delayOnceWithSnooze('@b-didChange', 100, () => calls.push('b'));
    vi.advanceTimersByTime(100);
    // Sorted first, so the test does not depend on which id fires first.
    expect(calls.sort()).toEqual(['a', 'b']);
  });

  // The id is released before the callback runs. Released afterwards, it would drop the entry of
  // the timer just started, and a later request could no longer cancel that one.
  test('the callback may start a new timer under its own id', () => {
    let runs = 0;
    const again = () => {
      runs += 1;
      if (runs < 3) Timing.delayOnceWithSnooze('again', 10, again);
    };
    Timing.delayOnceWithSnooze('again', 10, again);
    vi.advanceTimersByTime(100);
    expect(runs).toBe(3);
  });

  // The table of pending timers has no prototype. In an ordinary object, looking up "constructor"
  // would find an inherited function instead of nothing.
  test('ids that look like object members are plain ids', () => {
    const callback = vi.fn();
    Timing.delayOnceWithSnooze('constructor', 10, callback);
    Timing.delayOnceWithSnooze('__proto__', 10, callback);
    vi.advanceTimersByTime(10);
    expect(callback).toHaveBeenCalledTimes(2);
  });
});

describe('repeatDelayUntilCallbackTrue', () => {
  test('repeats every delay until the stop test holds, first one delay after the start', () => {
    const ticks: number[] = [];
    const start = Date.now();
    Timing.repeatDelayUntilCallbackTrue(
      30,
      () => ticks.push(Date.now() - start),
      () => ticks.length === 3,
    );
    vi.advanceTimersByTime(29);
    expect(ticks).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual([30, 60, 90]);
  });

  // The repeat function runs before the stop test within a tick, so one run is the minimum.
  test('a stop test true at once still runs the repeat once', () => {
    const repeat = vi.fn();
    Timing.repeatDelayUntilCallbackTrue(50, repeat, () => 'yes');
    vi.advanceTimersByTime(500);
    expect(repeat).toHaveBeenCalledTimes(1);
  });

  // The tick at 10 ms throws before the interval can be cleared, the one at 20 ms answers false,
  // and the one at 30 ms stops it.
  test('without a repeat function only the test runs; a failing tick does not end the timer', () => {
    let checks = 0;
    Timing.repeatDelayUntilCallbackTrue(10, undefined, () => {
      checks += 1;
      if (checks === 1) throw new Error('flaky');
      return checks === 3;
    });
    vi.advanceTimersByTime(100);
    expect(checks).toBe(3);
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe('setAdvancedTimer', () => {
  test('fires after its delay and cannot be extended afterwards', () => {
    const callback = vi.fn();
    const timer = setAdvancedTimer(callback, 100);
    // The exact firetime can be compared because the fake clock stands still between advances.
    expect(timer).toMatchObject({ called: false, canceled: false, firetime: Date.now() + 100 });
    vi.advanceTimersByTime(100);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(timer.called).toBe(true);
    expect(timer.extend(50)).toBe(false);
  });

  // The first timer moves from 100 to 100 + 150 = 250 ms. The second has 900 ms left when it is
  // moved by -2000, which gives -1100, and the wait is held at 0.
  test('extending moves the firing time, a negative extension past now fires at once', () => {
    const later = vi.fn();
    const start = Date.now();
    const timer = setAdvancedTimer(() => later(Date.now() - start), 100);
    expect(timer.extend(150)).toBe(timer);
    vi.advanceTimersByTime(249);
    expect(later).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(later).toHaveBeenCalledWith(250);

    const soon = vi.fn();
    const nearer = setAdvancedTimer(soon, 1000);
    vi.advanceTimersByTime(100);
    nearer.extend(-2000);
    // Advancing by 0 still runs a timer that is already due.
    vi.advanceTimersByTime(0);
    expect(soon).toHaveBeenCalledTimes(1);
  });

  test('a cancelled timer never fires and cannot be extended', () => {
    const callback = vi.fn();
    const timer = setAdvancedTimer(callback, 100);
    timer.cancel();
    // Without the check for cancellation, extending would start a new timeout and bring the timer
    // back.
    expect(timer.extend(10)).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(callback).not.toHaveBeenCalled();
  });
});
