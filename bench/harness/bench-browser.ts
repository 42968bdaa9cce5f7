/**
 * Benchmarks that run in the headless Chromium the browser tests use: a Vite server on
 * port 0 serves the page modules, and each page is cross-origin isolated so that it reads
 * the clock to 5 µs instead of 100 µs. Pages get `gc()` for heap figures.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_ARGS } from '../../browser-tests/harness/global-setup.ts';
import { startPageServer } from '../../browser-tests/harness/page-server.ts';
// @ts-expect-error plain ES module without types
import { findChromium } from '../../scripts/find-chromium.mjs';

const ISOLATION_HEADERS = { 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' };

interface BenchBrowser {
  /** A fresh page at the blank harness page; page errors are printed. */
  open(): Promise<Page>;
  /**
   * A fresh page after a first one has loaded the module: the dev server may reload a page
   * while it prepares a dependency it meets for the first time.
   */
  openWarm(modulePath: string): Promise<Page>;
  /** Calls an exported function of a page module in the page and gives its result. */
  call<T>(page: Page, modulePath: string, exportName: string, ...args: unknown[]): Promise<T>;
}

export async function withBenchBrowser<T>(work: (bench: BenchBrowser) => Promise<T>): Promise<T> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found on PATH (set CHROMIUM_PATH)');
  const { server, baseUrl } = await startPageServer();
  const browser: Browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc', '--enable-precise-memory-info'],
  });
  const bench: BenchBrowser = {
    async open() {
      const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
      page.on('pageerror', (failure) => console.error(String(failure)));
      await page.route('**/blank.html', async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, headers: { ...response.headers(), ...ISOLATION_HEADERS } });
      });
      await page.goto(`${baseUrl}/browser-tests/harness/blank.html`);
      if (!(await page.evaluate('crossOriginIsolated'))) console.log('  (page not cross-origin isolated: clock at 100 µs)');
      return page;
    },
    async openWarm(modulePath: string) {
      const first = await bench.open();
      await first.evaluate(`import(${JSON.stringify(modulePath)})`).catch(() => undefined);
      await first.close();
      return bench.open();
    },
    call<R>(page: Page, modulePath: string, exportName: string, ...args: unknown[]) {
      return page.evaluate(`import(${JSON.stringify(modulePath)}).then((m) => m[${JSON.stringify(exportName)}](...${JSON.stringify(args)}))`) as Promise<R>;
    },
  };
  try {
    return await work(bench);
  } finally {
    await browser.close();
    await server.close();
  }
}

export { median } from './median.ts';
