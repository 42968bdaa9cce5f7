/** Fields without a change of their own: the multi-line box, the hidden value and the divider. */
import { extendNode } from '../../vemo/definition.ts';
import { fmt } from '../../base/format.ts';
import { log } from '../../base/log.ts';
import { escapeHtml } from '../../base/markup.ts';
import type { Field } from './field-component.ts';
import { getValue } from './field-errors.ts';
import { controlOf } from './field-element.ts';
import { controlId, INPUT_ID_SUFFIX, overlayMarkup } from './field-markup.ts';
import { takeChange } from './field-changes.ts';
import { valueText } from './field-values.ts';

export const uikitTextareaField = extendNode<Field>()({
  extends: '@uikit.field',
  singleton: false,
  name: 'TextAreaField',
  inputs: { rows: 3, html: '' },
  functions: {
    getValue,
    update(text: unknown): void {
      const box = controlOf(this);
      if (box) box.value = valueText(text);
    },
    changed(box: HTMLTextAreaElement): void {
      log(fmt('changed %@: %@', this.inputs.key, box.value));
      takeChange(this, box.value);
    },
    validate(): boolean {
      return true;
    },
  },
  html(): string {
    const rows = escapeHtml(this.inputs.rows);
    const body = valueText(this.inputs.value);
    // The page drops one line break right after the opening tag: a text that starts with one gets another.
    const lead = body.startsWith('\n') ? '\n' : '';
    return `<textarea ${controlId(this, INPUT_ID_SUFFIX)} rows="${rows}" style="width: 100%"${this.actionOnChange('changed')}>${lead}${escapeHtml(body)}</textarea>${overlayMarkup(this)}`;
  },
});

export const uikitHiddenField = extendNode<Field>()({
  extends: '@uikit.field',
  singleton: false,
  name: 'HiddenField',
  configs: { isHidden: true },
  functions: {
    getValue,
  },
  html(): string {
    return `<input type="hidden" ${controlId(this, INPUT_ID_SUFFIX)} value="${escapeHtml(valueText(this.inputs.value))}">`;
  },
});

export const uikitDividerField = extendNode<Field>()({
  extends: '@uikit.field',
  singleton: false,
  inputs: { value: '' },
  html(): string {
    return `<div class="divider">${escapeHtml(valueText(this.inputs.value))}</div>`;
  },
});
