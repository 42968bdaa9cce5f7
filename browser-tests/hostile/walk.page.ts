/**
 * Page side of the hostile walk: the whole app booted against sandbox services that hold
 * hostile texts, each landed screen shown in turn, and the page inspected for anything
 * that ran or any markup that came from data.
 */
import '../../uikit/index.ts';
import '../../css/app.css';
import '../../css/app-toast.css';
import '../../css/locations.css';
import '../../css/race-boards.css';
import { Vcomp, type Component } from '../../vemo/component/index.ts';
import { Vemo } from '../../vemo/index.ts';
import { installBackControl } from '../../platform/back-control.ts';
import { installBrowserPlatform } from '../../platform/browser-platform.ts';
import type { BrowserOutsidePages } from '../../platform/outside-pages.ts';
import { platform } from '../../platform/ports.ts';
import type { BrowserPush } from '../../platform/push.ts';
import { registerAppNodes } from '../../app/nodes.ts';
import { until } from '../harness/page-waits.ts';
import { clientContext } from '../../app/venues/clubspeed-api.ts';
import { timingOperations } from '../../app/venues/timing-operations.ts';
import { timingSystemSettings } from '../../settings/timing-system.ts';
import { awsDynamodb } from '../../storage/cloud/aws-dynamodb.ts';
import { dbkitAwsDynamodbAdaptor } from '../../storage/cloud/dbkit-aws-dynamodb-adaptor.ts';

// Component operations vary by node.
type Operations = Component & Record<string, any>;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const stage = () => Vcomp('@zavo_app.main_stage') as Operations;
const appConfigs = () => Vcomp('@zavo_app.app_configs') as Operations;
const dialogTexts = () => [...document.querySelectorAll('.platform-dialog-title, .platform-dialog-message')].map((node) => node.textContent ?? '');

export interface WalkServices {
  configUrl: string;
  timingPort: number;
  dynamoEndpoint: string;
  mapsScriptUrl: string;
  mapsUrl: string;
  webSiteUrl: string;
}

/**
 * Boots the app as its page entry does, against the test's services (App Configs, timing
 * systems, cloud tables, the maps library); as a "DEV" release, whose debug lines show what
 * reaches the console.
 */
export async function boot(services: WalkServices): Promise<void> {
  timingSystemSettings.port = services.timingPort;
  for (const node of [dbkitAwsDynamodbAdaptor, awsDynamodb]) Object.assign(node.configs as object, { endpoint: services.dynamoEndpoint, sslEnabled: false });
  installBrowserPlatform();
  installBackControl();
  registerAppNodes(Vemo.AppNodes);
  Vemo.AppNodes['@zavo_app']!.configs = {
    ...Vemo.AppNodes['@zavo_app']!.configs,
    APP_CONFIG_URL: services.configUrl,
    WEB_SITE_URL: services.webSiteUrl,
    RELEASE: 'DEV',
  };
  Object.assign(Vemo.AppNodes['@google_maps']!.configs as object, { SCRIPT_URL: services.mapsScriptUrl, DIRECTIONS_URL: services.mapsUrl });
  await Vemo.boot('@zavo_app');
  await until(() => (stage()?.cache.viewStack as string[] | undefined)?.length === 1 && !stage().isAnimating());
}

/** Answers every open dialog with its last button ("Later", "Cancel") and goes back home. */
async function settleScreens(): Promise<void> {
  for (let i = 0; i < 5 && document.querySelector('.platform-dialog'); i++) {
    const buttons = document.querySelectorAll<HTMLButtonElement>('.platform-dialog .platform-dialog-button');
    buttons[buttons.length - 1]?.click();
    await pause(50);
  }
  document.querySelector<HTMLButtonElement>('.outside-page-close')?.click();
  document.querySelector<HTMLButtonElement>('.share-close')?.click();
  stage().popAllViews();
  await until(() => !stage().isAnimating());
}

/** The block-users gate offered on load: its dialog, then "OK". */
export async function blockUsersGate(): Promise<{ shown: string[]; opened: unknown[] }> {
  await until(() => document.querySelector('.platform-dialog') !== null);
  const shown = dialogTexts();
  document.querySelector<HTMLButtonElement>('.platform-dialog .platform-dialog-button')!.click();
  await pause(100);
  return { shown, opened: [...(platform.outsidePages as BrowserOutsidePages).opened] };
}

