/**
 * `Vemo.Button`, the deprecated button builder: every button is registered under its id
 * ("vemo-1", "vemo-2" …) for the rest of the run, and its markup calls
 * `vemo_button_click` with that id. Label, class names and the icon address are escaped.
 */
import { core } from '../../base/core.ts';
import { registries } from '../component/registries.ts';
import { escapeHtml } from '../../base/markup.ts';
import { logfn, warn } from '../../base/log.ts';
import { Device } from '../page/device-flags.ts';
import { Action } from './action.ts';

const NOT_COPIED = new Set(['id', 'className', 'action', 'label', 'set', 'get']);

/** A text safe inside a single-quoted CSS string: anything but letters, digits and URL marks is escaped. */
function cssString(text: unknown): string {
  return String(text ?? '').replace(/[^A-Za-z0-9/:.,_~?#=&%+@!$*;-]/g, (char) => `\\${char.codePointAt(0)!.toString(16)} `);
}

const pixels = (value: unknown): number => (Number.isFinite(Number(value)) ? Number(value) : 0);

/** Sets the button registry's counter and table, as the framework does when it loads. */
export function loadButtonRegistry(): void {
  core.Global.nextButtonId = 1;
  const buttons = registries.buttons();
  for (const id of Object.keys(buttons)) delete buttons[id];
}

export class Button {
  [member: string]: unknown;
  id: string;
  className: string[] = ['vemo-button'];
  label: unknown = 'Button';
  action: unknown = undefined;
  height: unknown = undefined;
  width: unknown = undefined;
  icon: { src: unknown; width: unknown; height: unknown } | undefined = undefined;
  stateNodeId: unknown = undefined;

  static create(): Button {
    return new Button();
  }

  constructor() {
    warn('DEPRECATED: Vemo.Button has been replaced with @uikit.button');
    const next = Number(core.Global.nextButtonId ?? 1);
    this.id = 'vemo-' + next;
    core.Global.nextButtonId = next + 1;
    registries.buttons<Button>()[this.id] = this;
  }

  setClassNames(classNames?: string): this {
    if (classNames) this.className.push(classNames);
    return this;
  }
  setLabel(label: unknown): this {
    this.label = label;
    return this;
  }
  setHeight(height: unknown): this {
    this.height = height;
    return this;
  }
  setWidth(width: unknown): this {
    this.width = width;
    return this;
  }
  setContext(context: Record<string, unknown>): this {
    for (const key of Object.keys(context ?? {})) if (!NOT_COPIED.has(key)) this[key] = context[key];
    return this;
  }
  setIcon(src: unknown, width: unknown, height: unknown): void {
    this.icon = { src, width, height };
  }
  setAction(onClick: unknown): string {
    this.action = onClick;
    return this.markup();
  }
  goToState(stateNodeId: unknown): string {
    this.stateNodeId = stateNodeId;
    return this.markup();
  }

  styleText(): string {
    let style = '';
    if (this.icon) {
      style += `background-image: url('${cssString(this.icon.src)}'); background-size: ${pixels(this.icon.width)}px ${pixels(this.icon.height)}px; background-repeat: no-repeat;`;
    }
    if (pixels(this.width)) style += `width:${pixels(this.width)}px;`;
    if (pixels(this.height)) style += `height:${pixels(this.height)}px;`;
    return style;
  }

  markup(): string {
    const event = Device.isOnTouchDevice() ? 'ontouchend' : 'onclick';
    // The id is the builder's own "vemo-<n>": no quote can reach the call.
    return `<button style="${escapeHtml(this.styleText())}" class="${escapeHtml(this.className.join(' '))}" ${event}="vemo_button_click('${this.id}');">${escapeHtml(this.label)}</button>`;
  }

  _clicked(): unknown {
    logfn('\n\n\n\n\n\n\n******* ACTION *******');
    if (this.stateNodeId) return new Action().goToState(this.stateNodeId);
    if (typeof this.action === 'function') return this.action.call(this);
    return undefined;
  }
}
