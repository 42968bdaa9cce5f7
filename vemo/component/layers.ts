/**
 * The component's element in the page (its layer): made and appended for attached
 * components, found in the parent's markup for inline ones, and filled with the last
 * markup, style and classes.
 */
import { fmt } from '../../base/format.ts';
import { error, logfn } from '../../base/log.ts';
import { membersOf } from '../../base/values.ts';
import { Component, type Hash } from './component.ts';
import { resolveLayerWaitsIn, retryLayerWaits, whenLayerAttached } from './layer-waits.ts';
import { patchInPlace } from './markup-in-place.ts';
import { patchMarkup } from './markup-patch.ts';
import { keepsNothing, partsMake, patchParts, type WrittenParts } from './markup-parts.ts';
import { registries } from './registries.ts';
import { restoreWrittenFormState } from './form-state.ts';
import { chainOf, debugLine } from './chain-ids.ts';

const proto = Component.prototype;

/** Style as a map of properties ("background-color" or "backgroundColor"), or a style text. */
export function styleText(style: unknown): string {
  if (typeof style === 'string') return style;
  if (!style || typeof style !== 'object') return '';
  return Object.entries(membersOf(style) ?? {})
    .map(([name, value]) => `${name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())}: ${String(value)}`)
    .join('; ');
}

function applyStyle(layer: HTMLElement, style: unknown): void {
  if (typeof style === 'string') {
    if (style !== '') layer.setAttribute('style', style);
    return;
  }
  if (!style || typeof style !== 'object') return;
  for (const [name, value] of Object.entries(membersOf(style) ?? {})) {
    if (name.includes('-')) layer.style.setProperty(name, String(value));
    else (layer.style as unknown as Hash)[name] = value;
  }
}

/** Element to the markup the framework last wrote into it (or placed it with, inline). */
const writtenMarkup = new WeakMap<Element, string>();

/** Element to the pieces last written into it, with the pieces its children changed since. */
const writtenParts = new WeakMap<HTMLElement, WrittenParts>();

/**
 * An inline component takes up the element its parent's markup placed it with. Right
 * after the parent's markup was written (or found unchanged, which means that no child
 * pushed since), the element holds the markup of the component's last text form.
 */
export function takeInlineLayer(component: Component, layer: HTMLElement | undefined): void {
  if (layer && component._inlineMarkup !== undefined) writtenMarkup.set(layer, component._inlineMarkup);
  // The parent's markup may have changed the element's content: its pieces are not known.
  if (layer) writtenParts.delete(layer);
  component._domLayer = layer;
}

/**
 * Inline components take over elements of others that their parent's next markup moves to
 * them (a list row that moved with its item): each element takes its new owner's id and
 * classes and keeps its content, which the owner's next push then finds as it is. A
 * component in `from` whose element went to another is left without one.
 */
export function handOverLayers(moves: readonly (readonly [Component, HTMLElement])[], from: readonly Component[]): void {
  const moved = new Set(moves.map(([, layer]) => layer));
  for (const component of from) if (component._domLayer && moved.has(component._domLayer)) component._domLayer = undefined;
  for (const [component, layer] of moves) {
    // An element its owner leaves for another, and that no one takes, keeps no id that another now carries.
    const left = component._domLayer;
    if (left && left !== layer) left.removeAttribute('id');
    const chain = chainOf(component.id);
    if (layer.id !== chain) layer.id = chain;
    const classText = component.className.join(' ');
    if (layer.getAttribute('class') !== classText) layer.setAttribute('class', classText);
    component._domLayer = layer;
    // The enclosing markup no longer holds; its pieces still do but for this element's opening,
    // which the next patch of the piece compares with the element as it stands.
    for (let up = layer.parentElement; up; up = up.parentElement) writtenMarkup.delete(up);
  }
}

/** The elements of the pieces last written into the layer (`_htmlParts`), while it is known to hold them. */
export function writtenPieces(layer: HTMLElement): readonly Element[] | undefined {
  return writtenParts.get(layer)?.elements;
}

