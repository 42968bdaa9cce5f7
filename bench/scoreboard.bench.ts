/**
 * The live scoreboard benchmark: in headless Chromium a race of 40 racers drawn once, then
 * 300 answers whose order changes at every update (a seeded shuffle), each timed from
 * handing it to the board's in-place update until its style and layout work is done (the
 * slide itself is not timed), against a plain-DOM board of the same 40 lines in the same run.
 */
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { CHROMIUM_ARGS } from '../browser-tests/harness/global-setup.ts';
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/find-chromium.mjs';
import { TEST_PAGES_MODE } from '../scripts/served-paths.ts';

const AIM = 1.25;
const ISOLATION_HEADERS = { 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' };

const server = await createServer({
  configFile: 'vite.config.ts',
  mode: TEST_PAGES_MODE,
  server: { host: '127.0.0.1', port: 0, strictPort: false },
  logLevel: 'warn',
});
await server.listen();
const address = server.httpServer?.address();
if (!address || typeof address === 'string') throw new Error('vite did not report its port');
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  page.on('pageerror', (failure) => console.error(String(failure)));
  await page.route('**/blank.html', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, headers: { ...response.headers(), ...ISOLATION_HEADERS } });
  });
  await page.goto(`http://127.0.0.1:${address.port}/browser-tests/harness/blank.html`);
  const figures = (await page.evaluate(`import('/bench/scoreboard/scoreboard.page.ts').then((m) => m.run(300))`)) as {
    framework: { median: number; p95: number };
    plain: { median: number; p95: number };
    updates: number;
  };
  const ratio = figures.framework.median / figures.plain.median;
  console.log(`${figures.updates} updates of a 40-racer board`);
  console.log(`${'board'.padEnd(12)} ${'median ms'.padStart(10)} ${'p95 ms'.padStart(8)}`);
  console.log(`${'live board'.padEnd(12)} ${figures.framework.median.toFixed(3).padStart(10)} ${figures.framework.p95.toFixed(3).padStart(8)}`);
  console.log(`${'plain DOM'.padEnd(12)} ${figures.plain.median.toFixed(3).padStart(10)} ${figures.plain.p95.toFixed(3).padStart(8)}`);
  console.log(
    `ratio of medians ${ratio.toFixed(2)}x, of p95 ${(figures.framework.p95 / figures.plain.p95).toFixed(2)}x${ratio <= AIM ? '' : `  (aim: within ${AIM})`}`,
  );
} finally {
  await browser.close();
  await server.close();
}
