/** The app as it ships (a sandbox build into a folder of its own), served by the preview server, with a headless Chromium. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS } from '../../browser-tests/harness/global-setup.ts';
import { SANDBOX_BUILD_MODE } from '../../scripts/release-guard.ts';
// @ts-expect-error plain ES module without types
import { findChromium } from '../../scripts/find-chromium.mjs';

export interface BuiltApp {
  outDir: string;
  address: string;
  browser: Browser;
}

/** Home's tiles, which the first screen shows. */
export const HOME_TILES = '#zavo-app-home-view button.menu';

export async function withBuiltApp<T>(work: (app: BuiltApp) => Promise<T>): Promise<T> {
  const outDir = mkdtempSync(join(tmpdir(), 'zavoline-built-'));
  try {
    await build({
      configFile: 'vite.config.ts',
      mode: SANDBOX_BUILD_MODE,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, manifest: true, chunkSizeWarningLimit: 100_000 },
    });
    const server = await preview({
      configFile: 'vite.config.ts',
      mode: SANDBOX_BUILD_MODE,
      logLevel: 'warn',
      build: { outDir },
      preview: { port: 0, strictPort: false },
    });
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
    try {
      const address = server.resolvedUrls?.local[0];
      if (!address) throw new Error('the preview server did not report its address');
      return await work({ outDir, address, browser });
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
