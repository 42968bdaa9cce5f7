// @vitest-environment happy-dom
// The sign-on client and the family's user model against the sandbox timing system.
import { describe, expect, test, vi } from 'vitest';
import { Vcomp } from '../../vemo/component/index.ts';
import { LocalStorage } from '../../base/local-storage.ts';
import { setHttpTransport } from '../../vemo/net/request.ts';
import { facebookSettings } from '../../settings/facebook.ts';
import { ssoSettings } from '../../settings/sso.ts';
import { loopbackTransport, type SentRequest } from '../../sandbox/timing-system/loopback-transport.ts';
import { SANDBOX_PASSWORD } from '../../sandbox/timing-system/seed.ts';
import type { Operations } from '../shell/testing/frame-fixture.ts';
import { CUSTOMER_ID_KEY, TOKEN_KEY } from '../venues/timing-address.ts';
import { PROFILE_TOKEN_KEY } from '../venues/timing-operations.ts';
import { outcome, seededCustomer, useAccountsApp } from './testing/accounts-fixture.ts';

/**
 * Drives the sign-on client, and at the end the user model, through calls against a sandbox timing
 * system. `sso()` fetches the client and points it at the sandbox, `outcome` turns a success and
 * failure callback pair into one result with `ok` and `values`, and the assertions then compare
 * three places: what was sent, what the outputs hold and what LocalStorage holds. Sign-in may
 * touch only the outputs and account creation only the storage keys, so most tests check the
 * untouched side too. Failures are arranged inside a test, before the call they should affect.
 */
const sandbox = useAccountsApp();
const SUBDOMAIN = 'zavoharrowgate';

/**
 * An arrow function, so `sandbox.timing` is read when a test runs and not while the module loads.
 * Both configs are overwritten on the node itself because `send` reads them from there for each
 * request.
 */
const sso = () => {
  const client = Vcomp('@user_account.sso_api') as Operations;
  Object.assign(client.configs, { API_BASE_URL: sandbox.timing.baseUrl(SUBDOMAIN), PRIVATE_KEY: ssoSettings.privateKey });
  return client;
};
const seeded = (index: number) => seededCustomer(sandbox, index);
/**
 * The order is part of the assertions: `storedKeys()` gives customer id, token, profile token in
 * that order, with null for a key that was never stored.
 */
const KEYS = [CUSTOMER_ID_KEY, TOKEN_KEY, PROFILE_TOKEN_KEY];
const storedKeys = () => KEYS.map((key) => LocalStorage.getItem(key));

/**
 * Must be called before the request under test, since it replaces the transport. The returned
 * array starts empty and is filled by the loopback transport, so a test can look at the exact URL
 * and raw body that left the client.
 */
function recordSent(): SentRequest[] {
  const sent: SentRequest[] = [];
  setHttpTransport(loopbackTransport(sent));
  return sent;
}

/**
 * Collects one entry per output notification from the moment of the call. The length therefore
 * tells how many writes happened, and an empty list proves that none did.
 */
function outputWrites(client: Operations): unknown[] {
  const writes: unknown[] = [];
  client.onOutputsChange((outputs: unknown) => writes.push(outputs));
  return writes;
}

