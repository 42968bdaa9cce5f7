// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { core } from '../../base/core.ts';
import { kitNodes } from '../kit-nodes.ts';
import { factoryOf, fire, hostComponent, place, type Comp } from '../testing/kit-fixture.ts';
import { buildNodesQuietly } from '../testing/quiet-build.ts';
import { bindNode } from './field-changes.ts';
import type { Field } from './field-component.ts';
import { until } from '../../base/testing/eventually.ts';

let host: Comp;
let serial = 0;

beforeAll(async () => {
  core.DEBUG_MODE = false; // the framework's debug lines would drown the test output
  // `placed` creates fields by node id, so the kit's nodes have to be built before the first test
  // runs.
  await buildNodesQuietly(kitNodes);
});

afterEach(() => {
  // The save setting is read at each write and its absence means off; left in place, it would
  // switch on saving for the tests that follow.
  delete (core as unknown as Record<string, unknown>).CONFIG;
  vi.restoreAllMocks();
});

/** A field made as a screen makes it, placed inline, with its element in the page. */
function placed(nodeId: string, inputs: Record<string, unknown>): { field: Field; el: HTMLElement } {
  host = hostComponent('@test.screen' + serial++);
  const field = host.createChild(`${nodeId}[f${serial}]`, 0) as Field;
  // The inputs go in before the field is turned into markup on the next line, so the first drawing
  // already shows them.
  field.setInputs(inputs);
  const layer = place(host, String(field));
  return { field, el: layer.firstElementChild as HTMLElement };
}

function change(el: HTMLElement, selector: string, value: string): void {
  const control = el.querySelector(selector) as HTMLInputElement;
  // Setting `value` from script fires no event, so the change event is sent by hand afterwards.
  control.value = value;
  fire(control, 'change');
}

describe('text field', () => {
  it('writes its attributes and escapes the value', () => {
    // Unescaped, this value would close the attribute and open a `b` element. The input giving
    // back the whole text and the missing `b` together show that it stayed a value.
    const { el } = placed('@uikit.text_field', { value: '"><b>x', validations: { maxLength: 16 }, autocapitalize: false });
    const input = el.querySelector(':scope > input') as HTMLInputElement;
    expect(el.className).toContain('uikit-field');
    expect(el.className).toContain('uikit-text-field');
    expect(input.getAttribute('maxlength')).toBe('16');
    expect(input.getAttribute('autocapitalize')).toBe('off');
    // An input that was not given leaves its attribute out altogether, whereas `autocapitalize:
    // false` is written as "off".
    expect(input.hasAttribute('autocorrect')).toBe(false);
    expect(input.value).toBe('"><b>x');
    expect(el.querySelector('b')).toBeNull();
    expect(el.querySelector('.overlay-html')).toBeNull();
  });

  it('takes a change, validates on change and shows only the first message', () => {
    const { field, el } = placed('@uikit.text_field', { validations: { required: true, email: true }, validateOnChange: true });
    // The empty text breaks both rules, so the list holds two messages in rule order while the box
    // shows only the first.
    change(el, ':scope > input', '');
    expect(field.getValue()).toBe('');
    expect(field.inputs.errors).toEqual(['Required field', 'Must be a valid e-mail address']);
    const box = el.querySelector('[id$="-error"]') as HTMLElement;
    expect(box.style.display).toBe('block');
    expect(box.textContent).toBe('Required field');
    expect(el.querySelector(':scope > input')!.classList.contains('has-error')).toBe(true);
    change(el, ':scope > input', 'racer@zavo.example');
    expect(box.style.display).toBe('none');
    expect(el.querySelector(':scope > input')!.classList.contains('has-error')).toBe(false);
  });

  it('shows a message set after a passing validation until the next validation', () => {
    const { field, el } = placed('@uikit.text_field', { value: 'ok' });
    expect(field.validate()).toBe(true);
    // The message contains tags on purpose: `textContent` must give them back as plain characters,
    // which fails if the message is ever inserted as markup.
    (field as unknown as { setError(m: string): void }).setError('<i>Passwords must match</i>');
    expect((field as unknown as { hasErrors(): boolean }).hasErrors()).toBe(true);
    // The box and the message inside it share one class, so the nested selector is needed to reach
    // the message itself.
    expect(el.querySelector('.field-error .field-error')!.textContent).toBe('<i>Passwords must match</i>');
    // Validating refills the list from the rules, and "ok" breaks none, so the message set by hand
    // is dropped.
    expect(field.validate()).toBe(true);
    expect((field as unknown as { hasErrors(): boolean }).hasErrors()).toBe(false);
  });

  // Two changes are needed to show that only the first one remembers: if the second did too,
  // `reset` would give "second". The empty row shows that a flag decides, not the remembered
  // value, so an empty start is restored as well.
  it.each([
    ['rendered with a value', 'first', 'first'],
    ['rendered empty', '', ''],
  ])('reset after two changes, %s, restores the value before the first change', (_name, initial, expected) => {
    const { field, el } = placed('@uikit.text_field', { value: initial });
    change(el, ':scope > input', 'second');
    change(el, ':scope > input', 'third');
    (field as unknown as { reset(): void }).reset();
    expect(field.getValue()).toBe(expected);
  });

  it('writes a change into its bound node and saves only when the field setting asks for it', async () => {
    const node = { setAsync: vi.fn(() => Promise.resolve(true)), save: vi.fn() };
    const { field, el } = placed('@uikit.text_field', { key: 'nickname' });
    bindNode(field, node);
    change(el, ':scope > input', 'Speedy');
    // The save is decided in a callback that runs once the write has settled. Without these turns
    // the check that nothing was saved would pass merely because that callback had not run yet.
    await Promise.resolve();
    await Promise.resolve();
    expect(node.setAsync).toHaveBeenCalledWith('nickname', 'Speedy');
    expect(node.save).not.toHaveBeenCalled();
    // The setting is changed only after the first write has settled, since it is read at that
    // point and not when the change arrives.
    (core as unknown as Record<string, unknown>).CONFIG = { 'Vemo.Field': { AutoSaveOnEdit: true } };
    change(el, ':scope > input', 'Speedier');
    await Promise.resolve();
    await Promise.resolve();
    expect(node.save).toHaveBeenCalledTimes(1);
  });
});

