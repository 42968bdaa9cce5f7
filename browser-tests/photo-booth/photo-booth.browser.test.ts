import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { chromium, type Browser } from 'playwright-core';
// @ts-expect-error plain ES module without types
import { findChromium } from '../../scripts/find-chromium.mjs';
import { CHROMIUM_ARGS } from '../harness/global-setup.ts';
import { baseUrl, callInPage, openPage, type TestPage } from '../harness/page.ts';
import { startMaps, type RunningMaps } from '../../sandbox/maps/maps-server.ts';
import { startWebEndpoints, type RunningWebEndpoints } from '../../sandbox/web/web-endpoints.ts';
import type { Rgb } from './photo-booth.page.ts';

const PAGE = '/browser-tests/photo-booth/photo-booth.page.ts';
const SHOTS = process.env.ZAVO_SCREENSHOT_DIR ?? '/tmp/zavoline-screens';
let web: RunningWebEndpoints;
let maps: RunningMaps;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  // The web endpoints come first because the maps service is given their address.
  web = await startWebEndpoints({ port: 0, configFile: 'static/app-configs.json' });
  maps = await startMaps({ port: 0, webBaseUrl: web.url });
});
afterAll(async () => {
  await maps?.close();
  await web?.close();
});

const call = <T = unknown>(page: TestPage, name: string, ...args: unknown[]) => callInPage<T>(page, PAGE, name, ...args);
/**
 * The review prompt is off unless a test asks for it. The storage host is the local web service,
 * so the background addresses expected below begin with web.url.
 */
const boot = (page: TestPage, reviewDue = false) =>
  call(page, 'bootHome', {
    appConfigUrl: web.configUrl,
    mapsScriptUrl: maps.scriptUrl,
    directionsUrl: maps.url,
    webSiteUrl: web.url,
    storageHost: web.url,
    reviewDue,
  });
const heading = (page: TestPage) => page.textContent('.photo-screen h1');
/**
 * The id is matched with its quotes inside the onclick text, so racing1-2 cannot also match an id
 * that merely begins that way.
 */
const tile = (page: TestPage, id: string) => page.click(`.background-tile[onclick*="'${id}'"]`);
/**
 * Green must be strong and clearly ahead of the other two: [20, 200, 60] passes, as 200 is above
 * 120 and leads by 140, while [150, 160, 140] leads by only 10 and does not.
 */
const isGreen = ([r, g, b]: Rgb) => g > 120 && g - Math.max(r, b) > 40;

