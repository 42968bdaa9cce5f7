// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Vcomp } from '../../vemo/component/index.ts';
import { buildFrame, heard, layerOf, settle, stage, STAGE_WIDTH, startWithHome, toolbar, type Operations } from './frame-fixture.ts';

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error');
  await buildFrame();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

const backShown = () => toolbar().dom_getLayer()!.querySelector('.back') !== null;

test('the scene has its thirteen tracks, merged over the stack stage keyframe by keyframe', () => {
  const tracks = stage()._keyframesByTrackId as Record<string, Array<Record<string, unknown>>>;
  expect(Object.keys(tracks).sort()).toEqual([
    'fadeIn', 'in', 'inBlocking', 'inDialog', 'inFromBottom', 'inFromRight', 'inFromTopToast', 'inLargeToast',
    'inProgressToast', 'inToast', 'outBlocking', 'outDialog', 'outToRight',
  ]);
  expect(tracks.inFromRight.map((k) => [k.frameTime, (k.position as { name: string }).name, k.opacity])).toEqual([[0, 'rightOut', 1], [15, 'middleIn', 1]]);
  expect(tracks.inToast[1].actions).toEqual({ pauseForMs: 2000 });
  expect(tracks.inDialog[0]).toMatchObject({ offset: { x: 0, y: 200 }, actionsBefore: { lifecycleResume: true } });
  expect(tracks.inDialog[1]).toMatchObject({ width: 300, height: 250, actionsAfter: { assignToTrackId: null } });
  expect(tracks.outDialog[1].actions).toMatchObject({ popView: true, lifecyclePause: true, assignToTrackId: null });
});

test('home arrives 1000 ms after the main state starts, on "in", with no Back button', async () => {
  (Vcomp('@zavo_app.main_state') as Operations).start();
  await settle(999);
  expect(stage().cache.viewStack).toEqual([]);
  await settle(1);
  expect(stage().cache.viewStack).toEqual(['@zavo_app.home_view']);
  await settle(500);
  expect(layerOf('@zavo_app.home_view')).toMatchObject({ parentElement: stage().dom_getLayer() });
  expect(layerOf('@zavo_app.home_view').style.zIndex).toBe('1');
  expect(backShown()).toBe(false);
});

test('a push slides over the running screen below; pushing the top again does nothing; a pop resumes the one below', async () => {
  await startWithHome();
  stage().pushView('@t.a', 'inFromRight');
  expect(backShown()).toBe(true); // at once, while the screen slides in
  await settle(50);
  expect(layerOf('@t.a').style.left).toBe(`${STAGE_WIDTH}px`);
  await settle();
  expect(layerOf('@t.a').style.left).toBe('0px');
  expect(layerOf('@t.a').style.zIndex).toBe('2');
  expect(heard).not.toContain('home.willPause');
  expect(layerOf('@zavo_app.home_view').style.display).not.toBe('none');

  stage().pushView('@t.a', 'inFromRight');
  expect(stage().cache.viewStack).toEqual(['@zavo_app.home_view', '@t.a']);

  heard.length = 0;
  stage().popView();
  expect(heard).toEqual(['home.willResume', 'a.didPopView']);
  expect(backShown()).toBe(false);
  await settle();
  expect(layerOf('@t.a').style.left).toBe(`${STAGE_WIDTH}px`);
  expect(heard).toContain('a.willPause');

  stage().popView(); // home alone: nothing
  expect(stage().cache.viewStack).toEqual(['@zavo_app.home_view']);
});

test('a screen lower in the stack pushed again stands in it twice; pop-all hides the middle ones at once', async () => {
  await startWithHome();
  for (const id of ['@t.a', '@t.b', '@t.a', '@t.c']) {
    stage().pushView(id, 'inFromRight');
    await settle();
  }
  expect(stage().cache.viewStack).toEqual(['@zavo_app.home_view', '@t.a', '@t.b', '@t.a', '@t.c']);
  heard.length = 0;
  stage().popAllViews();
  expect(layerOf('@t.b').style.display).toBe('none');
  expect(stage().cache.viewStack).toEqual(['@zavo_app.home_view']);
  await settle();
  expect(layerOf('@t.c').style.left).toBe(`${STAGE_WIDTH}px`);
  expect(heard.filter((line) => line.endsWith('didPopView') || line.startsWith('home.'))).toEqual([]);
});

test('overlays take their fixed z-index above the screens; a toast rests 4000 ms and is hidden after about 4.6 s', async () => {
  await startWithHome();
  stage().toastLargeView('@t.a');
  stage().flipInView('@t.b');
  stage().toastView('@t.c');
  await settle(50);
  expect(['@t.a', '@t.b', '@t.c'].map((id) => layerOf(id).style.zIndex)).toEqual(['200', '250', '300']);

  await settle(4200); // 100 ms wait, 234 ms in, two 2000 ms pauses
  expect(layerOf('@t.c').style.display).not.toBe('none');
  await settle(600);
  expect(layerOf('@t.c').style.display).toBe('none');
});