/** Every control of the home screen and the toolbar, pressed one after the other. */
export async function homeAndToolbar(): Promise<{ pressed: number; opened: unknown[] }> {
  await settleScreens();
  const controls = [
    ...document.querySelectorAll<HTMLElement>(
      '#zavo-app-home-view button, #zavo-app-home-view [role="button"], #zavo-app-home-view a, #zavo-app-main-toolbar button',
    ),
  ];
  for (const control of controls) {
    control.click();
    await pause(150);
    await settleScreens();
  }
  return { pressed: controls.length, opened: [...(platform.outsidePages as BrowserOutsidePages).opened] };
}

/**
 * Toasts of failed calls through the real timing client: a refused sign-in, a server error,
 * and a second account for a typed e-mail address (the answer names the address).
 */
export async function toasts(domain: string, switchesUrl: string, typedEmail: string): Promise<string[]> {
  const client = timingOperations({ ...clientContext({ configs: {}, cache: {} }), domain });
  const hooks = Vcomp('@zavo_app.hooks') as Operations;
  const toastText = () => document.querySelector('#zavo-app-toast-view > div')?.textContent ?? '';
  const shown: string[] = [];
  const failOnce = (run: (onError: (error: unknown) => void) => void) =>
    new Promise<void>((resolve) => run((error) => (hooks.hookHandleUserError(error), resolve())));
  await failOnce((onError) => client.login({ username: 'nobody@racers.zavoline.test', password: 'wrong' }, () => undefined, onError));
  await pause(100);
  shown.push(toastText());
  await fetch(switchesUrl, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ status: 500 }) });
  await failOnce((onError) => client.getTracks(() => undefined, onError));
  await fetch(switchesUrl, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  await pause(100);
  shown.push(toastText());
  const account = { racername: 'Typed', firstname: 'Typed', lastname: 'Racer', email: typedEmail, password: 'pw-1' };
  await new Promise((resolve) => client.createCustomer(account, resolve, resolve));
  await failOnce((onError) =>
    client.createCustomer(
      account,
      () => undefined,
      (message) => onError({ message }),
    ),
  );
  await pause(100);
  shown.push(toastText());
  return shown;
}

/** The account screen, as the home screen's Account tile opens it. */
export async function openAccountScreen(): Promise<void> {
  await settleScreens();
  stage().pushView('@zavo_app.login', 'inFromRight');
  await until(() => document.querySelector('#zavo-app-login #select-location, #zavo-app-login #login, #zavo-app-login #logged-in') !== null);
  await until(() => !stage().isAnimating());
}

/**
 * The About and Academy screens with the hostile App Configs: the About block as shown, the
 * Academy's frame addresses and what its boxes without a frame say, and what its three controls opened.
 */
export async function readingScreens(): Promise<{ about: string; frames: string[]; sandboxes: string[]; said: string[]; opened: unknown[] }> {
  const shown: { about: string; frames: string[]; sandboxes: string[]; said: string[] } = { about: '', frames: [], sandboxes: [], said: [] };
  for (const screen of ['@zavo_app.help', '@zavo_app.virtual_academy']) {
    await settleScreens();
    stage().pushView(screen, 'inFromRight');
    await until(() => !stage().isAnimating() && (stage().cache.viewStack as string[]).at(-1) === screen);
  }
  shown.about = document.querySelector('#zavo-app-help .about-config')?.innerHTML ?? '';
  shown.frames = [...document.querySelectorAll('#zavo-app-virtual-academy iframe')].map((frame) => frame.getAttribute('src') ?? '');
  shown.sandboxes = [...document.querySelectorAll('#zavo-app-virtual-academy iframe')].map((frame) => frame.getAttribute('sandbox') ?? 'none');
  shown.said = [...document.querySelectorAll('#zavo-app-virtual-academy .academy-video-missing')].map((box) => box.textContent ?? '');
  for (const control of document.querySelectorAll<HTMLElement>('#zavo-app-virtual-academy button')) {
    control.click();
    await pause(50);
  }
  return { ...shown, opened: [...(platform.outsidePages as BrowserOutsidePages).opened] };
}

