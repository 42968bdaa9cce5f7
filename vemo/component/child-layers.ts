/**
 * Child-layer notices: a parent hears once, 100 ms after the last report of a burst,
 * which of its children's elements were attached or refreshed.
 */
import { Component, functionOf, type ParentLike } from './component.ts';
import { lookupComponent } from './lookup-core.ts';
import { registries } from './registries.ts';
import { chainOf } from './chain-ids.ts';

const CHILD_LAYER_NOTICE_MS = 100;

/** A super record passes the notice on to the component it belongs to. */
function owner(holder: ParentLike): Component | undefined {
  if (holder instanceof Component) return holder;
  const instance = registries.instancesByLayerId<Component>()[chainOf(holder.id)];
  if (instance && instance.id === holder.id) return instance;
  const found = lookupComponent(holder.id);
  return found instanceof Component ? found : undefined;
}

interface Burst {
  lastReport: number;
  timer: ReturnType<typeof setTimeout>;
}

/** Pending notices, per kind ("attachChildLayers" or "refreshChildLayers"), by component id. */
const bursts = new Map<string, Map<string, Burst>>();

function burstsOf(timerName: string): Map<string, Burst> {
  let table = bursts.get(timerName);
  if (!table) bursts.set(timerName, (table = new Map()));
  return table;
}

/**
 * One timer per burst, moved on to 100 ms after the latest report when it fires early:
 * a list of a thousand rows reports a thousand times within one render.
 */
function collect(holder: ParentLike, listKey: '_childLayersAttached' | '_childLayersRefreshed', timerName: string, hook: string, layer: unknown): void {
  const list = (holder.cache[listKey] ??= []);
  list.push(layer);
  const table = burstsOf(timerName);
  const id = holder.id;
  const running = table.get(id);
  if (running) {
    running.lastReport = Date.now();
    return;
  }
  const fire = () => {
    const wait = burst.lastReport + CHILD_LAYER_NOTICE_MS - Date.now();
    if (wait > 0) {
      burst.timer = setTimeout(fire, wait);
      return;
    }
    table.delete(id);
    const target = owner(holder);
    const collected = holder.cache[listKey] ?? [];
    holder.cache[listKey] = [];
    const fn = target ? functionOf(target, hook) : undefined;
    if (fn) fn.call(target, collected);
  };
  const burst: Burst = { lastReport: Date.now(), timer: setTimeout(fire, CHILD_LAYER_NOTICE_MS) };
  table.set(id, burst);
}

Component.prototype.notifyDidAttachChildLayers = function (layer) {
  collect(this, '_childLayersAttached', 'attachChildLayers', 'didAttachChildLayers', layer);
};

Component.prototype.notifyDidRefreshChildLayers = function (layer) {
  collect(this, '_childLayersRefreshed', 'refreshChildLayers', 'didRefreshChildLayers', layer);
};

/** Drops every pending notice (tests start afresh). */
export function _resetChildLayerNotices(): void {
  for (const table of bursts.values()) for (const burst of table.values()) clearTimeout(burst.timer);
  bursts.clear();
}