describe('text of every text-like field', () => {
  // A text of controls only is empty: a required field refuses it (the box has no rules).
  it.each([
    ['@uikit.text_field', ':scope > input', ['Required field']],
    ['@uikit.textarea_field', 'textarea', []],
    ['@uikit.password_field', 'input', ['Required field']],
  ])('%s keeps a typed text without control characters and shows what it keeps', (nodeId, selector, errorsWhenEmpty) => {
    const node = { setAsync: vi.fn(() => Promise.resolve()) };
    const { field, el } = placed(nodeId, { key: 'k', validations: { required: true }, validateOnChange: true });
    bindNode(field, node);
    // A lone control character leaves an empty text once cleaned, so the required rule has to
    // treat it as no input.
    change(el, selector, '\u0000');
    field.validate();
    expect([field.getValue(), field.inputs.errors]).toEqual(['', errorsWhenEmpty]);
    change(el, selector, 'Ann\u0000e');
    // Three places must agree on the cleaned text: the value read back, the box, which is
    // rewritten when something was dropped, and the last write to the node.
    expect([field.getValue(), (el.querySelector(selector) as HTMLInputElement).value, node.setAsync.mock.calls.at(-1)]).toEqual([
      'Anne',
      'Anne',
      ['k', 'Anne'],
    ]);
  });

  it('a text given at drawing is read as a typed one is', () => {
    // A value given as an input does not pass through `takeChange`, so the cleaning has to happen
    // on reading: the null character goes and the CR LF pair becomes a single LF.
    const { field } = placed('@uikit.textarea_field', { value: 'Fast\u0000 lap\r\nline two' });
    expect(field.getValue()).toBe('Fast lap\nline two');
  });
});

