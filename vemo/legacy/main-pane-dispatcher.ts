/**
 * The retired main-pane dispatcher. The boot still calls `initMainPane`, which only warns;
 * `showView` is reached only from the legacy enhancers. Nothing sets a view container, so
 * a view shown here becomes `nowShowing` and is appended nowhere.
 */
import { warn } from '../base/log.ts';

type ViewClass = (new () => unknown) & { create?: () => unknown };

interface ViewContainer {
  appendChild(view: unknown): unknown;
}

function instanceOf(view: unknown, cache: Record<string, unknown>): unknown {
  if (typeof view !== 'function') return view;
  const name = String(view);
  cache[name] ??= typeof (view as ViewClass).create === 'function' ? (view as ViewClass).create!() : new (view as ViewClass)();
  return cache[name];
}

export const mainPaneDispatcher = {
  mainPane: undefined as unknown,
  viewContainer: undefined as ViewContainer | undefined,
  nowShowing: undefined as unknown,
  cachedViews: Object.create(null) as Record<string, unknown>,

  initMainPane(): void {
    warn('DEPRECATED Vemo.mainPaneDispatcher is no longer used.  Use Vemo.MainPane.*');
  },

  showView(view: unknown): unknown {
    warn('DEPRECATED Vemo.mainPaneDispatcher.showView is no longer used.  Use Vemo.MainPane.*');
    const shown = instanceOf(view, mainPaneDispatcher.cachedViews);
    if (shown === mainPaneDispatcher.nowShowing) return shown;
    mainPaneDispatcher.nowShowing = shown;
    mainPaneDispatcher.viewContainer?.appendChild(shown);
    return shown;
  },
};