/** The element with that id inside the layer. */
export function elementInside(layer: HTMLElement, id: string): HTMLElement | undefined {
  const byId = layer.ownerDocument.getElementById(id);
  if (byId && layer.contains(byId)) return byId;
  return (layer.querySelector(`[id="${id.replace(/["\\]/g, '\\$&')}"]`) as HTMLElement | null) ?? undefined;
}

proto.dom_attachLayer = function (onFinish) {
  debugLine(() => fmt('dom_attachLayer %@', this.id));
  if (this._toStringRenderMode) {
    whenLayerAttached(chainOf(this.id), this.id + '|attach', (layer) => {
      // Kept as the element at once: the first own refresh then needs no wait.
      takeInlineLayer(this, layer);
      this.notify('didAttachLayer', layer);
      if (onFinish) onFinish(layer);
    });
    return;
  }
  if (!this._domParentLayer) {
    const parent = this._parentComponent;
    if (!parent) return;
    const parentLayer = parent._domLayer;
    if (parentLayer) {
      this._domParentLayer = parentLayer;
    } else {
      whenLayerAttached(chainOf(parent.id), this.id + '|parent', (layer) => {
        this._domParentLayer = layer;
        parent._domLayer = layer;
        if (!this._domLayer) this._dom_makeLayer(layer, onFinish);
      });
      return;
    }
  }
  if (!this._domLayer) this._dom_makeLayer(this._domParentLayer, onFinish);
};

proto._dom_makeLayer = function (parentLayer, onFinish) {
  const layer = parentLayer.ownerDocument.createElement('div');
  layer.id = chainOf(this.id);
  this._domLayer = layer;
  this._dom_pushToLayer();
  parentLayer.appendChild(layer);
  this.notify('didAttachLayer', layer);
  if (onFinish) onFinish(layer);
};

proto.dom_refreshLayer = function () {
  debugLine(() => fmt('dom_refreshLayer %@', this.id));
  if (this._domLayer) {
    this._dom_pushToLayer();
    this.notify('didRefreshLayer', this._domLayer);
    return;
  }
  if (!this._toStringRenderMode) return;
  whenLayerAttached(chainOf(this.id), this.id + '|refresh', (layer) => {
    this._domLayer = layer;
    this._dom_pushToLayer();
    this.notify('didRefreshLayer', layer);
  });
};

proto._dom_pushToLayer = function () {
  const layer = this._domLayer;
  if (!layer) return;
  applyStyle(layer, this.style);
  // Classes that other code put on the element survive the push.
  const held = layer.getAttribute('class');
  if (held) {
    for (const name of held.split(' ')) if (name !== '' && !this.className.includes(name)) this.className.push(name);
  }
  const classText = this.className.join(' ');
  if (held !== classText) {
    layer.setAttribute('class', classText);
    forgetEnclosingMarkup(layer);
  }
  // Markup the element already holds is not written again: its children keep their elements.
  if (this._html && writtenMarkup.get(layer) !== this._html) {
    const fresh = writeMarkup(layer, this._html, this._htmlParts, this._htmlPartSources, writtenMarkup.get(layer));
    writtenMarkup.set(layer, this._html);
    forgetEnclosingMarkup(layer);
    if (fresh) resolveLayerWaitsIn(fresh);
    else retryLayerWaits(layer);
  }
  // Kept controls show their markup again, not what was done to them since.
  if (this._html) restoreWrittenFormState(layer);
};

/**
 * Patches the markup in, piece by piece where the element still holds the pieces written
 * last; gives the elements whose subtrees may hold new elements, or undefined for the whole.
 */
function writeMarkup(
  layer: HTMLElement,
  markup: string,
  parts: string[] | undefined,
  sources: number[] | undefined,
  old: string | undefined,
): Element[] | undefined {
  const usable = parts !== undefined && parts.length > 0 && partsMake(parts, markup) ? parts : undefined;
  const written = writtenParts.get(layer);
  writtenParts.delete(layer);
  const patched = usable && written ? patchParts(layer, written, usable, holdsOwnMarkup, sources) : undefined;
  let elements = patched?.elements;
  let fresh = patched?.fresh;
  if (!patched && !(usable && written) && old !== undefined && patchInPlace(layer.childNodes, old, markup)) {
    // Texts and values only: no element came in.
    fresh = [];
    if (usable && layer.childElementCount === usable.length) elements = Array.from(layer.children);
  } else if (!patched) {
    if (usable && !written && keepsNothing(layer, usable)) layer.innerHTML = markup;
    else patchMarkup(layer, markup, holdsOwnMarkup);
    if (usable && layer.childElementCount === usable.length) elements = Array.from(layer.children);
  }
  if (usable && elements) writtenParts.set(layer, { parts: usable, elements, touched: new Set() });
  return fresh;
}

