/**
 * The kill table: a write of the app or of its node store, the browser's main process
 * killed (SIGKILL) a given time after the write began or was reported, the browser started
 * again on the same profile, and what is there checked. Each write is then whole or absent,
 * never doubled, and never reported saved and then missing.
 *
 * A row runs on real engines with real timings: `act` runs on the live browser and answers
 * what the row needs later, `atKill` reads what the app had reported the moment before the
 * kill, `after` runs on the browser started again. Later rows join the table as they come.
 */
import { afterEach, expect, test } from 'vitest';
import { callInPage, openPage, type TestPage } from '../harness/page.ts';
import { pause } from '../harness/page-waits.ts';
import { killableBrowser, type KillableBrowser } from './killable-browser.ts';
import type { EngineChoice, SaveReport } from './file-save.page.ts';

interface KillRow<Acted, Reported> {
  what: string;
  /** Milliseconds from the end of `act` to the kill. */
  killAfterMs: number;
  act(page: TestPage): Promise<Acted>;
  atKill(page: TestPage, acted: Acted): Promise<Reported>;
  after(page: TestPage, acted: Acted, reported: Reported): Promise<void>;
}

const FILES = '/browser-tests/durability/file-save.page.ts';
const files = <T>(page: TestPage, name: string, ...args: unknown[]) => callInPage<T>(page, FILES, name, ...args);

/** A file reported saved, the kill some time later, then a new file: both read back whole. */
function savedFileThenNewFile(engine: EngineChoice, killAfterMs: number): KillRow<SaveReport, undefined> {
  return {
    what: `a file saved and reported on the ${engine} engine, killed ${killAfterMs} ms later; then a new file`,
    killAfterMs,
    act: (page) => files<SaveReport>(page, 'save', engine, 'B', 3),
    atKill: async () => undefined,
    async after(page, saved) {
      const next = await files<SaveReport>(page, 'save', engine, 'C', 3);
      expect(next.id).not.toBe(saved.id);
      expect(await files(page, 'read', engine, saved.id)).toEqual({ sha1: saved.sha1 });
      expect(await files(page, 'read', engine, next.id)).toEqual({ sha1: next.sha1 });
    },
  };
}

/** A save killed while it runs: afterwards the file is whole, or absent when it was not yet reported. */
function fileSaveCutShort(engine: EngineChoice, killAfterMs: number): KillRow<SaveReport, SaveReport[]> {
  return {
    what: `a file save on the ${engine} engine killed ${killAfterMs} ms after it began`,
    killAfterMs,
    act: (page) => files<SaveReport>(page, 'startSave', engine, 'B', 60),
    atKill: (page) => files<SaveReport[]>(page, 'reportedSaves'),
    async after(page, begun, [atKill]) {
      const found = await files(page, 'read', engine, begun.id);
      if (atKill?.saved) expect(found).toEqual({ sha1: begun.sha1 });
      else expect([{ sha1: begun.sha1 }, { failure: `Could not load file.id: ${begun.id}` }]).toContainEqual(found);
    },
  };
}

const ROWS: Array<KillRow<never, never>> = [
  ...(['object-store', 'sql'] as const).flatMap((engine) => [
    savedFileThenNewFile(engine, 300),
    savedFileThenNewFile(engine, 3000),
    ...[0, 40, 150].map((ms) => fileSaveCutShort(engine, ms)),
  ]),
] as Array<KillRow<never, never>>;

let browser: KillableBrowser | undefined;
afterEach(async () => {
  await browser?.dispose();
  browser = undefined;
});

// The dev server may reload a page that meets a module for the first time: a page of the
// shared browser loads them all before the killable browser opens its first.
async function warmUp(): Promise<void> {
  const page = await openPage();
  await callInPage(page, FILES, 'warmUp').catch(() => undefined);
  await page.close();
}

test.each(ROWS.map((row) => [row.what, row] as const))('%s', async (_what, row) => {
  await warmUp();
  browser = await killableBrowser();
  const page = await browser.open();
  const acted = await row.act(page);
  await pause(row.killAfterMs);
  const reported = await row.atKill(page, acted);
  await browser.kill();
  await browser.relaunch();
  const again = await browser.open();
  await row.after(again, acted, reported);
  expect(again.pageErrors).toEqual([]);
});
