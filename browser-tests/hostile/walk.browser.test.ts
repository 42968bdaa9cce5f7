/*
 * Walks one booted page through the app's screens while the services feed it texts with markup,
 * script addresses and format codes, and checks that they appear as characters and run nothing.
 * `SCREENS` is a table of steps, which call page-side functions and compare the results with the
 * seed or with the services' own state. The single test runs the rows in order on the same page,
 * so the sign-in carries over to the later rows that need the racer. After each row a common
 * inspection looks for traces of execution, and the console output gathered along the way is
 * judged at the end.
 */
import { readFileSync } from 'node:fs';
import type { DynamoSandbox } from '../../sandbox/dynamo/start.ts';
import type { RunningPaymentGateway } from '../../sandbox/payment-gateway/server.ts';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { callInPage, openPage, type TestPage } from '../harness/page.ts';
import { startHostileSandbox, type HostileSandbox } from '../harness/hostile-sandbox.ts';
import { FORMAT_CODES, HOSTILE_FLAG, hostileName, hostileText } from '../../sandbox/hostile/hostile-texts.ts';
import { HOSTILE_APP_CONFIGS_FILE } from '../../sandbox/start-sandbox.ts';
import type { RunningRacePhotos } from '../../sandbox/race-photos/server.ts';
import type { RunningTimingSystem } from '../../sandbox/timing-system/server.ts';
import { SANDBOX_PASSWORD } from '../../sandbox/timing-system/seed.ts';
import type { RunningWebEndpoints } from '../../sandbox/web/web-endpoints.ts';
import type { RunningMaps } from '../../sandbox/maps/maps-server.ts';
import { hostilePlaces } from '../../sandbox/maps/hostile-places.ts';
import type { RunningServerJobs } from '../../sandbox/server-jobs/server-jobs.ts';
import { startManualJobs } from '../../sandbox/server-jobs/testing/manual-jobs.ts';
import { MARKUP_NICKNAME } from '../../sandbox/server-jobs/live-race.ts';
import { VIDEO_NOT_AVAILABLE } from '../../app/shell/virtual-academy.ts';

const PAGE = '/browser-tests/hostile/walk.page.ts';
/**
 * The same file the web service is started with, so the expected texts and the shown ones have one
 * source.
 */
const configs = JSON.parse(readFileSync(HOSTILE_APP_CONFIGS_FILE, 'utf8'));
let sys: RunningTimingSystem;
let dynamo: DynamoSandbox;
let web: RunningWebEndpoints;
let gateway: RunningPaymentGateway;
let photos: RunningRacePhotos;
let maps: RunningMaps;
let jobs: RunningServerJobs | undefined;
/**
 * One page for the whole walk: rows rely on the state that earlier rows left in it, such as the
 * signed-in racer.
 */
let page: TestPage;
const lines: string[] = [];
/** Console calls whose arguments hold a hostile text: their format argument, and how many followed it. */
const hostileCalls: Array<Promise<{ format: unknown; more: number }>> = [];
const call = <T = any>(name: string, ...args: unknown[]) => callInPage<T>(page, PAGE, name, ...args);

let hostile: HostileSandbox;
beforeAll(async () => {
  hostile = await startHostileSandbox();
  ({ sys, dynamo, web, gateway, photos, maps } = hostile);
});
afterAll(async () => {
  await page?.close(); // the live board's polls keep connections to the services open
  await jobs?.close();
  await hostile?.close();
});

/**
 * Every landed screen, shown with the hostile seed's texts; a later screen adds its row.
 * Each row checks what the screen shows; the walk checks after every row that nothing ran.
 */
