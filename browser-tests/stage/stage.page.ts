/** Page side of the stage's browser tests: stage nodes on the component model, real layout and transitions. */
import type { AppNode } from '../../base/app-node.ts';
import { Vcomp, type Component } from '../../vemo/component/index.ts';
import { buildFactories } from '../../vemo/component/testing/component-factories.ts';
import { CSS } from '../../vemo/page/css-buffer.ts';
import type { Stage } from '../../uikit/stage/stage-component.ts';
import { stageNodes } from '../../uikit/stage/nodes.ts';
import type { StackStage } from '../../uikit/stack/stack-stage.ts';
import { eventually } from '../../base/testing/eventually.ts';
import { atRest } from '../harness/page-waits.ts';

const full = { w: '100%', h: '100%' };
const panel: AppNode = { html: () => '<p>panel</p>' };

/** Builds the nodes, then starts the stage in a 360 x 640 box of the page. */
async function startStage<T extends Stage>(stageId: string, nodes: Record<string, AppNode>): Promise<T & Component> {
  await buildFactories({ ...Object.fromEntries(stageNodes), ...nodes });
  CSS.outputLoadTimeBuffer();
  const host = document.body.appendChild(document.createElement('div'));
  host.style.cssText = 'position: relative; width: 360px; height: 640px;';
  const stage = Vcomp(stageId) as T & Component;
  stage.dom_setParentLayer(host);
  stage.start();
  return stage;
}

/** Times one 15-frame step from its start to its end, and says whether the web view's notice ended it. */
export async function timeOneStep(): Promise<{ seconds: number; endedByNotice: boolean; duration: string; left: string }> {
  const stage = await startStage<Stage>('@t.slide_stage', {
    '@t.slide_stage': {
      extends: '@uikit.stack_stage',
      singleton: true,
      configs: {
        sceneId: 'slide',
        scenes: {
          slide: {
            type: 'SINGLE_TRACK',
            tracks: {
              A: {
                keyframes: [
                  { fT: 0, p: 'rightOut', ...full },
                  { fT: 15, p: 'middleIn', ...full },
                ],
              },
            },
          },
        },
      },
    },
    '@t.panel': panel,
  });
  let started = 0;
  let noticeAt = 0;
  const step = stage._discrete_playTrackPositionToAdjacentKeyframe;
  stage._discrete_playTrackPositionToAdjacentKeyframe = function (...args) {
    if (!started) started = performance.now();
    return step.apply(this, args);
  };
  const done = new Promise<number>((resolve) => stage.playChildOnTrack('@t.panel', 'A', 0, () => resolve(performance.now())));
  const layer = (Vcomp('@t.panel') as Component).dom_getLayer()!;
  layer.addEventListener('transitionend', (event) => {
    if (event.target === layer && !noticeAt) noticeAt = performance.now();
  });
  const ended = await done;
  return { seconds: (ended - started) / 1000, endedByNotice: noticeAt > 0, duration: layer.style.transitionDuration, left: getComputedStyle(layer).left };
}

/** Plays a toast on a stack stage whose toast rest pause is `pauseMs`; gives how long it rested and how it ended. */
export async function timeToastRest(pauseMs: number): Promise<{ restMs: number; hidden: boolean; top: string; paused: boolean }> {
  const stage = await startStage<StackStage>('@t.main_stage', {
    '@t.main_stage': {
      extends: '@uikit.stack_stage',
      singleton: true,
      configs: { scenes: { slideStack2: { tracks: { inToast: { keyframes: [{}, { actions: { pauseForMs: pauseMs } }] } } } } },
    },
    '@t.home': panel,
    '@t.toast': { html: () => '<p>saved</p>' },
  });
  stage.pushView('@t.home');
  let arrived = 0;
  let left = 0;
  const trigger = stage._keyframe_trigger;
  stage._keyframe_trigger = function (keyframe, forward, phase) {
    if (keyframe?.trackId === 'inToast' && keyframe.frameTime === 15 && phase === 'actionsAfter') arrived = performance.now();
    if (keyframe?.trackId === 'inToast' && keyframe.frameTime === 20 && phase === 'actionsBefore') left = performance.now();
    return trigger.call(this, keyframe, forward, phase);
  };
  await atRest(() => stage.isAnimating()); // the home screen's push plays out first: the toast meets an idle stage
  stage.toastView('@t.toast');
  const toast = Vcomp('@t.toast') as Component;
  await eventually(() => toast.dom_getLayer()?.style.display === 'none', Boolean, { timeoutMs: 4 * pauseMs + 3000 });
  const layer = toast.dom_getLayer()!;
  return { restMs: left - arrived, hidden: layer.style.display === 'none', top: getComputedStyle(layer).top, paused: toast.lifecycleIsPaused() };
}