/**
 * The billing screen opened by the home screen's operation for the signed-in racer, a card
 * saved against a gateway that declines the zip with a hostile reason: the toast as shown.
 */
export async function billingDeclined(gatewayUrl: string): Promise<{ toast: string; email: unknown }> {
  await settleScreens();
  Object.assign((Vcomp('@authorize_net.api') as Operations).configs, { API_URL: gatewayUrl, testMode: false });
  (Vcomp('@zavo_app.home_view') as Operations).openBillingProfile();
  await until(() => !stage().isAnimating() && (stage().cache.viewStack as string[]).at(-1) === '@authorize_net.customer_profile');
  const screen = Vcomp('@authorize_net.customer_profile') as Operations;
  const values = { cardNumber: '4716200012345677', expirationDate: '2031-06', address: '1 Pit Lane', city: 'Lakeport', state: 'CA', zip: '99999' };
  const form = screen.cache.form as Operations;
  for (const [key, value] of Object.entries(values)) form.getFieldByKey(key).changed({ value });
  document.querySelector<HTMLButtonElement>('#authorize-net-customer-profile button.save-billing')!.click();
  await until(() => screen.cache._saving === false && document.querySelector('#zavo-app-toast-view')?.textContent?.includes('declined') === true);
  return { toast: document.querySelector('#zavo-app-toast-view')!.textContent ?? '', email: form.getValueByKey('email') };
}

/** The share panel with App Configs' texts: the about text, the share address. */
export async function sharePanel(): Promise<string> {
  await settleScreens();
  const about = appConfigs().getConfig('about') as { html?: string } | undefined;
  const links = appConfigs().getConfig('links') as Record<string, string> | undefined;
  platform.share!.share(about?.html, about?.html, undefined, links?.shareAppWebURL);
  await until(() => document.querySelector('.share-panel') !== null);
  return document.querySelector('.share-panel')!.textContent ?? '';
}

/** Push alerts on both phone systems, with hostile texts from the push sender. */
export async function pushAlerts(serviceUrl: string, iosAlert: string, androidAlert: string, androidMessage: string): Promise<string[]> {
  await settleScreens();
  const push = platform.push as BrowserPush;
  const module = Vcomp('@push_notifications') as Operations;
  module.configs.serviceUrl = serviceUrl;
  const shown: string[] = [];
  for (const [system, event] of [
    ['iOS', { alert: iosAlert }],
    ['Android', { event: 'message', foreground: true, payload: { message: androidMessage, default: { alert: androidAlert } } }],
  ] as const) {
    platform.deviceInfo = { platform: system };
    module.setUserId('zavo-1000001'); // registers this phone, so its pushes reach the app
    push.deliver(event);
    await until(() => document.querySelector('.platform-dialog-message') !== null);
    shown.push(document.querySelector('.platform-dialog-message')!.textContent ?? '');
    await settleScreens();
  }
  platform.deviceInfo = undefined;
  return shown;
}

/**
 * The community for the signed-in hostile racer: a Find Racer search that reaches the timing
 * system, the first result's public profile, then the racer's hostile toast notification,
 * tapped. Gives the texts shown and what the tap opened.
 */
export async function communityWalk(racerId: string): Promise<{ names: string[]; profile: string; toast: string[]; top: string; opened: unknown[] }> {
  await settleScreens();
  stage().pushView('@zavo_app.community', 'inFromRight');
  await until(() => (Vcomp('@zavo_app.community_stage') as Operations).cache.currentViewId === '@zavo_app.community_home');
  (Vcomp('@zavo_app.community_tabs') as Operations).selectTab('community_find_racer');
  await until(() => document.querySelector('.community-find-racer .search-field') !== null);
  (document.querySelector('.community-find-racer .search-field') as HTMLInputElement).value = racerId;
  (document.querySelector('.community-find-racer .search-button') as HTMLElement).click();
  await until(() => document.querySelector('.community-find-racer .racer-row') !== null);
  const names = [...document.querySelectorAll('.community-find-racer .racer-name')].map((name) => name.textContent ?? '');
  (document.querySelector('.community-find-racer .row-open') as HTMLElement).click();
  await until(() => !stage().isAnimating() && (stage().cache.viewStack as string[]).at(-1) === '@zavo.user_public_profile');
  const profile = document.querySelector('.public-profile h2')?.textContent ?? '';
  (Vcomp('@zavo.notification') as Operations).didUserLogin();
  await until(() => document.querySelector('.notification-toast') !== null, 15000);
  const toast = [...document.querySelectorAll('.notification-toast > div')].map((part) => part.textContent ?? '');
  (document.querySelector('.notification-toast') as HTMLElement).click();
  await until(() => !stage().isAnimating() && (stage().cache.viewStack as string[]).at(-1) === '@zavo_app.community');
  return { names, profile, toast, top: (stage().cache.viewStack as string[]).at(-1)!, opened: [...(platform.outsidePages as BrowserOutsidePages).opened] };
}

