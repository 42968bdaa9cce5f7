/*
 * Drives the timing-system operations against a sandbox timing system and checks which venue each
 * request reached, what it carried and what came back to the caller. The `client` helper points a
 * test context at the sandbox's port, the loopback transport notes requests in `sent`, and the
 * sandbox keeps its own record in `sys.received`. Both records and the switches are reset before
 * each test. The sandbox itself is started once, so a customer created or changed in one test is
 * still so in the next.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { setHttpTransport } from '../../vemo/net/request.ts';
import { loopbackTransport, type SentRequest } from '../../sandbox/timing-system/loopback-transport.ts';
import { startTimingSystem, type RunningTimingSystem } from '../../sandbox/timing-system/server.ts';
import { sandboxDefaultVenueId, sandboxVenues } from '../../sandbox/timing-system/sandbox-venues.ts';
import { SANDBOX_PASSWORD } from '../../sandbox/timing-system/seed.ts';
import { CUSTOMER_ID_KEY, FORCE_DOMAIN_KEY, TOKEN_KEY, startForcedDomain } from './timing-address.ts';
import { PROFILE_TOKEN_KEY, timingOperations } from './timing-operations.ts';
import { testClientContext } from './testing/timing-test-context.ts';
import { eventually } from '../../base/testing/eventually.ts';

let sys: RunningTimingSystem;
let sent: SentRequest[];
// Port 0 takes any free port. The number is known once this has finished, so `client` may be
// called from inside a test but not while the file loads.
beforeAll(async () => (sys = await startTimingSystem({ port: 0, venues: sandboxVenues(), defaultVenueId: sandboxDefaultVenueId })));
afterAll(() => sys.close());
beforeEach(() => {
  sent = [];
  // Emptied in place, because the array belongs to the server; a new array assigned here would not
  // be the one it fills.
  sys.received.length = 0;
  sys.setSwitches({});
  // Has to come after `sent` is replaced: the transport writes into the array it is handed here.
  setHttpTransport(loopbackTransport(sent));
});
// This also takes away a transport that a test has put in place itself.
afterEach(() => setHttpTransport(undefined));

/**
 * The test's options are spread last and so win over the sandbox domain. The context parts are
 * returned with the api, to let a test look into storage and state.
 */
function client(options: Parameters<typeof testClientContext>[0] = {}) {
  const made = testClientContext({ domain: `localhost:${sys.port}`, ...options });
  return { ...made, api: timingOperations(made.ctx) };
}

/** Calls an operation and waits for whichever callback it reaches first. */
function outcome(run: (onSuccess: (value: unknown) => void, onError: (error: unknown) => void) => void) {
  // A promise settles once, so a second callback would go unnoticed here; the test that looks for
  // doubled reports counts them itself. If neither callback is called, the test runs into its time
  // limit.
  return new Promise<{ ok: boolean; value: any }>((resolve) =>
    run(
      (value) => resolve({ ok: true, value }),
      (value) => resolve({ ok: false, value }),
    ),
  );
}

const customers = () => [...sys.state.customers.values()];
/**
 * Finds a racer by e-mail who has no account at the given venue. The tests rely on the sandbox's
 * data holding one.
 */
const withoutAccountAt = (venueId: string) => customers().find((customer) => !sys.state.accountsAt(venueId).has(customer.email))!;
/**
 * The host labels in order of arrival, which shows both how many requests were made and where they
 * went.
 */
const hosts = () => sys.received.map((entry) => entry.subdomain);

