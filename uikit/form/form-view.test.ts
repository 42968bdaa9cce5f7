// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { core } from '../../base/core.ts';
import { kitNodes } from '../kit-nodes.ts';
import { fire, hostComponent, place, type Comp } from '../testing/kit-fixture.ts';
import { buildNodesQuietly } from '../testing/quiet-build.ts';
import type { Field } from '../fields/field-component.ts';
import { captureConsole } from '../../vemo/component/testing/console-capture.ts';

/**
 * The form's functions as these tests call them, declared by hand because screen() casts the
 * result of createChild to this type. A signature changed in the form has to be changed here too.
 */
interface Form extends Comp {
  addField(field: Field): void;
  validate(): boolean;
  getFieldByKey(key: string): Field | undefined;
  getValueByKey(key: string): unknown;
  resetFields(): void;
  removeFields(): void;
  setSuccess(message: string): void;
  setError(message: string): void;
  html(): string;
}

let serial = 0;
beforeAll(async () => {
  core.DEBUG_MODE = false; // the framework's debug lines would drown the test output
  await buildNodesQuietly(kitNodes);
});

/** A screen with a form and fields made as children, as the app's screens build them. */
function screen() {
  const host = hostComponent('@test.form_screen' + serial++);
  const form = host.createChild('@uikit.form_view[f1]', 0) as Form;
  // The key is used twice: in the brackets of the component id, and as the input by which the form
  // indexes the field. The spread comes last, so a test can replace the default label, as the
  // 'nick' field does.
  const field = (nodeId: string, key: string, inputs: Record<string, unknown> = {}) => {
    const made = host.createChild(`${nodeId}[${key}]`, 0) as Field;
    made.setInputs({ key, label: key.toUpperCase(), ...inputs });
    // Must follow setInputs: addField reads inputs.key at once to look for a duplicate and to
    // index the field.
    form.addField(made);
    return made;
  };
  return { host, form, field };
}