const SCREENS: Array<[string, () => Promise<void>]> = [
  [
    'the block-users gate offered on load, its dialog and "OK"',
    async () => {
      const gate = await call<{ shown: string[]; opened: unknown[] }>('blockUsersGate');
      expect(gate.shown).toEqual([configs.blockUsersGate.header, configs.blockUsersGate.message]);
      expect(gate.opened).toEqual([]);
      // An empty `opened` alone could mean that nothing was tried; the logged refusal shows that
      // an address was turned down.
      expect(lines).toContain('Refused outside address');
    },
  ],
  [
    'the home screen and the toolbar, every control pressed',
    async () => {
      const home = await call<{ pressed: number; opened: Array<{ url: string }> }>('homeAndToolbar');
      // Without at least one pressed control, the check on opened addresses below would pass for
      // nothing.
      expect(home.pressed).toBeGreaterThan(0);
      expect(home.opened.filter(({ url }) => /javascript:/i.test(url))).toEqual([]);
    },
  ],
  [
    'toasts of failed calls: a refused sign-in, a server error, a second account for a typed e-mail',
    async () => {
      const domain = `localhost:${sys.port}`;
      const typedEmail = hostileName('typed-email', 'typed.racer@racers.zavoline.test');
      // The page is given the timing service's switches address so that it can bring on the status
      // 500 itself; the three toasts are expected in the order the row's title gives them.
      const shown = await call<string[]>('toasts', domain, `http://127.0.0.1:${sys.port}/__sandbox/switches`, typedEmail);
      expect(shown).toEqual([
        hostileText('timing-error', 'Invalid username or password'),
        'Switched to status 500',
        'An account already exists for ' + typedEmail,
      ]);
    },
  ],
  [
    'the account screen: a racer with hostile names signs in',
    async () => {
      // A `Map` iterates in insertion order, so taking the first customer here, for billing and
      // for the community gives the same racer, and the later rows can count on who is signed in.
      const racer = [...sys.state.customers.values()][0]!;
      await call('openAccountScreen');
      if (await page.isVisible('#zavo-app-login #select-location')) await page.selectOption('#zavo-location select', { index: 1 });
      await page.waitForSelector('#login');
      for (const [label, value] of [
        ['Email', racer.email],
        ['Password', SANDBOX_PASSWORD],
      ] as const) {
        const input = `#login .uikit-field-item:has(> label:text-is("${label}")) input`;
        await page.fill(input, value);
        // `fill` raises an `input` event, but `change` normally waits until the field loses focus,
        // so it is sent by hand for code that listens to it.
        await page.dispatchEvent(input, 'change');
      }
      await page.click('#login button:text-is("Login")');
      await page.waitForSelector('#logged-in');
      // `textContent` equals the raw name only if any markup in it stayed characters: a parsed
      // `<img>` tag would be missing from it.
      expect(await page.textContent('#logged-in .racer-name')).toBe(racer.racername);
    },
  ],
  [
    'the race photos of the signed-in racer: pictures that are no base64 text and a high-resolution answer of a hostile type',
    async () => {
      const shown = await call<{ rows: string[]; detail: string }>('racePhotoScreens', photos.apiUrl);
      // The service's own record of requests shows that the app really asked, and just once, so
      // the sample row below cannot stand for a request that was never sent.
      const asked = photos.received.filter((request) => request.path === '/getUserPhotosLD');
      expect(asked).toHaveLength(1);
      // the racer has photos there: each was refused for its picture, so the sample shows
      expect(
        photos.photos.filter((photo) => `${photo.idLocation}/${photo.idRacer}` === `${asked[0]!.query.idLocation}/${asked[0]!.query.idRacer}`).length,
      ).toBeGreaterThan(0);
      expect(shown).toEqual({ rows: ['sample'], detail: 'Photo not available' });
    },
  ],
  [
    'the About and Academy screens: the block made safe, no frame or control takes a script address',
    async () => {
      const shown = await call<{ about: string; frames: string[]; sandboxes: string[]; said: string[]; opened: Array<{ url: string }> }>('readingScreens');
      // The pattern lets the image keep `src` and an empty `alt` and nothing else, so a surviving
      // `onerror` attribute would break the match.
      expect(shown.about).toMatch(/^About Zavoline<img src="[^"]+" alt="">/);
      expect(shown).toMatchObject({ frames: [], sandboxes: [], said: [VIDEO_NOT_AVAILABLE, VIDEO_NOT_AVAILABLE] });
      expect(shown.opened.filter(({ url }) => /javascript:/i.test(url))).toEqual([]);
    },
  ],
  [
    "the billing screen: the hostile racer's e-mail in its field, a declined card told with the gateway's hostile reason",
    async () => {
      const racer = [...sys.state.customers.values()][0]!;
      const shown = await call<{ toast: string; email: unknown }>('billingDeclined', gateway.apiUrl);
      expect(shown.toast).toContain(hostileText('gateway-decline', 'This transaction has been declined.'));
      expect(shown.email).toBe(racer.email);
    },
  ],
  [
    'the community: a hostile racer found at the timing system, the profile, the hostile notification toast tapped',
    async () => {
      const racer = [...sys.state.customers.values()][0]!;
      const shown = await call<{ names: string[]; profile: string; toast: string[]; top: string; opened: Array<{ url: string }> }>(
        'communityWalk',
        racer.customerId,
      );
      expect(shown.names[0]!.toLowerCase()).toBe(racer.racername.toLowerCase());
      expect(shown.profile.toLowerCase()).toBe(racer.racername.toLowerCase());
      expect(shown.toast).toEqual([
        hostileText('notification-hostile-toast-heading', 'Heads up'),
        hostileText('notification-hostile-toast-message', 'Message'),
      ]);
      // With the community still on top, the tapped toast has led to no other screen.
      expect(shown.top).toBe('@zavo_app.community');
      expect(shown.opened.filter(({ url }) => /javascript:/i.test(url))).toEqual([]);
    },
  ],
  [
    'the share panel with App Configs texts',
    async () => {
      const shown = await call<string>('sharePanel');
      expect(shown).toContain(configs.about.html);
      expect(shown).toContain(configs.links.shareAppWebURL.trim());
    },
  ],
  [
    'push alerts on iOS and Android',
    async () => {
      // Three texts are sent and two are expected back, the iOS and the Android one in that order;
      // the `push-message` text must not come out as an alert of its own.
      const texts = ['push-ios', 'push-android', 'push-message'].map((label) => hostileText(label, 'Your race is next'));
      expect(await call<string[]>('pushAlerts', web.url, ...texts)).toEqual(texts.slice(0, 2));
    },
  ],
  [
    'the venue finder around the racer, each Website, then a venue detail with Website and Directions, over hostile places',
    async () => {
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: 51.5072, longitude: -0.1276 });
      const places = hostilePlaces();
      const city = (place: (typeof places)[number]) => place.address_components[2]?.long_name;
      const shown = await call<{
        titles: string[];
        markers: number;
        ids: string[];
        detail: { title: string; address: string; hours: string[] };
        opened: Array<{ way: string; url: string }>;
      }>('venueFinder');
      // Looked up in the order the list shows, so titles, websites and the detail (taken from the
      // first entry) can be compared position by position.
      const found = shown.ids.map((id) => places.find((place) => place.place_id === id)!);
      expect(shown.titles.length).toBeGreaterThan(1);
      expect(shown.titles).toEqual(found.map((place) => 'Zavoline ' + city(place)));
      // Equality with the seed would also hold for plain names; this shows that each title really
      // carried markup.
      expect(shown.titles.every((title) => title.includes('<img src=x onerror='))).toBe(true);
      expect(shown.markers).toBe(1 + shown.titles.length);
      const detail = found[0]!;
      expect(shown.detail.title).toBe('Zavoline ' + city(detail));
      expect(shown.detail.address).toContain(detail.address_components[0]!.long_name);
      expect(shown.detail.hours).toEqual(detail.weekday_text);
      // the list's Websites in the app, then the detail's Website in the system and its Directions, as parsed web addresses
      const website = (place: (typeof places)[number]) => new URL(web.url + place.websitePath).href;
      const websites = found.filter((place) => place.websitePath).map((place) => ({ way: 'inApp', url: website(place) }));
      // With three listed places that have a website, entries 0 to 2 are the in-app ones, 3 is the
      // detail's Website opened in the system, and the last, cut off by `slice`, is Directions.
      expect(shown.opened.slice(0, -1)).toEqual([...websites, { way: 'system', url: website(detail) }]);
      // `\\+` in the template reaches the pattern as `\+`, which matches a plus sign itself.
      expect(shown.opened.at(-1)).toMatchObject({ way: 'open', url: expect.stringMatching(`^${maps.url}/maps/dir/Current\\+Location/`) });
    },
  ],
  [
    "the reward toast pair of the catalogue's reward with a hostile name and description",
    async () => {
      const description = hostileText('reward-description', 'You raced');
      const toasts = await call<{ headings: string[]; bodies: string[]; coins: string[] }>(
        'rewardToastPairs',
        hostileText('reward-name', 'First Race'),
        description,
      );
      expect(toasts.bodies).toContain(description);
      expect(toasts.coins).toContain('+10\u00a0');
      expect(toasts.headings).toContain('You Earned Zavo Brix!');
    },
  ],
  [
    "the race boards of the racer's venue: Latest and History name racers and tracks by hostile texts, a breakdown, the live board of a race with a markup nickname",
    async () => {
      // Started over the same tables and timing state that the other rows use, and only in this
      // row, which is why `afterAll` closes it with `?.`: a walk that ends earlier has no jobs.
      jobs = await startManualJobs(dynamo.endpoint, sys.state);
      jobs.setSwitches({ manual: true, markupNickname: true });
      await jobs.startRace({ key: jobs.liveKeys[0], racers: 6, laps: 5 });
      await jobs.step(jobs.liveKeys[0]);
      const boards = await call<{ latest: string[]; tracks: string[]; history: string[]; breakdown: number; live: string[]; pictures: number }>('raceBoards');
      const nicknames = [...sys.state.customers.values()].map((customer) => customer.racername);
      expect(boards.latest.length).toBeGreaterThan(0);
      // `arrayContaining` asks that each name on Latest belongs to a customer, not that each
      // customer is shown. An empty list would satisfy it, hence the length check before.
      expect(nicknames).toEqual(expect.arrayContaining(boards.latest));
      expect(boards.tracks.every((track) => track.includes('<img src=x onerror='))).toBe(true);
      expect(boards.history.length).toBeGreaterThan(0);
      expect(boards.history.every((row) => row.includes('<img src=x onerror='))).toBe(true);
      expect(boards.breakdown).toBeGreaterThan(0);
      // the live board writes nicknames in capitals: the markup still shows, as characters
      expect(boards.live.map((name) => name.toLowerCase())).toContain(MARKUP_NICKNAME.toLowerCase());
      expect(boards.pictures).toBe(0);
    },
  ],
];