describe('sign-in', () => {
  test('sends only the name and password to API_BASE_URL + "/login" with the key, and writes token and user id at once', async () => {
    const sent = recordSent();
    const client = sso();
    const writes = outputWrites(client);
    const racer = seeded(0);
    // `racername` is passed on purpose: the client picks only `username` and `password` from the
    // record, and the exact body comparison below would fail if anything else went along.
    const result = await outcome((ok, err) => client.login({ username: racer.email, password: SANDBOX_PASSWORD, racername: 'not sent' }, ok, err));
    expect(result.ok).toBe(true);
    expect(sent[0]!.url).toBe(`${sandbox.timing.baseUrl(SUBDOMAIN)}/login?key=${ssoSettings.privateKey}`);
    // `toEqual` on the parsed body also shows that `method` and `uri` travel inside the body, next
    // to the fields, and not just as the HTTP method and path.
    expect(JSON.parse(String(sent[0]!.body))).toEqual({ method: 'POST', uri: '/login', username: racer.email, password: SANDBOX_PASSWORD });
    expect(sandbox.timing.received.at(-1)).toMatchObject({ method: 'POST', path: '/login', keyOf: 'harrowgate' });
    // One notification for two values: a listener never sees the new token together with the
    // previous user id.
    expect(writes).toHaveLength(1);
    expect(client.outputs).toMatchObject({ token: expect.stringMatching(/^[0-9a-f]{48}$/), user_id: racer.customerId });
  });

  test('a Facebook sign-in goes to "/facebook_login" with the Facebook fields', async () => {
    const user = sandbox.facebook.users[0]!;
    // The token has to be issued by the sandbox Facebook first, so the test signs the user in at
    // the chooser and takes `accessToken` from that answer.
    const answer = await (
      await fetch(`${sandbox.facebook.url}/chooser/sign-in`, { method: 'POST', body: JSON.stringify({ user_id: user.id, app_id: facebookSettings.appId }) })
    ).json();
    const client = sso();
    const result = await outcome((ok, err) =>
      client.facebookLogin(
        {
          email: user.email,
          facebookId: user.id,
          facebookToken: answer.authResponse.accessToken,
          firstname: 'Ben',
          lastname: 'Hayes',
          gender: 'male',
          extra: 'not sent',
        },
        ok,
        err,
      ),
    );
    expect(result.ok).toBe(true);
    // The sandbox's own record shows the Facebook token as "[redacted]", so this can prove that
    // the field arrived but not which value it had.
    expect(sandbox.timing.received.at(-1)).toMatchObject({
      path: '/facebook_login',
      body: { method: 'POST', uri: '/facebook_login', facebookToken: '[redacted]', firstname: 'Ben' },
    });
    expect(sandbox.timing.received.at(-1)?.body).not.toHaveProperty('extra');
    // The expected id is looked up by e-mail in the sandbox's state, which ties the output to the
    // customer the timing system holds for this Facebook user.
    const customer = [...sandbox.timing.state.customers.values()].find((entry) => entry.email === user.email);
    expect(client.outputs.user_id).toBe(customer?.customerId);
  });

  // Each row names the case, gives a function that sets the failure up, and gives the password to
  // send. The first row needs no set-up because the password itself is the failure; the other two
  // use the right password, so only the arranged condition can make them fail.
  test.each([
    ['a wrong password', () => undefined, 'wrong'],
    ['an offline device', () => vi.spyOn(Vcomp('@device') as Operations, 'isOffline').mockReturnValue(true), SANDBOX_PASSWORD],
    ['a status 500', () => sandbox.timing.setSwitches({ status: 500 }), SANDBOX_PASSWORD],
  ])('%s: the request error, and no output or storage key changes', async (_case, arrange, password) => {
    arrange();
    const client = sso();
    const writes = outputWrites(client);
    // Taken after `arrange()` and before the call, so the comparison covers the sign-in alone.
    const before = storedKeys();
    const result = await outcome((ok, err) => client.login({ username: seeded(0).email, password }, ok, err));
    expect(result.ok).toBe(false);
    // An empty `objectContaining` pins no field of the error; the three failures need not share a
    // shape.
    expect(result.values[0]).toEqual(expect.objectContaining({}));
    expect([writes, storedKeys(), client.outputs.token, client.outputs.user_id]).toEqual([[], before, '', '']);
  });

  // Pins the route through `answerRecord`: the finished request has a `responseText` member, so it
  // is not taken for an answer record and `setOutputs` is skipped, yet the caller's success
  // callback still runs. Callers must therefore check what they are given.
  test('a 200 that is not JSON reaches the success callback as the request itself and writes nothing', async () => {
    sandbox.timing.setSwitches({ notJson: true });
    const client = sso();
    const result = await outcome((ok, err) => client.login({ username: 'a', password: 'b' }, ok, err));
    expect(result.ok).toBe(true);
    expect(result.values[0]).toMatchObject({ status: 200, responseText: '<html>maintenance</html>' });
    expect(client.outputs.token).toBe('');
  });
});

