/*
 * Checks the clock's arithmetic against a frozen device time. Each test calls `Time.init` again
 * because the offset lives in the shared `Time` object, while the storage adapter is replaced
 * before every test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LocalStorage, createMemoryStorage } from '../base/local-storage.ts';
import { Time } from './clock.ts';

describe('Time', () => {
  beforeEach(() => {
    LocalStorage.adapter = createMemoryStorage();
    vi.useFakeTimers({ toFake: ['Date'] });
    // The half second makes rounding visible: 1,700,000,000.5 rounds up to ...001, and with the
    // offset of -3000 the value 1,699,999,997.5 becomes ...998.
    vi.setSystemTime(1_700_000_000_500);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test('without a stored offset it runs at device time, rounded to the nearest second', () => {
    Time.init();
    expect(Time.nowMilliseconds()).toBe(1_700_000_000_500);
    expect(Time.now()).toBe(1_700_000_001);
  });

  test('a stored offset of -3000 puts it three seconds behind', () => {
    LocalStorage.setItem('Vemobase.Time._serverAheadByMs', '-3000');
    Time.init();
    expect(Time.now()).toBe(1_699_999_998);
  });

  test('after synchronising with a server 5000 ms ahead', () => {
    Time.init();
    Time.synchronizeToServerTime(1_700_000_005_500);
    expect(Time.nowMilliseconds()).toBe(1_700_000_005_500);
    expect(Time.getServerAheadByMS()).toBe(5000);
    // Server times here are seconds, so the 5000 ms lead is divided by 1000: 1000 - 5 = 995.
    expect(Time.adjustServerToLocal(1_000)).toBe(995);
    // only in memory: a fresh start reads the stored value again
    Time.init();
    expect(Time.getServerAheadByMS()).toBe(0);
  });
});
