/**
 * What screens leave behind: the whole app with its sandbox (started here, in a data folder of
 * its own), a seeded racer signed in on the Account screen, then every screen a home tile
 * reaches opened from its tile and closed with the back key forty times, and the live board
 * left open. After a forced garbage collection it prints the JS heap, the DOM nodes the
 * renderer holds beside those in the document (the rest are detached) and the JS event
 * listeners, with what each cycle left on the heap. A screen that stalls is reported and the
 * walk goes on with the next. ZAVO_BENCH_CYCLES=10 runs 10 cycles a screen instead of 40;
 * ZAVO_BENCH_SCREENS=Zavo Rewards,Academy only those tiles; ZAVO_BENCH_BOARD_MINUTES=3
 * watches the live board for 3 minutes instead of 10; ZAVO_BENCH_APP=<address> uses an app
 * already running with its sandbox.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { CHROMIUM_ARGS } from '../browser-tests/harness/global-setup.ts';
import { testRacer } from '../app/accounts/testing/test-racer.ts';
import { SANDBOX_PASSWORD } from '../sandbox/timing-system/seed.ts';
import { startApp } from './screens/app-process.ts';
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/find-chromium.mjs';

const CYCLES = Number(process.env.ZAVO_BENCH_CYCLES ?? 40);
const SAMPLE_EVERY = Math.max(1, Math.min(10, CYCLES));
const BOARD_MINUTES = Number(process.env.ZAVO_BENCH_BOARD_MINUTES ?? 10);
const AIM = 0.05;
const HOME_TILE = '#zavo-app-home-view button.menu';

interface Sample {
  heapMb: number;
  nodes: number;
  inDocument: number;
  listeners: number;
}

async function sample(page: Page, cdp: CDPSession): Promise<Sample> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? 0;
  const inDocument = await page.evaluate(() => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    let count = 1;
    while (walker.nextNode()) count++;
    return count;
  });
  return { heapMb: metric('JSHeapUsedSize') / 1e6, nodes: metric('Nodes'), inDocument, listeners: metric('JSEventListeners') };
}

const line = (label: string, s: Sample) =>
  `${label.padEnd(14)} heap ${s.heapMb.toFixed(2).padStart(6)} MB  nodes ${String(s.nodes).padStart(6)}  detached ${String(s.nodes - s.inDocument).padStart(6)}  listeners ${String(s.listeners).padStart(4)}`;

/** Home's tiles that open a screen of the app, with the element of the screen each opens. Check In opens an outside page. */
const TILE_SCREENS: { label: string; layer: string }[] = [
  { label: 'Account', layer: '#zavo-app-login' },
  { label: 'Race Results', layer: '#zavo-app-race-results' },
  { label: 'Racing Community', layer: '#zavo-app-community-tabs' },
  { label: 'Zavo Rewards', layer: '#zavo-app-rewards' },
  { label: 'Virtual Game', layer: '#zavo-app-virtual-race-select-game' },
  { label: 'Photo Screen', layer: '#zavo-app-green-screen-ftux, #zavo-app-green-screen' },
  { label: 'Academy', layer: '#zavo-app-virtual-academy' },
  { label: 'Live Racing', layer: '#zavo-app-speed-screen' },
];

/** What the heap grew by from the first sample to the last, per cycle between them. */
function perCycle(first: Sample, last: Sample, cycles: number): string {
  const kb = ((last.heapMb - first.heapMb) * 1000) / cycles;
  return `heap ${kb >= 0 ? '+' : ''}${kb.toFixed(1)} KB per cycle`;
}

function verdict(first: Sample, last: Sample): string {
  const grew = (a: number, b: number) => (a === 0 ? b : (b - a) / a);
  const parts = [
    ['heap', grew(first.heapMb, last.heapMb)],
    ['detached', grew(first.nodes - first.inDocument, last.nodes - last.inDocument)],
    ['listeners', grew(first.listeners, last.listeners)],
  ] as const;
  return parts.map(([name, change]) => `${name} ${change >= 0 ? '+' : ''}${(change * 100).toFixed(1)}%${change > AIM ? ' (over the 5% aim)' : ''}`).join(', ');
}

/**
 * The element sits still at the left edge of the phone: a pushed screen has reached its place
 * and nothing on the main stage moves (a screen, a toast). The stage's step ends with the
 * transition's end notice, a frame or so after the screen is drawn in place; a back key pressed
 * before that is dropped (during a step the back key does nothing, as the toolbar's Back does
 * nothing), so the next press waits for two more frames at rest.
 */
async function settledOnStage(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(atRestOnStage, selector);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.waitForFunction(atRestOnStage, selector);
}

function atRestOnStage(selector: string): boolean {
  const element = document.querySelector(selector);
  return (
    element !== null &&
    getComputedStyle(element).display !== 'none' &&
    element.getBoundingClientRect().left === 0 &&
    !document
      .querySelector('#zavo-app-main-stage')
      ?.getAnimations({ subtree: true })
      .some((animation) => animation instanceof CSSTransition)
  );
}

/** Taps a home tile by its label and waits until the screen is in place and its requests have ended. */
async function openFromHome(page: Page, label: string, layer: string): Promise<void> {
  await page.click(`${HOME_TILE}:has-text("${label}")`);
  await settledOnStage(page, layer);
  await page.waitForLoadState('networkidle');
}

