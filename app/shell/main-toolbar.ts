/**
 * `@zavo_app.main_toolbar`: the bar over every screen: Back, the current screen's action
 * or refresh button, and the logo that leads home (a button, so the keyboard reaches it).
 * Back and Home do nothing while the main stage is moving a screen or inside a keyframe
 * step, so a second tap cannot pop a screen that is still moving.
 */
import { escapeHtml } from '../../vemo/base/markup.ts';
import { defineNode, type ComponentOf, typed } from '../../vemo/definition.ts';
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

type Toolbar = ComponentOf<typeof mainToolbar>;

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

export const mainToolbar = defineNode({
  name: 'ToolbarView',
  singleton: true,
  inputs: typed<ToolbarInputs>({ refreshAction: '', actionLabel: '', actionFunction: '', actionIcon: '', hideButtons: false, goHomeOnBack: false }),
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
      this.setInputs({ actionLabel: label, actionFunction: fn, actionIcon: iconClass || '' });
    },
    removeAction(): void {
      this.setInputs({ actionLabel: '', actionFunction: '', actionIcon: '' });
    },
  },
  html(): string {
    return (
      buttonsMarkup(this) +
      `<div class="main"><button type="button" class="logo" aria-label="Home" ${this.actionOnClick('actionGoHome')}>ZAVOLINE</button></div>` +
      '<div class="stripe"></div>'
    );
  },
});
