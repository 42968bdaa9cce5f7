/**
 * The scale benchmark, in headless Chromium: `@uikit.list` first render and re-render
 * after clearing at growing sizes (linear, no stack overflow), heap after GC over
 * create/clear cycles of 1,000 rows (flat), and one node save beside live and dropped
 * node queries (the dropped ones add nothing). Each figure comes from a page of its own.
 */
import { median, withBenchBrowser } from './harness/bench-browser.ts';
import type { HeapFigure, ListFigure, SaveFigure } from './scale/scale.page.ts';

const PAGE = '/bench/scale/scale.page.ts';
const SIZES = [500, 1000, 2000, 8000];
const RUNS = 3;

await withBenchBrowser(async (bench) => {
  // A first page loads every module, so that no later one waits for the dev server.
  const warm = await bench.open();
  await bench.call(warm, PAGE, 'listRenders', 10);
  await warm.close();

  console.log(`${'@uikit.list items'.padEnd(20)} ${'first ms'.padStart(10)} ${'again ms'.padStart(10)}`);
  const byCount = new Map<number, { first: number; again: number }>();
  for (const count of SIZES) {
    const firsts: number[] = [];
    const agains: number[] = [];
    let failure: string | undefined;
    for (let run = 0; run < RUNS && !failure; run++) {
      const page = await bench.open();
      const figure = await bench.call<ListFigure>(page, PAGE, 'listRenders', count);
      await page.close();
      if (figure.error) failure = figure.error;
      firsts.push(figure.first);
      agains.push(figure.again);
    }
    const row = { first: median(firsts), again: median(agains) };
    byCount.set(count, row);
    console.log(
      `${String(count).padEnd(20)} ${row.first.toFixed(1).padStart(10)} ${row.again.toFixed(1).padStart(10)}${failure ? `  FAILED: ${failure}` : ''}`,
    );
  }
  const small = byCount.get(SIZES[0]!)!;
  const large = byCount.get(SIZES[SIZES.length - 1]!)!;
  const growth = { first: large.first / small.first, again: large.again / small.again };
  console.log(`8,000 against 500: first ${growth.first.toFixed(1)}x, again ${growth.again.toFixed(1)}x (aim: at most 20x)`);

  for (const kind of ['table', 'list'] as const) {
    const page = await bench.open();
    const heap = await bench.call<HeapFigure>(page, PAGE, 'heapCycles', kind, 40);
    await page.close();
    const ratio = heap.afterLast / heap.afterFirst;
    console.log(
      `heap, 40 create/clear cycles of 1,000 rows (${kind === 'table' ? 'row components' : '@uikit.list'}): ` +
        `${(heap.afterFirst / 1e6).toFixed(2)} MB after the first, ${(heap.afterLast / 1e6).toFixed(2)} MB after the last ` +
        `(${ratio.toFixed(2)}x; aim: within 1.10), ${heap.registered} registered instances`,
    );
  }

  console.log(`${'one node save, 10 live queries'.padEnd(32)} ${'ms'.padStart(9)} ${'after 1,000 dropped'.padStart(20)}`);
  for (const nodes of [250, 4000]) {
    const page = await bench.open();
    const save = await bench.call<SaveFigure>(page, PAGE, 'nodeSave', nodes, 10);
    await page.close();
    console.log(`${`${nodes} nodes`.padEnd(32)} ${save.ms.toFixed(1).padStart(9)} ${save.msAfterDropped.toFixed(1).padStart(20)}`);
  }
});
