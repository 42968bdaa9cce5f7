/*
 * Drives the venue client in a real browser against a local timing system and local web endpoints.
 * The page, both servers and the page's storage are shared by the tests, so the hooks reset the
 * request log, the failure switches and the forced domain before each one. Tests call functions in
 * the page, then compare their answers with what the timing system received, including which
 * venue's host name was used.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { callInPage, openPage, type TestPage } from '../harness/page.ts';
import { startTimingSystem, type RunningTimingSystem } from '../../sandbox/timing-system/server.ts';
import { sandboxDefaultVenueId, sandboxVenues } from '../../sandbox/timing-system/sandbox-venues.ts';
import { SANDBOX_PASSWORD } from '../../sandbox/timing-system/seed.ts';
import { startWebEndpoints, type RunningWebEndpoints } from '../../sandbox/web/web-endpoints.ts';

const PAGE = '/browser-tests/venues/venues.page.ts';
const venues = sandboxVenues();
let sys: RunningTimingSystem;
let web: RunningWebEndpoints;
let page: TestPage;

beforeAll(async () => {
  // The venues share one server on a free port and are told apart by the subdomain of the request.
  sys = await startTimingSystem({ port: 0, venues, defaultVenueId: sandboxDefaultVenueId });
  web = await startWebEndpoints({ port: 0, configFile: 'static/app-configs.json', locationIds: () => ({ lakeport: 'L'.repeat(22) }) });
});
afterAll(async () => {
  await sys.close();
  await web.close();
});
beforeEach(() => {
  // Emptied in place before each test, so positions such as the first or third request count from
  // the start of that test.
  sys.received.length = 0;
  sys.setSwitches({});
});

/**
 * A function, because the port is known only once the server has started.
 */
const domain = () => `localhost:${sys.port}`;
const call = <T = any>(name: string, ...args: unknown[]) => callInPage<T>(page, PAGE, name, ...args);

describe('in Chromium, the client reaches each venue host by name', () => {
  beforeAll(async () => {
    page = await openPage();
    expect(await call('launch', web.configUrl, 'lakeport')).toBe('zavolakeport');
  });
  // A sign-in can leave a forced venue in the page's storage. Without this step the next test's
  // requests would go to that venue and not to Lakeport.
  beforeEach(() => call('forgetForcedDomain'));

  test('a sign-in refused at the current venue succeeds at the default venue, which is then forced', async () => {
    // Picks a customer whose email has no account at Lakeport, so the first attempt there must be
    // refused. The "!" relies on the seed data holding such a customer.
    const racer = [...sys.state.customers.values()].find((customer) => !sys.state.accountsAt('lakeport').has(customer.email))!;
    const signedIn = await call('signIn', domain(), racer.email, SANDBOX_PASSWORD);
    expect(signedIn).toMatchObject({
      ok: true,
      reports: 1,
      stored: { 'zavo.clubspeed_api.customerId': racer.customerId, 'zavo.clubspeed_api.forceDomain': 'zavoharrowgate' },
    });
    // Exactly two requests, in this order, each with the key of the venue it was sent to.
    expect(sys.received.map((entry) => [entry.subdomain, entry.keyOf])).toEqual([
      ['zavolakeport', 'lakeport'],
      ['zavoharrowgate', 'harrowgate'],
    ]);
    // The forced domain survives in the page's storage: the next client goes to the default venue.
    expect((await call('tracks', domain())).ok).toBe(true);
    // The sign-in used positions 0 and 1, so position 2 is the tracks request.
    expect(sys.received[2]!.subdomain).toBe('zavoharrowgate');
  });

  test.each([
    ['an error status', { status: 503 }, { response: { error: { message: 'Switched to status 503' } } }],
    ['a 200 answer that is not JSON', { notJson: true }, { type: 'Parse', code: 200 }],
    ['a dropped connection', { drop: true }, { type: 'Parse', code: 0 }],
  ])('%s reaches the caller once, with the key redacted', async (_case, switches, expected) => {
    sys.setSwitches(switches);
    const failed = await call('tracks', domain());
    // The count of 1 shows that a failure is not reported a second time, for instance by both an
    // error and a parse path.
    expect(failed).toMatchObject({ ok: false, reports: 1, value: expected });
    // The failure carries the request's address, so the pattern requires the placeholder where the
    // key would stand.
    expect(failed.value.request.url).toMatch(/^http:\/\/zavolakeport\.localhost:\d+\/api\/index\.php\/tracks\/index\?key=\[redacted\]$/);
  });

  test('racer search goes to the default venue, encoded', async () => {
    const racer = [...sys.state.customers.values()][2]!;
    const found = await call('findRacers', domain(), racer.racername);
    expect(found.value.racers.map((entry: { id: string }) => entry.id)).toContain(racer.customerId);
    // The server sees the query already decoded, so it must equal the racer's name exactly.
    expect(sys.received[0]).toMatchObject({ subdomain: 'zavoharrowgate', path: '/racers/search.json', query: { query: racer.racername } });
  });

  test('App Configs arrive once, are stored, and the gate is offered on load', async () => {
    // Set before the start, because the gate is judged from the configuration that arrives then.
    web.setConfigSwitches({ blockUsersGate: { enabled: true, force: true } });
    const started = await call('startAppConfigs');
    expect(started).toMatchObject({ continued: 1, giftCards: expect.stringContaining('/pages/gift-cards.html'), stored: true });
    expect(started.dialogs).toEqual([{ message: expect.stringContaining('new version'), title: 'Update Available', buttons: ['OK'] }]);
    expect(started.racePhotos).toBeUndefined(); // Lakeport is current; the shipped allow rule names Harrowgate
    // The hook before each test resets just the timing system, so the web switches are put back
    // here.
    web.setConfigSwitches({});
  });
});
