/**
 * Storage kit: our object-store adaptor, driven through `@dbkit.database`, against Dexie
 * used as its documentation teaches, on the same 10,000 records in the same headless
 * Chromium: a bulk store in one atomic begin/commit (`bulkPut` in one transaction), an "="
 * query on an index, an "IN" query (`anyOf`), and a bit test over the whole table
 * (`toArray`, then a filter). The bulk store runs again against Dexie storing the resource
 * path that every record stored through a database carries. Runs alternate between the
 * sides; medians.
 */
import { withBenchBrowser } from './harness/bench-browser.ts';
import type { Figure } from './storage/bench.page.ts';

await withBenchBrowser(async (bench) => {
  const page = await bench.openWarm('/bench/storage/bench.page.ts');
  const figures = await bench.call<Figure[]>(page, '/bench/storage/bench.page.ts', 'runBench');
  console.log(`${'case'.padEnd(52)} ${'ours ms'.padStart(9)} ${'Dexie ms'.padStart(9)} ${'ratio'.padStart(7)}`);
  for (const figure of figures) {
    const ratio = figure.ours / figure.dexie;
    console.log(
      `${figure.name.padEnd(52)} ${figure.ours.toFixed(2).padStart(9)} ${figure.dexie.toFixed(2).padStart(9)} ${ratio.toFixed(2).padStart(6)}x  (aim: within ${figure.aim})`,
    );
    if (figure.oursCount !== figure.dexieCount) console.log(`  counts differ: ours ${figure.oursCount}, Dexie ${figure.dexieCount}`);
  }
});
