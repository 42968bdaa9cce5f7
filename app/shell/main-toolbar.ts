/**
 * `@zavo_app.main_toolbar`: the bar over every screen: Back, the current screen's action
 * or refresh button, and the logo that leads home (a button, so the keyboard reaches it).
 * Back and Home do nothing while the main stage is moving a screen or inside a keyframe
 * step, so a second tap cannot pop a screen that is still moving. An action shows only while
 * the screen it was set for is on top, however that screen was covered or left.
 */
import { escapeHtml } from '../../base/markup.ts';
import { defineNode, type ComponentOf, typed } from '../../vemo/definition.ts';
import { afterAsked } from './main-stage-navigation.ts';
import { optionalComponent } from './optional-components.ts';
import { MAIN_STAGE_ID } from './push-screen.ts';

type Action = (() => unknown) | '';

interface ToolbarInputs {
  refreshAction: Action;
  actionLabel: string;
  actionFunction: Action;
  actionIcon: string;
  hideButtons: boolean;
  goHomeOnBack: boolean;
}

type ActionKind = 'refresh' | 'action';

interface ToolbarCache {
  /** The screen on top of the main stage when each action was set: the screen it belongs to. */
  owners: Partial<Record<ActionKind, string>>;
}

type Toolbar = ComponentOf<typeof mainToolbar>;

const stage = () => optionalComponent(MAIN_STAGE_ID);
const stageIsAnimating = (): boolean => stage()?.isAnimating?.() === true;
const stageHasViews = (): boolean => stage()?.hasViews?.() === true;
const topScreen = (): string | undefined => stage()?.cache.viewStack.at(-1);
const lockPortrait = (): void => void optionalComponent('@device.orientation')?.lockOrientation?.('portrait');

/**
 * Gives an action to the screen on top, as the stack stands once the stack operations
 * already asked have run: a screen sets its action just after asking for its own push,
 * which may wait for a move under way.
 */
function belongsToTop(toolbar: Toolbar, kind: ActionKind): void {
  const main = stage();
  let settled = false;
  const claim = () => {
    toolbar.cache.owners[kind] = topScreen();
    if (settled) toolbar.refresh();
  };
  if (main) afterAsked(main, claim);
  else claim();
  settled = true;
}

function buttonsMarkup(toolbar: Toolbar): string {
  const inputs = toolbar.inputs;
  if (inputs.hideButtons) return '';
  let markup = '';
  if (stageHasViews()) {
    // the icon glyph stays out of the button's name
    markup += `<button type="button" class="back icon-left-open" aria-label="Back" ${toolbar.actionOnClick('actionGoBack')}>Back</button>`;
  }
  // an action shows only over the screen it belongs to
  const top = topScreen();
  const shown = (kind: ActionKind) => toolbar.cache.owners[kind] === top;
  if (inputs.actionLabel && shown('action')) {
    const classes = ['action', inputs.actionIcon].filter(Boolean).join(' ');
    markup += `<button type="button" class="${escapeHtml(classes)}" ${toolbar.actionOnClick('runAction')}>${escapeHtml(inputs.actionLabel)}</button>`;
  } else if (inputs.refreshAction && shown('refresh')) {
    markup += `<button type="button" class="refresh icon-ccw" aria-label="Refresh" ${toolbar.actionOnClick('actionRefresh')}></button>`;
  }
  return markup;
}

export const mainToolbar = defineNode({
  name: 'ToolbarView',
  singleton: true,
  inputs: typed<ToolbarInputs>({ refreshAction: '', actionLabel: '', actionFunction: '', actionIcon: '', hideButtons: false, goHomeOnBack: false }),
  cache: typed<ToolbarCache>({ owners: {} }),
  functions: {
    hideButtons(): void {
      this.setInput('hideButtons', true);
    },
    showButtons(): void {
      this.setInput('hideButtons', false);
    },
    goHomeOnBack(): void {
      this.setInput('goHomeOnBack', true);
    },
    actionGoBack(): void {
      if (stageIsAnimating()) return;
      if (this.inputs.goHomeOnBack) {
        this.actionGoHome();
        this.setInput('goHomeOnBack', false);
        return;
      }
      stage()?.popView?.();
      this.removeRefreshAction();
      this.removeAction();
      if (!stageHasViews()) lockPortrait();
    },
    actionGoHome(): void {
      if (stageIsAnimating()) return;
      stage()?.popAllViews?.();
      this.removeRefreshAction();
      this.removeAction();
      lockPortrait();
    },
    actionRefresh(): void {
      const action = this.inputs.refreshAction;
      if (typeof action === 'function') action();
    },
    setRefreshAction(refreshAction: Action): void {
      belongsToTop(this, 'refresh');
      this.setInput('refreshAction', refreshAction);
    },
    removeRefreshAction(): void {
      this.setInput('refreshAction', '');
    },
    runAction(): void {
      const action = this.inputs.actionFunction;
      if (typeof action === 'function') action();
    },
    setAction(label: string, fn: Action, iconClass?: string): void {
      belongsToTop(this, 'action');
      this.setInputs({ actionLabel: label, actionFunction: fn, actionIcon: iconClass || '' });
    },
    removeAction(): void {
      this.setInputs({ actionLabel: '', actionFunction: '', actionIcon: '' });
    },
  },
  html(): string {
    return (
      buttonsMarkup(this) +
      `<div class="main"><button type="button" class="logo" aria-label="ZAVOLINE Home" ${this.actionOnClick('actionGoHome')}>ZAVOLINE</button></div>` +
      '<div class="stripe"></div>'
    );
  },
});
