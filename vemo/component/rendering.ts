/**
 * Rendering: `refresh` re-runs `html` and `run` and pushes the markup into the element;
 * `willRender` is notified just before each run of `html`, so the work a drawing starts
 * (a page view, a request) lives there and `html` stays a function of the data;
 * the text form places a component inline in its parent's markup; a parent's refresh
 * re-binds its inline children to their new elements.
 */
import { escapeHtml } from '../../base/markup.ts';
import { warn } from '../../base/log.ts';
import { fmt } from '../../base/format.ts';
import { toText } from '../../base/values.ts';
import { Component, ComponentState, functionOf } from './component.ts';
import { elementInside, styleText, takeInlineLayer, withinRefresh } from './layers.ts';
import { chainOf } from './chain-ids.ts';
import { withInlineRender } from './actions.ts';

const proto = Component.prototype;

proto.refresh = function () {
  if (this.cache._lifecycle_state !== ComponentState.RUNNING) {
    this._refreshOnLifecycleStartOrResume = true;
    return;
  }
  this._refreshOnLifecycleStartOrResume = false;
  withinRefresh(() => {
    this.notify('willRefresh');
    const html = functionOf(this, 'html');
    this._htmlParts = undefined;
    this._htmlPartSources = undefined;
    if (html) {
      this.notify('willRender');
      this._html = withInlineRender(this, () => toText(html.call(this)));
    }
    const run = functionOf(this, 'run');
    if (run) run.call(this);
    this.dom_refreshLayer();
    this.notify('didRefresh');
  });
};

proto.render = function () {
  warn(fmt('DEPRECATED method Vemo.Component.render in %@', this.id));
  this.refresh();
};

proto.toString = function () {
  if (!this._toStringRenderMode) {
    this._toStringRenderMode = true;
    this.start();
  } else {
    const parent = this._parentComponent;
    if (parent) (parent.cache._toStringChildren ??= {})[this.id] = this;
  }
  const chain = chainOf(this.id);
  const html = functionOf(this, 'html');
  let markup = '';
  this._htmlParts = undefined;
  this._htmlPartSources = undefined;
  // Every text form renders again: what html reads (records behind the inputs, a viewer, any
  // other state) is not known here, so markup kept from an earlier render could be stale.
  if (html) {
    this.notify('willRender');
    markup = withInlineRender(this, () => toText(html.call(this)));
  } else if (this._domLayer) markup = this._domLayer.ownerDocument.getElementById(chain)?.innerHTML ?? '';
  this._html = markup;
  this._inlineMarkup = markup;
  const opening = openingOf(this, chain);
  // The same text as the last time while the markup came out the same: a parent compares its pieces by reference first.
  const known = textForms.get(this);
  if (known && known.opening === opening && known.markup === markup) return known.text;
  const text = `${opening}${markup}</div>`;
  textForms.set(this, { opening, markup, text });
  return text;
};

const textForms = new WeakMap<Component, { opening: string; markup: string; text: string }>();

interface Opening {
  chain: string;
  style: unknown;
  /** The class list it was formed with (a copy: the list changes in place). */
  classes: string[];
  text: string;
}

/** The wrapping element's opening per component, formed again only when its id, style or classes changed. */
const openings = new WeakMap<Component, Opening>();

function sameClasses(known: readonly string[], now: readonly string[]): boolean {
  if (known.length !== now.length) return false;
  for (let at = 0; at < now.length; at++) if (known[at] !== now[at]) return false;
  return true;
}

function openingOf(component: Component, chain: string): string {
  const classes = component.className;
  const style = component.style;
  const known = openings.get(component);
  if (known && known.chain === chain && known.style === style && typeof style !== 'object' && sameClasses(known.classes, classes)) return known.text;
  const text = `<div id="${escapeHtml(chain)}" style="${escapeHtml(styleText(style))}" class="${escapeHtml(classes.join(' '))}">`;
  openings.set(component, { chain, style, classes: [...classes], text });
  return text;
}

proto._rebindInlineChildren = function () {
  const table = this.cache?._toStringChildren;
  if (!table) return;
  const children = Object.values(table);
  if (children.length === 0) return;
  const layer = this._domLayer;
  for (const child of children) {
    // Mostly the child's element is still the one inside, and needs no search.
    const chain = chainOf(child.id);
    const held = child._domLayer;
    const element = !layer ? undefined : held && held.id === chain && layer.contains(held) ? held : elementInside(layer, chain);
    takeInlineLayer(child, element);
    child._domParentLayer = layer;
    child.notify('didAttachLayer', element);
    child.notify('didRefreshLayer', element);
  }
  this.cache._toStringChildren = {};
};
