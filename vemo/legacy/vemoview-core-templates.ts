/** `Vemoview`'s core template definitions; the id `@vemoviewcore_5` belongs to the live "Vemoview.Node". */
import type { FieldDefinition, TemplateDefinition } from '../framework-to-store-seam.ts';

/**
 * Extra comes last in the object, so it can add item or template and could override the key or
 * type.
 */
const field = (key: string, type: string, extra: Partial<FieldDefinition> = {}): FieldDefinition => ({ key, type, ...extra });
const text = (key: string) => field(key, 'text');
const fn = (key: string) => field(key, 'function');
const object = (key: string) => field(key, 'object');

/**
 * The extends key is written only when a base is given, so other definitions carry no undefined
 * entry. FieldList, for example, gets extends 'Vemoview.NodeList' and a single field of its own,
 * fieldListType.
 */
function define(id: string, template: string, fields: FieldDefinition[], extendsTemplate?: string): TemplateDefinition {
  return { id, template, type: 'define', dataJson: extendsTemplate ? { extends: extendsTemplate, fields } : { fields } };
}

/**
 * Keys and template names must stay equal, and the ids run from 1 to 9 without 5. Field extends
 * 'Vemoview.Node', which is not defined in this table. The extends entry in Component is an
 * ordinary text field of such nodes, unlike the extends that define writes for the definition
 * itself. loadVemoview installs this very object, not a copy, so changes made through
 * Vemoview.CoreTemplateNodes show here too.
 */
export const vemoviewCoreTemplates: Record<string, TemplateDefinition> = {
  'Vemoview.Action': define('@vemoviewcore_1', 'Vemoview.Action', [text('name'), fn('function')]),
  'Vemoview.MainStage': define('@vemoviewcore_2', 'Vemoview.MainStage', [text('name'), fn('showView'), fn('showViewOverlay')]),
  'Vemoview.Layout': define('@vemoviewcore_3', 'Vemoview.Layout', [
    text('name'),
    field('childViews', 'array', {
      item: { type: 'object', fields: [field('view', 'node', { template: 'Vemoview.View' }), field('layout', 'json')] },
    }),
  ]),
  'Vemoview.NodeList': define('@vemoviewcore_4', 'Vemoview.NodeList', [
    text('name'),
    field('items', 'array', { item: { type: 'node', template: 'Vemobase.Node' } }),
    field('parent', 'node'),
    field('itemView', 'node', { template: 'Vemoview.Node' }),
    text('direction'),
    field('selection', 'node'),
  ]),
  'Vemoview.FieldList': define('@vemoviewcore_6', 'Vemoview.FieldList', [text('fieldListType')], 'Vemoview.NodeList'),
  'Vemoview.Field': define('@vemoviewcore_7', 'Vemoview.Field', [text('name'), text('value')], 'Vemoview.Node'),
  'Vemoview.Div': define('@vemoviewcore_8', 'Vemoview.Div', [text('html'), object('functions'), text('css')]),
  'Vemoview.Component': define('@vemoviewcore_9', 'Vemoview.Component', [
    text('name'),
    text('version'),
    text('extends'),
    text('singleton'),
    field('requires', 'array', { item: { type: 'text' } }),
    object('configs'),
    object('functions'),
    object('cache'),
    fn('html'),
    fn('onCreate'),
    fn('onClick'),
    fn('onDestroy'),
  ]),
};