describe('accounts', () => {
  test('a created account stores the customer id and both token keys, and leaves the outputs alone', async () => {
    const client = sso();
    const result = await outcome((ok, err) =>
      client.createCustomer(
        { racername: 'Newbie', email: 'newbie@sso.test', password: 'pw-12345', firstname: 'New', lastname: 'Bie', token: 'not sent' },
        ok,
        err,
      ),
    );
    expect(result.ok).toBe(true);
    const { customerId, token } = result.values[0] as { customerId: number; token: string };
    // The customer id is compared as text because storage holds strings, and the token appears
    // twice because creation writes it under both token keys.
    expect(storedKeys()).toEqual([String(customerId), token, token]);
    // Creating an account is not a sign-in for the outputs; a caller that wants them filled has to
    // sign in afterwards.
    expect([client.outputs.token, client.outputs.user_id]).toEqual(['', '']);
    expect(sandbox.timing.received.at(-1)?.body).not.toHaveProperty('token');
  });

  // `KNOWN` is a marker in both the message and the e-mail column. The table is built before the
  // tests run, so the seeded address is put in later, inside the test.
  test.each([
    ['offline', 'Request Failed', () => vi.spyOn(Vcomp('@device') as Operations, 'isOffline').mockReturnValue(true), 'newbie2@sso.test'],
    ['with an e-mail already known', 'An account already exists for KNOWN', () => undefined, 'KNOWN'],
    ['at a status 500', 'Request Failed', () => sandbox.timing.setSwitches({ status: 500 }), 'newbie3@sso.test'],
  ])('creation %s reports "%s" and stores nothing', async (_case, message, arrange, email) => {
    arrange();
    const address = email === 'KNOWN' ? seeded(1).email : email;
    const result = await outcome((ok, err) => sso().createCustomer({ racername: 'Dup', email: address, password: 'pw-12345' }, ok, err));
    // The failure value is finished text, unlike the error record of the other operations. For the
    // known address the text includes that same address, so both columns are resolved from
    // `address`.
    expect(result).toEqual({ ok: false, values: [message.replace('KNOWN', address)] });
    expect(storedKeys()).toEqual([null, null, null]);
  });

  test("an update sends the caller's record itself, which holds method and uri afterwards", async () => {
    const racer = seeded(2);
    // The spread makes a copy, so the `method` and `uri` that the update writes into its argument
    // do not land in the seeded customer.
    const record: Record<string, unknown> = { ...racer, racername: 'Renamed' };
    const result = await outcome((ok, err) => sso().updateCustomer(record, ok, err));
    expect(result.ok).toBe(true);
    // Checked on the caller's own object after the call: it proves that the record was changed in
    // place and not copied.
    expect(record).toMatchObject({ method: 'PUT', uri: `/customers/${racer.customerId}` });
    expect(sandbox.timing.received.at(-1)).toMatchObject({
      method: 'PUT',
      path: `/customers/${racer.customerId}`,
      body: { racername: 'Renamed', method: 'PUT' },
    });
    expect(sandbox.timing.state.customers.get(String(racer.customerId))?.racername).toBe('Renamed');
  });

  test('a customer read is a GET with no body', async () => {
    const sent = recordSent();
    const racer = seeded(3);
    const result = await outcome((ok, err) => sso().getCustomer(racer.customerId, ok, err));
    expect((result.values[0] as { customers: Array<{ email: string }> }).customers[0]!.email).toBe(racer.email);
    // `body: null` shows that `method` and `uri` are not sent as a body for a GET, while the key
    // still goes into the query string.
    expect(sent[0]).toMatchObject({
      method: 'GET',
      url: `${sandbox.timing.baseUrl(SUBDOMAIN)}/customers/${racer.customerId}?key=${ssoSettings.privateKey}`,
      body: null,
    });
  });

  test('setUserId and setUser write the user output', () => {
    const client = sso();
    // The order matters to the expected value: `setUser` writes the whole `user` output, then
    // `setUserId` writes the path `user.id` inside it, so `name` survives and `id` is added.
    client.setUser({ name: 'Ace' });
    client.setUserId('42');
    expect(client.getOutput('user')).toEqual({ name: 'Ace', id: '42' });
  });
});

test('the user model carries its fields and says, without throwing, that no user node can be made', () => {
  const model = Vcomp('@user_account.user_model') as Operations;
  expect(model.configs).toMatchObject({
    database: '@auth.database',
    fields: [{ key: 'name' }, { key: 'email_address' }, { key: 'user_permissions', item: { template: '@user_account.permission_model' } }],
  });
  const create = model.create as (params: unknown) => unknown;
  // `create` was taken off the node as a plain function for its type, so `call` has to hand the
  // node back as `this`; the method reads `configs` and `id` from it.
  expect(create.call(model, { name: 'Ace' })).toBeUndefined();
  expect(vi.mocked(console.error).mock.calls.flat().join(' ')).toContain('@auth.database has no registerNewNode');
});
