/*
 * Drives the sandbox timing system over real HTTP on loopback, with a sandbox Facebook beside it
 * to vouch for sign-in tokens. One pair of servers serves the whole suite, so accounts that one
 * test creates, links or moves stay for the tests after it. Requests go through one helper that
 * plays the app, while the tests also read the server's state directly to choose racers and check
 * accounts. Switches are shared as well, so each test that sets them clears them again in a
 * finally block.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startFacebook, type RunningFacebook } from '../facebook/server.ts';
import { startTimingSystem, type RunningTimingSystem } from './server.ts';
import { sandboxDefaultVenueId, sandboxVenues } from './sandbox-venues.ts';
import { SANDBOX_PASSWORD } from './seed.ts';

let sys: RunningTimingSystem;
const venues = sandboxVenues();
const home = venues.find((venue) => venue.id === sandboxDefaultVenueId)!;
/**
 * The id is written out because the record test below expects 'lakeport' as the owner of this
 * venue's key.
 */
const other = venues.find((venue) => venue.id === 'lakeport')!;

/**
 * Both servers get these same values, and the tokens in the Facebook tests are requested under the
 * same app id.
 */
const APP = { appId: '5550001', appToken: '5550001|app-secret' };
let fb: RunningFacebook;
beforeAll(async () => {
  // Facebook has to listen first: with port 0 its address is known only then, and the timing
  // system takes that address as an option.
  fb = await startFacebook({ port: 0, ...APP });
  sys = await startTimingSystem({ port: 0, venues, defaultVenueId: sandboxDefaultVenueId, facebook: { graphUrl: fb.url, ...APP } });
});
afterAll(async () => {
  await sys.close();
  await fb.close();
});

/** One call to a venue host on loopback, as the app makes it (key in the query, JSON body). */
function call(venue: { subdomain: string; key: string }, method: string, uri: string, fields: Record<string, unknown> = {}, key = venue.key) {
  // The key joins whatever query the uri already has: '/races/previous?track=1' becomes
  // '/api/index.php/races/previous?track=1&key=...', and '/tracks/index' gets '?key=...'.
  const path = `/api/index.php${uri}${uri.includes('?') ? '&' : '?'}key=${encodeURIComponent(key)}`;
  // A GET sends no body, so fields passed with one are dropped; any other method sends JSON even
  // when there are no fields.
  const body = method === 'GET' ? undefined : JSON.stringify({ method, uri, ...fields });
  return new Promise<{ status: number; body: any }>((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: sys.port, method, path, headers: { Host: `${venue.subdomain}.localhost:${sys.port}`, 'Content-Type': 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        // Only text that opens with a brace is parsed, so the maintenance page of the notJson
        // switch reaches its test as a plain string.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text.startsWith('{') ? JSON.parse(text) : text }));
      },
    );
    // The dropped connection test relies on this: without it the promise would stay pending until
    // the test timed out.
    req.on('error', reject);
    req.end(body);
  });
}

