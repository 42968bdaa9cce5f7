// @vitest-environment happy-dom
// @vitest-environment-options { "settings": { "disableIframePageLoading": true, "handleDisabledFileLoadingAsSuccess": true } }
import { freshAppModel } from '../testing/fresh-model.ts';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startWebEndpoints, type RunningWebEndpoints } from '../../sandbox/web/web-endpoints.ts';
import { _cacheAppComponent } from '../../vemo/component-cache.ts';
import { BindingManager, Vcomp } from '../../vemo/component/index.ts';
import { core } from '../../base/core.ts';
import { LocalStorage } from '../../base/local-storage.ts';
import { buildNodes, drawnMarkup, hostComponent, place } from '../../uikit/testing/kit-fixture.ts';
import { analyticsNodes } from '../../modules/analytics/nodes.ts';
import { deviceNodes } from '../../modules/device/nodes.ts';
import { browserAnalytics, type RecordingAnalytics } from '../../platform/analytics.ts';
import type { OutsidePageWay } from '../../platform/outside-pages.ts';
import { platform } from '../../platform/ports.ts';
import { appConfigs } from './app-configs/app-configs.ts';
import { APP_CONFIGS_KEY } from './app-configs/app-configs-store.ts';
import { userMessageRoutes } from './component-overrides.ts';
import { helpView } from './help-view.ts';
import { VIDEO_NOT_AVAILABLE, VIDEO_NOT_LOADED, virtualAcademy } from './virtual-academy.ts';
import { FRAME_SANDBOX } from './outside-address.ts';

type Any = any;

/**
 * Each device has an e-book address of its own, so the address that was opened shows which link
 * was chosen.
 */
const LINKS = {
  kartingAcademyURL: 'https://web.test/pages/academy.html',
  zavoleagueURL: 'https://web.test/pages/league.html',
  ebookIOSURL: 'https://web.test/pages/ebook-ios.html',
  ebookAndroidURL: 'https://web.test/pages/ebook-android.html',
  ebookAppWebURL: 'https://web.test/pages/ebook.html',
};
const VIDEOS = { academy1: 'https://video.test/embed/1', academy2: 'https://video.test/embed/2' };

let web: RunningWebEndpoints;
let toasts: string[];
let online: boolean;
let deviceName: 'iOS' | 'Android' | 'browser';
let analytics: RecordingAnalytics;
let pages: { opened: Array<{ way: OutsidePageWay; url: string }> };

const academy = () => Vcomp('@zavo_app.virtual_academy') as Any;
const help = () => Vcomp('@zavo_app.help') as Any;
/**
 * Page views alone, in the order they were reported; other kinds of analytics report are left out.
 */
const pageViews = () => analytics.reports.filter((report) => report.report === 'trackView').map((report) => report.args[0]);
const opened = () => pages.opened.map(({ way, url }) => `${way} ${url}`);

/** App Configs as last fetched; `undefined` leaves none stored (never fetched). */
function useDocument(document: Record<string, unknown> | undefined): void {
  // `JSON.stringify` drops members that are undefined, so `{ about: undefined }` is stored as
  // `{}`. The cases that pass undefined thus test a document without that entry, not one with an
  // empty entry.
  if (document) LocalStorage.setItem(APP_CONFIGS_KEY, JSON.stringify(document));
  else LocalStorage.removeItem(APP_CONFIGS_KEY);
  // The component's copy in memory must go too, or a document from before could still answer in
  // place of the one just stored.
  (Vcomp('@zavo_app.app_configs') as Any).cache._appConfigs = undefined;
}

// Port 0 lets the system pick a free port, so the address is known only once the server has
// started; `beforeEach` reads it from `web.configUrl`.
beforeAll(async () => (web = await startWebEndpoints({ port: 0, configFile: 'static/app-configs.json' })));
afterAll(() => web.close());

