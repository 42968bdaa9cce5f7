/**
 * The stage of a screen with tab pages (race results, community): a stack stage with the
 * main stage's scene, which pushes only pages this build has and redraws the toolbar after
 * every push and pop, since its Back depends on the stack.
 */
import type { AppNode } from '../../vemo/app-node.ts';
import type { Component } from '../../vemo/component/component.ts';
import { stackStageFunctions, type StackStage } from '../../uikit/stack/stack-stage.ts';
import { getCachedAppComponent } from '../../vemo/component-cache.ts';
import { mainStageScene } from './main-stage-scene.ts';
import { optionalComponent } from './optional-components.ts';

type TabStage = StackStage & Component;

const refreshToolbar = () => optionalComponent('@zavo_app.main_toolbar')?.refresh?.();

export function tabPagesStage(): AppNode {
  return {
    extends: '@uikit.stack_stage',
    singleton: true,
    configs: { scrubEnable: false, sceneId: 'slideStack2', scenes: { slideStack2: mainStageScene } },
    cache: { viewStack: [], currentViewId: null },
    functions: {
      pushView(this: TabStage, viewId: string, trackId?: string): void {
        // The stack takes the id before it looks the page up: a page not in this build is not pushed.
        if (getCachedAppComponent(viewId) === undefined) return;
        stackStageFunctions.pushView.call(this, viewId, trackId);
        refreshToolbar();
      },
      popView(this: TabStage, trackId?: string): void {
        stackStageFunctions.popView.call(this, trackId);
        refreshToolbar();
      },
      popAllViews(this: TabStage): void {
        stackStageFunctions.popAllViews.call(this);
        refreshToolbar();
      },
      toastView(this: TabStage, view: never) {
        this.playChildOnTrack(view, 'inToast', 300);
      },
      toastLargeView(this: TabStage, view: never) {
        this.playChildOnTrack(view, 'inLargeToast', 200);
      },
      flipInView(this: TabStage, view: never) {
        this.playChildOnTrack(view, 'inFromTopToast', 250);
      },
      progressView(this: TabStage, view: never) {
        this.playChildOnTrack(view, 'inProgressToast', 100);
      },
    },
  };
}