describe('password field', () => {
  it('never shows the typed text in its markup or in a log line', () => {
    const lines: string[] = [];
    // The spies are set before the field is made, so lines written while it is drawn are collected
    // too.
    for (const kind of ['log', 'warn', 'error', 'info'] as const)
      vi.spyOn(console, kind).mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    const { field, el } = placed('@uikit.password_field', { key: 'password', validations: { minLength: 8 }, validateOnChange: true });
    change(el, 'input', 'hunter2-secret');
    field.refresh();
    // A refresh may put a new element in the page, so the input is looked up from the field's
    // current layer, with the first element as fallback.
    const input = (field.dom_getLayer() ?? el).querySelector('input') as HTMLInputElement;
    // The attribute shows what the markup says, which is the point here; the live `value` property
    // could hold typed text without it ever being written out.
    expect(input.getAttribute('value')).toBe('');
    expect(field.getValue()).toBe('hunter2-secret');
    expect(lines.join('\n')).not.toContain('hunter2');
  });
});

describe('choice fields', () => {
  it.each([
    ['options 0, 1, 2 and an empty value keep the first choice 0', [0, 1, 2], '', 0],
    ['the given value 0 stays', [0, 1, 2], 0, 0],
    ['a placeholder 0 with no option 0 takes the first option', ['a', 'b'], 0, 'a'],
    ['a value is kept', ['1 mi', '5 mi', '50 mi'], '50 mi', '50 mi'],
  ])('drop-down: %s', (_name, options, value, expected) => {
    const { field, el } = placed('@uikit.dropdown_field', { options, value });
    expect(field.getValue()).toBe(expected);
    // Looks for the attribute in the markup, since a browser shows the first option of a list even
    // when none is marked.
    const selected = el.querySelectorAll('option[selected]');
    expect([...selected].map((option) => option.getAttribute('value'))).toEqual([String(expected)]);
  });

  it('drop-down reports the picked option as text', () => {
    const { field, el } = placed('@uikit.dropdown_field', { options: ['1 mi', '5 mi', '50 mi'], value: '50 mi' });
    change(el, 'select', '5 mi');
    expect(field.getValue()).toBe('5 mi');
  });

  const yesNo = [
    { value: 1, name: 'Yes' },
    { value: 0, name: 'No' },
  ];
  // The text "0" must match the number 0, yet the empty text must not, although `Number('')` is 0.
  // That is why blank text is treated as no number when options are compared.
  it.each([
    [1, [true, false]],
    ['0', [false, true]],
    [null, [false, false]],
    ['', [false, false]], // unset, not No
  ])('radio with value %j marks %s', (value, marks) => {
    const { el } = placed('@uikit.radio_field', { options: yesNo, value });
    expect([...el.querySelectorAll('input')].map((input) => input.checked)).toEqual(marks);
  });

  it('a tap on a radio row records its option as text', () => {
    const { field, el } = placed('@uikit.radio_field', { key: 'newsletter', options: yesNo, value: 1 });
    const rows = el.querySelectorAll('.radio');
    // The click goes to the row and not to the input inside it, so the row itself must record the
    // choice. The option's 0 comes back as the text "0".
    fire(rows[1]!, 'click');
    expect(field.getValue()).toBe('0');
    expect((rows[1]!.querySelector('input') as HTMLInputElement).name).toBe('newsletter');
  });

  it('checkbox update marks the option whose text the value is', () => {
    const { field, el } = placed('@uikit.checkbox_field', { options: ['red', 'blue'] });
    field.update('blue');
    // "green" names no option, so this second call must leave the mark on "blue" as it is.
    field.update('green');
    expect([...el.querySelectorAll('input')].map((input) => input.checked)).toEqual([false, true]);
  });

  it('required radio with an untapped option value 0 fails', () => {
    // The value 0 equals the option "No", but nobody has tapped it; the required rule must not
    // take it for an answer.
    const { field } = placed('@uikit.radio_field', { options: yesNo, value: 0, validations: { required: true } });
    expect(field.validate()).toBe(false);
  });
});

