/** The two static core nodes of `Vemoview`: a debug button node and the field node. */
import { escapeHtml, escapeJsString } from '../../base/markup.ts';
import { warn } from '../../base/log.ts';
import { fieldMarkup, type LegacyField } from './field-inputs.ts';

/**
 * The never[] parameter type lets renderers with different arguments share this helper.
 */
function staticNode(id: string, name: string, html: (...args: never[]) => string, onCreate: () => void): Record<string, unknown> {
  return { id, template: 'Vemoview.ComponentNode', type: 'instance', dataJson: { name, html, onCreate } };
}

/**
 * Builds new records on each call. In the button, the id is escaped for the script string first
 * and for the attribute second, because a browser decodes the attribute before it runs the script.
 */
export function vemoviewCoreNodes(): Record<string, unknown>[] {
  return [
    staticNode(
      '@vemoview_button',
      'ButtonNode',
      (node: { id?: unknown }) => `<button onclick="alert('${escapeHtml(escapeJsString(node.id))}')">${escapeHtml(node.id)}</button>`,
      () => warn('DEPRECATED component @vemoview_button'),
    ),
    staticNode(
      '@vemoview_field',
      'Field',
      (field: LegacyField, node: unknown) => fieldMarkup(field, node),
      () => warn('DEPRECATED component @vemoview_field'),
    ),
  ];
}