/** An inline component's element that holds the markup of its latest text form. */
function holdsOwnMarkup(element: Element): boolean {
  const component = registries.instancesByLayerId<Component>()[element.id];
  return (
    component !== undefined &&
    component._domLayer === element &&
    component._inlineMarkup !== undefined &&
    writtenMarkup.get(element) === component._inlineMarkup
  );
}

/** The enclosing elements no longer hold the markup written into them, nor the pieces around this one. */
function forgetEnclosingMarkup(layer: HTMLElement): void {
  let below: HTMLElement = layer;
  for (let up = layer.parentElement; up; below = up, up = up.parentElement) {
    writtenMarkup.delete(up);
    writtenParts.get(up)?.touched.add(below);
  }
}

// The element stays in the page on stop: a stopped component may start again.
proto.dom_detachLayer = function () {
  debugLine(() => fmt('dom_detachLayer %@', this.id));
  error(fmt('Vemo.Component[%@].dom_detachLayer() is not implemented', this.id));
};

/** Elements of components finished during a refresh: they leave once it has pushed, which mostly takes them away itself. */
let leaving: HTMLElement[] | undefined;
let refreshDepth = 0;

/** Runs a refresh; elements of components it finished leave the page by its end. */
export function withinRefresh(work: () => void): void {
  refreshDepth += 1;
  try {
    work();
  } finally {
    refreshDepth -= 1;
    if (refreshDepth === 0 && leaving) {
      const layers = leaving;
      leaving = undefined;
      for (const layer of layers) if (layer.isConnected && !takenAgain(layer)) layer.remove();
    }
  }
}

/** An element that a component made again under the same id took up during the refresh (its markup placed the same id). */
function takenAgain(layer: HTMLElement): boolean {
  return registries.instancesByLayerId<Component>()[layer.id]?._domLayer === layer;
}

// Finishing is for good: the element leaves the page with the component.
proto.dom_destroyLayer = function () {
  debugLine(() => fmt('dom_destroyLayer %@', this.id));
  const layer = this._domLayer;
  this._domLayer = undefined;
  this._domParentLayer = undefined;
  if (!layer?.isConnected) return;
  // The enclosing elements no longer hold what was written into them.
  forgetEnclosingMarkup(layer);
  if (refreshDepth > 0) (leaving ??= []).push(layer);
  else layer.remove();
};

proto.dom_setParentLayer = function (layer) {
  logfn('dom_setParentLayer');
  this._domParentLayer = layer;
};

proto.dom_setLayer = function (layer) {
  logfn('dom_setLayer');
  this._domLayer = layer;
};

proto.dom_hasLayer = function () {
  return Boolean(this._domLayer);
};

proto.dom_getLayer = function () {
  return this._domLayer;
};

// The view stack hides covered screens: several scrolling screens laid over each other break scrolling.
proto.dom_sleepLayer = function () {
  if (this._domLayer) this._domLayer.style.display = 'none';
};

proto.dom_wakeLayer = function () {
  if (this._domLayer) this._domLayer.style.display = 'block';
};

proto.dom_emptyLayer = function () {
  const layer = this._domLayer;
  if (!layer) return;
  layer.replaceChildren();
  // Nothing written is held any more, so even the same markup is written again.
  writtenMarkup.delete(layer);
  writtenParts.delete(layer);
  forgetEnclosingMarkup(layer);
};

proto.getElValue = function (elId) {
  if (!this._domLayer) return undefined;
  const element = elementInside(this._domLayer, elId);
  if (!element) return undefined;
  const value = 'value' in element ? element.value : undefined;
  return value !== undefined && value !== null && value !== '' ? value : element.innerHTML;
};