describe('sandbox timing system', () => {
  test('switches that are no JSON are refused and the server keeps answering', async () => {
    // Control routes are answered before the venue lookup and the key check, so this call needs
    // neither a venue host nor a key.
    const refused = await fetch(`http://127.0.0.1:${sys.port}/__sandbox/switches`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"drop":',
    });
    expect(refused.status).toBe(400);
    expect((await call(home, 'GET', '/tracks/index')).status).toBe(200);
  });

  test("every request needs its own venue's key; the record says whose key came, never the key", async () => {
    // Emptied in place, because the server keeps pushing into this same array; the exact list
    // expected below allows no entries from earlier tests.
    sys.received.length = 0;
    expect((await call(home, 'GET', '/tracks/index', {}, other.key)).status).toBe(401);
    expect((await call(home, 'GET', '/tracks/index?x=1', {}, 'guessed')).status).toBe(401);
    const record = await (await fetch(`http://127.0.0.1:${sys.port}/__sandbox/received`)).text();
    // Both refused calls are listed because the server records a request before it checks the key.
    // Reading the record adds no entry of its own.
    expect(JSON.parse(record).received.map(({ keyOf, query }: { keyOf: string; query: object }) => [keyOf, query])).toEqual([
      ['lakeport', {}],
      ['wrong', { x: '1' }],
    ]);
    // Searched as raw text, so a key would be noticed in any field, not just in the query.
    for (const venue of venues) expect(record).not.toContain(venue.key);
    expect((await call(home, 'GET', '/tracks/index')).body.tracks).toEqual([
      { id: '1', name: 'Grand Prix Circuit' },
      { id: '2', name: 'Junior Loop' },
    ]);
  });

  test('a seeded racer signs in at the default venue, reads the customer record and its races and laps', async () => {
    const racer = [...sys.state.customers.values()][1]!;
    expect((await call(home, 'POST', '/racers/login', { username: racer.email, password: 'wrong' })).status).toBe(401);
    // Seeded addresses are all lower case, so the upper-case form shows that sign-in ignores case.
    const signIn = await call(home, 'POST', '/racers/login', { username: racer.email.toUpperCase(), password: SANDBOX_PASSWORD });
    expect(signIn.body).toEqual({ token: expect.any(String), customerId: racer.customerId });
    expect((await call(home, 'GET', `/customers/${racer.customerId}`)).body.customers[0]).toMatchObject({ email: racer.email, racername: racer.racername });
    const heats = (await call(home, 'GET', `/racers/${racer.customerId}/races`)).body.heats;
    expect(heats.length).toBeGreaterThan(0);
    expect(heats[0]).toEqual({
      id: expect.any(String),
      starts_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      finish_position: expect.any(Number),
      track_name: expect.any(String),
    });
    // The heat id from the racer's list has to open the laps of that same race, which ties the two
    // answers together.
    const laps = (await call(home, 'GET', `/races/${heats[0].id}/laps.json?racer_id=${racer.customerId}`)).body.laps;
    // Lap times are texts with three decimals, as the seed writes them with toFixed(3): 31.5
    // becomes "31.500".
    expect(laps[0]).toEqual({ lapNum: 1, lapTime: expect.stringMatching(/^\d+\.\d{3}$/) });
    // Redaction works on a copy of the body, so the sign-in itself still saw the real password.
    expect(sys.received.find((entry) => entry.path === '/racers/login')?.body?.password).toBe('[redacted]');
  });

  test('account creation refuses a second account for one e-mail address', async () => {
    // No seeded racer can hold this address, since theirs carry the seed index before the @.
    const fields = { racername: 'NewKid', email: 'new.kid@racers.zavoline.test', firstname: 'New', lastname: 'Kid', password: 'pw-1' };
    const created = await call(other, 'POST', '/racers/create', fields);
    expect(created.body).toEqual({ token: expect.any(String), customerId: expect.any(String) });
    const again = await call(other, 'POST', '/racers/create', fields);
    expect(again.status).toBe(409);
    expect(again.body.error.message).toContain('already exists');
    // The first account still signs in with its own password after the refused duplicate.
    expect((await call(other, 'POST', '/racers/login', { username: fields.email, password: 'pw-1' })).status).toBe(200);
  });

  test('racer search by name, e-mail and number; previous race with its scoreboard', async () => {
    const racer = [...sys.state.customers.values()][4]!;
    const byName = await call(home, 'GET', `/racers/search.json?query=${encodeURIComponent(racer.racername.slice(0, 6))}`);
    // Nicknames are built from a short word list, so six letters can match several racers; the
    // full e-mail address below must find exactly one.
    expect(byName.body.racers.map((entry: any) => entry.id)).toContain(racer.customerId);
    const byEmail = await call(home, 'GET', `/racers/search.json?field=email&query=${encodeURIComponent(racer.email)}`);
    expect(byEmail.body.racers).toEqual([{ id: racer.customerId, name: { first: racer.firstname, last: racer.lastname, nickname: racer.racername } }]);
    expect((await call(home, 'GET', `/racers.json/${racer.customerId}`)).body.racer.id).toBe(racer.customerId);
    const previous = (await call(home, 'GET', '/races/previous?track=1')).body;
    expect(previous.race).toEqual({ id: expect.any(String), starts_at: expect.any(String), win_by: 'Position' });
    // Rows must come in finishing order without gaps, so three rows give 1, 2, 3.
    expect(previous.scoreboard.map((row: any) => row.position)).toEqual(previous.scoreboard.map((_: unknown, i: number) => i + 1));
  });

  test.each([
    [{ status: 503 }, (answer: any) => expect(answer).toMatchObject({ status: 503, body: { error: expect.any(Object) } })],
    [{ notJson: true }, (answer: any) => expect(answer).toEqual({ status: 200, body: '<html>maintenance</html>' })],
    [{ numericTexts: true }, (answer: any) => expect(answer.body.scoreboard[0]).toMatchObject({ position: '1', racer_id: expect.stringMatching(/^\d+$/) })],
  ])('switch %j', async (switches, check) => {
    sys.setSwitches(switches);
    try {
      // Track ids are texts already, so the numericTexts case asks for a scoreboard, where
      // position 1 has to turn into "1".
      check(await call(home, 'GET', 'numericTexts' in switches ? '/races/previous?track=1' : '/tracks/index'));
    } finally {
      // Cleared even when the check throws, or the failure would spread to every later test on
      // this server.
      sys.setSwitches({});
    }
  });

  test('a dropped connection gives the caller no answer', async () => {
    sys.setSwitches({ drop: true });
    try {
      await expect(call(home, 'GET', '/tracks/index')).rejects.toThrow();
    } finally {
      sys.setSwitches({});
    }
  });

  describe('Facebook sign-in', () => {
    const facebookToken = async (userId: string) => {
      const answer = await fetch(`${fb.url}/chooser/sign-in`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ app_id: APP.appId, user_id: userId }),
      });
      return ((await answer.json()) as { authResponse: { accessToken: string } }).authResponse.accessToken;
    };

    test('a token the Graph confirms for the user and e-mail signs in, linking a seeded account', async () => {
      // This needs a Facebook user whose address a seeded racer already holds at the default
      // venue, so that there is an account to link.
      const user = fb.users.find((entry) => entry.email?.endsWith('@racers.zavoline.test'))!;
      const account = sys.state.accountsAt(home.id).get(user.email!)!;
      const signIn = await call(home, 'POST', '/racers/fb_login', { email: user.email, facebookId: user.id, facebookToken: await facebookToken(user.id) });
      expect(signIn.body).toEqual({ token: expect.any(String), customerId: account.customerId });
      // The account was fetched before the call, so this holds only if the server updates that
      // object instead of replacing it.
      expect(account.facebookId).toBe(user.id);
    });

    // Each case spoils one part and leaves the others valid. The last address belongs to the racer
    // at seed index 0: first name 0, last name 0, then the index.
    test.each([
      ['a made-up token', async (id: string) => ({ facebookId: id, facebookToken: 'made-up' })],
      ["another user's id", async (id: string) => ({ facebookId: fb.users[0]!.id, facebookToken: await facebookToken(id) })],
      ['another e-mail', async (id: string) => ({ facebookId: id, facebookToken: await facebookToken(id), email: 'ava.archer0@racers.zavoline.test' })],
    ])('%s is refused', async (_case, fields) => {
      const user = fb.users.find((entry) => entry.name === 'Marisol')!;
      // The case's fields are spread last, so an e-mail among them replaces the user's own.
      const refused = await call(home, 'POST', '/racers/fb_login', { email: user.email, ...(await fields(user.id)) });
      expect([refused.status, refused.body.error.message]).toEqual([401, 'Facebook sign-in refused']);
    });

    test('a first Facebook sign-in creates a customer without racer name', async () => {
      const user = fb.users.find((entry) => entry.name === 'Nadia Osei')!;
      const signIn = await call(other, 'POST', '/racers/fb_login', {
        email: user.email,
        facebookId: user.id,
        facebookToken: await facebookToken(user.id),
        firstname: 'Nadia',
        lastname: 'Osei',
      });
      expect(sys.state.customers.get(signIn.body.customerId)).toMatchObject({ firstname: 'Nadia', racername: '', email: user.email });
    });
  });

  test('a customer update moves the sign-in to the new e-mail at every venue, and refuses an address another account holds', async () => {
    const customers = [...sys.state.customers.values()];
    const venuesOf = (email: string) => venues.filter((venue) => sys.state.accountsAt(venue.id).has(email));
    // A racer with accounts at two venues is needed. By the seed's rule index 3 is one: it divides
    // by 3, so it gets the default venue and one other.
    const racer = customers.find((customer) => venuesOf(customer.email).length === 2)!;
    // Comparing by identity works because home was taken from this same venues array.
    const second = venuesOf(racer.email).find((venue) => venue !== home)!;
    const neighbour = customers.find((customer) => customer !== racer && sys.state.accountsAt(second.id).has(customer.email))!;
    // Kept before the update, since the racer object belongs to the server's state and may change
    // with it.
    const oldEmail = racer.email;
    const taken = await call(home, 'PUT', `/customers/${racer.customerId}`, { email: neighbour.email });
    expect([taken.status, taken.body.error.message]).toEqual([409, `An account with the email ${neighbour.email} already exists`]);

    // Sent in mixed case and then used in lower case, so the stored sign-in address must not
    // depend on case.
    expect((await call(home, 'PUT', `/customers/${racer.customerId}`, { email: 'Moved.Racer@racers.zavoline.test' })).status).toBe(200);
    for (const venue of [home, second]) {
      expect((await call(venue, 'POST', '/racers/login', { username: 'moved.racer@racers.zavoline.test', password: SANDBOX_PASSWORD })).status).toBe(200);
      // The old address has to stop working at both venues, including the one the update was not
      // sent to.
      expect((await call(venue, 'POST', '/racers/login', { username: oldEmail, password: SANDBOX_PASSWORD })).status).toBe(401);
    }
  });

  test('the path switch slows one operation only', async () => {
    // The path must equal the whole operation path without its query, so '/races/next' is answered
    // normally while the switch is on.
    sys.setSwitches({ path: '/tracks/index', status: 503 });
    try {
      expect((await call(home, 'GET', '/tracks/index')).status).toBe(503);
      expect((await call(home, 'GET', '/races/next?track=1')).status).toBe(200);
    } finally {
      sys.setSwitches({});
    }
  });
});