describe('sign-in', () => {
  test('succeeds at the current venue: the identity is stored, nothing forced', async () => {
    const { api, ctx } = client();
    const racer = customers()[0]!;
    const result = await outcome((ok, err) => api.login({ username: racer.email, password: SANDBOX_PASSWORD }, ok, err));
    expect(result).toEqual({ ok: true, value: { token: expect.any(String), customerId: racer.customerId } });
    expect(ctx.storage.getItem(TOKEN_KEY)).toBe(result.value.token);
    expect(ctx.storage.getItem(CUSTOMER_ID_KEY)).toBe(racer.customerId);
    expect(ctx.storage.getItem(FORCE_DOMAIN_KEY)).toBeNull();
    // With no current venue the context answers with the default one, so a single request to its
    // host is expected.
    expect(hosts()).toEqual(['zavoharrowgate']);
  });

  test('refused at the current venue, accepted at the default venue: forced there, and the next read goes there', async () => {
    const { api, ctx } = client({ current: 'lakeport' });
    const racer = withoutAccountAt('lakeport');
    const result = await outcome((ok, err) => api.login({ username: racer.email, password: SANDBOX_PASSWORD }, ok, err));
    expect(result.ok).toBe(true);
    // The order counts: the current venue is asked first, and its refusal leads to the second try
    // at the default venue.
    expect(hosts()).toEqual(['zavolakeport', 'zavoharrowgate']);
    expect(ctx.storage.getItem(FORCE_DOMAIN_KEY)).toBe('zavoharrowgate');
    // A forced domain lasts one calendar day, which can be as short as 23 hours when the clocks go
    // forward. The limit of 22 leaves room for that and for the time the test takes.
    expect(ctx.state._forceDomainUntil! - Date.now()).toBeGreaterThan(22 * 3600_000);

    await outcome((ok, err) => api.getCustomer(racer.customerId, ok, err));
    // `keyOf` names the venue whose key came with the request. It has to be the forced host's own,
    // although `lakeport` is still the current venue.
    expect(sys.received[2]).toMatchObject({ subdomain: 'zavoharrowgate', path: `/customers/${racer.customerId}`, query: {}, keyOf: 'harrowgate' });
  });

  test('refused at both: two requests, the error of the second, nothing stored', async () => {
    const { api, ctx } = client({ current: 'lakeport' });
    const result = await outcome((ok, err) => api.login({ username: 'nobody@racers.zavoline.test', password: 'x' }, ok, err));
    expect(result.ok).toBe(false);
    expect(result.value.response).toEqual({ error: { message: 'Invalid username or password' } });
    // The host in the address tells the two refusals apart: the caller gets the one from the
    // default venue.
    expect(result.value.request.url).toContain('zavoharrowgate');
    expect(result.value.request.url).toContain('key=[redacted]');
    expect(hosts()).toEqual(['zavolakeport', 'zavoharrowgate']);
    expect(ctx.storage.getItem(TOKEN_KEY)).toBeNull();
  });

  test('offline: nothing is sent and no one-request domain is left behind', async () => {
    let offline = true;
    const { api, ctx } = client({ current: 'lakeport', offline: () => offline });
    const result = await outcome((ok, err) => api.login({ username: 'a@b.test', password: 'x' }, ok, err));
    expect(result).toEqual({ ok: false, value: { type: 'Network', message: 'Internet Connection Not Available' } });
    expect(sent).toEqual([]);
    // Back online, the next request has to go to the current venue. A one-request domain left over
    // from the failed sign-in would send it to the default venue instead.
    offline = false;
    await outcome((ok, err) => api.getTracks(ok, err));
    expect(hosts()).toEqual(['zavolakeport']);
    expect(ctx.state._forceDomainOneRequest).toBeUndefined();
  });

  test('an answer without token or customer id is a failure and stores nothing', async () => {
    // Answers with status 200 and valid JSON that has a token but no customer id, so the exchange
    // succeeds and just the content falls short.
    setHttpTransport((_send, done) => {
      const body = '{"token":"t-1"}';
      done({ kind: 'answer', status: 200, statusText: 'OK', body, finished: { status: 200, statusText: 'OK', response: body, responseText: body } });
    });
    const { api, ctx } = client();
    const result = await outcome((ok, err) => api.login({ username: 'a@b.test', password: 'x' }, ok, err));
    expect(result.ok).toBe(false);
    // The error keeps the status of the answer, 200, although the sign-in counts as failed.
    expect(result.value.code).toBe(200);
    expect(ctx.storage.getItem(TOKEN_KEY)).toBeNull();
    expect(ctx.storage.getItem(FORCE_DOMAIN_KEY)).toBeNull();
    // The replaced transport is still in place, so this sign-in gets the same incomplete answer.
    const facebook = await outcome((ok, err) => api.facebookLogin({ email: 'a@b.test', facebookToken: 'fb' }, ok, err));
    expect(facebook.ok).toBe(false);
    expect(ctx.storage.getItem(CUSTOMER_ID_KEY)).toBeNull();
  });

  test('Facebook sign-in sends exactly its nine fields; a refusal stores nothing', async () => {
    const { api, ctx } = client();
    const fields = {
      email: 'fb.racer@racers.zavoline.test',
      facebookId: '77',
      facebookToken: 'fb-token',
      facebookAllowEmail: true,
      facebookAllowPost: false,
      facebookEnabled: true,
      firstname: 'Fay',
      lastname: 'Book',
      gender: 'f',
    };
    const result = await outcome((ok, err) => api.facebookLogin({ ...fields, extra: 'left out' }, ok, err));
    // `toEqual` fails on a surplus field, so this also proves that `extra` was dropped. The body
    // carries its method and path beside the nine fields, and the sandbox's record shows the token
    // masked.
    expect(sys.received[0]!.body).toEqual({ method: 'POST', uri: '/racers/fb_login', ...fields, facebookToken: '[redacted]' });
    // This timing system has no Facebook to check the token with.
    expect([result.ok, result.value.response?.error?.message]).toEqual([false, 'Facebook sign-in refused']);
    expect(ctx.storage.getItem(CUSTOMER_ID_KEY)).toBeNull();
  });
});

