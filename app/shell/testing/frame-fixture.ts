/**
 * Test fixture: the app's frame (main view, toolbar, main stage, toast view, hooks, device
 * nodes) built on the component model in happy-dom, with screens that record their
 * lifecycle, and the stage's transitions emulated so that keyframe steps end in time.
 */
import { vi } from 'vitest';
import type { AppNode } from '../../../base/app-node.ts';
import { Vcomp, type Component } from '../../../vemo/component/index.ts';
import { resetComponentModel } from '../../../vemo/component/testing/component-factories.ts';
import { coreNodes } from '../../../vemo/core-nodes/index.ts';
import { buildNodes } from '../../../uikit/testing/kit-fixture.ts';
import { stageNodes } from '../../../uikit/stage/nodes.ts';
import { emulateTransitions } from '../../../uikit/stage/testing/emulate-transitions.ts';
import { deviceNodes } from '../../../modules/device/nodes.ts';
import type { MainStage } from '../main-stage.ts';
import { shellNodes } from '../nodes.ts';
import { MAIN_STAGE_ID } from '../push-screen.ts';

// Component operations vary by node.
export type Operations = Component & Record<string, any>;

export const STAGE_WIDTH = 360;
export const heard: string[] = [];

const HOOKS = ['didStart', 'willPause', 'willResume'];

/** A screen that records its lifecycle hooks and its pop. */
function screen(name: string): AppNode {
  const functions = Object.fromEntries(HOOKS.map((hook) => [hook, () => void heard.push(`${name}.${hook}`)]));
  return { singleton: true, functions: { ...functions, didPopView: () => void heard.push(`${name}.didPopView`) }, html: () => `<p>${name}</p>` };
}

export const stage = () => Vcomp(MAIN_STAGE_ID) as Operations & MainStage;
export const toolbar = () => Vcomp('@zavo_app.main_toolbar') as Operations;
export const hooks = () => Vcomp('@zavo_app.hooks') as Operations;
export const layerOf = (id: string) => (Vcomp(id) as Component).dom_getLayer()!;

/**
 * Builds the frame with the screens "home" (as the home view), "a", "b" and "c". The
 * toolbar and the main stage are placed on the page body directly: the main view's layout
 * is exercised in Chromium, where inline children find their elements as in the app.
 */
export async function buildFrame(): Promise<void> {
  resetComponentModel();
  heard.length = 0;
  await buildNodes([
    ...coreNodes.filter(([id]) => id !== '@vemo.database'),
    ...stageNodes,
    ...deviceNodes,
    ...shellNodes.filter(([id]) => !['@zavo_app.app_configs', '@zavo_app.home_view', '@zavo_app.main_view'].includes(id)),
    ['@zavo_app.main_view', { singleton: true }],
    ['@zavo_app.home_view', screen('home')],
    ['@t.a', screen('a')],
    ['@t.b', screen('b')],
    ['@t.c', screen('c')],
  ]);
  for (const frame of [toolbar(), stage()]) {
    frame.dom_setParentLayer(document.body);
    frame.start();
  }
  const layer = stage().dom_getLayer()!;
  Object.defineProperty(layer, 'clientWidth', { value: STAGE_WIDTH });
  Object.defineProperty(layer, 'clientHeight', { value: 640 });
  emulateTransitions(stage());
}

/** Starts the main state and lets the home push and its arrival pass. */
export async function startWithHome(): Promise<void> {
  (Vcomp('@zavo_app.main_state') as Component).start();
  await vi.advanceTimersByTimeAsync(1500);
  heard.length = 0;
}

export async function settle(ms = 600): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}
