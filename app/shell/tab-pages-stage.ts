/**
 * The stage of a screen with tab pages (race results, community): a stack stage with the
 * main stage's scene, which pushes only pages this build has and redraws the toolbar after
 * every push and pop, since its Back depends on the stack. Its pages all fade in on one
 * track, so a page pushed while another is still arriving would be taken off that track by
 * the other's arrival, at its first placement, unseen: stack operations and overlays wait
 * for what is under way, as on the main stage.
 */
import { extendNode, functionsOf, typed } from '../../vemo/definition.ts';
import { stackStageFunctions, type StackStage } from '../../uikit/stack/stack-stage.ts';
import { getCachedAppComponent } from '../../vemo/component-cache.ts';
import { mainStage } from './main-stage.ts';
import { beginTransition, navigate } from './main-stage-navigation.ts';
import { mainStageScene } from './main-stage-scene.ts';
import { optionalComponent } from './optional-components.ts';

const refreshToolbar = () => optionalComponent('@zavo_app.main_toolbar')?.refresh?.();

const queued = functionsOf(mainStage);

const top = (stack: string[]): string | undefined => stack[stack.length - 1];

export function tabPagesStage() {
  return extendNode<StackStage>()({
    extends: '@uikit.stack_stage',
    singleton: true,
    configs: { scrubEnable: false, sceneId: 'slideStack2', scenes: { slideStack2: mainStageScene } },
    cache: typed<StackStage['cache']>({ viewStack: [], currentViewId: null }),
    functions: {
      pushView(viewId: string, trackId = 'in'): void {
        navigate(this, () => {
          // The stack takes the id before it looks the page up: a page not in this build is not pushed.
          if (getCachedAppComponent(viewId) === undefined) return;
          if (viewId !== this.cache.currentViewId) beginTransition(this, viewId, trackId);
          stackStageFunctions.pushView.call(this, viewId, trackId);
          refreshToolbar();
        });
      },
      popView(trackId = 'outToRight'): void {
        navigate(this, () => {
          if (this.hasViews()) beginTransition(this, top(this.cache.viewStack)!, trackId);
          stackStageFunctions.popView.call(this, trackId);
          refreshToolbar();
        });
      },
      popAllViews(): void {
        navigate(this, () => {
          if (this.hasViews()) beginTransition(this, top(this.cache.viewStack)!, 'outToRight');
          stackStageFunctions.popAllViews.call(this);
          refreshToolbar();
        });
      },
      isAnimating: queued.isAnimating,
      continueToAdjacentKeyframe: queued.continueToAdjacentKeyframe,
      toastView: queued.toastView,
      toastLargeView: queued.toastLargeView,
      flipInView: queued.flipInView,
      progressView: queued.progressView,
      pushBlocking: queued.pushBlocking,
      popBlocking: queued.popBlocking,
      pushDialog: queued.pushDialog,
      popDialog: queued.popDialog,
    },
  });
}