describe('account creation', () => {
  const fields = {
    racername: 'Quick Quinn',
    email: 'quinn@racers.zavoline.test',
    firstname: 'Quinn',
    lastname: 'Hale',
    gender: 'f',
    birthdate: '',
    password: 'pw-9',
  };

  test('at the current venue, which is then forced; a second one for the address is refused by name', async () => {
    const { api, ctx } = client({ current: 'lakeport' });
    // Forced beforehand so that the test can tell the two hosts apart: the creation must pass over
    // this domain and go to the current venue.
    startForcedDomain(ctx, 'zavoriverside');
    const created = await outcome((ok, err) => api.createCustomer(fields, ok, err));
    expect(created.ok).toBe(true);
    expect(sys.received[0]).toMatchObject({ subdomain: 'zavolakeport', path: '/racers/create' });
    // Success replaces the domain forced above with the venue where the account now exists, so
    // later requests find it there.
    expect(ctx.storage.getItem(FORCE_DOMAIN_KEY)).toBe('zavolakeport');
    // A creation is checked under `PROFILE_TOKEN_KEY`, while the sign-in tests look under
    // `TOKEN_KEY`.
    expect(ctx.storage.getItem(PROFILE_TOKEN_KEY)).toBe(created.value.token);
    expect(ctx.storage.getItem(CUSTOMER_ID_KEY)).toBe(created.value.customerId);

    // The sandbox has kept the first account, so the same address is refused. The caller gets a
    // ready sentence here, not an error record.
    const again = await outcome((ok, err) => api.createCustomer(fields, ok, err));
    expect(again).toEqual({ ok: false, value: 'An account already exists for quinn@racers.zavoline.test' });
  });

  test.each([
    ['an error status', { status: 500 }],
    ['an answer that is not JSON', { notJson: true }],
  ])('%s gives "Request Failed" and leaves the running forced domain as it was', async (_case, switches) => {
    const { api, ctx } = client({ current: 'ashvale' });
    startForcedDomain(ctx, 'zavoriverside');
    sys.setSwitches(switches);
    // A different address, because the test before has left the first one taken; otherwise a
    // refusal for that reason could hide the failure meant here.
    const failed = await outcome((ok, err) => api.createCustomer({ ...fields, email: 'other@racers.zavoline.test' }, ok, err));
    expect(failed).toEqual({ ok: false, value: 'Request Failed' });
    // The forced domain changes on success alone, so after a failure the earlier one is still
    // stored.
    expect(ctx.storage.getItem(FORCE_DOMAIN_KEY)).toBe('zavoriverside');
    expect(ctx.storage.getItem(TOKEN_KEY)).toBeNull();
  });
});

