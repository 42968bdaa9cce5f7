/**
 * The click and change attributes a component writes into its markup. A tap calls the
 * global dispatcher with the component's id, the operation's name and five parameter
 * texts. Parameters are escaped for the single-quoted script string inside the double-
 * quoted attribute, so no value can close either; ids, indexes and plain words come out
 * unchanged.
 */
import SparkMD5 from 'spark-md5';
import { fmt } from '../format.ts';
import { escapeJsString } from '../markup.ts';
import { vemo_component_action } from '../component/dispatcher.ts';

const CALL = "vemo_component_action(this,'%@','%@','%@','%@','%@','%@','%@');";

export type InlineMethod = (...args: unknown[]) => unknown;

export interface ActionHost {
  id: string;
  _clickEvent?: string;
  _inline_methods?: Record<string, InlineMethod>;
}

// Inline functions are told apart by identity: two closures with the same source text
// (one per list item) must not share a key, or a tap would run another item's closure.
const inlineKeys = new WeakMap<InlineMethod, string>();
let inlineSerial = 0;

function inlineKeyOf(method: InlineMethod): string {
  let key = inlineKeys.get(method);
  if (!key) {
    key = `${SparkMD5.hash(String(method))}-${inlineSerial++}`;
    inlineKeys.set(method, key);
  }
  return key;
}

function attribute(host: ActionHost, attributeName: string, method: unknown, params: unknown[]): string {
  let name = method;
  const texts = params.slice(0, 5);
  while (texts.length < 5) texts.push(undefined);
  if (typeof method === 'function') {
    const key = inlineKeyOf(method as InlineMethod);
    (host._inline_methods ??= {})[key] = method as InlineMethod;
    name = 'invokeInlineMethod';
    texts[4] = key;
  }
  const call = fmt(CALL, ...[host.id, name, ...texts].map(escapeJsString));
  return ` ${attributeName}="${call}" `;
}

export function actionOnClick(this: ActionHost, method: unknown, ...params: unknown[]): string {
  return attribute(this, this._clickEvent || 'onclick', method, params);
}

export function actionOnChange(this: ActionHost, method: unknown, ...params: unknown[]): string {
  return attribute(this, 'onchange', method, params);
}

/** Runs a stored inline function through the dispatcher, with the element and four parameters. */
export function invokeInlineMethod(this: ActionHost, el: unknown, p1?: unknown, p2?: unknown, p3?: unknown, p4?: unknown, inlineMethodId?: unknown): unknown {
  const method = this._inline_methods?.[String(inlineMethodId)];
  if (typeof method !== 'function') return undefined;
  return vemo_component_action(el, this.id, method, p1, p2, p3, p4);
}
