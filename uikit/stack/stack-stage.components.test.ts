// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { AppNode } from '../../base/app-node.ts';
import { Vcomp, type Component } from '../../vemo/component/index.ts';
import { buildFactories, resetComponentModel } from '../../vemo/component/testing/component-factories.ts';
import { stageNodes } from '../stage/nodes.ts';
import { emulateTransitions } from '../stage/testing/emulate-transitions.ts';
import type { StackStage } from './stack-stage.ts';

/**
 * Each name becomes a recording function in screen, so a hook left out of this list would go
 * unheard.
 */
const HOOKS = ['willStart', 'didStart', 'willPause', 'didPause', 'willResume', 'didResume'];
let heard: string[];

/** A screen that records its lifecycle hooks. */
function screen(name: string): AppNode {
  // The recorders look up heard when they run, so a test can swap in an empty array midway and
  // record only what follows.
  const functions = Object.fromEntries(HOOKS.map((hook) => [hook, () => void heard.push(`${name}.${hook}`)]));
  return { functions: { ...functions, didPopView: () => void heard.push(`${name}.didPopView`) }, html: () => `<p>${name}</p>` };
}

async function mainStage(): Promise<StackStage> {
  // The main stage is a singleton, so looking up its id gives the one instance that the test then
  // starts.
  await buildFactories({
    ...Object.fromEntries(stageNodes),
    '@t.main_stage': { extends: '@uikit.stack_stage', singleton: true },
    '@t.home': screen('home'),
    '@t.results': screen('results'),
  });
  const stage = Vcomp('@t.main_stage') as Component & StackStage;
  // The parent layer has to be known before the start, since the stage's own layer is read right
  // after it.
  stage.dom_setParentLayer(document.body);
  stage.start();
  const layer = stage.dom_getLayer()!;
  // happy-dom does no layout and would report a size of 0, so the stage is given 360 by 640 for
  // positions to be worked out from.
  Object.defineProperty(layer, 'clientWidth', { value: 360 });
  Object.defineProperty(layer, 'clientHeight', { value: 640 });
  emulateTransitions(stage);
  return stage;
}

const layerOf = (id: string) => (Vcomp(id) as Component).dom_getLayer()!;

beforeEach(() => {
  resetComponentModel();
  heard = [];
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Spied without a replacement: errors still reach the console, and the last test can assert that
  // there were none.
  vi.spyOn(console, 'error');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

test('the stack stage is a started stage with its scene and the stack class on its element', async () => {
  const stage = await mainStage();
  expect(stage._currentSceneId).toBe('slideStack2');
  // Ten is the number of tracks in slideStack2, so adding a track there changes this count.
  expect(Object.keys(stage._keyframesByTrackId)).toHaveLength(10);
  expect(stage.dom_getLayer()!.className).toContain('uikit-stack-stage');
  expect(stage.cache.viewStack).toEqual([]);
  expect((Vcomp('@uikit.stage') as { instanceById: object }).instanceById).toMatchObject({ '@t.main_stage': stage });
});

test('push, push and pop move the screens through their lifecycle hooks', async () => {
  const stage = await mainStage();
  stage.pushView('@t.home');
  // Half a second of fake time lets the entrance track run to its last keyframe, whose actions
  // include a resume.
  await vi.advanceTimersByTimeAsync(500);
  expect(heard).toEqual([
    'home.willStart',
    'home.didStart',
    'home.willResume',
    'home.didResume',
    'home.willResume',
    'home.didResume',
    'home.willResume',
    'home.didResume',
  ]);
  expect(layerOf('@t.home').parentElement).toBe(stage.dom_getLayer());
  expect(layerOf('@t.home').innerHTML).toBe('<p>home</p>');

  heard = [];
  stage.pushView('@t.results', 'inFromRight');
  // No time has passed since the push, so the screen below must be paused and hidden at once, not
  // when the new one arrives.
  expect(heard.slice(0, 2)).toEqual(['home.willPause', 'home.didPause']);
  expect(layerOf('@t.home').style.display).toBe('none');
  await vi.advanceTimersByTimeAsync(500);
  expect(layerOf('@t.results').style.zIndex).toBe('2');
  expect(stage.hasViews()).toBe(true);

  // Emptied again so that the next list holds the hooks of the pop alone.
  heard = [];
  stage.popView();
  // Also checked before any time passes: the leaving screen is paused and told of its pop before
  // the one below resumes, and the slide out follows afterwards.
  expect(heard).toEqual(['results.willPause', 'results.didPause', 'results.didPopView', 'home.willResume', 'home.didResume']);
  expect(layerOf('@t.home').style.display).toBe('block');
  await vi.advanceTimersByTimeAsync(500);
  // The left edge equals the stage width of 360 set in mainStage, so the popped screen ends just
  // beyond the right side.
  expect(layerOf('@t.results').style.left).toBe('360px');
  expect(stage.cache.viewStack).toEqual(['@t.home']);
  expect(console.error).not.toHaveBeenCalled();
});
