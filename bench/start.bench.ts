/**
 * The first screen: the app as it ships, with the sandbox services running (started here, in a
 * data folder of their own, at the ports the build was given), opened in headless Chromium
 * without throttling and at a 4x CPU throttle (a slower phone), five times each. Prints when home's tiles showed,
 * counted from the navigation, and the long tasks (over 50 ms) that ran before: their number
 * and the longest (medians), then each start's tasks, when each began and how long it ran. The app's fixed waits at start are part of the time to home.
 * With ZAVO_BENCH_APP set (to a running app's address, as for the screens benchmark) it starts no
 * sandbox and uses that app's, at the ports the shell's settings give.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startApp } from './screens/app-process.ts';
import { HOME_TILES, withBuiltApp } from './harness/built-app.ts';
import { median } from './harness/median.ts';

const ROUNDS = 5;
const LONGEST_AIM_MS = 200;

interface LongTask {
  startMs: number;
  durationMs: number;
}

interface Start {
  homeMs: number;
  longTasks: LongTask[];
}

/** Installed before the page's own scripts: notes every long task and when the tiles first show. */
function watchStart(tiles: string): void {
  const seen: { longTasks: LongTask[]; homeMs?: number } = { longTasks: [] };
  (window as unknown as { __start: typeof seen }).__start = seen;
  new PerformanceObserver((list) => {
    if (seen.homeMs !== undefined) return;
    for (const entry of list.getEntries()) seen.longTasks.push({ startMs: entry.startTime, durationMs: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Looked for every 5 ms: the page may hold its animation frames back while it starts.
  const looking = setInterval(() => {
    const tile = document.querySelector(tiles);
    if (!tile || tile.getBoundingClientRect().width === 0) return;
    seen.homeMs = performance.now();
    clearInterval(looking);
  }, 5);
}

const taskText = (task: LongTask) => `${task.startMs.toFixed(0)}+${task.durationMs.toFixed(0)}`;

async function startOnce(page: Page, address: string): Promise<Start> {
  await page.goto(address);
  await page.locator(HOME_TILES).first().waitFor({ state: 'visible', timeout: 120_000 });
  await page.waitForFunction(() => (window as unknown as { __start: { homeMs?: number } }).__start.homeMs !== undefined);
  return page.evaluate(() => {
    const seen = (window as unknown as { __start: Start }).__start;
    return { homeMs: seen.homeMs, longTasks: seen.longTasks };
  });
}

const dataDir = mkdtempSync(join(tmpdir(), 'zavoline-bench-start-'));
const sandbox = process.env.ZAVO_BENCH_APP ? { stop: async () => undefined } : await startApp(dataDir);
try {
  await withBuiltApp(async ({ address, browser }) => {
    for (const throttle of [1, 4]) {
      const starts: Start[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        await page.addInitScript(watchStart, HOME_TILES);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
        starts.push(await startOnce(page, address));
        await context.close();
      }
      const longest = median(starts.map((start) => Math.max(0, ...start.longTasks.map((task) => task.durationMs))));
      console.log(
        `${throttle === 1 ? 'no throttle' : `${throttle}x CPU throttle`}: home's tiles at ${median(starts.map((start) => start.homeMs)).toFixed(0)} ms; ` +
          `before them ${median(starts.map((start) => start.longTasks.length))} long tasks, the longest ${longest.toFixed(0)} ms` +
          (throttle === 4 && longest > LONGEST_AIM_MS ? ` (aim: none over ${LONGEST_AIM_MS} ms)` : ''),
      );
      for (const start of starts) console.log(`  ${start.homeMs.toFixed(0)} ms; long tasks (start+duration): ${start.longTasks.map(taskText).join(' ')}`);
    }
  });
} finally {
  await sandbox.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
