// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import { LocalStorage } from './local-storage.ts';

test("in a page the wrapper and the page's storage are one store", () => {
  // The adapter is chosen once, when the module loads, so identity here shows that the page's
  // window already existed then and no in-memory store took over.
  expect(LocalStorage.adapter).toBe(window.localStorage);
  window.localStorage.setItem('Vemo.LocationHash.hooks', '{"a":1}');
  expect(LocalStorage.getObject('Vemo.LocationHash.hooks')).toEqual({ a: 1 });
  LocalStorage.setItem('didVirtualRaceFTUX', true);
  expect(window.localStorage.getItem('didVirtualRaceFTUX')).toBe('true');
});
