/**
 * A release build, given every key and address (invented ones, so nothing it asks for leaves
 * this machine: every request to another origin is cut), starts with debug printing off:
 * its console carries none of the framework's debug lines.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { build, preview, type PreviewServer } from 'vite';
import { freeLoopbackPort } from '../harness/page-server.ts';
import { openPage } from '../harness/page.ts';
import { RELEASE_SETTINGS, withSettings } from '../../scripts/testing/release-settings.ts';

let outDir: string;
let server: PreviewServer;
let address: string;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'zavoline-release-app-'));
  await withSettings(RELEASE_SETTINGS, () => build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir, emptyOutDir: true } }));
  server = await preview({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir }, preview: { port: await freeLoopbackPort(), strictPort: true } });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the preview server did not report its address');
  address = url;
});

afterAll(async () => {
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

test('a release build boots with debug printing off', async () => {
  const page = await openPage();
  const origin = new URL(address).origin;
  await page.context().route(
    (url) => url.origin !== origin,
    (route) => route.abort(),
  );
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(address);
  await page.locator('button.menu').first().waitFor({ timeout: 30_000 });
  expect(lines.filter((line) => /\.\. (boot_dev_manifest|complete|DEBUG_MODE enabled)/.test(line))).toEqual([]);
  expect(page.pageErrors).toEqual([]);
});
