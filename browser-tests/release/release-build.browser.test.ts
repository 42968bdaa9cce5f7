/**
 * A release build, given every key and address (invented ones, so nothing it asks for leaves
 * this machine: every request to another origin is cut), starts with debug printing off:
 * its console carries none of the framework's debug lines.
 */
import { expect, test } from 'vitest';
import { freeLoopbackPort } from '../harness/page-server.ts';
import { openPage } from '../harness/page.ts';
import { RELEASE_SETTINGS, withSettings } from '../../scripts/testing/release-settings.ts';
import { builtPreview } from './built-preview.ts';

const address = builtPreview({ port: freeLoopbackPort, around: (step) => withSettings(RELEASE_SETTINGS, step) });

test('a release build boots with debug printing off', async () => {
  const page = await openPage();
  const origin = new URL(address()).origin;
  await page.context().route(
    (url) => url.origin !== origin,
    (route) => route.abort(),
  );
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(address());
  await page.locator('button.menu').first().waitFor({ timeout: 30_000 });
  expect(lines.filter((line) => /\.\. (boot_dev_manifest|complete|DEBUG_MODE enabled)/.test(line))).toEqual([]);
  expect(page.pageErrors).toEqual([]);
});
