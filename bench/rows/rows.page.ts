/**
 * Page side of the table benchmark: the nine operations of the common table benchmark on
 * the row-component table, on `@uikit.list`, on the list's own row markup written by hand,
 * on Preact 10, on lit-html 3 and on the plain-DOM table, with `DEBUG_MODE` off, and on the
 * two framework tables again with it on (printing as the app does); each timed from the
 * call until a frame that began after the call has been painted (and its script part until
 * the call returns), with the event loop free in between; the tables take turns, one
 * warm-up run each, medians.
 */
import '../../vemo/boot/kit-wiring.ts';
import { Vemo } from '../../vemo/index.ts';
import { core } from '../../base/core.ts';
import type { Component } from '../../vemo/component/index.ts';
import { kitNodes } from '../../uikit/kit-nodes.ts';
import { buildNodes, hostComponent, place } from '../../uikit/testing/kit-fixture.ts';
import { median } from '../harness/median.ts';
import { timeScriptAndPaint } from '../harness/paint-clock.ts';
import { buildData, restartData } from './data.ts';
import { benchNodes, rowComponentTable, uikitListTable } from './framework-table.ts';
import { plainTable } from './plain-table.ts';
import { preactTable } from './preact-table.ts';
import { litHtmlTable } from './lit-html-table.ts';
import { byHandListTable, type ListRowShape } from './by-hand-list-table.ts';
import type { BenchTable } from './table.ts';

export interface Operation {
  name: string;
  weight: number;
  runs: number;
  /** Brings the table to the state the operation starts from (not timed). */
  prepare(table: BenchTable): void;
  run(table: BenchTable): void;
}

export const TABLE_KINDS = ['rows', 'list', 'hand', 'preact', 'lit', 'plain', 'rowsDebug', 'listDebug'] as const;
export type TableKind = (typeof TABLE_KINDS)[number];
/** The sides that run with `DEBUG_MODE` on. */
export const DEBUG_KINDS: readonly TableKind[] = ['rowsDebug', 'listDebug'];

export interface Figure {
  name: string;
  weight: number;
  /** Until the frame showing the change has been painted. */
  ms: Record<TableKind, number>;
  /** Until the call returned. */
  script: Record<TableKind, number>;
  rows: Record<TableKind, number>;
  /** Sides whose rows' markup differed from the list's markup by hand after the operation. */
  markupDiffers: TableKind[];
}

const fill = (count: number) => (table: BenchTable) => {
  table.clear();
  table.create(buildData(count));
};

export const OPERATIONS: Operation[] = [
  { name: 'create 1,000 rows', weight: 0.643, runs: 12, prepare: (t) => t.clear(), run: (t) => t.create(buildData(1000)) },
  { name: 'replace all 1,000 rows', weight: 0.561, runs: 12, prepare: fill(1000), run: (t) => t.replace(buildData(1000)) },
  { name: 'update every 10th row', weight: 0.564, runs: 12, prepare: fill(1000), run: (t) => t.updateEvery10th() },
  { name: 'select a row', weight: 0.193, runs: 12, prepare: fill(1000), run: (t) => t.select(1) },
  { name: 'swap two rows', weight: 0.132, runs: 12, prepare: fill(1000), run: (t) => t.swap(1, 998) },
  { name: 'remove a row', weight: 0.528, runs: 12, prepare: fill(1000), run: (t) => t.remove(4) },
  { name: 'create 10,000 rows', weight: 0.564, runs: 4, prepare: (t) => t.clear(), run: (t) => t.create(buildData(10000)) },
  { name: 'append 1,000 rows', weight: 0.551, runs: 12, prepare: fill(1000), run: (t) => t.append(buildData(1000)) },
  { name: 'clear 1,000 rows', weight: 0.423, runs: 12, prepare: fill(1000), run: (t) => t.clear() },
];

function host(): HTMLElement {
  const element = document.createElement('div');
  document.body.appendChild(element);
  return element;
}

type FrameworkKind = 'rows' | 'list' | 'rowsDebug' | 'listDebug';

/** A list placed in the screen under that key, with an item view per row. */
function placedList(screen: Component, key: string): Component {
  const list = screen.createChild(`@uikit.list[${key}]`, 0) as Component;
  list.setInputs({ itemView: '@bench.list_row', mode: 'vertical', selectionMode: 'NONE', items: [] });
  return list;
}

