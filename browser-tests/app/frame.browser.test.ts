/*
 * Measures the phone frame in a real browser, walks the toolbar by keyboard and holds the
 * configuration back to look at the splash. The tests call functions of the page side by name, and
 * these return plain values to compare. One web server serves the whole file. The delay that the
 * splash cases set on it is not taken back, so a later test using its configuration would wait
 * too.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startWebEndpoints, type RunningWebEndpoints } from '../../sandbox/web/web-endpoints.ts';
import { callInPage, openPage, type TestPage } from '../harness/page.ts';

const PAGE = '/browser-tests/app/frame.page.ts';
const call = <T = unknown>(page: TestPage, name: string, ...args: unknown[]) => callInPage<T>(page, PAGE, name, ...args);

type Box = { top: number; left: number; bottom: number; right: number; width: number; height: number };
interface FrameBoxes {
  frame: Box;
  logo: Box;
  backControl: Box;
  window: { width: number; height: number };
  scrollable: boolean;
}

let web: RunningWebEndpoints;
beforeAll(async () => {
  web = await startWebEndpoints({ port: 0, configFile: 'static/app-configs.json' });
});
afterAll(() => web.close());

// Full size needs a height of 864 + 24 = 888, so 768 and 720 test the shrunken frame and 900 the
// full one.
test.each([
  [1366, 768],
  [1280, 720],
  [1280, 900],
])('at %i × %i the phone frame shows whole, with the back control beside it', async (width, height) => {
  const page = await openPage(undefined, { viewport: { width, height } });
  await callInPage(page, '/browser-tests/app/app.page.ts', 'bootApp');
  const boxes = await call<FrameBoxes>(page, 'frameBoxes');
  for (const box of [boxes.frame, boxes.backControl]) {
    expect(box.top).toBeGreaterThanOrEqual(0);
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.bottom).toBeLessThanOrEqual(height);
    expect(box.right).toBeLessThanOrEqual(width);
  }
  expect(boxes.logo.top).toBeGreaterThan(boxes.frame.top);
  expect(boxes.backControl.left).toBeGreaterThan(boxes.frame.right);
  // Two digits allow a difference under 0.005 from 410 / 864 ≈ 0.4745, which leaves room for
  // rounding in a scaled frame.
  expect(boxes.frame.width / boxes.frame.height).toBeCloseTo(410 / 864, 2);
  expect(boxes.scrollable).toBe(false);
  if (height >= 864 + 24) expect([boxes.frame.width, boxes.frame.height]).toEqual([410, 864]); // a tall window: full size
});

test('the keyboard reaches Back, Refresh and Home in that order with a ring; Enter or Space on Home goes home', async () => {
  const page = await openPage(undefined, { viewport: { width: 390, height: 844 } });
  await call(page, 'bootWithBoard');
  // Back needs a screen above home and Refresh needs an action; pushBoard provides both before the
  // first Tab.
  await call(page, 'pushBoard');
  // the phone's back stand-in under the frame is named Back too, outside the toolbar
  for (const name of ['Back', 'Refresh', 'ZAVOLINE Home']) {
    expect(await page.locator('#zavo-app-main-toolbar').getByRole('button', { name, exact: true }).count()).toBe(1);
  }
  const seen = [];
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    seen.push(await call<{ name: string; outline: string }>(page, 'focused'));
  }
  expect(seen).toEqual(['Back', 'Refresh', 'ZAVOLINE Home'].map((name) => ({ name, outline: 'solid 2px' })));
  // The third Tab left focus on Home, so Enter acts there. The board is pushed again below to give
  // Space something to leave.
  await page.keyboard.press('Enter');
  expect(await call(page, 'stackNow')).toEqual(['@zavo_app.home_view']);

  await call(page, 'pushBoard');
  await page.getByRole('button', { name: 'ZAVOLINE Home', exact: true }).focus();
  await page.keyboard.press('Space');
  expect(await call(page, 'stackNow')).toEqual(['@zavo_app.home_view']);
});

test.each([
  ['no-preference', 'a moving bar'],
  ['reduce', 'a still "Starting…" line'],
] as const)(
  'a start whose configuration does not answer shows the splash with a progress sign (motion %s: %s), then home after the time-out',
  async (motion, _sign) => {
    web.setConfigSwitches({ delayMs: 30_000 });
    const page = await openPage();
    await page.emulateMedia({ reducedMotion: motion });
    // The server's log also holds fetches of earlier cases, so the test waits for growth. By then
    // the start is waiting on the configuration and the splash can be read.
    const fetchesBefore = web.configFetches.length;
    await call(page, 'startBehindSplash', web.configUrl);
    await expect.poll(() => web.configFetches.length, { timeout: 15_000 }).toBeGreaterThan(fetchesBefore);
    const splash = await call<{ shown: boolean; progressbar: boolean; moving: boolean; text: string }>(page, 'splashState');
    expect(splash).toEqual(
      motion === 'reduce'
        ? { shown: true, progressbar: true, moving: false, text: 'Zavoline Starting…' }
        : { shown: true, progressbar: true, moving: true, text: 'Zavoline' },
    );
    // Detached means removed from the document; a splash merely hidden would not pass.
    await page.waitForSelector('#splash', { state: 'detached', timeout: 30_000 });
    await expect.poll(() => call(page, 'stackNow')).toEqual(['@zavo_app.home_view']);
  },
);