test('home asks "Enjoying Zavoline?" between the venue and the banner, both on screen; the tutorial leads to the Photo Screen, whose camera stand-in composes the picture', async () => {
  const page = await openPage(undefined, { viewport: { width: 390, height: 844 } });
  await boot(page, true);
  await page.waitForSelector('#zavo-app-app-store-review-widget:not([hidden]) >> text=Enjoying Zavoline?');
  // The three boxes share the viewport's coordinates, so their edges can be compared directly.
  const [prompt, banner, stage] = await Promise.all(
    ['#zavo-app-app-store-review-widget', '#zavo-app-home-view .banner', '#zavo-app-main-stage'].map((selector) => page.locator(selector).boundingBox()),
  );
  expect(prompt!.y).toBeLessThan(banner!.y);
  // the prompt whole and the banner begun above the stage's lower edge (the back control's strip lies below it)
  expect(prompt!.y + prompt!.height).toBeLessThanOrEqual(stage!.y + stage!.height);
  expect(banner!.y).toBeLessThan(stage!.y + stage!.height);
  await page.screenshot({ path: `${SHOTS}/home-review-prompt.png` });

  await page.click('#menu .menu:has-text("Photo Screen")');
  await page.waitForSelector('.green-screen-ftux.step1');
  // naturalWidth stays 0 until a picture has loaded. The wait for the first step comes before
  // this, since every() is true for an empty list.
  await page.waitForFunction(() => [...document.querySelectorAll('.ftux-screenshot img')].every((img) => (img as HTMLImageElement).naturalWidth > 0));
  await expect.poll(() => call(page, 'restingStack')).toEqual(['@zavo_app.home_view', '@zavo_app.green_screen_ftux']);
  await page.screenshot({ path: `${SHOTS}/photo-screen-tutorial.png` });
  for (const step of [1, 2, 3]) {
    // The selector names the step, so each click waits until the previous one has moved the
    // tutorial on.
    await page.click(`.green-screen-ftux.step${step} .ftux-message button`);
  }
  // The Photo Screen takes the tutorial's place in the stack instead of lying on top of it, so
  // going back leads home and not into the tutorial.
  await expect.poll(() => call(page, 'restingStack')).toEqual(['@zavo_app.home_view', '@zavo_app.green_screen']);
  expect(await heading(page)).toBe('Photo Screen');
  await page.waitForFunction(() => [...document.querySelectorAll('.background-tile img')].every((img) => (img as HTMLImageElement).naturalWidth > 0));
  const tiles = await page
    .locator('.background-tile')
    .evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect()).map(({ left, right }) => ({ left, right })));
  expect(tiles).toHaveLength(19);
  // 390 is the viewport's width: no tile may be cut off or need sideways scrolling.
  expect(tiles.every(({ left, right }) => left >= 0 && right <= 390)).toBe(true);
  await page.screenshot({ path: `${SHOTS}/photo-screen.png` });

  // a plain browser answers iOS-style, and gets the address
  await tile(page, 'racing1-2');
  await page.waitForSelector('.green-screen-panel:not([hidden])');
  // The tile's id gives both parts of the address: racing1-2 lies in the pack racing1 and is sent
  // as its large picture.
  expect(await call(page, 'greenScreenCalls')).toEqual([{ action: 'start', args: [`${web.url}/v1/Backgrounds/bgpack_racing1/racing1-2-large.jpg`] }]);
  expect(await call(page, 'cameraKind')).toBe('still');
  // Waits until the corner has another colour. [22, 24, 29] is itself not green, as 24 is not
  // above 120, so without this wait the two checks below could pass before anything was drawn.
  await expect.poll(() => call<Rgb>(page, 'pixelAt', 0.05, 0.05)).not.toEqual([22, 24, 29]);
  expect(isGreen(await call<Rgb>(page, 'pixelAt', 0.05, 0.05))).toBe(false);
  expect(isGreen(await call<Rgb>(page, 'pixelAt', 0.15, 0.5))).toBe(false);
  expect(await call(page, 'savedPicture')).toBe('data:image/jpeg;base64,');
  await page.screenshot({ path: `${SHOTS}/green-screen-panel.png` });
  // the keyboard stays in the panel (and the phone's own back control): the background list under it is out of reach
  const focusOutsidePanel = () =>
    page.evaluate(() => {
      const focused = document.activeElement;
      // Gives undefined for the permitted places and otherwise the element's markup, so a failing
      // test names what took the focus.
      return focused === document.body || focused?.id === 'platform-back-control' || focused?.closest('.green-screen-panel') ? undefined : focused?.outerHTML;
    });
  // Checked after each press, so focus that leaves the panel and returns is caught as well.
  for (let press = 0; press < 12; press++) {
    await page.keyboard.press('Tab');
    expect(await focusOutsidePanel()).toBeUndefined();
  }

  await page.click('.green-screen-panel button:text-is("Another background")');
  await page.waitForSelector('.photo-screen h1:text-is("Select Background")');
  // While another background is chosen the panel is only hidden; after Close, further down, it
  // must be gone from the document.
  expect(await page.locator('.green-screen-panel').isHidden()).toBe(true);
  await page.screenshot({ path: `${SHOTS}/photo-screen-select.png` });
  await tile(page, 'zavoline-6');
  await page.waitForSelector('.green-screen-panel:not([hidden])');
  // No hide is recorded in this style, unlike the Android one in the next test, where the list
  // reads start, hide, show.
  expect((await call<Array<{ action: string }>>(page, 'greenScreenCalls')).map((entry) => entry.action)).toEqual(['start', 'show']);
  await page.click('.green-screen-panel button:text-is("Close")');
  await page.waitForSelector('.photo-screen h1:text-is("Photo Screen")');
  expect(await page.locator('.green-screen-panel').count()).toBe(0);
  expect(page.pageErrors).toEqual([]);
  await page.close();
});