/**
 * What a payload would leave behind: the flag it sets, event attributes holding it,
 * `javascript:` addresses in any attribute, script elements holding it.
 */
export function inspect(flag: string): { ran: unknown; eventAttributes: string[]; scriptAddresses: string[]; scripts: number } {
  const eventAttributes: string[] = [];
  const scriptAddresses: string[] = [];
  for (const element of document.querySelectorAll('*')) {
    for (const { name, value } of element.attributes) {
      if (name.startsWith('on') && value.includes(flag)) eventAttributes.push(`${element.tagName} ${name}`);
      if (/^\s*javascript:/i.test(value)) scriptAddresses.push(`${element.tagName} ${name}`);
    }
  }
  const scripts = [...document.querySelectorAll('script')].filter((script) => script.textContent?.includes(flag)).length;
  return { ran: (window as unknown as Record<string, unknown>)[flag], eventAttributes, scriptAddresses, scripts };
}

/**
 * The race photos with the hostile photo service: the list's rows (its pictures and ids are
 * the service's), then the high-resolution view of one photo, whose answer names a hostile type.
 */
export async function racePhotoScreens(apiUrl: string): Promise<{ rows: string[]; detail: string }> {
  await settleScreens();
  (Vcomp('@zavo_app.neology_api') as Operations).configs.API_URL = apiUrl;
  stage().pushView('@zavo_app.race_photos', 'inFromRight');
  await until(() => document.querySelector('#race-photo-list .race-photo') !== null);
  const rows = [...document.querySelectorAll('#race-photo-list .race-photo')].map((row) => row.getAttribute('data-photo-id') ?? '');
  await settleScreens();
  (Vcomp('@zavo_app.race_photo_detail') as Operations).setInput('racePhotoId', '5001');
  stage().pushView('@zavo_app.race_photo_detail', 'inFromRight');
  await until(() => document.querySelector('#race-photo-hd .loading-view') === null && document.querySelector('#race-photo-hd') !== null, 10_000);
  return { rows, detail: document.querySelector('#race-photo-hd')!.textContent ?? '' };
}

const opened = () => [...(platform.outsidePages as BrowserOutsidePages).opened];
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map((node) => node.textContent ?? '');
const topIs = (id: string) => !stage().isAnimating() && (stage().cache.viewStack as string[]).at(-1) === id;

/**
 * The venue finder with the hostile places: Find Locations around the racer's position, every
 * found venue's Website; then the first venue's detail, its Website and Directions.
 */
export async function venueFinder(): Promise<{
  titles: string[];
  markers: number;
  ids: string[];
  detail: { title: string; address: string; hours: string[] };
  opened: unknown[];
}> {
  await settleScreens();
  const before = opened().length;
  stage().pushView('@zavo_app.location_search', 'inFromRight');
  await until(() => topIs('@zavo_app.location_search') && document.querySelector('#google-places-map.leaflet-container') !== null);
  const finder = document.querySelector('#zavo-app-location-search')!;
  finder.querySelector<HTMLButtonElement>('.find-locations')!.click();
  await until(() => finder.querySelectorAll('#location-list .location-entry').length > 0, 10_000);
  const titles = texts(finder, '#location-list .location-entry h3');
  const markers = finder.querySelectorAll('#google-places-map .leaflet-marker-icon').length;
  for (const button of finder.querySelectorAll<HTMLButtonElement>('#location-list button')) {
    if (button.textContent === 'Website') button.click();
  }
  document.querySelector<HTMLButtonElement>('.outside-page-close')?.click();
  const found = (Vcomp('@zavo_app.location_search') as Operations).cache._placesDetails as Map<string, unknown>;
  const ids = [...found.keys()];
  (Vcomp('@zavo_app.location_search') as Operations).openLocationDetail(null, ids[0]);
  await until(() => topIs('@zavo_app.location_detail'));
  const layer = document.querySelector('#zavo-app-location-detail')!;
  const detail = {
    title: layer.querySelector('.screen-title')?.textContent ?? '',
    address: layer.querySelector('.location-address')?.textContent ?? '',
    hours: texts(layer, '.opening-hours li'),
  };
  for (const button of layer.querySelectorAll<HTMLButtonElement>('.location-actions button')) button.click();
  return { titles, markers, ids, detail, opened: opened().slice(before) };
}