beforeEach(async () => {
  freshAppModel();
  // A fetch again of App Configs reaches the sandbox's endpoints, which answer it as failed.
  web.setConfigSwitches({ status: 500 });
  toasts = [];
  online = true;
  deviceName = 'browser';
  // The getter reads `online` at each access, so a test can go offline after this setup by
  // changing the variable.
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  analytics = browserAnalytics();
  // This array hides the outer function `opened` inside the setup. `pages` holds the same array,
  // so what the recorders push here is what that function later lists.
  const opened: Array<{ way: OutsidePageWay; url: string }> = [];
  pages = { opened };
  const record = (way: OutsidePageWay) => (url: string) => void opened.push({ way, url });
  // These ports are assigned, not spied on, so `restoreAllMocks` does not put them back; each
  // setup replaces them with new ones that have recorded nothing.
  Object.assign(platform, { analytics, outsidePages: { openInApp: record('inApp'), openInSystem: record('system'), open: record('open') } });
  await buildNodes([
    ...deviceNodes,
    ...analyticsNodes,
    ['@zavo_app.app_configs', appConfigs],
    ['@zavo_app.help', helpView],
    ['@zavo_app.virtual_academy', virtualAcademy],
  ]);
  BindingManager.finishLoadTimeRegistration();
  // `2.0.5` is the version the About tests expect to read, and `userMessageRoutes` is the app's
  // real table, so an error message travels the same route as in the app.
  _cacheAppComponent({ id: '@zavo_app', configs: { ...userMessageRoutes, VERSION: '2.0.5', APP_CONFIG_URL: web.configUrl } } as { id: string });
  // Stands at the id that the route texts name, which is how an error ends up in `toasts`. Only
  // the error handler is here, as no other kind of message is collected.
  _cacheAppComponent({ id: '@zavo_app.hooks', hookHandleUserError: (message: { message: string }) => toasts.push(message.message) } as { id: string });
  (Vcomp('@google_analytics') as Any).start();
  const device = Vcomp('@device') as Any;
  // Both spies read `deviceName` when called. With 'browser' both answer false, which is the case
  // of neither phone.
  vi.spyOn(device, 'isIOS').mockImplementation(() => deviceName === 'iOS');
  vi.spyOn(device, 'isAndroid').mockImplementation(() => deviceName === 'Android');
  useDocument({ links: LINKS, videos: VIDEOS });
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

const build = (screen: Any): HTMLElement => place(hostComponent(), drawnMarkup(screen));

/** The Academy's markup, parsed inert: happy-dom would try to load its frames. */
function parsedAcademy(): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = drawnMarkup(academy());
  return template.content;
}

describe('the About screen', () => {
  // Each row gives the value of `about` and the parts expected on the page, in order. Only a
  // record with a non-empty `html` adds the `div.about-config` between introduction and version.
  test.each([
    ['a record with markup adds it after the introduction', { html: '<p>Open <b>late</b></p>' }, ['p', 'div.about-config', 'p.about-version']],
    ['a record whose html is empty adds nothing', { html: '' }, ['p', 'p.about-version']],
    ['a text is ignored', '<p>Open late</p>', ['p', 'p.about-version']],
    ['a list is ignored', ['<p>Open late</p>'], ['p', 'p.about-version']],
    ['none adds nothing', undefined, ['p', 'p.about-version']],
  ])('"about" as %s; the screen ends with the version', (_case, about, shape) => {
    useDocument({ about });
    const layer = build(help());
    // Takes direct children only, so the paragraph inside the configured block is not counted as a
    // part of its own; the heading and the line break are left out.
    const parts = [...layer.querySelector('.reading-page')!.children].filter((child) => !['H1', 'BR'].includes(child.tagName));
    expect(parts.map((child) => child.tagName.toLowerCase() + (child.className ? '.' + child.className : ''))).toEqual(shape);
    expect(layer.querySelector('.about-version')!.textContent).toBe('Version 2.0.5');
    expect(pageViews()).toEqual(['About']);
  });

  test('the tutorial reset empties both first-time marks', () => {
    LocalStorage.setItem('didVirtualRaceFTUX', 'yes');
    LocalStorage.setItem('didGreenScreenFTUX', 'yes');
    help().testDoResetFTUX();
    // The marks stay in storage as empty texts and are not removed, so code that reads them must
    // take '' as not yet seen.
    expect([LocalStorage.getItem('didVirtualRaceFTUX'), LocalStorage.getItem('didGreenScreenFTUX')]).toEqual(['', '']);
  });
});

describe('the Academy screen', () => {
  // Reads the attribute as written. The `src` property would give a resolved address, and an empty
  // one could then pass for the page's own.
  const frames = (layer: ParentNode) => [...layer.querySelectorAll('iframe.yt-video')].map((frame) => frame.getAttribute('src'));
  const said = (layer: ParentNode) => [...layer.querySelectorAll('.academy-video-missing')].map((box) => box.textContent);

  // Each row ends with the frame addresses expected, in order. `&colon;` is HTML's spelling of a
  // colon, so an address that looks harmless as text would turn into a script address once parsed
  // as markup.
  test.each([
    ['web addresses are framed', VIDEOS, [VIDEOS.academy1, VIDEOS.academy2]],
    ['no "videos": no frame', undefined, []],
    ['empty addresses are no frame (the page would read them as its own)', { academy1: '', academy2: '   ' }, []],
    ['a script or data address is no frame', { academy1: ' JaVaScRiPt:top.title=localStorage.x', academy2: 'data:text/html,<b>x</b>' }, []],
    [
      "an entity-spelt script address or one of the app's own origin is no frame",
      { academy1: 'javascript&colon;alert(1)', academy2: `${location.origin}/x.html` },
      [],
    ],
  ])('App Configs fetched, %s; every frame is sandboxed and each missing one is said', (_case, videos, expected) => {
    useDocument({ links: LINKS, videos });
    // Marks the fetch as done, so a missing video is final and its box says it is not available;
    // the next test leaves this out and gets the other wording.
    (Vcomp('@zavo_app.app_configs') as Any).cache._fetched = true;
    const layer = parsedAcademy();
    expect(frames(layer)).toEqual(expected);
    // The screen has two places for a video, each holding a frame or a box: two frames leave 2 - 2
    // = 0 boxes, no frames leave two.
    expect(said(layer)).toEqual(Array(2 - expected.length).fill(VIDEO_NOT_AVAILABLE));
    expect([...layer.querySelectorAll('iframe')].map((frame) => frame.getAttribute('sandbox'))).toEqual(Array(expected.length).fill(FRAME_SANDBOX));
    expect(layer.querySelectorAll('table.academy-flags tr')).toHaveLength(7);
    expect(layer.querySelectorAll('.academy-safety img')).toHaveLength(6);
    expect(pageViews()).toEqual(['Academy']);
  });

  test('App Configs not fetched in this launch and no "videos": nothing shows for the first moments, and when the fetch again fails each box says the video could not load', async () => {
    useDocument({ links: LINKS });
    // The boxes are there from the first drawing but empty, since the outcome of the fetch is not
    // known yet.
    expect(said(parsedAcademy())).toEqual(['', '']);
    // Draws the screen again at each attempt until the failed fetch shows; the setup made the
    // endpoint answer with status 500.
    await vi.waitFor(() => expect(said(parsedAcademy())).toEqual([VIDEO_NOT_LOADED, VIDEO_NOT_LOADED]));
    // The screen has been drawn at least twice by now, yet the visit counts as one page view.
    expect(pageViews()).toEqual(['Academy']);
  });

  test.each([
    ['iOS', 'inApp https://web.test/pages/ebook-ios.html'],
    ['Android', 'inApp https://web.test/pages/ebook-android.html'],
    ['browser', 'inApp https://web.test/pages/ebook.html'],
  ] as const)('the e-book on %s', (name, expected) => {
    deviceName = name;
    academy().openEBook();
    expect(opened()).toEqual([expected]);
    // Cutting off 'inApp ' leaves the bare address, which the page view carries straight after
    // 'External:'.
    expect(pageViews()).toEqual(['External:' + expected.slice('inApp '.length)]);
  });

  test('the academy opens in the system browser with no page view; the leaderboard in the app, reported', () => {
    academy().openKartingAcademy();
    academy().openZavoleague();
    expect(opened()).toEqual(['system https://web.test/pages/academy.html', 'inApp https://web.test/pages/league.html']);
    expect(pageViews()).toEqual(['External:Zavoleague https://web.test/pages/league.html']);
  });

  const ALL = ['openKartingAcademy', 'openEBook', 'openZavoleague'];

  test('offline, each tap shows the error, reports nothing and opens nothing', () => {
    // All the gates are met with valid links stored, so being offline is the only thing that can
    // stop the taps.
    online = false;
    for (const operation of ALL) academy()[operation]();
    expect(toasts).toEqual(Array(3).fill('Internet Connection Not Available'));
    expect([opened(), pageViews()]).toEqual([[], []]);
  });

  // The last row keeps every link key and swaps each address for a script one, so it is the
  // address check that refuses, not a missing entry.
  test.each([
    ['no configuration ever fetched', undefined],
    ['no "links" record', { videos: VIDEOS }],
    ['script addresses', { links: Object.fromEntries(Object.keys(LINKS).map((key) => [key, 'javascript:top.title=1'])) }],
  ])('%s: the taps open nothing and report nothing, one warning each', (_case, document) => {
    useDocument(document);
    core.DEBUG_MODE = true;
    const warned = vi.mocked(console.warn);
    // `vi.mocked` only changes the type and mocks nothing. Clearing the calls made during setup
    // leaves three to count, one for each tap.
    warned.mockClear();
    for (const operation of ALL) academy()[operation]();
    // Unlike the offline case, the racer is shown no error here; the console warning is the only
    // sign.
    expect([opened(), pageViews(), toasts]).toEqual([[], [], []]);
    expect(warned).toHaveBeenCalledTimes(3);
  });
});
