/*
 * Checks how the framework's promises settle, which class they have and how lists of them are
 * joined. The timed tests switch to fake timers before they create delayed promises, then move the
 * clock by hand. Fake timers and the long stack switch outlive a single test, so both are put back
 * after each one.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Vpromise, VemoPromise } from './promise.ts';
import { is_promise } from './values.ts';

afterEach(() => {
  vi.useRealTimers();
  Vpromise.longStackSupport = false;
});

/**
 * The timer starts when this is called, not when the promise is awaited, so fake timers must be
 * switched on beforehand.
 */
const after = <T>(ms: number, value: T) => {
  const deferred = Vpromise.defer<T>();
  setTimeout(() => deferred.resolve(value), ms);
  return deferred.promise;
};

describe('deferreds', () => {
  test('settle once, and continuations run after the current step', async () => {
    const deferred = Vpromise.defer<number>();
    const seen: number[] = [];
    const chained = deferred.promise.then((value) => seen.push(value));
    deferred.resolve(1);
    deferred.resolve(2);
    deferred.reject(new Error('late'));
    // Although the deferred is already resolved, the continuation waits until the running code has
    // given way. The second resolve and the late reject have no effect, so only 1 is seen later.
    expect(seen).toEqual([]);
    await chained;
    expect(seen).toEqual([1]);
    expect(is_promise(chained)).toBe(true);
  });

  test('Vpromise(value) and the resolve and reject helpers', async () => {
    expect(Vpromise('x')).toBeInstanceOf(VemoPromise);
    // the statics make their promise with the receiver's class, as VemoPromise declares
    expect(VemoPromise.all([1])).toBeInstanceOf(VemoPromise);
    expect(VemoPromise.resolve(1)).toBeInstanceOf(VemoPromise);
    const refused = VemoPromise.reject(new Error('no'));
    expect(refused).toBeInstanceOf(VemoPromise);
    await expect(refused).rejects.toThrow('no');
    await expect(Vpromise('x')).resolves.toBe('x');
    await expect(Vpromise.resolve(3)).resolves.toBe(3);
    await expect(Vpromise.reject(new Error('no'))).rejects.toThrow('no');
  });

  test('with long stacks on, a rejection shows where its deferred was made', async () => {
    // The switch is read when a deferred is made, so it must be on before the call below; turning
    // it on before the rejection would be too late.
    Vpromise.longStackSupport = true;
    // The function has a name so that the recorded stack contains something the pattern can find.
    const deferred = (function makeTheDeferred() {
      return Vpromise.defer();
    })();
    deferred.reject(new Error('failed later'));
    const failure = (await deferred.promise.catch((reason: unknown) => reason)) as Error;
    expect(failure.stack).toMatch(/From previous event:\n[\s\S]*makeTheDeferred/);

    Vpromise.longStackSupport = false;
    const plain = Vpromise.defer();
    plain.reject(new Error('x'));
    expect(((await plain.promise.catch((reason: unknown) => reason)) as Error).stack).not.toContain('From previous event:');
  });
});

describe('joins', () => {
  test('all keeps list order and fails with the first failure', async () => {
    vi.useFakeTimers();
    // The second entry resolves at 10 ms and the first at 30 ms, yet the results follow the list.
    const joined = Vpromise.all([after(30, 'a'), after(10, 'b'), 'c']);
    await vi.advanceTimersByTimeAsync(30);
    await expect(joined).resolves.toEqual(['a', 'b', 'c']);
    await expect(Vpromise.all([])).resolves.toEqual([]);
    const failing = Vpromise.defer();
    // The clock is not moved again, so the slow entry is still pending when the join fails: a
    // failure doesn't wait for the others.
    const failed = Vpromise.all([after(10, 'slow'), failing.promise]);
    failing.reject(new Error('first failure'));
    await expect(failed).rejects.toThrow('first failure');
  });

  test('allSequential waits in list order and ends at a missing entry', async () => {
    vi.useFakeTimers();
    // All three timers run at the same time, so 30 ms is enough for the whole walk; starting each
    // entry after the one before would take 60 ms.
    const walked = Vpromise.allSequential([after(30, 1), after(10, 2), after(20, 3)]);
    await vi.advanceTimersByTimeAsync(30);
    await expect(walked).resolves.toEqual([1, 2, 3]);
    await expect(Vpromise.allSequential([])).resolves.toEqual([]);
    // The walk stops at null and resolves with what it has gathered so far, so the 3 behind it is
    // never collected.
    await expect(Vpromise.allSequential([Vpromise(1), null, Vpromise(3)])).resolves.toEqual([1]);
    await expect(Vpromise.allSequential([Vpromise(1), Vpromise.reject(new Error('stop'))])).rejects.toThrow('stop');
    expect(is_promise(Vpromise.allSequential([]))).toBe(true);
  });
});
