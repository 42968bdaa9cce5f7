/**
 * Action attributes: the click and change attributes that call the global dispatcher
 * with the component's id, an operation name and up to five parameters. Every part is
 * escaped for the single-quoted script string and for the attribute, so no id, name or
 * text can change what a tap runs.
 */
import { escapeJsString } from '../markup.ts';
import { md5 } from './call-site.ts';
import { Component, type NodeFunction } from './component.ts';
import { vemo_component_action } from './dispatcher.ts';

declare module './component.ts' {
  interface Component {
    _inline_methods?: Record<string, NodeFunction>;
    actionOnClick(method: string | NodeFunction, p1?: unknown, p2?: unknown, p3?: unknown, p4?: unknown, p5?: unknown): string;
    actionOnChange(method: string | NodeFunction, p1?: unknown, p2?: unknown, p3?: unknown, p4?: unknown, p5?: unknown): string;
    invokeInlineMethod(el: unknown, p1?: unknown, p2?: unknown, p3?: unknown, p4?: unknown, inlineMethodId?: unknown): unknown;
  }
}

const proto = Component.prototype;

function callText(component: Component, method: string | NodeFunction, params: unknown[]): string {
  let name = method;
  if (typeof method === 'function') {
    // Same source text, same key: two attributes with one inline function share it.
    const key = md5(String(method));
    (component._inline_methods ??= {})[key] = method;
    name = 'invokeInlineMethod';
    params[4] = key;
  }
  const quoted = [component.id, name, ...params].map((part) => `'${escapeJsString(part)}'`);
  return `vemo_component_action(this,${quoted.join(',')});`;
}

proto.actionOnClick = function (method, p1, p2, p3, p4, p5) {
  return ` ${this._clickEvent}="${callText(this, method, [p1, p2, p3, p4, p5])}" `;
};

proto.actionOnChange = function (method, p1, p2, p3, p4, p5) {
  return ` onchange="${callText(this, method, [p1, p2, p3, p4, p5])}" `;
};

proto.invokeInlineMethod = function (el, p1, p2, p3, p4, inlineMethodId) {
  const fn = this._inline_methods?.[String(inlineMethodId)];
  if (!fn) return undefined;
  return vemo_component_action(el, this.id, fn, p1, p2, p3, p4);
};
