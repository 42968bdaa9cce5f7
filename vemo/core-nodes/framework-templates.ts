/**
 * The framework's template definitions, registered in the node store before any
 * component exists. App node records name "Vemoview.ComponentNode"; the legacy enhancers
 * are keyed by the same names.
 */
import type { FieldDefinition, TemplateDefinition } from '../framework-to-store-seam.ts';

const text = (key: string): FieldDefinition => ({ key, type: 'text' });
/**
 * Each name in `fields` becomes a nested field that is itself an object: object('exports',
 * ['events']) gives key 'exports' with fields [{ key: 'events', type: 'object' }]. Without names
 * the `fields` property is absent, not an empty list.
 */
const object = (key: string, fields?: string[]): FieldDefinition =>
  fields ? { key, type: 'object', fields: fields.map((name) => ({ key: name, type: 'object' })) } : { key, type: 'object' };
const fn = (key: string): FieldDefinition => ({ key, type: 'function' });
const textList = (key: string): FieldDefinition => ({ key, type: 'array', item: { type: 'text' } });

/**
 * Wraps a field list as a definition record: the fields sit under dataJson, and the type is
 * 'define' for every template.
 */
const define = (id: string, template: string, fields: FieldDefinition[]): TemplateDefinition => ({
  id,
  template,
  type: 'define',
  dataJson: { fields },
});

/**
 * Each key repeats the template name passed to define, so a rename has to change both. The ids are
 * written by hand and must stay distinct. The `view` field of 'Vemo.State' is spelled out because
 * it names a template, which none of the field helpers can express.
 */
export const CoreTemplateNodes: Record<string, TemplateDefinition> = {
  'Vemo.App': define('@vemocore_1', 'Vemo.App', [
    text('name'),
    text('version'),
    object('exports', ['events', 'functions', 'nodes']),
    object('configs'),
    object('modules'),
    object('handlers'),
    textList('nodes'),
    fn('onStart'),
  ]),
  'Vemo.Module': define('@vemocore_2', 'Vemo.Module', [
    text('name'),
    text('version'),
    object('exports', ['events', 'functions', 'vars', 'nodes']),
    object('configs'),
    object('functions'),
    object('handlers'),
    textList('nodes'),
    object('modules'),
    fn('onStart'),
  ]),
  'Vemo.State': define('@vemocore_3', 'Vemo.State', [text('name'), fn('onStart'), { key: 'view', type: 'node', template: 'Vemoview.View' }]),
  'Vemoview.ComponentNode': define('@vemocore_4', 'Vemoview.ComponentNode', [
    text('component'),
    text('scView'),
    text('defineComponent'),
    text('version'),
    text('name'),
    object('configs'),
    object('inputs'),
    object('outputs'),
    object('functions'),
    object('exports', ['events', 'functions', 'vars', 'nodes']),
    object('handleEvents'),
    fn('html'),
    fn('onCreate'),
    fn('didCreateLayer'),
    fn('didAppendLayer'),
  ]),
  'Vemoview.Node': define('@vemoviewcore_5', 'Vemoview.Node', [text('name'), text('source')]),
};
