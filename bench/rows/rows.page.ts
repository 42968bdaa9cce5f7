/**
 * Page side of the table benchmark: the same nine operations on the framework table and
 * on the plain-DOM table, each timed from the call until its changes are laid out (the
 * page's microtasks and tree observers included), median of several runs.
 */
import { Vemo } from '../../vemo/index.ts';
import { buildData } from './data.ts';
import { benchNodes, frameworkTable } from './framework-table.ts';
import { plainTable } from './plain-table.ts';
import type { BenchTable } from './table.ts';

export interface Operation {
  name: string;
  weight: number;
  runs: number;
  /** Brings the table to the state the operation starts from (not timed). */
  prepare(table: BenchTable): void;
  run(table: BenchTable): void;
}

export interface Figure {
  name: string;
  weight: number;
  framework: number;
  plain: number;
  frameworkRows: number;
  plainRows: number;
}

const fill = (count: number) => (table: BenchTable) => {
  table.clear();
  table.create(buildData(count));
};

export const OPERATIONS: Operation[] = [
  { name: 'create 1,000 rows', weight: 0.643, runs: 15, prepare: (t) => t.clear(), run: (t) => t.create(buildData(1000)) },
  { name: 'replace all 1,000 rows', weight: 0.561, runs: 15, prepare: fill(1000), run: (t) => t.replace(buildData(1000)) },
  { name: 'update every 10th row', weight: 0.564, runs: 15, prepare: fill(1000), run: (t) => t.updateEvery10th() },
  { name: 'select a row', weight: 0.193, runs: 15, prepare: fill(1000), run: (t) => t.select(1) },
  { name: 'swap two rows', weight: 0.132, runs: 15, prepare: fill(1000), run: (t) => t.swap(1, 998) },
  { name: 'remove a row', weight: 0.528, runs: 15, prepare: fill(1000), run: (t) => t.remove(4) },
  { name: 'create 10,000 rows', weight: 0.564, runs: 5, prepare: (t) => t.clear(), run: (t) => t.create(buildData(10000)) },
  { name: 'append 1,000 rows', weight: 0.551, runs: 15, prepare: fill(1000), run: (t) => t.append(buildData(1000)) },
  { name: 'clear 1,000 rows', weight: 0.423, runs: 15, prepare: fill(1000), run: (t) => t.clear() },
];

/**
 * Resolves once the microtasks queued so far have run, the page's mutation observers
 * among them (they are queued by the first change of the operation). A task would also
 * wait for whatever rendering the browser schedules in between.
 */
async function afterMicrotasks(): Promise<void> {
  await Promise.resolve();
  await Promise.resolve();
}

async function timeOnce(table: BenchTable, operation: Operation): Promise<{ ms: number; rows: number }> {
  operation.prepare(table);
  await afterMicrotasks();
  // Garbage left by the preparation is collected before the clock starts, as table
  // benchmarks do between runs.
  (globalThis as { gc?: () => void }).gc?.();
  void document.body.offsetHeight;
  const start = performance.now();
  operation.run(table);
  await afterMicrotasks();
  void document.body.offsetHeight;
  const ms = performance.now() - start;
  const rows = table.rowCount();
  // Only the table being timed has rows while it is timed.
  table.clear();
  return { ms, rows };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function frameworkBenchTable(host: HTMLElement): Promise<BenchTable> {
  for (const [id, definition] of Object.entries(benchNodes)) {
    Vemo.AppNodes[id] = definition;
    Vemo._cacheAppComponent(await new Vemo.Component().initFromNode({ id, _dataMap: definition }));
  }
  const table = Vemo.getCachedAppComponent('@bench.table') as InstanceType<typeof Vemo.Component>;
  table.dom_setParentLayer(host);
  table.start();
  return frameworkTable(table);
}

function host(): HTMLElement {
  const element = document.createElement('div');
  document.body.appendChild(element);
  return element;
}

/** Times one operation on both tables; each operation runs in a fresh page, as table benchmarks do. */
export async function runOperation(index: number): Promise<Figure> {
  // As on a phone with no inspector attached: the framework's console lines cost nothing.
  Vemo.setDebugMode(false);
  for (const name of ['log', 'warn', 'info'] as const) console[name] = () => undefined;
  const framework = await frameworkBenchTable(host());
  const plain = plainTable(host());
  const operation = OPERATIONS[index];
  const frameworkTimes: number[] = [];
  const plainTimes: number[] = [];
  let rows = { framework: 0, plain: 0 };
  // Alternating runs, one warm-up each, so that neither table gets a quieter moment.
  for (let run = 0; run <= operation.runs; run++) {
    const f = await timeOnce(framework, operation);
    const p = await timeOnce(plain, operation);
    rows = { framework: f.rows, plain: p.rows };
    if (run > 0) {
      frameworkTimes.push(f.ms);
      plainTimes.push(p.ms);
    }
  }
  return {
    name: operation.name,
    weight: operation.weight,
    framework: median(frameworkTimes),
    plain: median(plainTimes),
    frameworkRows: rows.framework,
    plainRows: rows.plain,
  };
}

export const operationCount = (): number => OPERATIONS.length;
