/**
 * `@uikit.datetime_field`: a date input and a time input whose parts make one instant, in
 * milliseconds, of that wall-clock date and time on this device.
 */
import { extendNode } from '../../vemo/definition.ts';
import { fmt } from '../../base/format.ts';
import { log } from '../../base/log.ts';
import { escapeHtml } from '../../base/markup.ts';
import { toText } from '../../base/values.ts';
import type { Field } from './field-component.ts';
import { partOf } from './field-element.ts';
import { controlId, errorMarkup, overlayMarkup } from './field-markup.ts';
import { getValue, validatingOperations } from './field-errors.ts';
import { rememberAtBuild, rememberBeforeChange, resetToInitial, writeToNode } from './field-changes.ts';
import { toDate } from '../../vemobase/store-date.ts';
import { localDateText, localInstant, localTimeText } from './date-mask.ts';
import { DATETIME_RULES } from './validation.ts';

/**
 * Both parts change together or not at all: a value that gives no moment leaves the cached texts
 * as they were. `update` uses the result only to learn whether there is something to show.
 */
function setPartsFrom(field: Field, value: unknown): Date | undefined {
  const moment = toDate(value, { lenient: true });
  if (!moment) return undefined;
  field.cache._datePart = localDateText(moment);
  field.cache._timePart = localTimeText(moment);
  return moment;
}

function partText(field: Field, part: '_datePart' | '_timePart'): string {
  const text = field.cache[part];
  return typeof text === 'string' ? text : '';
}

export const uikitDatetimeField = extendNode<Field>()({
  extends: '@uikit.field',
  singleton: false,
  name: 'DateTimeField',
  inputs: { html: '' },
  cache: { _initialValue: '', _datePart: '', _timePart: '' },
  functions: {
    getValue,
    reset(): void {
      resetToInitial(this);
    },
    update(date: unknown): void {
      if (!setPartsFrom(this, date)) return;
      const dateInput = partOf(this, '-date');
      const timeInput = partOf(this, '-time');
      // `partOf` gives a plain element or nothing, so this check narrows the type and also skips a
      // field that is not in the page.
      if (dateInput instanceof HTMLInputElement) dateInput.value = partText(this, '_datePart');
      if (timeInput instanceof HTMLInputElement) timeInput.value = partText(this, '_timePart');
    },
    changed(input: HTMLInputElement): void {
      // This has to come before `inputs.value` is overwritten below, or `reset` would bring back
      // the new value.
      rememberBeforeChange(this);
      // Both inputs share this handler, and the id suffix given in `html` is what tells them
      // apart.
      if (input.id.endsWith('-time')) this.cache._timePart = input.value;
      else this.cache._datePart = input.value;
      const datePart = partText(this, '_datePart');
      const timePart = partText(this, '_timePart');
      // One part alone makes no instant: after the date 2026-01-02 is picked the value is still
      // undefined, and the time 11:00 then makes it that local moment in milliseconds. Emptying
      // either part later unsets the value again.
      this.inputs.value = datePart !== '' && timePart !== '' ? localInstant(datePart, timePart) : undefined;
      log(fmt('changed %@: %@', this.inputs.key, this.inputs.value));
      writeToNode(this, this.inputs.value);
    },
    ...validatingOperations(DATETIME_RULES),
  },
  html(): string {
    // The markup below reads the cached parts, so they are derived from the value first. While
    // only one part is filled the value is undefined, the cache stays untouched and a rebuild
    // writes the picked part again.
    setPartsFrom(this, this.inputs.value);
    rememberAtBuild(this);
    const change = this.actionOnChange('changed');
    // the form's label names neither part: each carries the label with its part's name
    const named = (part: string) => `aria-label="${escapeHtml(`${toText(this.inputs.label)} ${part}`.trim())}"`;
    return [
      `<input type="date" ${controlId(this, '-date')} ${named('date')} value="${escapeHtml(partText(this, '_datePart'))}"${change}>`,
      overlayMarkup(this),
      `<input type="time" ${controlId(this, '-time')} ${named('time')} value="${escapeHtml(partText(this, '_timePart'))}"${change}>`,
      overlayMarkup(this),
      errorMarkup(this),
    ].join('');
  },
});
