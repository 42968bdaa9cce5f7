/**
 * `@uikit.stack_stage`: a stage that shows one screen at a time as a stack, with toasts,
 * progress toasts, dialogs and blocking overlays played on their own tracks above it.
 */
import { extendNode, functionsOf, typed, type ComponentOf } from '../../vemo/definition.ts';
import type { Stage, View } from '../stage/stage-component.ts';
import { Vcomp, warn } from '../stage/stage-to-framework-seam.ts';
import type { ViewComponent } from '../stage/stage-types.ts';
import { slideStack2 } from './slide-stack-scene.ts';

const TOAST_Z = 100;
const OVERLAY_Z = 150;

const viewById = (id: string | null): ViewComponent | undefined => (id ? Vcomp(id) : undefined);

function cover(id: string | null): void {
  const view = viewById(id);
  view?.pause();
  view?.dom_sleepLayer();
}

function uncover(id: string | null): void {
  const view = viewById(id);
  view?.resume();
  view?.dom_wakeLayer();
}

/** Overlays play on their own track with a fixed z-index and never enter the stack. */
function overlay(trackId: string, zIndex: number) {
  return function (this: StackStage, view: View): void {
    this.playChildOnTrack(view, trackId, zIndex);
  };
}

// Every screen scrolls by itself, so a covered screen is hidden rather than left underneath.
// The stage itself never scrolls (clip, not hidden): focus reaching into a view beside it
// would otherwise shift every later screen aside.
const css = `
.uikit-stack-stage {
  position: absolute; top: 0; left: 0; right: 0; bottom: 0;
  overflow: hidden; overflow: clip; cursor: default; background: #fff;
  user-select: none; -webkit-user-select: none;
  -webkit-touch-callout: none; -webkit-tap-highlight-color: rgba(0, 0, 0, 0);
}
.uikit-stack-stage > * {
  position: absolute; min-height: 1px; background: #fff;
  overflow-x: hidden; overflow-y: auto; -webkit-overflow-scrolling: touch;
}
`;

export const uikitStackStage = extendNode<Stage>()({
  extends: '@uikit.stage',
  name: 'StackStage',
  configs: {
    scrubEnable: false,
    sceneId: 'slideStack2',
    scenes: { slideStack2 },
  },
  cache: typed<{ viewStack: string[]; currentViewId: string | null }>({
    viewStack: [],
    currentViewId: null,
  }),
  functions: {
    willResume(): void {
      uncover(this.cache.currentViewId);
    },

    hasViews(): boolean {
      return this.cache.viewStack.length > 1;
    },

    showView(viewId: string, trackId: string): void {
      warn('Deprecated method @stack_stage.showView');
      this.playChildOnTrack(viewId, trackId, this.cache.viewStack.length);
    },

    pushView(viewId: string, trackId = 'in'): void {
      const cache = this.cache;
      if (viewId === cache.currentViewId) return;
      if (cache.currentViewId) cover(cache.currentViewId);
      cache.viewStack.push(viewId);
      this.playChildOnTrack(viewId, trackId, cache.viewStack.length);
      cache.currentViewId = viewId;
      uncover(viewId);
    },

    popView(trackId = 'outToRight'): void {
      const cache = this.cache;
      if (!this.hasViews()) return;
      cover(cache.currentViewId);
      const poppedId = cache.viewStack.pop()!;
      this.playChildOnTrack(poppedId, trackId);
      viewById(poppedId)?.didPopView?.();
      cache.currentViewId = cache.viewStack[cache.viewStack.length - 1]!;
      uncover(cache.currentViewId);
    },

    popAllViews(): void {
      const cache = this.cache;
      if (!this.hasViews()) return;
      for (const id of cache.viewStack.slice(1, -1)) {
        void this.parentPopView(id);
        cover(id);
      }
      this.playChildOnTrack(cache.viewStack[cache.viewStack.length - 1]!, 'outToRight');
      cache.viewStack.length = 1;
      cache.currentViewId = cache.viewStack[0]!;
      uncover(cache.currentViewId);
    },

    toastView: overlay('inToast', TOAST_Z),
    progressView: overlay('inProgressToast', TOAST_Z),
    pushBlocking: overlay('inBlocking', OVERLAY_Z),
    popBlocking: overlay('outBlocking', OVERLAY_Z),
    pushDialog: overlay('inDialog', OVERLAY_Z),
    popDialog: overlay('outDialog', OVERLAY_Z),
  },
  css,
});

/** A stack stage component: `this` in its functions, and what the app's stages build on. */
export interface StackStage extends ComponentOf<typeof uikitStackStage> {}
/** The stack stage's functions, for an extending stage that runs one of them on itself. */
export const stackStageFunctions = functionsOf(uikitStackStage);
