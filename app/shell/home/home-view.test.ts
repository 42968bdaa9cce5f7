// @vitest-environment happy-dom
// @vitest-environment-options { "settings": { "disableIframePageLoading": true, "handleDisabledFileLoadingAsSuccess": true } }
import { freshAppModel } from '../../testing/fresh-model.ts';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { _cacheAppComponent } from '../../../vemo/component-cache.ts';
import { BindingManager, Vcomp } from '../../../vemo/component/index.ts';
import { core } from '../../../base/core.ts';
import { LocalStorage } from '../../../base/local-storage.ts';
import { Time } from '../../../vemobase/clock.ts';
import { buildNodes, drawnMarkup, fire, hostComponent, place } from '../../../uikit/testing/kit-fixture.ts';
import { analyticsNodes } from '../../../modules/analytics/nodes.ts';
import { deviceNodes } from '../../../modules/device/nodes.ts';
import { mapsNodes } from '../../../modules/maps/nodes.ts';
import { browserAnalytics, type RecordingAnalytics } from '../../../platform/analytics.ts';
import { browserOutsidePages, type BrowserOutsidePages } from '../../../platform/outside-pages.ts';
import { platform } from '../../../platform/ports.ts';
import { venueNodes } from '../../venues/nodes.ts';
import { appConfigs } from '../app-configs/app-configs.ts';
import { APP_CONFIGS_KEY } from '../app-configs/app-configs-store.ts';
import { userMessageRoutes } from '../component-overrides.ts';
import { homeView } from './home-view.ts';
import { TILES } from './home-tables.ts';

type Any = any;

/**
 * The twitterURL entry carries a javascript: address and there is no youtubeURL entry; the social
 * link cases depend on both, one for a refused address and one for an absent key.
 */
const LINKS = {
  giftCardsURL: 'https://web.test/pages/gift-cards.html',
  groupPartiesURL: 'https://web.test/pages/group-parties.html',
  paddockLoungeURL: 'https://web.test/pages/paddock-lounge.html',
  facebookURL: 'https://web.test/pages/social.html',
  twitterURL: 'javascript:opener.__x=3',
  shareAppWebURL: 'https://web.test/pages/get-the-app.html',
};

/**
 * These variables are assigned anew before each test. The stubs read them when called, so a test
 * may change answer, signedIn or online after setup and the next operation sees it.
 */
let pushed: string[];
let toasts: Array<[string, unknown]>;
let dialogs: Array<[string, string, string[]]>;
let answer: number;
let signedIn: boolean;
let online: boolean;
let rendered: string[];
let afterLogin: Array<() => void>;
let analytics: RecordingAnalytics;
let pages: BrowserOutsidePages;
let shared: unknown[][];

const home = () => Vcomp('@zavo_app.home_view') as Any;
const configs = () => Vcomp('@zavo_app.app_configs') as Any;
const pageViews = () => analytics.reports.filter((report) => report.report === 'trackView').map((report) => report.args[0]);

/**
 * Replaces the whole configuration. The text must be stored first, then the cached copy dropped,
 * then the feature index rebuilt; otherwise the rules of the earlier document would go on
 * answering. A links key in the argument replaces LINKS, since it is spread last.
 */
function useDocument(document: Record<string, unknown>): void {
  LocalStorage.setItem(APP_CONFIGS_KEY, JSON.stringify({ links: LINKS, ...document }));
  configs().cache._appConfigs = undefined;
  configs()._indexFeatureDisabled();
}

/**
 * The message must not be empty: a deny rule with an empty one hides nothing, as a case below
 * shows. All features given share one rule, so deny('community', 'help') makes a list of length
 * one.
 */
const deny = (...features: string[]) => ({ featureDenyList: [{ platforms: 'ALL', locations: 'ALL', features, message: 'Not here' }] });

