/**
 * One row of the kill table and the run of a row: the browser of the test's own started on
 * a fresh profile, the row's write, the kill, the browser started again on that profile,
 * and the row's checks there.
 */
import { afterEach, expect } from 'vitest';
import { openPage, type TestPage } from '../harness/page.ts';
import { pause } from '../harness/page-waits.ts';
import { killableBrowser, type KillableBrowser } from './killable-browser.ts';

export interface KillRow<Acted, Reported> {
  what: string;
  /** The page module the row drives, loaded once by a page of the shared browser first. */
  module: string;
  /**
   * A fault outside the store that the row still shows, named: the row is skipped until the
   * fault is mended, then runs like any other.
   */
  knownFault?: string;
  /** What the profile holds before the row begins, written down by a clean quit of the browser. */
  prepare?(page: TestPage): Promise<void>;
  /** Milliseconds from the end of `act` to the kill. */
  killAfterMs: number;
  act(page: TestPage): Promise<Acted>;
  atKill(page: TestPage, acted: Acted): Promise<Reported>;
  after(page: TestPage, acted: Acted, reported: Reported): Promise<void>;
}

/** A row of any shape, as the table lists them: each row's own types meet only inside the row. */
export type AnyKillRow = KillRow<any, any>;

let browser: KillableBrowser | undefined;
afterEach(async () => {
  await browser?.dispose();
  browser = undefined;
});

// The dev server may reload a page that meets a module for the first time: a page of the
// shared browser loads the row's modules before the killable browser opens its first.
const warmed = new Set<string>();
async function warmUp(module: string): Promise<void> {
  if (warmed.has(module)) return;
  const page = await openPage();
  await page.evaluate(`import(${JSON.stringify(module)}).then((m) => m.warmUp?.())`).catch(() => undefined);
  await page.close();
  warmed.add(module);
}

export async function runKillRow(row: AnyKillRow): Promise<void> {
  await warmUp(row.module);
  browser = await killableBrowser();
  if (row.prepare) {
    await row.prepare(await browser.open());
    await browser.close();
    await browser.relaunch();
  }
  const page = await browser.open();
  const acted: unknown = await row.act(page);
  await pause(row.killAfterMs);
  const reported: unknown = await row.atKill(page, acted);
  await browser.kill();
  await browser.relaunch();
  const again = await browser.open();
  await row.after(again, acted, reported);
  expect(again.pageErrors).toEqual([]);
}