describe('form view', () => {
  it('validates every field and each failed one shows its first message', () => {
    const { host, form, field } = screen();
    field('@uikit.text_field', 'name', { validations: { required: true } });
    field('@uikit.text_field', 'city', { value: 'Lyon', validations: { required: true } });
    field('@uikit.text_field', 'mail', { validations: { email: true } });
    // The form is placed before validating because the messages are read back from the error boxes
    // in the DOM.
    const layer = place(host, String(form));
    expect(form.validate()).toBe(false);
    // Gives one entry per error box in document order. A box that is not displayed counts as '',
    // whatever text it holds, so 'city' with its value 'Lyon' yields the empty middle entry.
    const shown = [...layer.querySelectorAll('[id$="-error"]')].map((box) => ((box as HTMLElement).style.display === 'block' ? box.textContent : ''));
    expect(shown).toEqual(['Required field', '', 'Must be a valid e-mail address']);
  });

  it('keeps the first field of a key, and accepts the key again after the list is cleared', () => {
    const { host, form, field } = screen();
    const first = field('@uikit.text_field', 'email');
    // addField returns early for a key already in its index, so this field enters neither the list
    // nor the index and gets no row.
    field('@uikit.password_field', 'email');
    expect(form.getFieldByKey('email')).toBe(first);
    const layer = place(host, String(form));
    expect(layer.querySelectorAll('.uikit-field-item')).toHaveLength(1);
    // Empties the list without going through removeFields(), which would also empty the key index.
    // The next addField finds the list empty and starts a new index; without that step 'email'
    // would still count as a duplicate.
    form.setInputs({ node: null, fields: [] });
    const second = field('@uikit.password_field', 'email');
    expect(form.getFieldByKey('email')).toBe(second);
  });

  it('reads values by key as the fields hold them, and reports an unknown key', () => {
    // Keeps the expected error out of the test output and records it for the check below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { host, form, field } = screen();
    field('@uikit.dropdown_field', 'radius', { options: ['1 mi', '5 mi'], value: '5 mi' });
    field('@uikit.divider_field', 'divider', { value: 'More' });
    const layer = place(host, String(form));
    const select = layer.querySelector('select') as HTMLSelectElement;
    select.value = '1 mi';
    // Setting a select's value from script fires no event, so the change has to be sent by hand
    // for the field to take up '1 mi'.
    fire(select, 'change');
    expect(form.getValueByKey('radius')).toBe('1 mi');
    // The divider's key is in the index, so this undefined does not come from the unknown-key path
    // that 'nope' takes below, although the field's value input is 'More'.
    expect(form.getValueByKey('divider')).toBeUndefined();
    expect(form.getValueByKey('nope')).toBeUndefined();
    expect(errors).toHaveBeenCalledWith('No form field: nope');
    errors.mockRestore();
  });

  it('writes a row with an escaped label for visible fields and none for hidden ones', () => {
    const { host, form, field } = screen();
    field('@uikit.hidden_field', 'secret_id', { value: 7 });
    field('@uikit.text_field', 'nick', { label: 'Nick <b>name</b>' });
    const layer = place(host, String(form));
    const rows = layer.querySelectorAll('.uikit-field-item');
    expect(rows).toHaveLength(1);
    const label = rows[0]!.querySelector('label')!;
    // the label names the typed-in control alone, not the field's element around it
    expect([...layer.querySelectorAll(`[id="${label.getAttribute('for')}"]`)].map((element) => element.tagName)).toEqual(['INPUT']);
    // Equal text proves the escaping: had the label been parsed as markup, textContent would be
    // 'Nick name'.
    expect(label.textContent).toBe('Nick <b>name</b>');
    // A field whose configs mark it hidden is written as its bare markup, so its input exists but
    // has no row around it.
    expect(layer.querySelector('input[type="hidden"]')!.closest('.uikit-field-item')).toBeNull();
  });

  it('resets what can be reset and passes over the rest', () => {
    const { host, form, field } = screen();
    field('@uikit.rating_field', 'stars');
    const when = field('@uikit.datetime_field', 'when', { value: new Date(2026, 5, 1, 18, 0).getTime() });
    const layer = place(host, String(form));
    const time = layer.querySelector('input[type="time"]') as HTMLInputElement;
    time.value = '20:00';
    fire(time, 'change');
    core.DEBUG_MODE = true; // the passed-over field is a debug-mode warning
    // Capturing starts after the form is placed, so the exact one-element list below covers the
    // warnings of resetFields() alone.
    const lines = captureConsole();
    form.resetFields();
    // Switched off before the expectations, so a failing one cannot leave debug mode on for later
    // tests.
    core.DEBUG_MODE = false;
    // The change to 20:00 is gone and the field is back at its starting value of 18:00. The month
    // index 5 is June.
    expect(when.getValue()).toBe(new Date(2026, 5, 1, 18, 0).getTime());
    expect(lines.warnings).toEqual([expect.stringContaining('resetFields(): field stars has no reset')]);
    vi.restoreAllMocks();
  });

  it('shows one message area at a time when placed inline, and nothing when placed through its markup', () => {
    const { host, form } = screen();
    const layer = place(host, String(form));
    form.setError('<b>Bad</b>');
    // Showing one area first hides the other, so the earlier error disappears without a call to
    // hideError().
    form.setSuccess('Saved');
    const success = layer.querySelector('.success-msg') as HTMLElement;
    const failure = layer.querySelector('.error-msg') as HTMLElement;
    expect([success.style.display, success.innerHTML, failure.style.display]).toEqual(['block', 'Saved', 'none']);

    // String(form) writes the form's own element, under which the message areas are looked up.
    // html() gives the inner markup alone, so setError finds no area and the box keeps its unset
    // display, '' and not 'none'.
    const other = screen();
    const holder = place(other.host, other.form.html());
    other.form.setError('Bad');
    expect((holder.querySelector('.error-msg') as HTMLElement).style.display).toBe('');
  });

  it('hands its node to every field at every build, replacing what they held', () => {
    const { host, form, field } = screen();
    const a = field('@uikit.text_field', 'a');
    // A different node set beforehand, to show that the build overwrites it and does not merely
    // fill a gap.
    a.inputs.node = { other: true };
    const node = { setAsync: () => Promise.resolve() };
    (form as unknown as { setNode(n: unknown): void }).setNode(node);
    // Turning the form into text runs its html(), which binds the node to each field just before
    // writing that field's row.
    place(host, String(form));
    // toBe asks for the same object, so a copy of the node would fail.
    expect(a.inputs.node).toBe(node);
  });
});