// Order matters here: the recorders and ports are in place before the nodes are built, the screen
// stubs are cached after that, and the configuration is written last because useDocument needs the
// app_configs node.
beforeEach(async () => {
  freshAppModel();
  [pushed, toasts, dialogs, rendered, afterLogin, shared] = [[], [], [], [], [], []];
  answer = 1;
  signedIn = false;
  online = true;
  // A getter mock rather than a fixed value, so navigator.onLine follows the online variable at
  // the time of reading.
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  analytics = browserAnalytics();
  pages = browserOutsidePages(document, { open: () => null });
  Object.assign(platform, { analytics, outsidePages: pages, share: { share: (...args: unknown[]) => shared.push(args) } });
  platform.dialogs = {
    alert: vi.fn(),
    prompt: vi.fn(),
    // Answers at once, without waiting, so a test can check the result right after the operation.
    // The number is the button: 1 is OK or App, 2 is Cancel or Location, 0 is a dismissed dialog.
    confirm: (message, onConfirm, title, labels) => {
      dialogs.push([message, title, labels]);
      onConfirm?.(answer);
    },
  };
  await buildNodes([...deviceNodes, ...analyticsNodes, ...mapsNodes, ['@zavo_app.app_configs', appConfigs], ...venueNodes, ['@zavo_app.home_view', homeView]]);
  BindingManager.finishLoadTimeRegistration();
  _cacheAppComponent({ id: '@zavo_app', configs: { ...userMessageRoutes, WEB_SITE_URL: 'https://site.test' } } as { id: string });
  _cacheAppComponent({
    id: '@zavo_app.hooks',
    hookHandleUserError: (message: { message: unknown }) => toasts.push(['error', message.message]),
    hookHandleUserInfo: (message: { message: unknown }) => toasts.push(['info', message.message]),
  } as { id: string });
  _cacheAppComponent({ id: '@zavo_app.main_stage', pushView: (id: string, track: string) => pushed.push(`${id} ${track}`) } as { id: string });
  _cacheAppComponent({ id: '@zavo_app.user_profile', isLoggedIn: () => signedIn } as { id: string });
  // Keeps the continuation without running it; a test plays the finished sign-in by calling
  // afterLogin[0] itself.
  _cacheAppComponent({ id: '@zavo_app.login', setCallbackAfterLogin: (fn: () => void) => afterLogin.push(fn) } as { id: string });
  for (const id of [
    '@zavo_app.community',
    '@zavo_app.speed_screen',
    '@zavo_app.rewards',
    '@zavo_app.race_results',
    '@zavo_app.race_results_latest',
    '@zavo_app.help',
    '@zavo_app.location_search',
    '@zavo_app.feedback',
    '@zavo_app.green_screen_ftux',
    '@zavo_app.green_screen',
    '@zavo_app.virtual_academy',
    '@zavo_app.virtual_race_select_game',
  ]) {
    _cacheAppComponent({
      id,
      render: () => rendered.push(id),
      refresh: () => rendered.push(id + ' refresh'),
      setInput: (key: string, value: unknown) => rendered.push(`${id} ${key}=${String(value)}`),
    } as { id: string });
  }
  for (const id of ['@google_analytics', '@zavo.zavolocations']) (Vcomp(id) as Any).start();
  // Marks the maps library as loaded without loading it; cases about an absent map service set
  // this back to false.
  (Vcomp('@google_maps') as Any).cache._didInit = true;
  useDocument({});
});
// Takes off the spies, such as those on navigator.onLine and Time.now, so a fixed clock does not
// choose the banner of a later test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

function buildHome(): HTMLElement {
  const host = hostComponent();
  return place(host, drawnMarkup(home()));
}

const labels = (layer: HTMLElement, selector: string) => [...layer.querySelectorAll(selector)].map((element) => element.textContent);

