/*
 * Opens the About and Academy screens from the home screen's own controls and checks what they
 * show, which pages they open and which page views they report. The web service reads its app
 * configuration from a temporary file that the setup writes, so the About block can carry hostile
 * markup and links to the service's own address. One test feeds the sanitiser directly, and the
 * last ones make the configuration request fail and then recover. The services are shared, while
 * each test boots its own page.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { callInPage, openPage, type TestPage } from '../harness/page.ts';
import { startMaps, type RunningMaps } from '../../sandbox/maps/maps-server.ts';
import { startWebEndpoints, type RunningWebEndpoints } from '../../sandbox/web/web-endpoints.ts';
import type { ScreenShown } from './reading.page.ts';
import { VIDEO_NOT_LOADED } from '../../app/shell/virtual-academy.ts';

const PAGE = '/browser-tests/reading/reading.page.ts';
/**
 * With no folder set this stays undefined and the screenshots are skipped.
 */
const SHOTS = process.env.ZAVO_SCREENSHOT_DIR;
const folder = mkdtempSync(join(tmpdir(), 'zavo-reading-'));
const configFile = join(folder, 'app-configs.json');
let web: RunningWebEndpoints;
let maps: RunningMaps;

beforeAll(async () => {
  // The file does not exist yet at this point: the block written below needs the service's
  // address, which is known only once it has started on a free port.
  web = await startWebEndpoints({ port: 0, configFile });
  maps = await startMaps({ port: 0, webBaseUrl: web.url });
  const document = JSON.parse(readFileSync('static/app-configs.json', 'utf8'));
  // One ordinary link sits beside an event handler and a javascript: link. Either of the last two
  // would set __aboutRan if it survived and ran.
  document.about = {
    html: `<p class="about-block">Racing since 2009 at venues near you. <a href="${web.url}/pages/academy.html">Learn to race</a></p><b onmouseover="window.__aboutRan=1">!</b> <a href="javascript:window.__aboutRan=1">tap</a>`,
  };
  writeFileSync(configFile, JSON.stringify(document));
});
afterAll(async () => {
  await maps?.close();
  await web?.close();
  rmSync(folder, { recursive: true, force: true });
});

const call = <T = unknown>(page: TestPage, name: string, ...args: unknown[]) => callInPage<T>(page, PAGE, name, ...args);

async function bootedHome(viewport = { width: 390, height: 844 }): Promise<TestPage> {
  const page = await openPage(undefined, { viewport });
  await call(page, 'bootHome', { appConfigUrl: web.configUrl, mapsScriptUrl: maps.scriptUrl, directionsUrl: maps.url, webSiteUrl: web.url });
  return page;
}

