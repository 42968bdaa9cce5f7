/*
 * Checks how values become stored texts and come back, and how reading and writing behave when the
 * text, the value or the store is bad. Each test starts with an empty in-memory adapter and a
 * silenced, recorded console.error, so expected failures stay off the output and their messages
 * can be compared exactly.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { LocalStorage, createMemoryStorage } from './local-storage.ts';

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The wrapper looks up adapter on each call, so replacing it here redirects later calls and
  // drops the keys an earlier test stored.
  LocalStorage.adapter = createMemoryStorage();
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

test('texts are stored in their text form', () => {
  expect(LocalStorage.getItem('never')).toBeNull();
  const cases: [unknown, string][] = [
    ['tok', 'tok'],
    [false, 'false'],
    [null, 'null'],
    [12.5, '12.5'],
    [true, 'true'],
    ['', ''],
    [undefined, ''],
  ];
  for (const [value, stored] of cases) {
    LocalStorage.setItem('@zavo_app.user_profile.token', value);
    expect(LocalStorage.getItem('@zavo_app.user_profile.token')).toBe(stored);
  }
  LocalStorage.removeItem('@zavo_app.user_profile.token');
  LocalStorage.removeItem('never');
  expect(LocalStorage.getItem('@zavo_app.user_profile.token')).toBeNull();
});

test('objects go in and out as JSON', () => {
  expect(LocalStorage.setObject('@zavo_app.settings', { sound: false, venues: ['a', 'b'] })).toBeUndefined();
  expect(LocalStorage.getItem('@zavo_app.settings')).toBe('{"sound":false,"venues":["a","b"]}');
  expect(LocalStorage.getObject('@zavo_app.settings')).toEqual({ sound: false, venues: ['a', 'b'] });
  LocalStorage.setItem('n', 5);
  // The text null is valid JSON and decodes to null; a missing or empty text gives the empty hash
  // without any decoding.
  LocalStorage.setItem('nul', null);
  expect([LocalStorage.getObject('n'), LocalStorage.getObject('nul')]).toEqual([5, null]);
});

test('nothing stored, an empty text or an unreadable text read as a new empty hash', () => {
  LocalStorage.setItem('empty', '');
  LocalStorage.setItem('broken', '{not json');
  const first = LocalStorage.getObject('missing');
  expect(first).toEqual({});
  // Each miss builds its own hash, so a caller that changes one cannot affect another read.
  expect(first).not.toBe(LocalStorage.getObject('missing'));
  expect(LocalStorage.getObject('empty')).toEqual({});
  expect(errors).not.toHaveBeenCalled();
  expect(LocalStorage.getObject('broken')).toEqual({});
  expect(errors.mock.calls).toEqual([['Could not parse as JSON: localStorage.broken']]);
});

test('setObject: false without JSON text, null when encoding or storing fails', () => {
  LocalStorage.setItem('kept', 'old');
  expect(LocalStorage.setObject('kept', undefined)).toBe(false);
  expect(LocalStorage.getItem('kept')).toBe('old');

  const looped: Record<string, unknown> = {};
  // The cycle makes encoding throw before the adapter is reached, so the old text survives.
  looped.self = looped;
  expect(LocalStorage.setObject('kept', looped)).toBeNull();
  expect(LocalStorage.getItem('kept')).toBe('old');

  LocalStorage.adapter = {
    ...createMemoryStorage(),
    setItem: () => {
      throw new Error('QuotaExceededError');
    },
  };
  expect(LocalStorage.setObject('full', { a: 1 })).toBeNull();
  // setItem has no catch, so a store failure reaches its caller, whereas setObject turns it into
  // null.
  expect(() => LocalStorage.setItem('full', 'x')).toThrow('QuotaExceededError');
  expect(errors.mock.calls).toEqual([['Could not encode as JSON: localStorage.kept'], ['Could not encode as JSON: localStorage.full']]);
});