describe('the markup follows the rule index', () => {
  const all = TILES.map((tile) => tile.label);
  test.each([
    ['every feature enabled', {}, all, 4],
    ['"community" denied: "Live Racing" follows "Virtual Game"', deny('community'), all.filter((label) => label !== 'Racing Community'), 4],
    ['every tile feature and "help" denied', deny(...TILES.map((tile) => tile.feature), 'help'), [], 0],
    [
      'a deny rule with an empty message hides nothing',
      { featureDenyList: [{ platforms: 'ALL', locations: 'ALL', features: ['community', 'help'], message: '' }] },
      all,
      4,
    ],
    ['an allow rule wins over a deny', { ...deny('rewards'), featureAllowList: [{ platforms: 'ALL', locations: 'ALL', features: ['rewards'] }] }, all, 4],
  ])('%s', (_case, document, tiles, footerButtons) => {
    // Must precede the build, because html asks featureIsEnabled while it makes the tiles and the
    // footer.
    useDocument(document);
    const layer = buildHome();
    expect(layer.querySelectorAll('#hero-slider > li.hero-slide')).toHaveLength(3);
    expect(labels(layer, '#menu > button.menu')).toEqual(tiles);
    expect(layer.querySelector('.current-center b')!.textContent).toBe('Harrowgate');
    expect(layer.querySelectorAll('button.banner img')).toHaveLength(1);
    // The footer hangs on the single feature help, so the count is 4 or 0: slice(0, 4) keeps the
    // four labels and slice(0, 0) expects none.
    expect(labels(layer, 'button.footer')).toEqual(['About', 'Locations', 'Share App', 'Feedback'].slice(0, footerButtons));
    // The social links have no feature check, so the four stay even when the tiles and the footer
    // are denied.
    expect([...layer.querySelectorAll('#social-media-links img')].map((img) => img.getAttribute('alt'))).toEqual([
      'Facebook',
      'Twitter',
      'YouTube',
      'Instagram',
    ]);
  });

  // The banner index is the second modulo 3: 1200 gives 0, 1201 gives 1 and 1202 gives 2, so three
  // neighbouring seconds reach three different banners.
  test.each([
    [1200, 'Gift cards', 'openGiftCards'],
    [1201, 'Group parties', 'openGroupParties'],
    [1202, 'Paddock lounge', 'openPaddockLounge'],
  ])('a build at second %s shows the %s banner', (second, alt, operation) => {
    vi.spyOn(Time, 'now').mockReturnValue(second);
    const layer = buildHome();
    expect(layer.querySelector('button.banner img')!.getAttribute('alt')).toBe(alt);
    expect(layer.querySelector('button.banner')!.getAttribute('onclick')).toContain(`'${operation}'`);
  });

  test('every build reports "Home" and locks portrait', () => {
    const locks: string[] = [];
    _cacheAppComponent({ id: '@device.orientation', lockOrientation: (name: string) => locks.push(name) } as { id: string });
    buildHome();
    buildHome();
    expect(pageViews()).toEqual(['Home', 'Home']);
    expect(locks).toEqual(['portrait', 'portrait']);
  });
});

/**
 * The gate test runs these in sequence and compares the ones that get through in order, so moving
 * an entry can change its expected list. openDevBoard and openLinkURL are left out.
 */
const ALL_OPERATIONS = [
  'openVirtualRaceTracks',
  'openCommunity',
  'openSpeedScreen',
  'openRewards',
  'openGreenScreen',
  'openRaceResults',
  'openAccount',
  'openCheckinWebsite',
  'openVirtualAcademy',
  'openGiftCards',
  'openGroupParties',
  'openPaddockLounge',
  'openHelp',
  'openLocations',
  'shareApp',
  'openFeedback',
];

