// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Vcomp } from '../../vemo/component/index.ts';
import { buildNodes } from '../../uikit/testing/kit-fixture.ts';
import { emulateTransitions } from '../../uikit/stage/testing/emulate-transitions.ts';
import type { StackStage } from '../../uikit/stack/stack-stage.ts';
import { resetPlatform } from '../../platform/ports.ts';
import { buildFrame, layerOf, settle, type Operations } from './testing/frame-fixture.ts';
import { tabPagesStage } from './tab-pages-stage.ts';

const TABS_ID = '@t.tabs';
/**
 * Looked up at each call, because `beforeEach` builds the component anew for each test.
 */
const tabs = () => Vcomp(TABS_ID) as Operations & StackStage;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  resetPlatform();
  await buildFrame();
  await buildNodes([[TABS_ID, tabPagesStage()]]);
  tabs().dom_setParentLayer(document.body);
  tabs().start();
  const layer = tabs().dom_getLayer()!;
  // happy-dom does no layout, so the layer would measure 0 by 0 without these fixed sizes.
  Object.defineProperty(layer, 'clientWidth', { value: 360 });
  Object.defineProperty(layer, 'clientHeight', { value: 640 });
  emulateTransitions(tabs());
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

const shown = (id: string) => {
  const layer = layerOf(id);
  return { opacity: layer.style.opacity, display: layer.style.display };
};

// The page tapped again arrives however soon after the other page's push the tap comes:
// before that page's fade starts, during it, or just as it ends.
test.each([50, 150, 330, 340, 500])('a page pushed again %i ms after another page is shown once the stage is idle', async (after) => {
  tabs().pushView('@t.a', 'fadeIn');
  await settle(1000);
  tabs().pushView('@t.b', 'fadeIn');
  await settle(after);
  tabs().pushView('@t.a', 'fadeIn');
  await settle(2000);
  expect(tabs().isAnimating()).toBe(false);
  expect(tabs().cache.viewStack).toEqual(['@t.a', '@t.b', '@t.a']);
  expect(shown('@t.a')).toEqual({ opacity: '1', display: 'block' });
  expect(shown('@t.b').display).toBe('none');
});

test('a toast played during a page fade waits for the fade: the page arrives shown, then the toast rises', async () => {
  tabs().pushView('@t.a', 'fadeIn');
  await settle(150);
  tabs().toastView('@t.c');
  // At 150 + 400 = 550 ms the page has arrived and the toast holds its own track, `inToast`.
  await settle(400);
  expect(shown('@t.a')).toEqual({ opacity: '1', display: 'block' });
  expect(tabs()._childViewByTrackId.inToast?.id).toBe('@t.c');
  await settle(6000);
  expect(tabs().isAnimating()).toBe(false);
  expect(shown('@t.a').opacity).toBe('1');
});