describe('racer search always asks the default venue', () => {
  // The form of the query decides the request: a number asks for that one racer by path, an e-mail
  // address searches the `email` field, and other text searches without naming a field. The
  // queries are functions because the table is built while the file loads, before the sandbox has
  // started.
  test.each([
    ['a number', () => customers()[3]!.customerId, (q: string) => ({ path: `/racers.json/${q}`, query: {} })],
    ['an e-mail address', () => customers()[3]!.email, (q: string) => ({ path: '/racers/search.json', query: { field: 'email', query: q } })],
    ['a nickname with a blank', () => customers()[3]!.racername, (q: string) => ({ path: '/racers/search.json', query: { query: q } })],
  ])('%s', async (_case, queryOf, expected) => {
    const { api, ctx } = client({ current: 'lakeport' });
    // With `lakeport` current and another domain forced, a request that reaches `zavoharrowgate`
    // can owe that to neither of them.
    startForcedDomain(ctx, 'zavoriverside');
    const query = queryOf();
    const result = await outcome((ok, err) => api.findRacers(query, ok, err));
    expect(result.ok).toBe(true);
    // A search may find further racers too, so the test asks just that the right one is among
    // them.
    expect(result.value.racers.map((racer: { id: string }) => racer.id)).toContain(customers()[3]!.customerId);
    const { path, query: params } = expected(query);
    expect(sys.received[0]).toMatchObject({ subdomain: 'zavoharrowgate', path, query: params });
    // The detour to the default venue must be used up by this request, or the next one would go
    // there as well.
    expect(ctx.state._forceDomainOneRequest).toBeUndefined();
  });

  test('a query with a blank is sent encoded; a failure is "Request Failed"', async () => {
    const { api } = client();
    sys.setSwitches({ status: 503 });
    expect(await outcome((ok, err) => api.findRacers('Red Baron', ok, err))).toEqual({ ok: false, value: 'Request Failed' });
    // The blank has to travel as `%20`, and the key comes after the query's own parameter.
    expect(sent[0]!.url).toContain('/racers/search.json?query=Red%20Baron&key=');
  });
});

describe('races, laps and tracks', () => {
  test('the paths with and without their own query get the key after "&" or "?"; ids are encoded', async () => {
    const { api, ctx, world } = client();
    // The blank and the slash show whether the id is encoded: a raw slash would split it into two
    // path segments.
    ctx.storage.setItem(CUSTOMER_ID_KEY, 'id with/slash');
    const calls: Array<(ok: any, err: any) => void> = [
      (ok, err) => api.getPreviousRace({}, ok, err),
      (ok, err) => api.getNextRace({ track: 2 }, ok, err),
      (ok, err) => api.getScoreboardForTrack({ track: 'a&b' }, ok, err),
      (ok, err) => api.getFastestRace({ limit: 99 }, ok, err),
      (ok, err) => api.getUserPastRaces({}, ok, err),
      (ok, err) => api.getUserPastRaceDetail({ race_id: 'r 1' }, ok, err),
      (ok, err) => api.getTracks(ok, err),
    ];
    // Run one after another, so that `sent` has the order of the list. It does not matter here
    // whether a call succeeds, since `outcome` resolves either way.
    for (const run of calls) await outcome(run);
    // In this release the context gives a fixed customer id in place of the stored one, as the
    // last expected path shows.
    world.release = 'DEV';
    await outcome((ok, err) => api.getUserPastRaces({}, ok, err));
    // Cuts the common API path and puts "K" for the key, so that what remains can be compared as
    // plain text.
    const paths = sent.map((entry) => new URL(entry.url).pathname.replace('/api/index.php', '') + new URL(entry.url).search.replace(/key=[^&]+/, 'key=K'));
    // A missing track becomes 1, and a limit of 99 goes out as 5. In `a%26b` the "&" stays part of
    // the track id and does not begin a new parameter. The key follows "?" where the path has no
    // query of its own, and "&" where it has one.
    expect(paths).toEqual([
      '/races/previous?track=1&key=K',
      '/races/next?track=2&key=K',
      '/races/scoreboard?track_id=a%26b&key=K',
      '/races/fastest?limit=5&key=K',
      '/racers/id%20with%2Fslash/races?key=K',
      '/races/r%201/laps.json?racer_id=id%20with%2Fslash&key=K',
      '/tracks/index?key=K',
      '/racers/1000001/races?key=K',
    ]);
  });

  test('answers: the previous race with its scoreboard, the tracks as a list, a failure as the request error', async () => {
    const { api } = client();
    // The track is given as text here and as a number in the test above; both are accepted.
    const previous = await outcome((ok, err) => api.getPreviousRace({ track: '1' }, ok, err));
    expect(previous.value.scoreboard.length).toBeGreaterThan(0);
    expect(await outcome((ok, err) => api.getTracks(ok, err))).toEqual({
      ok: true,
      value: [
        { id: '1', name: 'Grand Prix Circuit' },
        { id: '2', name: 'Junior Loop' },
      ],
    });
    // Track 99 has no race in the sandbox. The refusal arrives as a request error with the
    // service's own message inside, unlike the plain "Request Failed" of racer search.
    const missing = await outcome((ok, err) => api.getPreviousRace({ track: '99' }, ok, err));
    expect(missing).toMatchObject({ ok: false, value: { response: { error: { message: 'No race on that track' } } } });
  });

  test('a GET carries the JSON header and no body; a PUT carries the whole record', async () => {
    const { api } = client();
    const customer = customers()[5]!;
    await outcome((ok, err) => api.getCustomer(customer.customerId, ok, err));
    expect(sent[0]).toMatchObject({ method: 'GET', headers: { 'Content-Type': 'application/json' }, body: null });
    // The added field stands in for an edit on the profile; the other fields must go along
    // unchanged.
    const record = { ...customer, City: 'Harrowgate' };
    const updated = await outcome((ok, err) => api.updateCustomer(record, ok, err));
    expect(updated.ok).toBe(true);
    // The body repeats the method and path beside the record, as the Facebook sign-in does.
    expect(JSON.parse(String(sent[1]!.body))).toEqual({ ...record, method: 'PUT', uri: `/customers/${customer.customerId}` });
    // Looks into the sandbox's own data, so the change is proved to have been stored and not just
    // answered with success. It stays there for the tests that follow.
    expect(sys.state.customers.get(customer.customerId)?.City).toBe('Harrowgate');
  });
});