describe('operations behind their gates', () => {
  const outcome = () => ({
    pushed,
    toasts,
    dialogs: dialogs.map(([message]) => message),
    opened: pages.opened.map(({ url }) => url),
    rendered,
    shared: shared.length,
  });

  test('block-users gate enabled and forced: only the ungated controls work', () => {
    useDocument({
      blockUsersGate: { enabled: true, force: true, message: 'Update', header: 'Update Available', WebURL: 'https://web.test/pages/get-the-app.html' },
    });
    answer = 2;
    const through: string[] = [];
    // An operation counts as through when it raised no dialog and at least one of the push, page
    // or share counts grew. openGiftCards adds one opened page and no dialog, so it is listed; a
    // toast alone would not be enough.
    for (const operation of ALL_OPERATIONS) {
      const before = pushed.length + pages.opened.length + shared.length;
      const dialogsBefore = dialogs.length;
      home()[operation]();
      if (dialogs.length === dialogsBefore && pushed.length + pages.opened.length + shared.length > before) through.push(operation);
    }
    expect(through).toEqual(['openVirtualRaceTracks', 'openGiftCards', 'shareApp']);
    expect(dialogs.every(([, title]) => title === 'Update Available')).toBe(true);
  });

  test('block-users gate enabled but not forced blocks nothing', () => {
    useDocument({ blockUsersGate: { enabled: true, force: false, WebURL: 'https://web.test/x' } });
    signedIn = true;
    home().openHelp();
    expect(pushed).toEqual(['@zavo_app.help inFromRight']);
  });

  // The third column lists departures from the usual state of online, maps ready, signed out and
  // answer 1. The last names just the results that matter to the case.
  test.each([
    [
      'offline, signed out, "Racing Community": the network test comes first',
      'openCommunity',
      { online: false },
      { toasts: [['error', 'Internet Connection Not Available']], dialogs: [] },
    ],
    ['offline, "Check In" still opens', 'openCheckinWebsite', { online: false }, { opened: ['https://site.test/checkin.html?center=HAR'] }],
    [
      'offline, "Photo Screen" opens the tutorial first',
      'openGreenScreen',
      { online: false },
      { pushed: ['@zavo_app.green_screen_ftux inFromRight'], rendered: ['@zavo_app.green_screen_ftux'] },
    ],
    ['offline, "Account" opens', 'openAccount', { online: false }, { pushed: ['@zavo_app.login inFromRight'] }],
    // A load under way is not started again: the racer is told at once.
    ['maps not ready, "Locations"', 'openLocations', { maps: false }, { toasts: [['error', 'Map Service Not Available']], pushed: [] }],
    ['maps ready, "Locations"', 'openLocations', {}, { pushed: ['@zavo_app.location_search inFromRight'] }],
    [
      '"speed_screen" denied after the build',
      'openSpeedScreen',
      { denied: 'speed_screen' },
      { toasts: [['info', 'Live Racing not available at this time.']], pushed: [] },
    ],
    ['"Live Racing" renders, then pushes', 'openSpeedScreen', {}, { rendered: ['@zavo_app.speed_screen'], pushed: ['@zavo_app.speed_screen inFromRight'] }],
    [
      'signed in, "Race Results": no dialog, the board refreshed, then pushed',
      'openRaceResults',
      { signedIn: true },
      { dialogs: [], rendered: ['@zavo_app.race_results_latest refresh'], pushed: ['@zavo_app.race_results inFromRight'] },
    ],
    [
      'signed out, "Race Results", Cancel: nothing',
      'openRaceResults',
      { answer: 2 },
      { dialogs: ['You must sign in to see your Race Results'], pushed: [], rendered: [] },
    ],
    [
      'signed out, "Zavo Rewards", OK: the sign-in screen, the rest kept',
      'openRewards',
      {},
      { dialogs: ['You must sign in to see your Rewards'], pushed: ['@zavo_app.login inFromRight'] },
    ],
    ['"Feedback", "App"', 'openFeedback', {}, { rendered: ['@zavo_app.feedback leavingFeedbackFor=app'], pushed: ['@zavo_app.feedback inFromRight'] }],
    [
      '"Feedback", "Location": feedback on a venue',
      'openFeedback',
      { answer: 2 },
      { rendered: ['@zavo_app.feedback leavingFeedbackFor=location'], pushed: ['@zavo_app.feedback inFromRight'] },
    ],
    ['"Feedback", dismissed: no choice, nothing opens', 'openFeedback', { answer: 0 }, { rendered: [], pushed: [] }],
    ['the gift-card banner opens its link in the app', 'openGiftCards', {}, { opened: [LINKS.giftCardsURL] }],
    ['"Share App" on the web shares the web address', 'shareApp', {}, { shared: 1, opened: [] }],
  ])('%s', (_case, operation, state: { online?: boolean; maps?: boolean; denied?: string; signedIn?: boolean; answer?: number }, expected) => {
    online = state.online ?? true;
    (Vcomp('@google_maps') as Any).cache._didInit = state.maps ?? true;
    // A function in onFinishCallback marks a load as still running, which together with _didInit
    // false gives the error at once instead of a new start.
    if (state.maps === false) (Vcomp('@google_maps') as Any).cache.onFinishCallback = () => undefined;
    // The rule arrives after the nodes are built, so the operation has to ask the feature index
    // when it is called and cannot rely on a hidden tile.
    if (state.denied) useDocument(deny(state.denied));
    signedIn = state.signedIn ?? false;
    answer = state.answer ?? 1;
    home()[operation]();
    // toMatchObject checks the listed keys alone, yet compares their arrays in full: an empty
    // pushed means no push, while an omitted pushed says nothing.
    expect(outcome()).toMatchObject(expected);
  });

  test.each([
    [true, { pushed: ['@zavo_app.location_search inFromRight'], toasts: [] }],
    [false, { pushed: [], toasts: [['error', 'Map Service Not Available']] }],
  ])('after a failed maps load, "Locations" loads the library again; loaded: %s', (loads, expected) => {
    const maps = Vcomp('@google_maps') as Any;
    // No library and no callback waiting is the state after a failed load; a waiting callback
    // would mean a load under way, which is not started again.
    Object.assign(maps.cache, { _didInit: false, onFinishCallback: false });
    // The mocked start sets the outcome first and then calls its callback at once, so the
    // operation finds _didInit decided and the checks below need no waiting.
    const again = vi.spyOn(maps, 'start').mockImplementation((...args: unknown[]) => {
      maps.cache._didInit = loads;
      (args[0] as () => void)();
    });
    home().openLocations();
    // One call in both cases: a second failure ends in the toast and is not followed by another
    // attempt.
    expect(again).toHaveBeenCalledTimes(1);
    expect(outcome()).toMatchObject(expected);
  });

  test('the continuation kept by the sign-in screen pushes the results over it and sets the refresh action', () => {
    let refreshAction: (() => void) | undefined;
    _cacheAppComponent({ id: '@zavo_app.main_toolbar', setRefreshAction: (fn: () => void) => (refreshAction = fn) } as { id: string });
    home().openRaceResults();
    expect(pushed).toEqual(['@zavo_app.login inFromRight']);
    // signedIn is still false here, so the push also shows that the continuation does not ask for
    // sign-in again.
    afterLogin[0]!();
    expect(pushed).toEqual(['@zavo_app.login inFromRight', '@zavo_app.race_results inFromRight']);
    document.body.innerHTML = '<div id="race-results-board">old</div>';
    refreshAction!();
    expect(document.querySelector('#race-results-board .loading-view .loading-spinner.icon-spin2.animate-spin')).not.toBeNull();
    expect(rendered).toEqual(['@zavo_app.race_results_latest refresh', '@zavo_app.race_results_latest refresh']);
  });

  test.each([
    ['an address that passes opens in the app and is reported', 'facebookURL', [LINKS.facebookURL], ['External: ' + LINKS.facebookURL]],
    ['a javascript: address opens nothing and reports nothing', 'twitterURL', [], []],
    ['a missing entry opens nothing and reports nothing', 'youtubeURL', [], []],
  ])('social link: %s', (_case, key, opened, views) => {
    const layer = buildHome();
    // The build has already reported Home; emptying the list in place leaves just what the click
    // reports.
    analytics.reports.length = 0;
    // nth-child counts from 1 and the buttons stand as Facebook, Twitter, YouTube, so twitterURL
    // has index 1 and picks button 2.
    fire(layer.querySelector(`#social-media-links button:nth-child(${['facebookURL', 'twitterURL', 'youtubeURL'].indexOf(key) + 1})`)!, 'click');
    expect(pages.opened.map(({ url }) => url)).toEqual(opened);
    expect(pageViews()).toEqual(views);
  });

  test('the check-in page names the default venue when none is current, reported without a blank', () => {
    (Vcomp('@zavo.zavolocations') as Any).setCurrentPlaceId(undefined);
    home().openCheckinWebsite();
    expect(pages.opened).toEqual([{ way: 'inApp', url: 'https://site.test/checkin.html?center=HAR' }]);
    expect(pageViews()).toEqual(['External:https://site.test/checkin.html?center=HAR']);
  });

  test('"Virtual Game" locks landscape only after a push; a missing screen only warns', () => {
    const locks: string[] = [];
    _cacheAppComponent({ id: '@device.orientation', lockOrientation: (name: string) => locks.push(name) } as { id: string });
    // The view is not drawn here, so no portrait lock from willRender precedes the landscape one.
    home().openVirtualRaceTracks();
    expect([pushed, locks]).toEqual([['@zavo_app.virtual_race_select_game inFromRight'], ['landscape']]);
    // Removing the cached component plays a build without that screen: the lock list stays at one
    // entry and, with DEBUG_MODE on, a warning names the id.
    delete core._appComponentCache['@zavo_app.virtual_race_select_game'];
    core.DEBUG_MODE = true;
    home().openVirtualRaceTracks();
    expect(locks).toEqual(['landscape']);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('@zavo_app.virtual_race_select_game is not in this build'));
  });

  test.each([
    ['DEV', ['@zavo_app.dev_board inFromRight']],
    ['BETA', []],
    ['PROD', []],
    [undefined, []],
  ])('the developer board, which no control reaches, opens in a %s release only: %j', (release, expected) => {
    _cacheAppComponent({ id: '@zavo_app', configs: { ...userMessageRoutes, RELEASE: release } } as { id: string });
    _cacheAppComponent({ id: '@zavo_app.dev_board', render: () => undefined } as { id: string });
    home().openDevBoard();
    expect(pushed).toEqual(expected);
  });
});

