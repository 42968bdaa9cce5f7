/**
 * The table benchmark: the nine operations of the common table benchmark (create 1,000
 * rows, replace all, update every 10th, select a row, swap two rows, remove a row, create
 * 10,000, append 1,000, clear) through the framework as the app's screens use it (a table
 * of row components through its `rows` input, and `@uikit.list` bound to its items), and
 * in Preact 10 and lit-html 3, against a plain-DOM table, in headless Chromium. Prints the
 * medians after paint and of script time, the ratios and their weighted geometric means.
 */
import { withBenchBrowser } from './harness/bench-browser.ts';
import { OPERATIONS, TABLE_KINDS, type Figure, type TableKind } from './rows/rows.page.ts';

const PAGE = '/bench/rows/rows.page.ts';
const AIMS: Partial<Record<TableKind, { painted: number; script?: number }>> = { rows: { painted: 1.15 }, list: { painted: 1.3, script: 5 } };
const NAMES: Record<TableKind, string> = { rows: 'row components', list: '@uikit.list', preact: 'Preact 10', lit: 'lit-html 3', plain: 'plain DOM' };
const SIDES = TABLE_KINDS.filter((kind) => kind !== 'plain');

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
  console.log('ms after paint / ms of script, and the ratio to plain DOM after paint / in script');
  console.log(`${'operation'.padEnd(24)} ${TABLE_KINDS.map((kind) => NAMES[kind].padStart(17)).join(' ')}`);
  const logSums = { painted: new Map<TableKind, number>(), script: new Map<TableKind, number>() };
  let weights = 0;
  const pair = (a: number, b: number, digits: number) => `${a.toFixed(digits)} / ${b.toFixed(digits)}`;
  for (const figure of figures) {
    weights += figure.weight;
    console.log(`${figure.name.padEnd(24)} ${TABLE_KINDS.map((kind) => pair(figure.ms[kind], figure.script[kind], 1).padStart(17)).join(' ')}`);
    const ratios = SIDES.map((kind) => {
      const painted = figure.ms[kind] / figure.ms.plain;
      const script = figure.script[kind] / figure.script.plain;
      logSums.painted.set(kind, (logSums.painted.get(kind) ?? 0) + figure.weight * Math.log(painted));
      logSums.script.set(kind, (logSums.script.get(kind) ?? 0) + figure.weight * Math.log(script));
      return `${pair(painted, script, 2)}x`.padStart(17);
    });
    console.log(`${'  ratio'.padEnd(24)} ${ratios.join(' ')}`);
    const differ = TABLE_KINDS.filter((kind) => figure.rows[kind] !== figure.rows.plain);
    if (differ.length) console.log(`  rows differ: ${TABLE_KINDS.map((kind) => `${NAMES[kind]} ${figure.rows[kind]}`).join(', ')}`);
  }
  for (const kind of SIDES) {
    const painted = Math.exp(logSums.painted.get(kind)! / weights);
    const script = Math.exp(logSums.script.get(kind)! / weights);
    const aim = AIMS[kind];
    const aims = aim ? ` (aim: within ${aim.painted}x after paint${aim.script ? `, ${aim.script}x in script` : ''})` : '';
    console.log(`weighted geometric mean, ${NAMES[kind]}: ${painted.toFixed(2)}x after paint, ${script.toFixed(2)}x in script${aims}`);
  }
});
