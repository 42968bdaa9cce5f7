/**
 * The browser SQL database's persistence, in headless Chromium: the store the app uses (an
 * IndexedDB journal with snapshots) beside the earlier form (the whole file in one
 * local-storage value after every commit) and another form tried (pages in IndexedDB). Each
 * candidate runs in a fresh browser context (its own storage): the median one-row commit
 * into a database of 1 MB and of 50 MB, a 10 MB file through the file store read back
 * after a page reload, and the largest database reached before the store refuses a write.
 * Aim: at 50 MB within twice the 1 MB time. `BENCH_CANDIDATES=journal,pages` runs only those.
 */
import type { Page } from 'playwright-core';
import { withBenchBrowser } from './harness/bench-browser.ts';
import type { Candidate, CommitFigures } from './websql/bench.page.ts';

const PAGE = '/bench/websql/bench.page.ts';
const CAP_MB = 200;
const CANDIDATES: [Candidate, string][] = [
  ['whole-file', 'earlier form, no longer used: whole file in local storage'],
  ['pages', 'tried, not used: sql.js file as pages in IndexedDB (changed pages found by export and compare)'],
  ['journal', "the app's store: IndexedDB journal + snapshots"],
];

const only = process.env.BENCH_CANDIDATES?.split(',');
const chosen = CANDIDATES.filter(([candidate]) => !only || only.includes(candidate));

const ms = (value: number | undefined): string => (value === undefined ? '-' : `${value.toFixed(1)} ms`);

await withBenchBrowser(async (bench) => {
  const call = <T>(page: Page, name: string, ...args: unknown[]): Promise<T> => bench.call<T>(page, PAGE, name, ...args);
  // A first page lets the dev server prepare every dependency, so no later page reloads on its own.
  await (await bench.openWarm(PAGE)).close();

  for (const [candidate, label] of chosen) {
    console.log(`\n${label}`);
    const page = await bench.open();
    const commits = await call<CommitFigures>(page, 'commitTimes', candidate);
    const ratio = commits.at1MB && commits.at50MB ? commits.at50MB / commits.at1MB : undefined;
    console.log(
      `  one-row commit, median: 1 MB ${ms(commits.at1MB)}, 50 MB ${ms(commits.at50MB)}` +
        (ratio === undefined ? '' : ` (${ratio.toFixed(2)}x${ratio <= 2 ? '' : ', aim: within 2x'})`),
    );
    if (commits.reopen50MB !== undefined) console.log(`  reopening the 50 MB database: ${ms(commits.reopen50MB)}`);
    if (commits.refused) console.log(`  growing refused at ${commits.refusedAtMB?.toFixed(1)} MB: ${commits.refused}`);

    await page.evaluate('localStorage.clear()');
    const stored = await call<{ id?: string; ms: number; failure?: string }>(page, 'storeFile', candidate);
    if (stored.failure || !stored.id) {
      console.log(`  10 MB file: refused after ${ms(stored.ms)}: ${stored.failure}`);
    } else {
      await page.reload();
      const read = await call<{ openMs: number; readMs: number; equal: boolean }>(page, 'readFile', candidate, stored.id);
      console.log(
        `  10 MB file: stored ${ms(stored.ms)}; after a reload the store opened in ${ms(read.openMs)}, ` +
          `the file read in ${ms(read.readMs)}, bytes ${read.equal ? 'equal' : 'DIFFER'}`,
      );
    }

    await page.evaluate('localStorage.clear()');
    const grown = await call<{ mb: number; refused?: string }>(page, 'largest', candidate, CAP_MB);
    console.log(`  largest database reached: ${grown.mb.toFixed(1)} MB` + (grown.refused ? `, then refused: ${grown.refused}` : ` (the cap of ${CAP_MB} MB)`));
    await page.close();
  }
});