// The rows are not separate tests: a failure in one ends the walk, and the time limit given at the
// end covers all of them together.
test('with the hostile seed, every landed screen shows outside texts as text and runs nothing', async () => {
  page = await openPage();
  // Attached before `boot`, so that messages from the app's start are gathered too; the first row
  // searches them for the refusal.
  page.on('console', (message) => {
    lines.push(message.text());
    if (message.text().includes(HOSTILE_FLAG)) {
      // `jsonValue` is asynchronous and nothing awaits the listener, so the promise is kept and
      // settled after the walk. `more` counts the arguments after the first: `console.error('%s',
      // text)` gives the format `%s` and `more` 1.
      hostileCalls.push(
        message
          .args()[0]!
          .jsonValue()
          .then((format) => ({ format, more: message.args().length - 1 })),
      );
    }
  });
  await call('boot', hostile.services);
  for (const [screen, visit] of SCREENS) {
    await visit();
    // Runs after each row, so a trace is pinned to the screen that left it; passing `screen` puts
    // the row's title into the failure message.
    expect(await call('inspect', HOSTILE_FLAG), screen).toEqual({ ran: undefined, eventAttributes: [], scriptAddresses: [], scripts: 0 });
  }
  // A hostile text logged as the format argument, with arguments after it, would have its codes read as directives.
  for (const { format, more } of await Promise.all(hostileCalls)) {
    // Format codes are only read when more arguments follow, so a lone hostile text passes.
    // `console.log(text, error)` with the codes in `text` has `more` 1 and fails here, while
    // `console.log('%s', text)` passes.
    if (more > 0) expect(String(format)).not.toContain(FORMAT_CODES);
  }
  expect(page.pageErrors).toEqual([]);
}, 120_000);
