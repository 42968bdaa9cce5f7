/**
 * The retired main-pane dispatcher. The boot still calls `initMainPane`, which only warns;
 * `showView` is reached only from the legacy enhancers. Nothing sets a view container, so
 * a view shown here becomes `nowShowing` and is appended nowhere.
 */
import { warn } from '../../base/log.ts';

interface ViewContainer {
  appendChild(view: unknown): unknown;
}

/** A class shows as its one cached instance, made by its `create` when it has one. */
function instanceOf(view: unknown, cache: Record<string, unknown>): unknown {
  if (typeof view !== 'function') return view;
  const name = String(view);
  const create: unknown = 'create' in view ? view.create : undefined;
  cache[name] ??= typeof create === 'function' ? create.call(view) : Reflect.construct(view, []);
  return cache[name];
}

interface MainPaneDispatcher {
  mainPane: unknown;
  viewContainer: ViewContainer | undefined;
  nowShowing: unknown;
  cachedViews: Record<string, unknown>;
  initMainPane(): void;
  showView(view: unknown): unknown;
}

export const mainPaneDispatcher: MainPaneDispatcher = {
  mainPane: undefined,
  viewContainer: undefined,
  nowShowing: undefined,
  cachedViews: Object.create(null),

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
