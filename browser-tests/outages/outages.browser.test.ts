/**
 * Outages, slow reads and an offline start, screen family by screen family, in the whole app
 * against the test's own sandbox services and their switches. Each row turns a switch on,
 * opens the screen as a racer does and reads what it says; then lifts the switch and waits for
 * the screen to recover by itself, with no reload and without leaving it.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { testRacer } from '../../app/accounts/testing/test-racer.ts';
import { startMailService, type RunningMailService } from '../../sandbox/mail/mail-service.ts';
import { startMaps, type RunningMaps } from '../../sandbox/maps/maps-server.ts';
import { startPaymentGateway, type RunningPaymentGateway } from '../../sandbox/payment-gateway/server.ts';
import { SANDBOX_PASSWORD } from '../../sandbox/timing-system/seed.ts';
import { putGameSeed } from '../../sandbox/dynamo/game-seed.ts';
import { sandboxVenues } from '../../sandbox/timing-system/sandbox-venues.ts';
import { startWebEndpoints, type RunningWebEndpoints } from '../../sandbox/web/web-endpoints.ts';
import { appSettings } from '../../settings/app.ts';
import { paymentGatewaySettings } from '../../settings/payment-gateway.ts';
import { callInPage, openPage, type TestPage } from '../harness/page.ts';
import { startRaceServices, type RaceServices } from '../harness/race-services.ts';
import type { OutageServices } from './outages.page.ts';

const PAGE = '/browser-tests/outages/outages.page.ts';
/**
 * The variable moves the pictures elsewhere; they go to a subdirectory, apart from those of other
 * tests.
 */
const SHOTS = join(process.env.ZAVO_SCREENSHOT_DIR ?? '/tmp/zavoline-screens', 'outages');
const RACER = { email: testRacer().email, password: SANDBOX_PASSWORD };
/**
 * Once saved, the form shows only the last four digits of this number, as XXXX5677, which the
 * billing row checks.
 */
const CARD = '4716200012345677';
/** One time-out of the app's requests and reads, and a little for the page to draw. */
const WITHIN_ONE_TIME_OUT = 12_000;
/** A failed read is tried again 5 s later: a service back is seen within that and one read. */
const RECOVERED_WITHIN = 15_000;

let race: RaceServices;
let web: RunningWebEndpoints;
let maps: RunningMaps;
let mail: RunningMailService;
let gateway: RunningPaymentGateway;
let services: OutageServices;

// The order matters: the game seed needs the running tables, and the maps service is given the
// address of the web endpoints. The addresses are gathered last, when every port is known.
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  race = await startRaceServices();
  await putGameSeed(race.dynamo.endpoint);
  web = await startWebEndpoints({
    port: 0,
    configFile: 'static/app-configs.json',
    locationIds: () => Object.fromEntries(sandboxVenues().map((venue) => [venue.id, venue.key])),
  });
  maps = await startMaps({ port: 0, webBaseUrl: web.url });
  mail = await startMailService({ port: 0, apiKey: appSettings.mailApiKey });
  gateway = await startPaymentGateway({ port: 0, loginId: paymentGatewaySettings.loginId, transactionKey: paymentGatewaySettings.transactionKey });
  services = {
    configUrl: web.configUrl,
    timingPort: race.timing.port,
    dynamoEndpoint: race.dynamo.endpoint,
    mapsScriptUrl: maps.scriptUrl,
    mapsUrl: maps.url,
    webSiteUrl: web.url,
    mailUrl: mail.apiUrl,
    gatewayUrl: gateway.apiUrl,
  };
});
afterAll(async () => {
  // Closed one after another in the reverse of their start. The optional calls let this run even
  // when beforeAll stopped half-way and left some of them unset.
  for (const service of [gateway, mail, maps, web]) await service?.close();
  await race?.close();
});

const call = <T = unknown>(page: Page, name: string, ...args: unknown[]) => callInPage<T>(page, PAGE, name, ...args);
const open = (page: Page, screen: string) => call(page, 'openScreen', screen, RACER);
const toast = (page: Page, text: string) => page.locator('#zavo-app-toast-view').filter({ hasText: text });
/**
 * Finds an input by the exact text of the label directly inside its field item, so a label that
 * merely contains the word does not match.
 */
