/**
 * `@uikit.field_item_view`: the labelled field for one field of a stored template, bound
 * to the parent node and filled with the parent's value at that key.
 */
import type { AppNode } from '../../base/app-node.ts';
import { Component } from '../../vemo/component/index.ts';
import { lookupComponent } from '../../vemo/component/lookup-core.ts';
import { registries } from '../../vemo/component/registries.ts';
import { id2chain } from '../../base/ids.ts';
import { escapeHtml } from '../../base/markup.ts';
import { toText } from '../../base/values.ts';
import type { Field } from './field-component.ts';
import { bindNode } from './field-changes.ts';

/**
 * A type that has no entry here, such as "object", and a template field without a type both get
 * the text field.
 */
const FIELD_NODE_BY_TYPE: Record<string, string> = {
  text: '@uikit.text_field',
  longtext: '@uikit.textarea_field',
  password: '@uikit.password_field',
  boolean: '@uikit.radio_field',
  datetime: '@uikit.datetime_field',
  date: '@uikit.date_field',
  image: '@uikit.image_field',
  video: '@uikit.video_field',
  audio: '@uikit.audio_field',
  file: '@uikit.file_field',
};

interface TemplateFieldLike {
  key: string;
  label?: string;
  type?: string;
}

interface ParentNode {
  getAsync?(fieldPath: string): unknown;
}

function fieldFor(templateField: TemplateFieldLike): Field | undefined {
  const nodeId = FIELD_NODE_BY_TYPE[toText(templateField.type)] ?? '@uikit.text_field';
  const factory = lookupComponent(nodeId);
  // The lookup may give something that is no component and so cannot make instances; `html` then
  // draws nothing for this template field.
  if (!(factory instanceof Component)) return undefined;
  // Each call makes a new instance under the template's key, so the factory itself never holds one
  // field's inputs.
  const field = factory.create().setId(templateField.key) as Field;
  // Taps find instances by their element id; the id given here is not the one the instance was made under.
  registries.instancesByLayerId()[id2chain(field.id)] = field;
  return field;
}

export const uikitFieldItemView: AppNode = {
  name: 'FieldItemView',
  html(templateField: TemplateFieldLike, parentNode?: ParentNode): string {
    const field = fieldFor(templateField);
    if (!field) return '';
    const inputs: Record<string, unknown> = { key: templateField.key, label: templateField.label };
    // The stored type carries no options of its own, so the radio field gets its two choices here,
    // as texts.
    if (templateField.type === 'boolean') inputs.options = ['true', 'false'];
    field.setInputs(inputs);
    bindNode(field, parentNode);
    if (parentNode && typeof parentNode.getAsync === 'function') {
      // The callbacks run only after this method has returned its markup, so the field is drawn
      // without the parent's value and `update` fills it in later. A rejected read is swallowed
      // and leaves the field as drawn; a value that is no promise is taken the same way.
      Promise.resolve(parentNode.getAsync(templateField.key)).then(
        (value) => field.update(value),
        () => undefined,
      );
    }
    const key = escapeHtml(templateField.key);
    // The inputs must be set by now, because the field's `html` reads them while it builds its
    // markup.
    const markup = typeof field.html === 'function' ? toText(field.html()) : '';
    return `<div class="uikit-field-item"><label for="${key}">${key}</label>${markup}</div>`;
  },
};
