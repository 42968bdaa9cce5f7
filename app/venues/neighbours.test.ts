import { afterEach, expect, test } from 'vitest';
import { cacheStandIns } from '../shell/testing/stand-ins.ts';
import { core } from '../../base/core.ts';
import { device } from './neighbours.ts';

afterEach(() => void delete core._appComponentCache['@device']);

test('without @device the answers are safe: online, "browser", neither iOS nor Android', () => {
  expect([device.isOffline(), device.getPlatform(), device.isIOS(), device.isAndroid()]).toEqual([false, 'browser', false, false]);
});

test('a cached @device singleton answers', () => {
  cacheStandIns({ id: '@device', isOffline: () => true, getPlatform: () => 'Android', isAndroid: () => true });
  expect([device.isOffline(), device.getPlatform(), device.isIOS(), device.isAndroid()]).toEqual([true, 'Android', false, true]);
});
