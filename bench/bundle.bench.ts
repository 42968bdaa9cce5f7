/**
 * The bundle benchmark: builds the app as it ships (into a folder of its own), serves it,
 * opens it in headless Chromium and prints the JavaScript the page loaded before home's
 * tiles showed (gzip, each file once), against its budget, and the largest chunks.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS } from '../browser-tests/harness/global-setup.ts';
import { SANDBOX_BUILD_MODE } from '../scripts/release-guard.ts';
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/find-chromium.mjs';

const BUDGET_KB = 300;
const LARGEST = 8;

interface ManifestEntry {
  file: string;
}

/** The build's files (paths under the folder) that the page fetched before home's tiles showed. */
async function loadedBeforeHome(outDir: string): Promise<Set<string>> {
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
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const loaded = new Set<string>();
    page.on('requestfinished', (request) => {
      const url = new URL(request.url());
      if (url.origin === new URL(address).origin) loaded.add(decodeURIComponent(url.pathname).replace(/^\//, ''));
    });
    await page.goto(address);
    await page.locator('#zavo-app-home-view button.menu').first().waitFor({ state: 'visible', timeout: 60_000 });
    return new Set(loaded);
  } finally {
    await browser.close();
    await server.close();
  }
}

const outDir = mkdtempSync(join(tmpdir(), 'zavoline-bundle-'));
try {
  await build({
    configFile: 'vite.config.ts',
    mode: SANDBOX_BUILD_MODE,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true, chunkSizeWarningLimit: 100_000 },
  });
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestEntry>;
  const gzipBytes = new Map<string, number>();
  const sizeOf = (file: string) => {
    let size = gzipBytes.get(file);
    if (size === undefined) gzipBytes.set(file, (size = gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length));
    return size;
  };
  const firstLoad = await loadedBeforeHome(outDir);
  const scripts = [...new Set(Object.values(manifest).map((entry) => entry.file))].filter((file) => file.endsWith('.js'));
  const firstLoadKb = [...firstLoad].filter((file) => file.endsWith('.js')).reduce((sum, file) => sum + sizeOf(file), 0) / 1024;
  const totalKb = scripts.reduce((sum, file) => sum + sizeOf(file), 0) / 1024;
  console.log(
    `JavaScript loaded before home: ${firstLoadKb.toFixed(1)} KB gzip in ${[...firstLoad].filter((file) => file.endsWith('.js')).length} files (budget: ${BUDGET_KB} KB)${firstLoadKb <= BUDGET_KB ? '' : '  OVER BUDGET'}`,
  );
  console.log(`all JavaScript: ${totalKb.toFixed(1)} KB gzip in ${scripts.length} chunks`);
  console.log('largest chunks (gzip):');
  for (const file of scripts.sort((a, b) => sizeOf(b) - sizeOf(a)).slice(0, LARGEST)) {
    console.log(`  ${(sizeOf(file) / 1024).toFixed(1).padStart(7)} KB  ${file}${firstLoad.has(file) ? '  (before home)' : ''}`);
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
