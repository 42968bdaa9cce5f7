/**
 * The table benchmark: the operations of the common table benchmark (create 1,000 rows,
 * replace all, update every 10th, select a row, swap two rows, remove a row, create 10,000,
 * append 1,000, clear), each row a component rendered through the framework, against a
 * plain-DOM table in the same headless Chromium run. Prints the medians, their ratios and
 * the weighted geometric mean of the ratios.
 */
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { CHROMIUM_ARGS } from '../browser-tests/harness/global-setup.ts';
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/find-chromium.mjs';
import type { Figure } from './rows/rows.page.ts';
import { TEST_PAGES_MODE } from '../scripts/served-paths.ts';

const AIM = 1.5;
/** The operations of bench/rows/rows.page.ts, each timed in a page of its own. */
const OPERATION_COUNT = 9;
const ISOLATION_HEADERS = { 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' };

const server = await createServer({
  configFile: 'vite.config.ts',
  mode: TEST_PAGES_MODE,
  server: { host: '127.0.0.1', port: 0, strictPort: false },
  optimizeDeps: { include: ['spark-md5'] },
  logLevel: 'warn',
});
await server.listen();
const address = server.httpServer?.address();
if (!address || typeof address === 'string') throw new Error('vite did not report its port');
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc'] });
try {
  const figures: Figure[] = [];
  for (let index = 0; index < OPERATION_COUNT; index++) {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    page.on('pageerror', (failure) => console.error(String(failure)));
    // A cross-origin isolated page reads the clock to 5 µs instead of 100 µs.
    await page.route('**/blank.html', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, headers: { ...response.headers(), ...ISOLATION_HEADERS } });
    });
    await page.goto(`http://127.0.0.1:${address.port}/browser-tests/harness/blank.html`);
    if (!(await page.evaluate('crossOriginIsolated'))) console.log('  (page not cross-origin isolated: clock at 100 µs)');
    figures.push((await page.evaluate(`import('/bench/rows/rows.page.ts').then((m) => m.runOperation(${index}))`)) as Figure);
    await page.close();
  }
  console.log(`${'operation'.padEnd(28)} ${'framework ms'.padStart(13)} ${'plain ms'.padStart(9)} ${'ratio'.padStart(7)}`);
  let logSum = 0;
  let weightSum = 0;
  for (const figure of figures) {
    const ratio = figure.framework / figure.plain;
    logSum += figure.weight * Math.log(ratio);
    weightSum += figure.weight;
    console.log(`${figure.name.padEnd(28)} ${figure.framework.toFixed(2).padStart(13)} ${figure.plain.toFixed(2).padStart(9)} ${ratio.toFixed(2).padStart(6)}x`);
    if (figure.frameworkRows !== figure.plainRows) console.log(`  rows differ: framework ${figure.frameworkRows}, plain ${figure.plainRows}`);
  }
  const mean = Math.exp(logSum / weightSum);
  console.log(`${'weighted geometric mean'.padEnd(28)} ${''.padStart(13)} ${''.padStart(9)} ${mean.toFixed(2).padStart(6)}x${mean <= AIM ? '' : `  (aim: within ${AIM})`}`);
} finally {
  await browser.close();
  await server.close();
}