describe('date and time fields', () => {
  // The device's zone is fixed for a test run; a zone with clock changes is checked in Chromium.
  it.each([
    ['a summer day', '2026-07-15', '10:00'],
    ['a day the clocks change in many zones', '2026-03-29', '12:30'],
    ['new year', '2027-01-01', '00:00'],
  ])('date-and-time on %s is that wall-clock time on the device', (_name, day, time) => {
    const { field, el } = placed('@uikit.datetime_field', { validations: { required: true } });
    change(el, 'input[type="date"]', day);
    // With only the date filled there is no instant yet, so the value is undefined and the
    // required rule fails.
    expect(field.getValue()).toBeUndefined();
    expect(field.validate()).toBe(false);
    change(el, 'input[type="time"]', time);
    const moment = new Date(field.getValue() as number);
    const [y, m, d] = day.split('-').map(Number);
    const [hh, mm] = time.split(':').map(Number);
    // Compares local parts and not a fixed number of milliseconds, so the expectation holds in
    // whatever zone the test runs. `getMonth` counts from 0, hence the added 1.
    const local = [moment.getFullYear(), moment.getMonth() + 1, moment.getDate(), moment.getHours(), moment.getMinutes()];
    expect(local).toEqual([y, m, d, hh, mm]);
  });

  it('date-and-time shows a given value in local parts and resets to it', () => {
    const given = new Date(2026, 0, 2, 9, 5).getTime();
    const { field, el } = placed('@uikit.datetime_field', { value: given });
    expect((el.querySelector('input[type="date"]') as HTMLInputElement).value).toBe('2026-01-02');
    expect((el.querySelector('input[type="time"]') as HTMLInputElement).value).toBe('09:05');
    change(el, 'input[type="time"]', '11:00');
    expect(field.getValue()).toBe(new Date(2026, 0, 2, 11, 0).getTime());
    // The value was given at drawing, and the build remembered it, so `reset` returns to 09:05 and
    // not to an empty field.
    (field as unknown as { reset(): void }).reset();
    expect(field.getValue()).toBe(given);
  });

  it('date field shows a date as yyyy-mm-dd and nothing for no date', () => {
    const { field, el } = placed('@uikit.date_field', {});
    // Month 4 is May, which also checks the added 1 and the padding to two digits in "2026-05-09".
    field.update(new Date(2026, 4, 9));
    expect((el.querySelector('input') as HTMLInputElement).value).toBe('2026-05-09');
    field.update(undefined);
    expect((el.querySelector('input') as HTMLInputElement).value).toBe('');
  });

  it('time field falls back to the text in its control', () => {
    const { field, el } = placed('@uikit.time_field', {});
    // No change event is fired, so the stored value stays empty and the text can only come from
    // the control.
    (el.querySelector('input') as HTMLInputElement).value = '07:30';
    expect(field.getValue()).toBe('07:30');
  });
});

describe('other field types', () => {
  it('rating field takes the tapped star as its value', async () => {
    const { field, el } = placed('@uikit.rating_field', { value: '' });
    // The stars are not there as soon as the field is placed, so the test waits for them before
    // counting.
    await until(() => el.querySelectorAll('.rate .star').length > 0, 5000, 'the stars');
    const stars = el.querySelectorAll('.rate .star');
    expect(stars).toHaveLength(5);
    expect(el.querySelectorAll('.rate .star.selected')).toHaveLength(0);
    (stars[2] as HTMLElement).click();
    expect(field.getValue()).toBe(3);
  });

  it('divider shows its text', () => {
    const { el } = placed('@uikit.divider_field', { value: 'Other Settings' });
    expect(el.querySelector('.divider')!.textContent).toBe('Other Settings');
  });

  // "object" has no entry in the type table and falls back to the text field with its one input,
  // while "boolean" gives two radio inputs for "true" and "false".
  it.each([
    ['boolean', 'uikit-radio-field', 2],
    ['object', 'uikit-text-field', 1],
  ])('field item view for a template field of type %s', (type, _cls, inputs) => {
    const view = factoryOf('@uikit.field_item_view') as unknown as { html(field: unknown): string };
    const holder = document.createElement('div');
    // No parent node is passed, so no value is read and the markup can be checked at once, without
    // being placed in the page.
    holder.innerHTML = view.html({ key: 'k_' + type, label: 'Label', type });
    expect(holder.querySelector('.uikit-field-item > label')!.getAttribute('for')).toBe('k_' + type);
    expect(holder.querySelectorAll('input')).toHaveLength(inputs);
  });
});
