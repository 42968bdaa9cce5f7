/**
 * `@zavo_app.main_stage`: the app's navigation stack. Screens slide in from the right over
 * the ones below, which stay shown and running; toasts and cards play above the screens.
 * Screens take their stack depth as z-index, overlays fixed ones above them.
 */
import type { AppNode } from '../../vemo/app-node.ts';
import type { Stage, View } from '../../uikit/stage/stage-component.ts';
import { mainStageScene } from './main-stage-scene.ts';
import { optionalComponent } from './optional-components.ts';

export const MAIN_STAGE_ID = '@zavo_app.main_stage';

export const OVERLAY_Z_INDEX = {
  progressView: 100,
  blocking: 150,
  toastLargeView: 200,
  flipInView: 250,
  toastView: 300,
} as const;

export type MainStage = Stage & {
  cache: { viewStack: string[] };
  hasViews(): boolean;
  pushView(nodeId: string, trackId?: string, onFinish?: unknown): void;
  popView(): void;
  popAllViews(): void;
  toastView(view: View): void;
  toastLargeView(view: View): void;
  flipInView(view: View): void;
};

function refreshToolbar(): void {
  optionalComponent('@zavo_app.main_toolbar')?.refresh?.();
}

function overlay(trackId: string, zIndex: number) {
  return function (this: MainStage, view: View): void {
    this.playChildOnTrack(view, trackId, zIndex);
  };
}

const top = (stack: string[]): string | undefined => stack[stack.length - 1];

export const mainStage: AppNode = {
  extends: '@uikit.stack_stage',
  name: 'MainStage',
  singleton: true,
  configs: {
    scrubEnable: false,
    sceneId: 'slideStack2',
    scenes: { slideStack2: mainStageScene },
  },
  cache: { viewStack: [] },
  functions: {
    hasViews(this: MainStage): boolean {
      return this.cache.viewStack.length > 1;
    },
    showView(this: MainStage, nodeId: string, trackId: string): void {
      this.playChildOnTrack(nodeId, trackId, this.cache.viewStack.length);
    },
    pushView(this: MainStage, nodeId: string, trackId?: string): void {
      const stack = this.cache.viewStack;
      if (stack.length > 0 && top(stack) === nodeId) return;
      stack.push(nodeId);
      this.playChildOnTrack(nodeId, trackId || 'in', stack.length);
      refreshToolbar(); // Back shows while the screen is still sliding in
    },
    popView(this: MainStage): void {
      const stack = this.cache.viewStack;
      if (stack.length <= 1) return;
      const poppedId = stack.pop()!;
      this.playChildOnTrack(poppedId, 'outToRight');
      optionalComponent(top(stack)!)?.lifecycle_resume?.();
      optionalComponent(poppedId)?.didPopView?.();
      refreshToolbar();
    },
    popAllViews(this: MainStage): void {
      const stack = this.cache.viewStack;
      if (stack.length <= 1) return;
      for (const id of stack.slice(1, -1)) void this.parentPopView(id);
      this.playChildOnTrack(top(stack)!, 'outToRight');
      stack.length = 1;
      refreshToolbar();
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
};
