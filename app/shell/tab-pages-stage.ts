/**
 * The stage of a screen with tab pages (race results, community): a stack stage with the
 * main stage's scene, which pushes only pages this build has and redraws the toolbar after
 * every push and pop, since its Back depends on the stack.
 */
import type { AppNode } from '../../vemo/app-node.ts';
import { extendNode, typed } from '../../vemo/definition.ts';
import type { View } from '../../uikit/stage/stage-component.ts';
import { stackStageFunctions, type StackStage } from '../../uikit/stack/stack-stage.ts';
import { getCachedAppComponent } from '../../vemo/component-cache.ts';
import { mainStageScene } from './main-stage-scene.ts';
import { optionalComponent } from './optional-components.ts';

const refreshToolbar = () => optionalComponent('@zavo_app.main_toolbar')?.refresh?.();

export function tabPagesStage(): AppNode {
  return extendNode<StackStage>()({
    extends: '@uikit.stack_stage',
    singleton: true,
    configs: { scrubEnable: false, sceneId: 'slideStack2', scenes: { slideStack2: mainStageScene } },
    cache: typed<StackStage['cache']>({ viewStack: [], currentViewId: null }),
    functions: {
      pushView(viewId: string, trackId?: string): void {
        // The stack takes the id before it looks the page up: a page not in this build is not pushed.
        if (getCachedAppComponent(viewId) === undefined) return;
        stackStageFunctions.pushView.call(this, viewId, trackId);
        refreshToolbar();
      },
      popView(trackId?: string): void {
        stackStageFunctions.popView.call(this, trackId);
        refreshToolbar();
      },
      popAllViews(): void {
        stackStageFunctions.popAllViews.call(this);
        refreshToolbar();
      },
      toastView(view: View): void {
        this.playChildOnTrack(view, 'inToast', 300);
      },
      toastLargeView(view: View): void {
        this.playChildOnTrack(view, 'inLargeToast', 200);
      },
      flipInView(view: View): void {
        this.playChildOnTrack(view, 'inFromTopToast', 250);
      },
      progressView(view: View): void {
        this.playChildOnTrack(view, 'inProgressToast', 100);
      },
    },
  });
}