/** Back keys pressed again because the first fell within a move of the stage. */
let pressedAgain = 0;

function offStage(selector: string): boolean {
  const element = document.querySelector(selector);
  return element === null || getComputedStyle(element).display === 'none' || element.getBoundingClientRect().left >= innerWidth;
}

/**
 * The back key (Escape, the browser's stand-in for the phone's) once the stage is at rest; a
 * popped screen leaves the stage (it may stay in the page beside it). A press that falls within
 * a move (a toast or an inner stage starting one) does nothing, so one that did not take is
 * pressed again, and counted.
 */
async function backToHome(page: Page, layer: string): Promise<void> {
  await settledOnStage(page, layer);
  for (let press = 1; ; press++) {
    await page.keyboard.press('Escape');
    const left = await page.waitForFunction(offStage, layer, { timeout: 2_000 }).then(
      () => true,
      () => false,
    );
    if (left) break;
    if (press === 3) throw new Error(`${layer} stayed on the stage after three presses of the back key`);
    pressedAgain++;
  }
  await settledOnStage(page, '#zavo-app-home-view');
  await page.waitForLoadState('networkidle');
}

async function signIn(page: Page): Promise<void> {
  const racer = testRacer();
  await openFromHome(page, 'Account', '#zavo-app-login');
  await page.waitForSelector('#zavo-app-login #login input', { state: 'visible' });
  const inputs = page.locator('#zavo-app-login #login input');
  await inputs.nth(0).fill(racer.email);
  await inputs.nth(1).fill(SANDBOX_PASSWORD);
  await page.click('#zavo-app-login #login button:text-is("Login")');
  await page.waitForSelector('#logged-in', { state: 'visible' });
  await backToHome(page, '#zavo-app-login');
  if (pressedAgain) console.log(`Account: the back key pressed again ${pressedAgain} times`);
  pressedAgain = 0;
}

async function cycles(page: Page, cdp: CDPSession, label: string, layer: string): Promise<void> {
  console.log(`\n${label}: ${CYCLES} open/close cycles`);
  // One cycle first, so that the screen's code, styles and first data are in.
  await openFromHome(page, label, layer);
  await backToHome(page, layer);
  const first = await sample(page, cdp);
  console.log(line('after 1', first));
  let last = first;
  let done = 0;
  for (let cycle = 1; cycle <= CYCLES; cycle++) {
    await openFromHome(page, label, layer);
    await backToHome(page, layer);
    if (cycle % SAMPLE_EVERY === 0) {
      console.log(line(`after ${cycle + 1}`, (last = await sample(page, cdp))));
      done = cycle;
    }
  }
  console.log(`${label}: ${perCycle(first, last, done)}; ${verdict(first, last)}${pressedAgain ? `; the back key pressed again ${pressedAgain} times` : ''}`);
  pressedAgain = 0;
}

/** The cycles of one tile; a stall is reported, and the app is loaded again at home for the next. */
async function cyclesOrStall(page: Page, cdp: CDPSession, label: string, layer: string, address: string): Promise<void> {
  try {
    await cycles(page, cdp, label, layer);
  } catch (failure) {
    console.log(`${label}: stalled: ${failure instanceof Error ? failure.message.split('\n')[0] : String(failure)}`);
    pressedAgain = 0;
    await page.goto(address);
    await page.waitForSelector(HOME_TILE, { state: 'visible', timeout: 60_000 });
  }
}

async function liveBoard(page: Page, cdp: CDPSession): Promise<void> {
  console.log(`\nLive Racing: the board open for ${BOARD_MINUTES} min`);
  await openFromHome(page, 'Live Racing', '#zavo-app-speed-screen');
  const first = await sample(page, cdp);
  console.log(line('at 0 min', first));
  let last = first;
  const steps = Math.max(1, Math.round(BOARD_MINUTES));
  for (let minute = 1; minute <= steps; minute++) {
    await page.waitForTimeout((BOARD_MINUTES / steps) * 60_000);
    console.log(line(`at ${((minute * BOARD_MINUTES) / steps).toFixed(1)} min`, (last = await sample(page, cdp))));
  }
  console.log(`Live Racing: ${verdict(first, last)}`);
}

const dataDir = mkdtempSync(join(tmpdir(), 'zavoline-bench-screens-'));
const app = process.env.ZAVO_BENCH_APP ? { address: process.env.ZAVO_BENCH_APP, stop: async () => undefined } : await startApp(dataDir);
const executablePath = findChromium();
if (!executablePath) throw new Error('chromium not found on PATH (set CHROMIUM_PATH)');
const browser = await chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS] });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  page.on('pageerror', (failure) => console.error(String(failure)));
  page.on('dialog', (dialog) => void dialog.accept());
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(app.address);
  await page.waitForSelector(HOME_TILE, { state: 'visible', timeout: 60_000 });
  await signIn(page);
  const wanted = process.env.ZAVO_BENCH_SCREENS?.split(',').map((label) => label.trim());
  for (const { label, layer } of TILE_SCREENS) {
    if (!wanted || wanted.includes(label)) await cyclesOrStall(page, cdp, label, layer, app.address);
  }
  await liveBoard(page, cdp);
} finally {
  await browser.close();
  await app.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
