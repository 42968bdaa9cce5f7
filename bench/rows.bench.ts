/**
 * The table benchmark: the nine operations of the common table benchmark (create 1,000
 * rows, replace all, update every 10th, select a row, swap two rows, remove a row, create
 * 10,000, append 1,000, clear) through the framework as the app's screens use it (a table
 * of row components through its `rows` input, and `@uikit.list` bound to its items), the
 * list's own row markup written by hand with plain DOM, Preact 10 and lit-html 3, against
 * a plain-DOM table, in headless Chromium; every side with `DEBUG_MODE` off, the framework
 * sides again with it on. Prints the medians after paint and of script time, the ratios
 * and their weighted geometric means: against plain DOM, for the list against its markup
 * by hand, and for the debug sides against the same side with it off.
 * ZAVO_BENCH_OPERATIONS=remove,create 1 times only the operations whose names hold one of
 * those texts.
 */
import { withBenchBrowser } from './harness/bench-browser.ts';
import { OPERATIONS, TABLE_KINDS, type Figure, type TableKind } from './rows/rows.page.ts';

const PAGE = '/bench/rows/rows.page.ts';
const NAMES: Record<TableKind, string> = {
  rows: 'row components',
  list: '@uikit.list',
  hand: 'list by hand',
  preact: 'Preact 10',
  lit: 'lit-html 3',
  plain: 'plain DOM',
  rowsDebug: 'rows, DEBUG',
  listDebug: 'list, DEBUG',
};

interface Comparison {
  side: TableKind;
  base: TableKind;
  /** The aims after paint and in script, where there are. */
  aim?: { painted: number; script?: number };
}

const COMPARISONS: Comparison[] = [
  { side: 'rows', base: 'plain', aim: { painted: 1.25 } },
  { side: 'list', base: 'plain' },
  { side: 'hand', base: 'plain' },
  { side: 'preact', base: 'plain' },
  { side: 'lit', base: 'plain' },
  { side: 'rowsDebug', base: 'plain' },
  { side: 'listDebug', base: 'plain' },
  { side: 'list', base: 'hand', aim: { painted: 1.15, script: 2.0 } },
  { side: 'listDebug', base: 'hand' },
  { side: 'rowsDebug', base: 'rows' },
  { side: 'listDebug', base: 'list', aim: { painted: 1.5 } },
];

/** Aims of single operations on the list, in ms of script. */
const SCRIPT_AIMS: Record<string, number> = { 'create 1,000 rows': 30, 'remove a row': 12 };

await withBenchBrowser(async (bench) => {
  const warm = await bench.open();
  await bench.call(warm, PAGE, 'runOperation', OPERATIONS.length - 1);
  await warm.close();
  const figures: Figure[] = [];
  const wanted = process.env.ZAVO_BENCH_OPERATIONS?.split(',');
  for (let index = 0; index < OPERATIONS.length; index++) {
    if (wanted && !wanted.some((text) => OPERATIONS[index]!.name.includes(text))) continue;
    const page = await bench.open();
    figures.push(await bench.call<Figure>(page, PAGE, 'runOperation', index));
    await page.close();
  }
  const pair = (a: number, b: number, digits: number) => `${a.toFixed(digits)} / ${b.toFixed(digits)}`;
  const cell = (text: string) => text.padStart(15);
  console.log('ms after paint / ms of script; ratios after paint / in script (DEBUG: DEBUG_MODE on, printing as the app does)');
  console.log(`${'operation'.padEnd(24)} ${TABLE_KINDS.map((kind) => cell(NAMES[kind])).join(' ')}`);
  for (const figure of figures) {
    console.log(`${figure.name.padEnd(24)} ${TABLE_KINDS.map((kind) => cell(pair(figure.ms[kind], figure.script[kind], 1))).join(' ')}`);
    const ratio = (side: TableKind, base: TableKind) => cell(`${pair(figure.ms[side] / figure.ms[base], figure.script[side] / figure.script[base], 2)}x`);
    console.log(`${'  to plain DOM'.padEnd(24)} ${TABLE_KINDS.map((kind) => (kind === 'plain' ? cell('') : ratio(kind, 'plain'))).join(' ')}`);
    console.log(`${'  list to by hand'.padEnd(24)} ${ratio('list', 'hand')}   DEBUG ${ratio('listDebug', 'hand')}`);
    const aim = SCRIPT_AIMS[figure.name];
    if (aim !== undefined)
      console.log(`  @uikit.list ${figure.script.list.toFixed(1)} ms of script (aim: within ${aim} ms; by hand ${figure.script.hand.toFixed(1)})`);
    const differ = TABLE_KINDS.filter((kind) => figure.rows[kind] !== figure.rows.plain);
    if (differ.length) console.log(`  rows differ: ${TABLE_KINDS.map((kind) => `${NAMES[kind]} ${figure.rows[kind]}`).join(', ')}`);
    if (figure.markupDiffers.length) console.log(`  markup differs from the list by hand: ${figure.markupDiffers.map((kind) => NAMES[kind]).join(', ')}`);
  }
  const weights = figures.reduce((sum, figure) => sum + figure.weight, 0);
  const mean = (of: (figure: Figure) => number) => Math.exp(figures.reduce((sum, figure) => sum + figure.weight * Math.log(of(figure)), 0) / weights);
  console.log('');
  for (const { side, base, aim } of COMPARISONS) {
    const painted = mean((figure) => figure.ms[side] / figure.ms[base]);
    const script = mean((figure) => figure.script[side] / figure.script[base]);
    const aims = aim ? ` (aim: within ${aim.painted}x after paint${aim.script ? `, ${aim.script}x in script` : ''})` : '';
    console.log(`weighted geometric mean, ${NAMES[side]} to ${NAMES[base]}: ${painted.toFixed(2)}x after paint, ${script.toFixed(2)}x in script${aims}`);
  }
});
