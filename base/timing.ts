/**
 * The framework's timers: a one-shot delay, a one-shot delay debounced by a timer id,
 * a repetition until a test holds, a repetition until stopped, and an extendable one-shot
 * timer.
 */
import { error } from './log.ts';
import { is_function, toText, toTruth } from './values.ts';

type TimerHandle = ReturnType<typeof setTimeout>;

/** Pending debounced timers by id; an id is here exactly while its timer is pending. */
const _activeTimer: Record<string, TimerHandle> = Object.create(null);

/** Calls callback once, delay ms from now; a failure in it is logged, not raised. */
function delayOnce(delay: number, callback: () => unknown): void {
  setTimeout(() => {
    try {
      callback();
    } catch (failure) {
      error('Caught Exception: ' + toText(failure));
    }
  }, delay);
}

/**
 * Calls callback once, delay ms after the last request under timerId: a burst of requests
 * runs only the last one's callback. The id is free again before the callback runs, so the
 * callback may start a new timer under it. A failure in the callback is not caught.
 */
function delayOnceWithSnooze(timerId: string, delay: number, callback: () => unknown): void {
  const pending = _activeTimer[timerId];
  if (pending !== undefined) clearTimeout(pending);
  _activeTimer[timerId] = setTimeout(() => {
    delete _activeTimer[timerId];
    callback();
  }, delay);
}

/**
 * Every delay ms: repeatFunction (when given), then stopCheckFunction; stops once the check
 * gives a value that counts as true. A failure ends that tick only and is logged.
 */
function repeatDelayUntilCallbackTrue(delay: number, repeatFunction: unknown, stopCheckFunction: () => unknown): void {
  const handle = setInterval(() => {
    try {
      if (is_function(repeatFunction)) repeatFunction();
      if (toTruth(stopCheckFunction())) clearInterval(handle);
    } catch (failure) {
      error('Caught Exception: ' + toText(failure));
    }
  }, delay);
}

/**
 * Calls callback every delay ms until the returned stop is called; a failure ends that tick
 * only and is logged. Stopping clears the timer at once, so nothing of it stays pending.
 */
function repeatEvery(delay: number, callback: () => unknown): () => void {
  const handle = setInterval(() => {
    try {
      callback();
    } catch (failure) {
      error('Caught Exception: ' + toText(failure));
    }
  }, delay);
  return () => clearInterval(handle);
}

interface AdvancedTimer {
  firetime: number;
  called: boolean;
  canceled: boolean;
  callback: () => unknown;
  timeout: TimerHandle;
  /** Moves the firing time by ms (negative brings it nearer); false once fired or cancelled. */
  extend(ms: number): AdvancedTimer | false;
  cancel(): void;
}

export function setAdvancedTimer(callback: () => unknown, delay: number): AdvancedTimer {
  const fire = () => {
    timer.called = true;
    callback();
  };
  const timer: AdvancedTimer = {
    firetime: Date.now() + delay,
    called: false,
    canceled: false,
    callback,
    timeout: setTimeout(fire, delay),
    extend(ms) {
      if (timer.called || timer.canceled) return false;
      clearTimeout(timer.timeout);
      timer.firetime += ms;
      timer.timeout = setTimeout(fire, Math.max(0, timer.firetime - Date.now()));
      return timer;
    },
    cancel() {
      timer.canceled = true;
      clearTimeout(timer.timeout);
    },
  };
  return timer;
}

export const Timing = { _activeTimer, delayOnce, delayOnceWithSnooze, repeatDelayUntilCallbackTrue, repeatEvery, setAdvancedTimer };
