import { afterEach, expect, test } from 'vitest';
import { _cacheAppComponent } from '../../vemo/component-cache.ts';
import { core } from '../../vemo/core.ts';
import { device } from './neighbours.ts';

afterEach(() => void delete core._appComponentCache['@device']);

test('without @device the answers are safe: online, "browser", neither iOS nor Android', () => {
  expect([device.isOffline(), device.getPlatform(), device.isIOS(), device.isAndroid()]).toEqual([false, 'browser', false, false]);
});

test('a cached @device singleton answers', () => {
  _cacheAppComponent({ id: '@device', isOffline: () => true, getPlatform: () => 'Android', isAndroid: () => true } as never);
  expect([device.isOffline(), device.getPlatform(), device.isIOS(), device.isAndroid()]).toEqual([true, 'Android', false, true]);
});