describe('failures reach the caller once, with the key redacted', () => {
  // Both rows are "Parse" errors and differ in the code: 200 when an answer came that could not be
  // read, 0 when the connection broke before any status.
  test.each([
    ['a 200 answer that is not JSON is a "Parse" error', { notJson: true }, { type: 'Parse', code: 200, message: 'Could not parse document' }],
    ['a dropped connection', { drop: true }, { type: 'Parse', code: 0, message: 'Could not parse document' }],
  ])('%s', async (_case, switches, expected) => {
    const { api } = client();
    sys.setSwitches(switches);
    const result = await outcome((ok, err) => api.getTracks(ok, err));
    expect(result).toMatchObject({ ok: false, value: expected });
    // The key is the last parameter, so the address has to end with the mask; the rest of it stays
    // readable for the caller.
    expect(result.value.request.url).toMatch(/key=\[redacted\]$/);
  });

  test('a transport that reports one failure twice reaches the error callback once', async () => {
    // Reports two different failures for a single request, which a caller must not see as two.
    setHttpTransport((_send, done) => {
      done({ kind: 'failed' });
      done({ kind: 'timeout' });
    });
    const { api } = client({ current: 'lakeport' });
    const errors: unknown[] = [];
    // Neither operation is given a success callback, so this also shows that it may be left out.
    api.getTracks(undefined, (error) => errors.push(error));
    api.login({ username: 'a@b.test', password: 'x' }, undefined, (error) => errors.push(error));
    // Waits for two or more, not exactly two, so that a surplus report ends the wait and then
    // fails the length check. One error is due from the tracks and one from the sign-in.
    await eventually(
      () => errors.length,
      (count) => count >= 2,
    );
    expect(errors).toHaveLength(2);
  });
});

describe('proxy mode', () => {
  test('customer reads and racer search go to the proxy without key or offline test; a failure is "Request Failed"', async () => {
    // The context says offline, yet both requests have to go out: proxy mode does not ask.
    const { api, world } = client({ offline: () => true });
    world.useProxy = true;
    world.proxyServer = `http://127.0.0.1:${sys.port}/proxy`;
    // The blank in the id shows in `sent` whether it is encoded. Both calls are expected to fail,
    // with the same plain text as a failed racer search.
    expect(await outcome((ok, err) => api.getCustomer('7 7', ok, err))).toEqual({ ok: false, value: 'Request Failed' });
    expect(await outcome((ok, err) => api.findRacers('Red Baron', ok, err))).toEqual({ ok: false, value: 'Request Failed' });
    // The full addresses are compared, so a `key` parameter or a venue host in either of them
    // would fail the test.
    expect(sent.map((entry) => entry.url)).toEqual([`${world.proxyServer}/getCustomer?id=7%207`, `${world.proxyServer}/findRacers?query=Red%20Baron`]);
  });
});