test('"About" on the home screen opens the About screen: the introduction, the configured block made safe, the version; its link opens in the app', async () => {
  const page = await bootedHome();
  const about = await call<ScreenShown>(page, 'openFromHome', 'About', '@zavo_app.help');
  expect(about.stack).toEqual(['@zavo_app.home_view', '@zavo_app.help']);
  // The s flag lets the dots cross line breaks, and the anchors pin the heading to the start and
  // the version to the end of the screen's text.
  expect(about.text).toMatch(/^About.*electric karts.*Racing since 2009 at venues near you\. Learn to race.*Version 2\.0\.5$/s);
  expect(about.brokenImages).toEqual([]);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/about.png` });
  const tapped = await call<{ opened: unknown[]; location: string }>(page, 'tapAboutLink');
  expect(tapped.opened).toEqual([{ way: 'inApp', url: `${web.url}/pages/academy.html` }]);
  // The link must open through the app's in-app page and leave the app's own document where it is.
  expect(tapped.location).not.toContain('/pages/academy.html');
  expect(await page.evaluate(() => (window as unknown as { __aboutRan?: number }).__aboutRan)).toBeUndefined();
  // A second opening shows the first build and reports no second page view.
  expect(await call(page, 'back')).toEqual(['@zavo_app.home_view']);
  expect((await call<ScreenShown>(page, 'openFromHome', 'About', '@zavo_app.help')).text).toBe(about.text);
  // The list covers both openings, so a single entry means the second one was not reported again.
  expect((await call<string[]>(page, 'pageViews')).filter((view) => view === 'About')).toEqual(['About']);
  expect(page.pageErrors).toEqual([]);
});

test('the About block keeps plain markup and drops scripts, event handlers, frames, forms and every address that is not a web address', async () => {
  const page = await bootedHome();
  const flag = '__blockRan';
  // Every payload below sets the same flag, so one value read after a short pause tells whether
  // any of them ran.
  const set = `window.${flag}=1`;
  const shown = await call<{ markup: string; ran: unknown; events: string[]; scripts: number; addresses: string[] }>(
    page,
    'sanitised',
    `<p>a<img src=x onerror="${set}"></p><script>${set}</script><a href="javascript:${set}">j</a><a href=" JaVaScRiPt:${set}">k</a>` +
      `<a href="data:text/html,<script>${set}</script>">d</a><iframe src="javascript:${set}"></iframe><form action="https://web.test/"><input name=q></form>` +
      `<style>body{display:none}</style><svg onload="${set}"></svg><img src="x" alt='"><img src=y onerror=${set}>'><b title="a&quot; onmouseover=${set} x=&quot;">bold</b>` +
      `<a href="https://web.test/pages/a.html" target="_top">web</a><img src="/static/images/virtual-academy/flag-green.png">`,
    flag,
  );
  expect(shown).toMatchObject({ ran: undefined, events: [], scripts: 0 });
  expect(shown.markup).not.toMatch(/<(script|iframe|form|input|style|svg)\b/);
  // The title holds escaped quotes around handler text. If they were written back unescaped, the
  // text would end the attribute and become a real onmouseover, so the whole string has to stay
  // inside title.
  expect(shown.markup).toContain('<b title="a&quot; onmouseover=window.__blockRan=1 x=&quot;">bold</b>');
  expect(shown.markup).toContain('<p>a<img src="');
  // Covers href, src, action, formaction and xlink:href attributes left in the block; a relative
  // or javascript: address would fail.
  expect(shown.addresses.every((address) => /^https?:\/\//.test(address))).toBe(true);
  expect(shown.addresses).toContain('https://web.test/pages/a.html');
  // The picture was given as a root-relative path, yet it has to come out with a full web address,
  // so only its ending is compared.
  expect(shown.addresses.some((address) => address.endsWith('/static/images/virtual-academy/flag-green.png'))).toBe(true);
  expect(shown.markup).not.toContain('target=');
  expect(page.pageErrors).toEqual([]);
});

test('the Academy tile opens the Academy: two 250 px frames, the banners, the flag table and floated safety pictures, none broken; its three controls open web pages', async () => {
  const page = await bootedHome();
  const academy = await call<ScreenShown>(page, 'openFromHome', 'Academy', '@zavo_app.virtual_academy');
  expect(academy.stack).toEqual(['@zavo_app.home_view', '@zavo_app.virtual_academy']);
  // The first frame spans the full 390 px of the viewport; the second is 24 px narrower.
  expect(academy.frames).toEqual([
    { src: `${web.url}/pages/video-racing-lines.html`, height: 250, width: 390 },
    { src: `${web.url}/pages/video-flags.html`, height: 250, width: 366 },
  ]);
  expect(academy.flagRows).toBe(7);
  expect(academy.floatedSafety).toBe(6);
  // The page side switches the pictures to eager loading and waits for them, so those below the
  // fold are checked too.
  expect(academy.brokenImages).toEqual([]);
  expect(academy.text).toContain('HOW FAST ARE YOU - WHERE DO YOU RANK?');
  expect(academy.text).toContain('HAVE FUN! DRIVE SAFE!');
  if (SHOTS) {
    await page.screenshot({ path: `${SHOTS}/academy-top.png` });
    for (const [selector, name] of [
      ['.academy-rules', 'academy-rules'],
      ['.academy-flags', 'academy-flags'],
      ['.academy-safety', 'academy-safety'],
    ]) {
      await call(page, 'scrollTo', selector);
      await page.screenshot({ path: `${SHOTS}/${name}.png` });
    }
  }
  const tapped = await call<{ opened: unknown[]; views: string[] }>(page, 'tapAcademyControls');
  // The three controls are tapped in document order, and each opened page is closed before the
  // next tap.
  expect(tapped.opened).toEqual([
    { way: 'system', url: `${web.url}/pages/academy.html` },
    { way: 'inApp', url: `${web.url}/pages/league.html` },
    { way: 'inApp', url: `${web.url}/pages/ebook.html` },
  ]);
  // Three pages open but two views are reported: the first control, which goes to the system
  // browser, adds none. Views from before the taps are left out.
  expect(tapped.views).toEqual([`External:Zavoleague ${web.url}/pages/league.html`, `External:${web.url}/pages/ebook.html`]);
  expect(page.pageErrors).toEqual([]);
});

test('in the desktop phone frame the frames stay 250 px; a screen 600 px wide gets 440 px frames', async () => {
  for (const [viewport, height] of [
    [{ width: 1280, height: 900 }, 250],
    [{ width: 700, height: 600 }, 440],
  ] as const) {
    const page = await bootedHome(viewport);
    const academy = await call<ScreenShown>(page, 'openFromHome', 'Academy', '@zavo_app.virtual_academy');
    // Both frames must have the same height, so one number per viewport is enough.
    expect(academy.frames.map((frame) => frame.height)).toEqual([height, height]);
    if (SHOTS && height === 250) await page.screenshot({ path: `${SHOTS}/academy-desktop.png` });
    await page.close();
  }
});

test.each([
  ['an error status; the racer goes back and opens it again', { status: 500 }, true],
  ['a body that is not JSON; the racer stays on it', { notJson: true }, false],
] as const)(
  'App Configs answers %s: no frame takes the app itself, each box says the video could not load, and the frames come once it answers',
  async (_case, outage, reopen) => {
    // Set before the app boots, so that the page has no good configuration to fall back on.
    web.setConfigSwitches(outage);
    try {
      const page = await bootedHome();
      await call<ScreenShown>(page, 'openFromHome', 'Academy', '@zavo_app.virtual_academy');
      // Frame addresses are read as the browser resolves them, so a frame with an empty src would
      // appear as the app's own address; an empty list rules that out.
      await expect.poll(() => call(page, 'academyVideos'), { timeout: 5000 }).toEqual({ frames: [], said: [VIDEO_NOT_LOADED, VIDEO_NOT_LOADED] });
      web.setConfigSwitches({});
      if (reopen) {
        // Leaving and opening again gives the screen a fresh chance to load; in the other case
        // nothing is pressed and the open screen has to recover by itself.
        expect(await call(page, 'back')).toEqual(['@zavo_app.home_view']);
        await call<ScreenShown>(page, 'openFromHome', 'Academy', '@zavo_app.virtual_academy');
      }
      // The screen that stays open gets 8 seconds instead of 3, since no new opening prompts it to
      // load.
      await expect
        .poll(() => call(page, 'academyVideos'), { timeout: reopen ? 3000 : 8000 })
        .toEqual({ frames: [`${web.url}/pages/video-racing-lines.html`, `${web.url}/pages/video-flags.html`], said: [] });
      // Holds for both cases: opening the screen a second time must not add another Academy view.
      expect((await call<string[]>(page, 'pageViews')).filter((view) => view === 'Academy')).toEqual(['Academy']);
      expect(page.pageErrors).toEqual([]);
      await page.close();
    } finally {
      // The web service is shared with the other case, so the outage ends here even if an
      // expectation failed midway.
      web.setConfigSwitches({});
    }
  },
);