/**
 * The reward toast pairs shown once an earning of `rewardName` (the catalogue's hostile reward)
 * for the signed-in racer shows a card whose body is `description`: the reward notification
 * of the hostile seed may show its own pair meanwhile, so every card and coin on the page.
 */
export async function rewardToastPairs(rewardName: string, description: string): Promise<{ headings: string[]; bodies: string[]; coins: string[] }> {
  await settleScreens();
  const rewards = Vcomp('@zavo_app.rewards') as Operations;
  rewards.load();
  await until(() => rewards.getRewardByName(rewardName) !== undefined);
  rewards.doEarnReward(rewardName, 'hostile-walk');
  const bodies = () => texts(document, '.reward-card .reward-body');
  await until(() => bodies().includes(description), 10_000).catch(() => undefined); // a card drawn as markup never matches: the test shows what was drawn
  return { headings: texts(document, '.reward-card .reward-heading'), bodies: bodies(), coins: texts(document, '.reward-coin') };
}

/**
 * The race boards for the signed-in racer, whose venue's races name racers by hostile
 * nicknames: the Latest board, History and a result's breakdown, then the live board of a
 * race under way. An `alert` (the live race's markup nickname calls one) counts as a run.
 */
export async function raceBoards(): Promise<{ latest: string[]; tracks: string[]; history: string[]; breakdown: number; live: string[]; pictures: number }> {
  await settleScreens();
  window.alert = (message?: unknown) => void ((window as unknown as Record<string, unknown>).__zavoHostileRan = `alert ${String(message)}`);
  (Vcomp('@zavo_app.race_results_latest') as Operations).refresh();
  stage().pushView('@zavo_app.race_results', 'inFromRight');
  await until(() => topIs('@zavo_app.race_results') && document.querySelector('#race-results-board .result-row') !== null, 10_000);
  const latest = texts(document, '#race-results-board .result-row .row-title').map((title) => title.trim());
  await until(() => document.querySelector('.race-results-latest .track-select option') !== null);
  const tracks = texts(document, '.race-results-latest .track-select option');
  let pictures = document.querySelectorAll('#race-results-board img:not(.academy-banner)').length;

  (Vcomp('@zavo_app.race_results_history') as Operations).load();
  [...document.querySelectorAll<HTMLElement>('#zavo-app-race-results-tabs button')].find((button) => button.textContent?.includes('History'))!.click();
  await until(() => document.querySelectorAll('.race-history .result-row').length > 0, 10_000);
  const history = texts(document, '.race-history .result-row');
  document.querySelector<HTMLElement>('.race-history .row-button')!.click();
  await until(() => document.querySelector('.race-breakdown .lap-list') !== null, 10_000);
  const breakdown = document.querySelectorAll('.race-breakdown .lap-list li').length;

  await settleScreens();
  const board = Vcomp('@zavo_app.speed_screen') as Operations;
  board.refresh();
  stage().pushView('@zavo_app.speed_screen', 'inFromRight');
  await until(() => topIs('@zavo_app.speed_screen') && document.querySelector('#zavo-app-speed-screen .racer-line') !== null, 10_000);
  const live = texts(document, '#zavo-app-speed-screen .racer-line .c1');
  pictures += document.querySelectorAll('#zavo-app-speed-screen img').length;
  return { latest, tracks, history, breakdown, live, pictures };
}
