/**
 * Page side of the scale benchmark: how the cost of `@uikit.list` grows with its items,
 * whether created and cleared rows leave memory behind, and what one node save costs
 * with live node queries beside many dropped ones.
 */
import type { AppNode } from '../../base/app-node.ts';
import { escapeHtml } from '../../base/markup.ts';
import { Vemo } from '../../vemo/index.ts';
import { kitNodes } from '../../uikit/kit-nodes.ts';
import { buildNodes, hostComponent, place, type Comp } from '../../uikit/testing/kit-fixture.ts';
import { Vemobase } from '../../vemobase/index.ts';
import { NodeQuery } from '../../vemobase/node-query.ts';
import { collectGarbage, settle, timePainted } from '../harness/paint-clock.ts';
import { buildData } from '../rows/data.ts';
import { benchNodes, rowComponentTable } from '../rows/framework-table.ts';

/** A results row as the app's boards show one: position, racer and best lap. */
const resultRow: AppNode = {
  singleton: false,
  inputs: { id: 0, label: '' },
  html(this: Comp): string {
    return `<span class="pos">${Number(this.inputs.id)}</span><span class="racer">${escapeHtml(String(this.inputs.label))}</span><span class="lap">31.${Number(this.inputs.id) % 1000}</span>`;
  },
};

let serial = 0;

async function listOnPage(): Promise<Comp> {
  Vemo.setDebugMode(false);
  await buildNodes([...kitNodes, ['@scale.result_row', resultRow], ...Object.entries(benchNodes)]);
  const host = hostComponent('@scale.screen' + serial++);
  const list = host.createChild('@uikit.list[results]', 0) as Comp;
  list.setInputs({ itemView: '@scale.result_row', mode: 'vertical', items: [] });
  place(host, String(list));
  return list;
}

export interface ListFigure {
  items: number;
  first: number;
  again: number;
  error?: string;
}

/** A first render of `count` items, then clearing, then the same count again. */
export async function listRenders(count: number): Promise<ListFigure> {
  const list = await listOnPage();
  const figure: ListFigure = { items: count, first: NaN, again: NaN };
  try {
    figure.first = await timePainted(() => list.setInputs({ items: buildData(count) }));
    list.setInputs({ items: [] });
    await settle();
    figure.again = await timePainted(() => list.setInputs({ items: buildData(count) }));
  } catch (failure) {
    figure.error = String(failure);
  }
  return figure;
}

function usedHeap(): number {
  collectGarbage();
  return (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
}

export interface HeapFigure {
  cycles: number;
  /** Heap after GC once the first cycle has run (the code paths warm). */
  afterFirst: number;
  afterLast: number;
  registered: number;
}

/** Creates and clears 1,000 rows `cycles` times, through the row table or through `@uikit.list`. */
export async function heapCycles(kind: 'table' | 'list', cycles: number): Promise<HeapFigure> {
  const list = await listOnPage();
  let create: () => void;
  let clear: () => void;
  if (kind === 'list') {
    create = () => list.setInputs({ items: buildData(1000) });
    clear = () => list.setInputs({ items: [] });
  } else {
    const table = Vemo.getCachedAppComponent('@bench.table') as Comp;
    const layer = document.createElement('div');
    document.body.appendChild(layer);
    table.dom_setParentLayer(layer);
    table.start();
    const rows = rowComponentTable(table);
    create = () => rows.create(buildData(1000));
    clear = () => rows.clear();
  }
  let afterFirst = 0;
  for (let cycle = 1; cycle <= cycles; cycle++) {
    create();
    await settle();
    clear();
    await settle();
    // The child-layer notices of a burst come 100 ms after its last report.
    await new Promise((resolve) => setTimeout(resolve, 120));
    if (cycle === 1) afterFirst = usedHeap();
  }
  const registered = Object.keys((Vemo.Global as Record<string, object>).ComponentInstancesByLayerId ?? {}).length;
  return { cycles, afterFirst, afterLast: usedHeap(), registered };
}

export interface SaveFigure {
  nodes: number;
  live: number;
  /** One save, until every live query has delivered its run again. */
  ms: number;
  /** The same after 1,000 one-off queries were made and dropped. */
  msAfterDropped: number;
}

let store: Promise<void> | undefined;

async function timedSave(held: NodeQuery[], delivered: () => number): Promise<number> {
  collectGarbage();
  await settle();
  const node = Vemobase.createNode('ObjectNode');
  node.set('name', 'one more');
  const before = delivered();
  const start = performance.now();
  await node.save();
  while (delivered() < before + held.length) await new Promise((resolve) => setTimeout(resolve, 0));
  return performance.now() - start;
}

/** One save of a node with `live` queries held, before and after 1,000 one-off queries were made and let go. */
export async function nodeSave(nodes: number, live: number): Promise<SaveFigure> {
  store ??= (async () => {
    Vemobase.DEBUG_MODE = false;
    await Vemobase.initialize();
  })();
  await store;
  for (let index = 0; index < nodes; index++) {
    const node = Vemobase.createNode('ObjectNode');
    node.set('name', 'racer ' + index);
    await node.save();
  }
  let deliveries = 0;
  const held = Array.from({ length: live }, () => new NodeQuery().template('ObjectNode').registerObserver(() => void deliveries++));
  const ms = await timedSave(held, () => deliveries);
  for (let index = 0; index < 1000; index++) new NodeQuery().template('ObjectNode');
  // Let the one-off queries' job end, so that nothing holds them any more.
  await settle();
  const msAfterDropped = await timedSave(held, () => deliveries);
  return { nodes, live: held.length, ms, msAfterDropped };
}
