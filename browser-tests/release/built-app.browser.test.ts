/**
 * The app as `npm run build` ships it (a sandbox build, against this run's own services)
 * boots in Chromium to the home screen, with its pictures and without errors.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { build, preview, type PreviewServer } from 'vite';
import { openPage } from '../harness/page.ts';
import { SANDBOX_BUILD_MODE } from '../../scripts/release-guard.ts';
import { previewPort } from '../../settings/sandbox-origins.ts';

let outDir: string;
let server: PreviewServer;
let address: string;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'zavoline-built-app-'));
  await build({ configFile: 'vite.config.ts', mode: SANDBOX_BUILD_MODE, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  server = await preview({
    configFile: 'vite.config.ts',
    mode: SANDBOX_BUILD_MODE,
    logLevel: 'warn',
    build: { outDir },
    // The port the run's services answer as the preview's.
    preview: { port: previewPort(), strictPort: true },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the preview server did not report its address');
  address = url;
});

afterAll(async () => {
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

test('the built app boots to the home screen with its pictures', async () => {
  const page = await openPage();
  await page.goto(address);
  await page.locator('button.menu').first().waitFor({ timeout: 20_000 });
  await page.locator('#hero-slider').waitFor();
  const brokenPictures = await page
    .locator('img')
    .evaluateAll((pictures) =>
      (pictures as HTMLImageElement[]).filter((picture) => picture.complete && picture.naturalWidth === 0).map((picture) => picture.src),
    );
  expect(brokenPictures).toEqual([]);
  expect(page.pageErrors).toEqual([]);
});
