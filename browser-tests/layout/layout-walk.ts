/**
 * Node side of the layout walk: every screen of layout-walk.page.ts opened in turn, the
 * checks of layout-checks.page.ts read at both sizes, and a screenshot of each where
 * ZAVO_SCREENSHOT_DIR asks. The sandbox seed's walk and the hostile seed's run as two files,
 * side by side.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from 'vitest';
import { callInPage, openPage, type TestPage } from '../harness/page.ts';
import type { WalkRacer, WalkServices } from './layout-walk.page.ts';

const PAGE = '/browser-tests/layout/layout-walk.page.ts';
const SIZES = [
  { width: 390, height: 844 },
  { width: 1366, height: 768 },
];
const call = <T = unknown>(page: TestPage, name: string, ...args: unknown[]) => callInPage<T>(page, PAGE, name, ...args);
const shotDir = process.env.ZAVO_SCREENSHOT_DIR;

/**
 * Opens every screen of the walk in turn and reads the layout checks at both sizes; gives
 * each screen's faults by check, and writes a screenshot of each where asked.
 */
export async function walk(seed: string, racer: WalkRacer, services?: WalkServices): Promise<Record<string, Record<string, string[]>>> {
  const page = await openPage(undefined, { viewport: SIZES[0] });
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 54.0, longitude: -1.54 });
  await call(page, 'boot', services);
  const found: Record<string, Record<string, string[]>> = {};
  const screens: Array<[string, () => Promise<unknown>]> = [
    ...(await call<string[]>(page, 'screenNames')).map((name): [string, () => Promise<unknown>] => [name, () => call(page, 'openScreen', name, racer)]),
    ['race photos', () => call(page, 'openByOperation', 'openRacePhotos')],
    ['billing profile', () => call(page, 'openByOperation', 'openBillingProfile')],
  ];
  if (shotDir) mkdirSync(join(shotDir, seed), { recursive: true });
  for (const [name, open] of screens) {
    const opened = await open().then(
      () => true,
      (error: Error) => ((found[name] = { 'opened by tapping': [error.message.split('\n')[0]!] }), false),
    );
    if (!opened) continue;
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      const faults = await call<Record<string, string[]>>(page, 'layoutFaults');
      if (Object.keys(faults).length) found[`${name} at ${size.width}`] = faults;
      if (shotDir) await page.screenshot({ path: join(shotDir, seed, `${name.replace(/[^a-z0-9]+/gi, '-')}-${size.width}.png`) });
    }
    await page.setViewportSize(SIZES[0]!);
  }
  expect(page.pageErrors).toEqual([]);
  await page.close();
  return found;
}
