/** Page side of the stage's browser tests: stages on real layout with the web view's own transitions. */
import { uikitStage } from '../../uikit/stage/stage-node.ts';
import type { Stage } from '../../uikit/stage/stage-component.ts';
import { makeStage, makeView } from '../../uikit/stage/testing/stage-fixture.ts';
import { uikitStackStage, type StackStage } from '../../uikit/stack/stack-stage.ts';

function styleStage(stage: Stage & { element: HTMLElement }): void {
  if (!document.getElementById('stack-css')) {
    const style = document.createElement('style');
    style.id = 'stack-css';
    style.textContent = `${uikitStackStage.css} .stage-box { position: relative; width: 360px; height: 640px; }`;
    document.head.appendChild(style);
  }
  stage.element.className = 'stage-box uikit-stack-stage';
}

/** Times one 15-frame step from its start to its end, and says whether the web view's notice ended it. */
export async function timeOneStep(): Promise<{ seconds: number; endedByNotice: boolean; duration: string; left: string }> {
  const stage = makeStage({
    sceneId: 's',
    scenes: {
      s: {
        type: 'SINGLE_TRACK',
        tracks: { A: { keyframes: [{ fT: 0, p: 'rightOut', w: '100%', h: '100%' }, { fT: 15, p: 'middleIn', w: '100%', h: '100%' }] } },
      },
    },
  });
  styleStage(stage);
  const view = makeView('@stage.view+' + Math.random());
  let started = 0;
  let noticeAt = 0;
  const step = stage._discrete_playTrackPositionToAdjacentKeyframe;
  stage._discrete_playTrackPositionToAdjacentKeyframe = function (...args) {
    if (!started) started = performance.now();
    return step.apply(this, args);
  };
  return new Promise((resolve) => {
    stage.playChildOnTrack(view, 'A', 0, () => {
      const seconds = (performance.now() - started) / 1000;
      resolve({ seconds, endedByNotice: noticeAt > 0, duration: view.layer!.style.transitionDuration, left: getComputedStyle(view.layer!).left });
    });
    view.layer!.addEventListener('transitionend', (event) => {
      if (event.target === view.layer && !noticeAt) noticeAt = performance.now();
    });
  });
}

/** Plays a toast on the stack stage with its rest pause set to `pauseMs`; gives how long it rested and how it ended. */
export async function timeToastRest(pauseMs: number): Promise<{ restMs: number; hidden: boolean; top: string }> {
  const configs = structuredClone(uikitStackStage.configs) as unknown as StackStage['configs'];
  configs.scenes.slideStack2.tracks.inToast.keyframes[1].actions = { pauseForMs: pauseMs };
  const stage = makeStage(configs, { ...uikitStage.functions, ...uikitStackStage.functions }) as unknown as StackStage & {
    element: HTMLElement;
  };
  stage.cache = structuredClone(uikitStackStage.cache) as StackStage['cache'];
  styleStage(stage);
  const toast = makeView('@stage.toast+' + Math.random());
  let arrived = 0;
  let left = 0;
  const trigger = stage._keyframe_trigger;
  stage._keyframe_trigger = function (keyframe, forward, phase) {
    if (keyframe?.frameTime === 15 && phase === 'actionsAfter') arrived = performance.now();
    if (keyframe?.frameTime === 20 && phase === 'actionsBefore') left = performance.now();
    return trigger.call(this, keyframe, forward, phase);
  };
  stage.toastView(toast);
  const deadline = performance.now() + 4 * pauseMs + 3000;
  while (toast.layer?.style.display !== 'none' && performance.now() < deadline) {
    await new Promise((r) => setTimeout(r, 20));
  }
  return { restMs: left - arrived, hidden: toast.layer?.style.display === 'none', top: getComputedStyle(toast.layer!).top };
}
