/**
 * The bundle benchmark: builds the app as it ships (into a folder of its own), serves it,
 * opens it in headless Chromium and prints the JavaScript the page loaded before home's
 * tiles showed (gzip, each file once), against its budget, and the largest chunks.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { HOME_TILES, withBuiltApp, type BuiltApp } from './harness/built-app.ts';

const BUDGET_KB = 300;
const LARGEST = 8;

interface ManifestEntry {
  file: string;
}

/** The build's files (paths under the folder) that the page fetched before home's tiles showed. */
async function loadedBeforeHome({ address, browser }: BuiltApp): Promise<Set<string>> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const loaded = new Set<string>();
  page.on('requestfinished', (request) => {
    const url = new URL(request.url());
    if (url.origin === new URL(address).origin) loaded.add(decodeURIComponent(url.pathname).replace(/^\//, ''));
  });
  await page.goto(address);
  await page.locator(HOME_TILES).first().waitFor({ state: 'visible', timeout: 60_000 });
  await page.close();
  return loaded;
}

await withBuiltApp(async (app) => {
  const { outDir } = app;
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestEntry>;
  const gzipBytes = new Map<string, number>();
  const sizeOf = (file: string) => {
    let size = gzipBytes.get(file);
    if (size === undefined) gzipBytes.set(file, (size = gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length));
    return size;
  };
  const firstLoad = await loadedBeforeHome(app);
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
});
