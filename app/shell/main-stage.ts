/**
 * `@zavo_app.main_stage`: the app's navigation stack. Screens slide in from the right over
 * the ones below, which stay shown and running; toasts and cards play above the screens.
 * Screens take their stack depth as z-index, overlays fixed ones above them. Stack
 * operations run one at a time (see main-stage-navigation.ts), and the stage reports
 * itself animating for a whole transition, so Back and Home wait for the screen to arrive.
 */
import { isComponent } from '../../vemo/component/index.ts';
import { findComponent } from '../../vemo/component/lookup-core.ts';
import { extendNode, type ComponentOf, typed } from '../../vemo/definition.ts';
import type { StackStage } from '../../uikit/stack/stack-stage.ts';
import type { FinishCallback, Stage, View } from '../../uikit/stage/stage-component.ts';
import { onlyTopTakesInput } from '../../uikit/stage/input-layers.ts';
import { playbackOperations } from '../../uikit/stage/stage-playback.ts';
import { markCoveredBottom } from './covered-bottom.ts';
import { mainStageScene } from './main-stage-scene.ts';
import { beginTransition, inTransition, navigate, playOverlay, stepEnded, stepStarting } from './main-stage-navigation.ts';
import { callAt, optionalComponent } from './optional-components.ts';

export const OVERLAY_Z_INDEX = {
  progressView: 100,
  blocking: 150,
  toastLargeView: 200,
  flipInView: 250,
  toastView: 300,
} as const;

export type MainStage = ComponentOf<typeof mainStage>;

function refreshToolbar(): void {
  optionalComponent('@zavo_app.main_toolbar')?.refresh?.();
}

/**
 * After a pop, by any route: the toolbar's buttons that a screen hid while it was shown (a
 * completion screen, which hides them each time it is drawn) come back for the screen under it.
 */
function refreshToolbarAfterPop(): void {
  optionalComponent('@zavo_app.main_toolbar')?.showButtons?.();
  refreshToolbar();
}

/**
 * Home is drawn upright: whenever a pop leaves it alone on the stack, by whatever route (Back,
 * the back key, a screen's own Quit, the logo), the frame turns back from the landscape screens.
 */
function homeUpright(stack: string[]): void {
  if (stack.length === 1) optionalComponent('@device.orientation')?.lockOrientation?.('portrait');
}

function overlay(trackId: string, zIndex: number) {
  return function (this: Stage, view: View): void {
    playOverlay(this, trackId, () => this.playChildOnTrack(view, trackId, zIndex));
  };
}

/** Plays a screen of a stack operation; the transition lasts until it has arrived. */
function playScreen(stage: MainStage, viewId: string, trackId: string, zIndex?: number): void {
  beginTransition(stage, viewId, trackId);
  stage.playChildOnTrack(viewId, trackId, zIndex);
}

const top = (stack: string[]): string | undefined => stack[stack.length - 1];

/**
 * Shows the screen at `index` in the middle again when its element has gone: a screen that
 * stood in the stack twice left with the pop of its upper entry, and a pop-all hides the
 * screens between home and the top. It goes under the screen that is leaving.
 */
function uncover(stage: MainStage, index: number): void {
  const id = stage.cache.viewStack[index];
  if (id === undefined) return;
  const layer = stage._layersByChildViewId[id];
  const leftTheStage = stage._detachedChildren[id]?.keyframe?.trackId === 'outToRight';
  if (layer && (leftTheStage || layer.style.display === 'none')) void stage._pushViewId(id, 'in', index + 1);
}

export const mainStage = extendNode<StackStage>()({
  extends: '@uikit.stack_stage',
  name: 'MainStage',
  singleton: true,
  configs: {
    scrubEnable: false,
    sceneId: 'slideStack2',
    scenes: { slideStack2: mainStageScene },
  },
  cache: typed<{ viewStack: string[] }>({ viewStack: [] }),
  functions: {
    hasViews(): boolean {
      return this.cache.viewStack.length > 1;
    },
    showView(nodeId: string, trackId: string): void {
      this.playChildOnTrack(nodeId, trackId, this.cache.viewStack.length);
    },
    pushView(nodeId: string, trackId?: string): void {
      navigate(this, () => {
        const stack = this.cache.viewStack;
        if (stack.length > 0 && top(stack) === nodeId) return;
        if (!isComponent(findComponent(nodeId))) {
          // a screen of this build that does not exist: no stack entry that Back could not show
          console.warn(`@zavo_app.main_stage: no component ${String(nodeId)} to push; the stack stays as it is`);
          return;
        }
        stack.push(nodeId);
        playScreen(this, nodeId, trackId || 'in', stack.length);
        onlyTopTakesInput(this, stack);
        refreshToolbar(); // Back shows while the screen is still sliding in
      });
    },
    popView(): void {
      navigate(this, () => {
        const stack = this.cache.viewStack;
        if (stack.length <= 1) return;
        const poppedId = stack.pop()!;
        playScreen(this, poppedId, 'outToRight');
        uncover(this, stack.length - 1);
        onlyTopTakesInput(this, stack, [poppedId]);
        callAt(top(stack)!, 'lifecycle_resume');
        callAt(poppedId, 'didPopView');
        homeUpright(stack);
        refreshToolbarAfterPop();
      });
    },
    popAllViews(): void {
      navigate(this, () => {
        const stack = this.cache.viewStack;
        if (stack.length <= 1) return;
        for (const id of stack.slice(1, -1)) void this.parentPopView(id);
        playScreen(this, top(stack)!, 'outToRight');
        const left = stack.splice(1);
        uncover(this, 0);
        onlyTopTakesInput(this, stack, left);
        homeUpright(stack);
        refreshToolbarAfterPop();
      });
    },
    isAnimating(): boolean {
      return inTransition(this) || playbackOperations.isAnimating.call(this);
    },
    continueToAdjacentKeyframe(forward: boolean, finish?: FinishCallback): void {
      if (this._isBusyCSSAnimating) return; // the engine refuses a step during a step
      stepStarting(this);
      playbackOperations.continueToAdjacentKeyframe.call(this, forward, (arrived) => {
        try {
          finish?.(arrived);
        } finally {
          markCoveredBottom(this, this.cache.viewStack);
          stepEnded(this);
        }
      });
    },
    toastView: overlay('inToast', OVERLAY_Z_INDEX.toastView),
    toastLargeView: overlay('inLargeToast', OVERLAY_Z_INDEX.toastLargeView),
    flipInView: overlay('inFromTopToast', OVERLAY_Z_INDEX.flipInView),
    progressView: overlay('inProgressToast', OVERLAY_Z_INDEX.progressView),
    pushBlocking: overlay('inBlocking', OVERLAY_Z_INDEX.blocking),
    popBlocking: overlay('outBlocking', OVERLAY_Z_INDEX.blocking),
    pushDialog: overlay('inDialog', OVERLAY_Z_INDEX.blocking),
    popDialog: overlay('outDialog', OVERLAY_Z_INDEX.blocking),
  },
});
