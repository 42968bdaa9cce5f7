/**
 * Child-layer notices: a parent hears once, 100 ms after the last report of a burst,
 * which of its children's elements were attached or refreshed.
 */
import { id2chain } from '../ids.ts';
import { Timing } from '../timing.ts';
import { Component, functionOf, type ParentLike } from './component.ts';
import { lookupComponent } from './lookup-core.ts';
import { registries } from './registries.ts';

declare module './component.ts' {
  interface Component {
    notifyDidAttachChildLayers(layer: unknown): void;
    notifyDidRefreshChildLayers(layer: unknown): void;
  }
}

export const CHILD_LAYER_NOTICE_MS = 100;

/** A super record passes the notice on to the component it belongs to. */
function owner(holder: ParentLike): Component | undefined {
  if (holder instanceof Component) return holder;
  const instance = registries.instancesByLayerId<Component>()[id2chain(holder.id)];
  if (instance && instance.id === holder.id) return instance;
  const found = lookupComponent(holder.id);
  return found instanceof Component ? found : undefined;
}

function collect(holder: ParentLike, listKey: string, timerName: string, hook: string, layer: unknown): void {
  const list = ((holder.cache[listKey] as unknown[] | undefined) ??= []);
  list.push(layer);
  Timing.delayOnceWithSnooze(`${holder.id}-${timerName}`, CHILD_LAYER_NOTICE_MS, () => {
    const target = owner(holder);
    const collected = (holder.cache[listKey] as unknown[] | undefined) ?? [];
    holder.cache[listKey] = [];
    const fn = target ? functionOf(target, hook) : undefined;
    if (fn) fn.call(target, collected);
  });
}

Component.prototype.notifyDidAttachChildLayers = function (layer) {
  collect(this, '_childLayersAttached', 'attachChildLayers', 'didAttachChildLayers', layer);
};

Component.prototype.notifyDidRefreshChildLayers = function (layer) {
  collect(this, '_childLayersRefreshed', 'refreshChildLayers', 'didRefreshChildLayers', layer);
};
