/**
 * The live scoreboard benchmark: in headless Chromium a race of 40 racers drawn once, then
 * 300 answers whose order changes at every update (a seeded shuffle), each timed from
 * handing it to the board's in-place update until the frame showing it has been painted (the
 * slide itself is not timed), against a plain-DOM board of the same 40 lines taking the same
 * answers in turn, in the same run; the script part of each update is printed beside it.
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
  type Stats = { median: number; p95: number };
  type Side = { painted: Stats; script: Stats };
  const figures = (await page.evaluate(`import('/bench/scoreboard/scoreboard.page.ts').then((m) => m.run(300))`)) as {
    framework: Side;
    plain: Side;
    updates: number;
  };
  const ratio = figures.framework.painted.median / figures.plain.painted.median;
  console.log(`${figures.updates} updates of a 40-racer board, the two boards in turn`);
  console.log(`${'board'.padEnd(12)} ${'painted ms'.padStart(11)} ${'p95 ms'.padStart(8)} ${'script ms'.padStart(10)} ${'p95 ms'.padStart(8)}`);
  for (const [name, side] of [
    ['live board', figures.framework],
    ['plain DOM', figures.plain],
  ] as const) {
    console.log(
      `${name.padEnd(12)} ${side.painted.median.toFixed(3).padStart(11)} ${side.painted.p95.toFixed(3).padStart(8)} ${side.script.median.toFixed(3).padStart(10)} ${side.script.p95.toFixed(3).padStart(8)}`,
    );
  }
  console.log(
    `after paint: ratio of medians ${ratio.toFixed(2)}x, of p95 ${(figures.framework.painted.p95 / figures.plain.painted.p95).toFixed(2)}x${ratio <= AIM ? '' : `  (aim: within ${AIM})`}; ` +
      `script: ratio of medians ${(figures.framework.script.median / figures.plain.script.median).toFixed(2)}x`,
  );
} finally {
  await browser.close();
  await server.close();
}