describe('builds and the slider', () => {
  test('a change of the current venue rebuilds the screen; after three rebuilds one slider timer runs', async () => {
    const host = hostComponent();
    place(host, '<div id="home-host"></div>');
    home().dom_setParentLayer(document.getElementById('home-host'));
    home().start();
    // Counted after the first build, so the number already includes its slider timer.
    const timers = vi.getTimerCount();
    const directory = Vcomp('@zavo.zavolocations') as Any;
    // The round trip ends at the venue it began with, so the label alone would not prove a
    // rebuild; the count of Home views does that.
    for (const id of ['lakeport', 'marlow', 'harrowgate'])
      directory.setCurrentPlaceId(directory.getLocations().find((venue: { id: string }) => venue.id === id).placeId);
    // Long enough for the pending rebuilds and far below the slide interval of 5000 ms.
    await vi.advanceTimersByTimeAsync(200);
    expect(home().dom_getLayer().querySelector('.current-center b').textContent).toBe('Harrowgate');
    // restartSlider stops the earlier slider before it starts another. Without that stop, three
    // rebuilds would leave three more timers running.
    expect(vi.getTimerCount()).toBe(timers);
    expect(pageViews().filter((view) => view === 'Home').length).toBeGreaterThanOrEqual(4);
  });

  test('the slider fades from one slide to the next and stops', async () => {
    const { startImageSlider } = await import('./image-slider.ts');
    document.body.innerHTML = '<ul><li></li><li></li><li></li></ul>';
    const list = document.querySelector('ul')!;
    const slider = startImageSlider(list, 1000);
    const active = () => [...list.children].findIndex((slide) => slide.classList.contains('active'));
    expect(active()).toBe(0);
    // Two ticks of 1000 ms move the index from 0 to 1 to 2; the third gives (2 + 1) % 3 = 0.
    await vi.advanceTimersByTimeAsync(2000);
    expect(active()).toBe(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(active()).toBe(0);
    slider.stop();
    // Five more ticks would end on slide 2, since 5 % 3 = 2, so staying on 0 proves the timer is
    // gone.
    await vi.advanceTimersByTimeAsync(5000);
    expect(active()).toBe(0);
  });
});
