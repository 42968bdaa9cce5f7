/**
 * Storage kit: our object-store adaptor, driven through `@dbkit.database`, against Dexie on
 * the same 10,000 records in the same headless Chromium: a bulk store in one atomic
 * begin/commit, an "=" query on an index, an "IN" query, and a bit test over a whole index.
 */
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { CHROMIUM_ARGS } from '../browser-tests/harness/global-setup.ts';
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/find-chromium.mjs';
import type { Figure } from './storage/bench.page.ts';
import { TEST_PAGES_MODE } from '../scripts/served-paths.ts';

const server = await createServer({
  configFile: 'vite.config.ts',
  mode: TEST_PAGES_MODE,
  server: { host: '127.0.0.1', port: 0, strictPort: false },
  optimizeDeps: { include: ['dexie', 'sql.js', 'crypto-js', 'spark-md5'] },
  logLevel: 'warn',
});
await server.listen();
const address = server.httpServer?.address();
if (!address || typeof address === 'string') throw new Error('vite did not report its port');
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage();
  page.on('pageerror', (failure) => console.error(String(failure)));
  await page.goto(`http://127.0.0.1:${address.port}/browser-tests/harness/blank.html`);
  const figures = (await page.evaluate("import('/bench/storage/bench.page.ts').then((m) => m.runBench())")) as Figure[];
  console.log(`${'case'.padEnd(52)} ${'ours ms'.padStart(9)} ${'Dexie ms'.padStart(9)} ${'ratio'.padStart(7)}`);
  for (const figure of figures) {
    const ratio = figure.ours / figure.dexie;
    console.log(`${figure.name.padEnd(52)} ${figure.ours.toFixed(2).padStart(9)} ${figure.dexie.toFixed(2).padStart(9)} ${ratio.toFixed(2).padStart(6)}x${ratio <= 1.5 ? '' : '  (aim: within 1.5)'}`);
    if (figure.oursCount !== figure.dexieCount) console.log(`  counts differ: ours ${figure.oursCount}, Dexie ${figure.dexieCount}`);
  }
} finally {
  await browser.close();
  await server.close();
}
