/**
 * `@zavo_app.main_toolbar`: the bar over every screen: Back, the current screen's action
 * or refresh button, and the logo that leads home (a button, so the keyboard reaches it).
 * Back and Home do nothing while the main stage is moving a screen or inside a keyframe
 * step, so a second tap cannot pop a screen that is still moving.
 */
import type { AppNode } from '../../vemo/app-node.ts';
import { escapeHtml } from '../../vemo/base/markup.ts';
import { optionalComponent } from './optional-components.ts';

type Action = (() => unknown) | '';

interface ToolbarInputs {
  refreshAction: Action;
  actionLabel: string;
  actionFunction: Action;
  actionIcon: string;
  hideButtons: boolean;
  goHomeOnBack: boolean;
}

interface Toolbar {
  inputs: ToolbarInputs;
  setInput(key: keyof ToolbarInputs, value: unknown): Toolbar;
  setInputs(values: Partial<ToolbarInputs>): Toolbar;
  actionOnClick(operation: string): string;
  actionGoHome(): void;
  removeRefreshAction(): void;
  removeAction(): void;
}

const stage = () => optionalComponent('@zavo_app.main_stage');
const stageIsAnimating = (): boolean => stage()?.isAnimating?.() === true;
const stageHasViews = (): boolean => stage()?.hasViews?.() === true;
const lockPortrait = (): void => void optionalComponent('@device.orientation')?.lockOrientation?.('portrait');

function buttonsMarkup(toolbar: Toolbar): string {
  const inputs = toolbar.inputs;
  if (inputs.hideButtons) return '';
  let markup = '';
  if (stageHasViews()) {
    // the icon glyph stays out of the button's name
    markup += `<button type="button" class="back icon-left-open" aria-label="Back" ${toolbar.actionOnClick('actionGoBack')}>Back</button>`;
  }
  if (inputs.actionLabel) {
    const classes = ['action', inputs.actionIcon].filter(Boolean).join(' ');
    markup += `<button type="button" class="${escapeHtml(classes)}" ${toolbar.actionOnClick('runAction')}>${escapeHtml(inputs.actionLabel)}</button>`;
  } else if (inputs.refreshAction) {
    markup += `<button type="button" class="refresh icon-ccw" aria-label="Refresh" ${toolbar.actionOnClick('actionRefresh')}></button>`;
  }
  return markup;
}

export const mainToolbar: AppNode = {
  name: 'ToolbarView',
  singleton: true,
  inputs: { refreshAction: '', actionLabel: '', actionFunction: '', actionIcon: '', hideButtons: false, goHomeOnBack: false },
  functions: {
    hideButtons(this: Toolbar): void {
      this.setInput('hideButtons', true);
    },
    showButtons(this: Toolbar): void {
      this.setInput('hideButtons', false);
    },
    goHomeOnBack(this: Toolbar): void {
      this.setInput('goHomeOnBack', true);
    },
    actionGoBack(this: Toolbar): void {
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
    actionGoHome(this: Toolbar): void {
      if (stageIsAnimating()) return;
      stage()?.popAllViews?.();
      this.removeRefreshAction();
      this.removeAction();
      lockPortrait();
    },
    actionRefresh(this: Toolbar): void {
      const action = this.inputs.refreshAction;
      if (typeof action === 'function') action();
    },
    setRefreshAction(this: Toolbar, refreshAction: Action): void {
      this.setInput('refreshAction', refreshAction);
    },
    removeRefreshAction(this: Toolbar): void {
      this.setInput('refreshAction', '');
    },
    runAction(this: Toolbar): void {
      const action = this.inputs.actionFunction;
      if (typeof action === 'function') action();
    },
    setAction(this: Toolbar, label: string, fn: Action, iconClass?: string): void {
      this.setInputs({ actionLabel: label, actionFunction: fn, actionIcon: iconClass || '' });
    },
    removeAction(this: Toolbar): void {
      this.setInputs({ actionLabel: '', actionFunction: '', actionIcon: '' });
    },
  },
  html(this: Toolbar): string {
    return (
      buttonsMarkup(this) +
      `<div class="main"><button type="button" class="logo" aria-label="Home" ${this.actionOnClick('actionGoHome')}>ZAVOLINE</button></div>` +
      '<div class="stripe"></div>'
    );
  },
};
