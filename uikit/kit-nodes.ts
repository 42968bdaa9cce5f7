/** The UI kit's node definitions, in the order they enter `AppNodes` (a base before what extends it). */
import type { AppNode } from '../base/app-node.ts';
import { uikitField } from './fields/field-base.ts';
import { uikitTextField } from './fields/text-field.ts';
import { uikitPasswordField } from './fields/password-field.ts';
import { uikitDividerField, uikitHiddenField, uikitTextareaField } from './fields/simple-fields.ts';
import { uikitDropdownField } from './fields/dropdown-field.ts';
import { uikitCheckboxField, uikitRadioField } from './fields/choice-fields.ts';
import { uikitDateField, uikitTimeField } from './fields/date-fields.ts';
import { uikitDatetimeField } from './fields/datetime-field.ts';
import { uikitRatingField } from './fields/rating-field.ts';
import { uikitFieldItemView } from './fields/field-item-view.ts';
import { uikitImageField } from './fields/picture-field.ts';
import { uikitAudioField, uikitFileField, uikitVideoField } from './fields/file-fields.ts';
import { uikitFormView } from './form/form-view.ts';
import { uikitList } from './list/list-view.ts';
import { uikitListMasonry } from './masonry/list-masonry.ts';
import { uikitListWaterfall } from './masonry/list-waterfall.ts';
import { uikitNodeList } from './nodes/node-list.ts';
import { uikitNodeView } from './nodes/node-view.ts';
import { uikitTree } from './tree/tree.ts';
import { uikitButton } from './button/button.ts';
import { uikitTabs } from './tabs/tabs.ts';
import { uikitDialog } from './dialog/dialog.ts';
import { uikitModule } from './kit-module.ts';
import { uikitLayout } from './layout/layout.ts';
import { uikitImageView } from './layout/image-view.ts';
import { uikitPod, uikitPodA, uikitPodB, uikitPodC, uikitPodD } from './layout/pods.ts';
import { nodeList, type ComponentsOf } from '../vemo/defined-components.ts';

/**
 * Each row pairs the id that createChild and `extends` use with its definition. Row order is
 * registration order, so a node that extends another kit node goes below it. A new node needs its
 * row here as well as its import: both the run-time table and the DefinedComponents types are
 * derived from this list, and without the row the id is in neither. Ids must be unique, because a
 * repeated one would replace the earlier definition without any message.
 */
export const kitNodes = nodeList([
  ['@uikit', uikitModule],
  ['@uikit.field', uikitField],
  ['@uikit.text_field', uikitTextField],
  ['@uikit.password_field', uikitPasswordField],
  ['@uikit.textarea_field', uikitTextareaField],
  ['@uikit.hidden_field', uikitHiddenField],
  ['@uikit.divider_field', uikitDividerField],
  ['@uikit.dropdown_field', uikitDropdownField],
  ['@uikit.radio_field', uikitRadioField],
  ['@uikit.checkbox_field', uikitCheckboxField],
  ['@uikit.date_field', uikitDateField],
  ['@uikit.time_field', uikitTimeField],
  ['@uikit.datetime_field', uikitDatetimeField],
  ['@uikit.rating_field', uikitRatingField],
  ['@uikit.image_field', uikitImageField],
  ['@uikit.file_field', uikitFileField],
  ['@uikit.audio_field', uikitAudioField],
  ['@uikit.video_field', uikitVideoField],
  ['@uikit.field_item_view', uikitFieldItemView],
  ['@uikit.form_view', uikitFormView],
  ['@uikit.list', uikitList],
  ['@uikit.list_masonry', uikitListMasonry],
  ['@uikit.list_waterfall', uikitListWaterfall],
  ['@uikit.node_list', uikitNodeList],
  ['@uikit.node_view', uikitNodeView],
  ['@uikit.tree', uikitTree],
  ['@uikit.button', uikitButton],
  ['@uikit.tabs', uikitTabs],
  ['@uikit.dialog', uikitDialog],
  ['@uikit.layout', uikitLayout],
  ['@uikit.image_view', uikitImageView],
  ['@uikit.pod', uikitPod],
  ['@uikit.pod_a', uikitPodA],
  ['@uikit.pod_b', uikitPodB],
  ['@uikit.pod_c', uikitPodC],
  ['@uikit.pod_d', uikitPodD],
]);

/**
 * Merges the component types derived from the rows above into the framework's interface, so an
 * added row extends the known ids with no second list to maintain. It exists at compile time only
 * and relies on the type inferred for kitNodes; annotating that constant with a wider type would
 * lose the separate ids.
 */
declare module '../vemo/defined-components.ts' {
  interface DefinedComponents extends ComponentsOf<typeof kitNodes> {}
}

/** Enters the kit's definitions into the framework's table, in order. */
export function registerKitNodes(appNodes: Record<string, AppNode>): void {
  // Plain assignment on the caller's table: new string keys keep the order in which they are
  // added. An id already present takes the kit's definition but stays at its old position. The
  // definition objects are entered by reference, not copied.
  for (const [id, node] of kitNodes) appNodes[id] = node;
}
