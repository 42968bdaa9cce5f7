/**
 * The table benchmark: the nine operations of the common table benchmark (create 1,000
 * rows, replace all, update every 10th, select a row, swap two rows, remove a row, create
 * 10,000, append 1,000, clear) through the framework as the app's screens use it (a table
 * of row components, and `@uikit.list` bound to its items) against a plain-DOM table, in
 * headless Chromium. Prints the medians, the ratios and their weighted geometric means.
 */
import { withBenchBrowser } from './harness/bench-browser.ts';
import { OPERATIONS, type Figure } from './rows/rows.page.ts';

const PAGE = '/bench/rows/rows.page.ts';
const AIMS = { rows: 1.25, list: 1.6 };

await withBenchBrowser(async (bench) => {
  const warm = await bench.open();
  await bench.call(warm, PAGE, 'runOperation', OPERATIONS.length - 1);
  await warm.close();
  const figures: Figure[] = [];
  for (let index = 0; index < OPERATIONS.length; index++) {
    const page = await bench.open();
    figures.push(await bench.call<Figure>(page, PAGE, 'runOperation', index));
    await page.close();
  }
  const head = `${'operation'.padEnd(24)} ${'rows ms'.padStart(9)} ${'list ms'.padStart(9)} ${'plain ms'.padStart(9)} ${'rows'.padStart(7)} ${'list'.padStart(7)}`;
  console.log(head);
  const logSums = { rows: 0, list: 0 };
  let weights = 0;
  for (const figure of figures) {
    const ratio = { rows: figure.ms.rows / figure.ms.plain, list: figure.ms.list / figure.ms.plain };
    logSums.rows += figure.weight * Math.log(ratio.rows);
    logSums.list += figure.weight * Math.log(ratio.list);
    weights += figure.weight;
    console.log(
      `${figure.name.padEnd(24)} ${figure.ms.rows.toFixed(2).padStart(9)} ${figure.ms.list.toFixed(2).padStart(9)} ${figure.ms.plain.toFixed(2).padStart(9)} ` +
        `${ratio.rows.toFixed(2).padStart(6)}x ${ratio.list.toFixed(2).padStart(6)}x`,
    );
    const { rows, list, plain } = figure.rows;
    if (rows !== plain || list !== plain) console.log(`  rows differ: row components ${rows}, @uikit.list ${list}, plain ${plain}`);
  }
  for (const kind of ['rows', 'list'] as const) {
    const mean = Math.exp(logSums[kind] / weights);
    const name = kind === 'rows' ? 'row components' : '@uikit.list';
    console.log(`weighted geometric mean, ${name}: ${mean.toFixed(2)}x (aim: within ${AIMS[kind]})`);
  }
});