/** What the list's markup names, read from a list with one row. */
function rowShape(list: Component): ListRowShape {
  list.setInputs({ items: buildData(1) });
  const layer = list.dom_getLayer()!;
  const li = layer.querySelector(':scope > li')!;
  const view = li.firstElementChild!;
  const [clickHead, clickTail] = list.actionOnClick('doSelect', 0).split("'0'") as [string, string];
  const clickName = clickHead.trim().split('=')[0]!;
  const [clickValueHead, clickValueTail] = li.getAttribute(clickName)!.split("'0'") as [string, string];
  const shape = {
    listClasses: layer.className.replace(/ ?count-\d+/, ''),
    clickHead,
    clickTail,
    clickName,
    clickValueHead,
    clickValueTail,
    viewIdHead: view.id.slice(0, -1),
    viewClasses: view.getAttribute('class') ?? '',
  };
  list.setInputs({ items: [] });
  return shape;
}

async function frameworkTables(): Promise<Record<FrameworkKind | 'hand', BenchTable>> {
  // The kit's style sheet, which the app loads with the kit: the list's rows are laid out as in the app.
  // (Loaded here: the benchmark's runner reads this module in Node for its operations.)
  await import('../../css/uikit.css');
  Vemo.setDebugMode(false);
  await buildNodes([...kitNodes, ...Object.entries(benchNodes)]);
  const table = (id: string) => {
    const component = Vemo.getCachedAppComponent(id) as Component;
    component.dom_setParentLayer(host());
    component.start();
    return rowComponentTable(component);
  };
  const screen = hostComponent('@bench.list_screen');
  const list = placedList(screen, 'rows');
  const debugList = placedList(screen, 'debug_rows');
  place(screen, `${String(list)}\n${String(debugList)}`);
  return {
    rows: table('@bench.table'),
    rowsDebug: table('@bench.debug_table'),
    list: uikitListTable(list),
    listDebug: uikitListTable(debugList),
    hand: byHandListTable(host(), rowShape(list)),
  };
}

async function timeOnce(
  kind: TableKind,
  table: BenchTable,
  operation: Operation,
  compare?: BenchTable,
): Promise<{ ms: number; script: number; rows: number; same: boolean }> {
  const debug = DEBUG_KINDS.includes(kind);
  if (debug) Vemo.setDebugMode(true);
  try {
    operation.prepare(table);
    const { painted, script } = await timeScriptAndPaint(() => operation.run(table));
    const rows = table.rowCount();
    const same = !compare || !table.markup || table.markup() === compare.markup?.();
    // Only the table being timed has rows while it is timed.
    table.clear();
    return { ms: painted, script, rows, same };
  } finally {
    if (debug) core.DEBUG_MODE = false;
  }
}

const perKind = <T>(make: (kind: TableKind) => T) => Object.fromEntries(TABLE_KINDS.map((kind) => [kind, make(kind)])) as Record<TableKind, T>;

/** Times one operation on the three tables; each operation runs in a fresh page, as table benchmarks do. */
export async function runOperation(index: number): Promise<Figure> {
  const tables: Record<TableKind, BenchTable> = {
    ...(await frameworkTables()),
    preact: preactTable(host()),
    lit: litHtmlTable(host()),
    plain: plainTable(host()),
  };
  const operation = OPERATIONS[index]!;
  const times = perKind<number[]>(() => []);
  const scripts = perKind<number[]>(() => []);
  const rows = perKind(() => 0);
  const markupDiffers = new Set<TableKind>();
  // The hand-written rows are held up against the list's: the list is run by the hand side first.
  const handMarkup = (kind: TableKind) => (kind === 'list' || kind === 'listDebug' ? markupOf(tables.hand, operation) : undefined);
  for (let run = 0; run <= operation.runs; run++) {
    // The order turns each run, so that no table always follows the same one.
    for (let turn = 0; turn < TABLE_KINDS.length; turn++) {
      const kind = TABLE_KINDS[(run + turn) % TABLE_KINDS.length]!;
      const expected = run === 0 ? handMarkup(kind) : undefined;
      if (expected) restartData();
      const figure = await timeOnce(kind, tables[kind], operation, expected);
      if (!figure.same) markupDiffers.add(kind);
      rows[kind] = figure.rows;
      if (run > 0) {
        times[kind].push(figure.ms);
        scripts[kind].push(figure.script);
      }
    }
  }
  return {
    name: operation.name,
    weight: operation.weight,
    ms: perKind((kind) => median(times[kind])),
    script: perKind((kind) => median(scripts[kind])),
    rows,
    markupDiffers: [...markupDiffers],
  };
}

/** The hand-written rows' markup after the operation, as a table to compare with. */
function markupOf(hand: BenchTable, operation: Operation): BenchTable {
  restartData();
  operation.prepare(hand);
  operation.run(hand);
  const markup = hand.markup!();
  hand.clear();
  return { ...hand, markup: () => markup };
}