const field = (label: string) => `#authorize-net-customer-profile .uikit-field-item:has(> label:text-is("${label}")) input`;

/**
 * Takes the screen at phone and desktop size, as name-390.png and name-1366.png, then returns to
 * the phone size, because the page is used further by the steps that follow.
 */
async function shoot(page: Page, name: string): Promise<void> {
  for (const size of [
    { width: 390, height: 844 },
    { width: 1366, height: 768 },
  ]) {
    await page.setViewportSize(size);
    await page.screenshot({ path: join(SHOTS, `${name}-${size.width}.png`) });
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

/**
 * One outage on one screen. The test calls fault, then act, waits for says, lifts all switches and
 * calls recovers. A row that needs working services first may change the switches within act.
 */
interface Row {
  family: string;
  /** Turns the fault on. */
  fault(): void;
  /** Opens the screen and does what the racer does there, with the fault on. */
  act(page: Page): Promise<void>;
  /** What the screen or a toast says of it. */
  says: string;
  /** Waits, the fault lifted, until the screen shows it has recovered. */
  recovers(page: Page): Promise<void>;
  /** The recovery ends on another screen (a sent form leaves). */
  leaves?: boolean;
}

/**
 * Clears the switches of every service a row may disturb. It runs before the fault, before the
 * recovery and at the end of each row, so a row that disturbs another service must have it added
 * here or the fault leaks into the next row.
 */
const allOff = () => {
  maps.setSwitches({});
  race.timing.setSwitches({});
  race.dynamo.setSwitches({});
  mail.setSwitches({});
  gateway.setSwitches({});
};

/** The line that says a read failed, on the screen itself (not a toast). */
const failureLine = (page: Page, text: string) => page.locator('.failure-line, .board-message, .balance-failed').filter({ hasText: text });

const ROWS: Row[] = [
  {
    family: 'sign-in, the timing system answering 500',
    // The whole timing system answers 500, so the sign-in form is reached first and the failure
    // shows when Login is clicked.
    fault: () => race.timing.setSwitches({ status: 500 }),
    act: async (page) => {
      await open(page, 'sign-in');
      // The stored venue brings the sign-in step 200 ms after the venue step; without one, the racer picks it.
      await page.waitForTimeout(400);
      // count() does not wait, so the pause above gives the stored venue time to bring the sign-in
      // step; only if it has not come is a venue picked by hand.
      if (!(await page.locator('#login').count())) await page.selectOption('#zavo-app-login select', { index: 1 });
      await page.locator('#login').waitFor();
      await page.fill('#login .uikit-field-item:has(> label:text-is("Email")) input', RACER.email);
      await page.fill('#login input[type="password"]', RACER.password);
      await page.click('#login button:has-text("Login")');
    },
    says: 'Service unavailable at this time. Please try again later.',
    // Signing in is not retried by the app on its own here: recovery means that a second Login
    // works. The password is typed again, so the row does not depend on the form having kept it.
    recovers: async (page) => {
      await page.fill('#login input[type="password"]', RACER.password);
      await page.click('#login button:has-text("Login")');
      await page.locator('#logged-in').waitFor({ timeout: RECOVERED_WITHIN });
    },
  },
  {
    family: 'Racing Community, the cloud tables slow (6 s)',
    // Nothing fails in this row. The 6 s delay holds the reads open long enough for the loading
    // text to be seen.
    fault: () => race.dynamo.setSwitches({ delayMs: 6000 }),
    // The open helper resolves to an unknown value, while act must give Promise<void>; the then
    // drops the value.
    act: (page) => open(page, 'community').then(() => undefined),
    says: 'Loading…',
    recovers: async (page) => {
      // first() is looked up afresh while waiting, so detached is reached only when no loading
      // mark is left at all, not when the first of several goes.
      await page.locator('.community-home .under-way').first().waitFor({ state: 'detached', timeout: RECOVERED_WITHIN });
      await page.locator('.community-home .top-list tr, .community-home .top-list-empty').first().waitFor({ timeout: RECOVERED_WITHIN });
    },
  },
  {
    family: 'NEXT CHALLENGE, the connection dropped',
    // The fault is limited to the Query operation, so the row is about the challenge reads and not
    // about a cloud that is wholly gone.
    fault: () => race.dynamo.setSwitches({ drop: true, operations: ['Query'] }),
    act: (page) => open(page, 'community').then(() => undefined),
    says: 'Your challenges could not be loaded. It will try again shortly.',
    recovers: async (page) => {
      await failureLine(page, 'Your challenges could not be loaded').waitFor({ state: 'detached', timeout: RECOVERED_WITHIN });
      // Either a challenge or the empty line counts: the point is that the read was answered, not
      // what it found.
      await page.locator('.community-home .challenge-row, .community-home .html-empty').first().waitFor();
    },
  },
  {
    family: 'the challenge tabs, every cloud query answered 500',
    fault: () => race.dynamo.setSwitches({ status: 500, operations: ['Query'] }),
    act: async (page) => {
      // The fault is already on when the community screen opens, and it is still on when the
      // Challenges tab is chosen.
      await open(page, 'community');
      await page.locator('#zavo-app-community-tabs').getByText('Challenges', { exact: true }).click();
    },
    says: 'Your challenges could not be loaded. It will try again shortly.',
    recovers: async (page) => {
      await failureLine(page, 'Your challenges could not be loaded').waitFor({ state: 'detached', timeout: RECOVERED_WITHIN });
      // Unlike the row before, an actual challenge is required here, so the seeded game data must
      // hold one for this racer.
      await page.locator('.community-challenges .challenge-row').first().waitFor();
    },
  },
  {
    family: 'Rewards, the cloud tables answering 500',
    fault: () => race.dynamo.setSwitches({ status: 500, operations: ['Query'] }),
    act: (page) => open(page, 'rewards').then(() => undefined),
    says: 'Balance not available',
    recovers: async (page) => {
      await failureLine(page, 'Balance not available').waitFor({ state: 'detached', timeout: RECOVERED_WITHIN });
      // The failure line going away would also be true of a blank screen; the figure shows that
      // the balance was read.
      await page.locator('.rewards-screen .balance-figure').waitFor();
    },
  },
  {
    family: 'Racing Stats, the timing system answering a body that is not JSON',
    // The answer arrives but cannot be parsed, which must be told to the racer just as a failed
    // request is.
    fault: () => race.timing.setSwitches({ notJson: true }),
    act: (page) => open(page, 'race results, stats').then(() => undefined),
    says: 'Your statistics could not be loaded. It will try again shortly.',
    recovers: (page) => failureLine(page, 'Your statistics could not be loaded').waitFor({ state: 'detached', timeout: RECOVERED_WITHIN }),
  },
  {
    family: "the venue finder, the maps service's connection dropped",
    // Left empty on purpose: the maps service also provides the map's script, so the drop is
    // switched on in act, once the map is standing and just before the search.
    fault: () => undefined,
    act: async (page) => {
      await page.click('#zavo-app-home-view button:has-text("Locations")');
      await page.locator('#google-places-map.leaflet-container').waitFor();
      maps.setSwitches({ drop: true });
      await page.click('#zavo-app-location-search .find-locations');
    },
    says: 'The Zavoline locations could not be found. Tap Find Locations to try again.',
    recovers: async (page) => {
      // The message asks for another tap, so the recovery is that tap; afterwards the earlier
      // failure line must be gone as well as the venues listed.
      await page.click('#zavo-app-location-search .find-locations');
      await page.locator('#location-list .location-entry').first().waitFor({ timeout: RECOVERED_WITHIN });
      expect(await page.locator('.location-search-state .failure-line').count()).toBe(0);
    },
  },
  {
    family: 'the virtual tracks, the cloud tables answering 500',
    // The boards are covered by failing BatchGetItem, where the challenge and balance rows fail
    // Query.
    fault: () => race.dynamo.setSwitches({ status: 500, operations: ['BatchGetItem'] }),
    act: (page) => open(page, 'track list').then(() => undefined),
    says: 'The lap-time boards could not be loaded. It will try again shortly.',
    recovers: (page) => failureLine(page, 'The lap-time boards could not be loaded').waitFor({ state: 'detached', timeout: RECOVERED_WITHIN }),
  },
  {
    family: "billing, a returning racer's card with the gateway's connection dropped",
    fault: () => gateway.setSwitches({ drop: true }),
    act: async (page) => {
      // Undoes the row's own fault for now: a card must first be saved through a working gateway
      // before there is one that can fail to load.
      gateway.setSwitches({});
      await open(page, 'account, signed in');
      await call(page, 'openByOperation', 'openBillingProfile');
      const values = {
        'Credit Card Number': CARD,
        'Expiration Date': '2031-06',
        'Billing Address': '12 Pit Lane',
        City: 'Lakeport',
        State: 'CA',
        Zip: '94110',
      };
      for (const [label, value] of Object.entries(values)) {
        await page.fill(field(label), value);
        // Playwright's fill promises an input event only, so the change event is sent by hand for
        // each field.
        await page.dispatchEvent(field(label), 'change');
      }
      await page.click('#authorize-net-customer-profile button.save-billing');
      await toast(page, 'Update successful').waitFor();
      // The form now shows the masked number: 4716200012345677 has become XXXX5677. The same text
      // is the sign of recovery later.
      expect(await page.inputValue(field('Credit Card Number'))).toBe('XXXX5677');
      await open(page, 'account, signed in');
      // Signing out makes the racer a returning one, whose card has to be fetched again. The wait
      // below makes sure the app has left the account before the connection is dropped.
      await page.click('#zavo-app-login button:has-text("Sign Out")');
      await page.locator('#select-location, #login').first().waitFor();
      gateway.setSwitches({ drop: true });
      await open(page, 'account, signed in');
      await call(page, 'openByOperation', 'openBillingProfile');
    },
    says: 'Your saved card and address could not be loaded. It will try again shortly.',
    recovers: async (page) => {
      // Nothing is clicked: the open form must fill itself once a retry succeeds, so its value is
      // polled. The other two fields show that the address and the date came back with the card.
      await expect.poll(() => page.inputValue(field('Credit Card Number')), { timeout: RECOVERED_WITHIN }).toBe('XXXX5677');
      expect(await page.inputValue(field('Billing Address'))).toBe('12 Pit Lane');
      expect(await page.inputValue(field('Expiration Date'))).toBe('2031-06');
    },
  },
  {
    family: 'feedback, the e-mail service answering 500',
    fault: () => mail.setSwitches({ status: 500 }),
    act: async (page) => {
      await open(page, 'feedback');
      // nth counts from zero, so this is the fourth star.
      await page.locator('.feedback-form .uikit-field-item:has(> label:text-is("Overall")) .star').nth(3).click();
      await page.click('.feedback-form button.send-feedback');
    },
    says: 'Your feedback could not be sent. Please check your connection and send it again.',
    recovers: async (page) => {
      // The star is not chosen again, so this also needs the form to have kept what the racer
      // entered when the first sending failed.
      await page.click('.feedback-form button.send-feedback');
      await toast(page, 'Thank you! We value your feedback.').waitFor({ timeout: RECOVERED_WITHIN });
    },
    leaves: true,
  },
];

/**
 * Holds the page across the rows, so they run in order on the same signed-in state and cached
 * data; each row has to cope with what the earlier ones left.
 */
let shared: TestPage | undefined;

/** The one page every row uses, booted once: the rows follow one racer through the app. */
async function sharedPage(): Promise<TestPage> {
  if (shared) return shared;
  shared = await openPage(undefined, { viewport: { width: 390, height: 844 } });
  await shared.context().grantPermissions(['geolocation']);
  // Permission and position are set before the boot, so the app has a position near the venues
  // from its first request for one.
  await shared.context().setGeolocation({ latitude: 54.0, longitude: -1.54 });
  await call(shared, 'boot', services);
  return shared;
}

test.each(ROWS)(
  '$family: said at once, then recovered without a reload',
  async (row) => {
    const page = await sharedPage();
    // Clears whatever an earlier row left before this one sets its own fault.
    allOff();
    row.fault();
    try {
      await row.act(page);
      await page.getByText(row.says, { exact: false }).first().waitFor({ timeout: WITHIN_ONE_TIME_OUT });
      // The file name is the family up to its first comma, with other characters turned into
      // hyphens: "Racing Community, the cloud tables slow (6 s)" gives Racing-Community-said. Two
      // rows with the same words before the comma would overwrite each other's pictures.
      await shoot(page, `${row.family.split(',')[0]!.replace(/[^a-z0-9]+/gi, '-')}-said`);
      allOff();
      // This is the id of the top screen, not the whole stack. It is read after act, because the
      // rows end on different screens.
      const stack = await call<string | undefined>(page, 'topScreen');
      await row.recovers(page);
      if (!row.leaves) expect(await call(page, 'topScreen')).toBe(stack); // recovered where the racer was
      await shoot(page, `${row.family.split(',')[0]!.replace(/[^a-z0-9]+/gi, '-')}-recovered`);
    } finally {
      // Runs after a failed row too, so the next one begins at home with working services. A
      // failure to get home is swallowed, or it would hide the error that stopped the row.
      allOff();
      await call(page, 'home').catch(() => undefined);
    }
    // The errors belong to the shared page and not to one row.
    expect(page.pageErrors).toEqual([]);
  },
  90_000,
);

test('an offline start: the Locations tile and the tracks say so, then work once the services answer, without a reload', async () => {
  // A page of its own, since the shared one has already booted with the services answering.
  const offline = await openPage(undefined, { viewport: { width: 390, height: 844 } });
  // The services are recognised by port, which leaves the server that delivers the page and its
  // modules reachable while they are cut off.
  const ports = [
    String(race.dynamo.port),
    String(race.timing.port),
    ...[web.url, maps.url, mail.apiUrl, gateway.apiUrl].map((address) => new URL(address).port),
  ];
  // The route handler reads this flag at each request, so setting it to false later brings all the
  // services back at once without touching the route.
  let refused = true;
  await offline.context().route(
    (address) => ports.includes(address.port),
    (route) => (refused ? route.abort('connectionrefused') : route.continue()),
  );
  await call(offline, 'boot', services);
  await offline.click('#zavo-app-home-view button:has-text("Locations")');
  await toast(offline, 'Map Service Not Available').waitFor({ timeout: WITHIN_ONE_TIME_OUT });
  // The tile must leave the racer at home with the toast, not on a search screen without a map.
  expect(await call(offline, 'topScreen')).toBe('@zavo_app.home_view');
  await open(offline, 'track list');
  await failureLine(offline, 'The lap-time boards could not be loaded').waitFor({ timeout: WITHIN_ONE_TIME_OUT });
  await shoot(offline, 'offline-start-tracks');

  refused = false;
  await failureLine(offline, 'The lap-time boards could not be loaded').waitFor({ state: 'detached', timeout: RECOVERED_WITHIN });
  // Asks for at least one lap time such as 1:02.34, because a board without a failure line could
  // still be empty.
  expect(
    await offline
      .locator('.national-best td')
      .filter({ hasText: /\d:\d\d\.\d\d/ })
      .count(),
  ).toBeGreaterThan(0);
  await shoot(offline, 'offline-start-tracks-recovered');
  await call(offline, 'home');
  await offline.click('#zavo-app-home-view button:has-text("Locations")');
  // A single click after the services return must be enough; the poll allows for the map being
  // fetched at that moment.
  await expect.poll(() => call(offline, 'topScreen'), { timeout: RECOVERED_WITHIN }).toBe('@zavo_app.location_search');
  // Lets the app settle, for up to 15 s, so the picture does not catch the screen half-way.
  await call(offline, 'rest');
  await shoot(offline, 'offline-start-locations-recovered');
  expect(offline.pageErrors).toEqual([]);
  await offline.close();
}, 120_000);