test('Android-style: the address at once, "Another background" goes through Zavo.receiveGreenscreenMsg, the answer of "show" ends selection; a failed "start" shows no panel', async () => {
  const page = await openPage(undefined, { viewport: { width: 390, height: 844 } });
  await boot(page);
  await call(page, 'setGreenScreen', {}, 'Android');
  // Marks the tutorial as seen. It has to be set before the menu is used, so that the click leads
  // straight to the backgrounds.
  await page.evaluate(() => localStorage.setItem('didGreenScreenFTUX', 'true'));
  await page.click('#menu .menu:has-text("Photo Screen")');
  await page.waitForSelector('.photo-screen');
  await tile(page, 'racing2-1');
  await page.waitForSelector('.green-screen-panel:not([hidden])');
  await page.click('.green-screen-panel button:text-is("Another background")');
  await page.waitForSelector('.photo-screen h1:text-is("Select Background")');
  await tile(page, 'racing2-2');
  // Nobody presses Close here: the heading changes back by itself once show has been answered.
  await page.waitForSelector('.photo-screen h1:text-is("Photo Screen")');
  expect(await call<Array<{ action: string; args: unknown[] }>>(page, 'greenScreenCalls')).toEqual([
    { action: 'start', args: [`${web.url}/v1/Backgrounds/bgpack_racing2/racing2-1-large.jpg`] },
    { action: 'hide', args: [] },
    { action: 'show', args: [`${web.url}/v1/Backgrounds/bgpack_racing2/racing2-2-large.jpg`] },
  ]);

  await page.click('.green-screen-panel button:text-is("Close")');
  await call(page, 'setGreenScreen', { failStart: 'camera busy' }, 'Android');
  await tile(page, 'racing2-3');
  // The missing panel proves something only after the start was tried, so the test first waits for
  // the list to grow from the three entries above to four.
  await expect.poll(async () => (await call<unknown[]>(page, 'greenScreenCalls')).length).toBe(4);
  expect(await page.locator('.green-screen-panel').count()).toBe(0);
  await page.close();
});

test('with a camera, the stand-in shows the camera picture over the background', async () => {
  // The fake camera and its automatic permission are launch arguments of Chromium, so the browser
  // the other tests use cannot be switched over to them.
  const browser: Browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // This page does not come from openPage, so the two lists that TestPage carries are added by
    // hand. Only pageErrors is filled, by the listener below; errors stays empty and must not be
    // relied on here.
    const page = Object.assign(await context.newPage(), { errors: [], pageErrors: [] as string[] }) as TestPage;
    page.on('pageerror', (error) => page.pageErrors.push(String(error)));
    // Loads a page from the test server first, so that the page side's modules and localStorage
    // have an origin to belong to.
    await page.goto(baseUrl() + '/browser-tests/harness/blank.html');
    await boot(page);
    await page.evaluate(() => localStorage.setItem('didGreenScreenFTUX', 'true'));
    await page.click('#menu .menu:has-text("Photo Screen")');
    await tile(page, 'zavoline-2');
    await page.waitForSelector('.green-screen-panel:not([hidden])');
    // The same question is answered with still in the first test, where no fake camera was set up.
    expect(await call(page, 'cameraKind')).toBe('camera');
    expect(page.pageErrors).toEqual([]);
  } finally {
    // Closes the context and the page with it, also after a failed check, so no browser process is
    // left running.
    await browser.close();
  }
});
