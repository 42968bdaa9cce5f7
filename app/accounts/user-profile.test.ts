// @vitest-environment happy-dom
// The profile node against the sandbox timing system, the Facebook stand-in and dynalite.
import { describe, expect, test, vi } from 'vitest';
import { QueryCommand } from '@aws-sdk/client-dynamodb';
import { Vcomp } from '../../vemo/component/index.ts';
import { LocalStorage } from '../../base/local-storage.ts';
import { setHttpTransport } from '../../vemo/net/request.ts';
import { pageConsoleErrors } from '../../vemo/net/testing/page-console.ts';
import { removeTypes } from '../../storage/cloud/typed-values.ts';
import { SANDBOX_PASSWORD } from '../../sandbox/timing-system/seed.ts';
import type { Operations } from '../shell/testing/frame-fixture.ts';
import { CUSTOMER_ID_KEY } from '../venues/timing-address.ts';
import { lookupTiming } from './extended-profile.ts';
import { ANONYMOUS_PICTURE } from './profile-records.ts';
import { PROFILE_KEY, PROFILE_TOKEN_KEY } from './signed-in-state.ts';
import { outcome, profile, seededCustomer, told, useAccountsApp } from './testing/accounts-fixture.ts';

/**
 * Takes the profile node through start, password and Facebook sign-in, attribute changes, saves,
 * overlapping loads and sign-out. Results are judged from outside where possible: the requests the
 * timing system logged, the items in the extended-profile table, local storage and the messages
 * told. The helpers share one sandbox, so a test arranges its fault or picks its Facebook user
 * there before it signs in. The save tests sign a seeded racer in first, since setAttr changes
 * nothing while signed out.
 */
const sandbox = useAccountsApp();

/**
 * Gives direct access to the two records in the cache, which getAttr cannot tell apart: gender can
 * stand in both with different values.
 */
const held = () => profile().cache as Record<string, any>;
const seeded = (index: number) => seededCustomer(sandbox, index);
/**
 * login reports through two callbacks; outcome turns them into one awaited result whose ok tells
 * which of them ran.
 */
const signIn = (email: string, password = SANDBOX_PASSWORD) => outcome((ok, err) => profile().login({ username: email, password }, ok, err));
/**
 * Matches by prefix, so a query string or a longer path is included, and so would be a longer
 * customer id that begins with the same digits.
 */
const received = (path: string) => sandbox.timing.received.filter((entry) => entry.path.startsWith(path));
/**
 * Asks the table itself and not the node's cache. The index finds items by customer, so a second
 * item made for the same racer shows up as an extra element. DynamoDB takes numbers as text, hence
 * the string under N, and removeTypes turns the typed answer into plain values.
 */
const extendedItems = async (customerId: string) =>
  (
    (
      await sandbox.dynamo.client.send(
        new QueryCommand({
          TableName: 'zavo_user_extended_profile',
          IndexName: 'customerId-index',
          KeyConditionExpression: 'customerId = :id',
          ExpressionAttributeValues: { ':id': { N: customerId } },
        }),
      )
    ).Items ?? []
  ).map((item) => removeTypes({ M: item }) as Record<string, unknown>);

describe('start', () => {
  test('first launch: signed out, nothing to tell, the default picture, no request', async () => {
    await profile()._loadData();
    expect([profile().isLoggedIn(), profile().getUserId(), profile().getAttr('racername'), profile().getAttr('racer_description')]).toEqual([
      false,
      undefined,
      undefined,
      undefined,
    ]);
    expect(profile().getProfilePhoto()).toBe(ANONYMOUS_PICTURE);
    expect(sandbox.timing.received).toEqual([]);
  });

  // Sign-out leaves the text 'null' under the token key, as the sign-out test shows, so a restart
  // must not take that non-empty string for a token.
  test.each(['null', ''])('a stored token %j is signed out', async (token) => {
    LocalStorage.setItem(PROFILE_TOKEN_KEY, token);
    profile().load();
    expect(profile().isLoggedIn()).toBe(false);
  });

  test('a restart signed in and offline is signed in at once from the stored copy', async () => {
    LocalStorage.setItem(PROFILE_TOKEN_KEY, 'tok');
    LocalStorage.setItem(CUSTOMER_ID_KEY, '1000007');
    LocalStorage.setObject(PROFILE_KEY, { customerId: '1000007', racername: 'Stored' });
    vi.spyOn(Vcomp('@device') as Operations, 'isOffline').mockReturnValue(true);
    // Nothing is awaited before the checks that follow, so the signed-in state has to come
    // straight from the three stored entries.
    profile().load();
    expect([profile().isLoggedIn(), profile().getUserId(), profile().getAttr('racername'), profile().getAttr('gender')]).toEqual([
      true,
      '1000007',
      'Stored',
      undefined,
    ]);
    expect(profile().getProfilePhoto()).toBe(ANONYMOUS_PICTURE);
    await new Promise((resolve) => setTimeout(resolve, 50)); // time for a request that must not go
    expect(sandbox.timing.received).toEqual([]);
  });
});

describe('password sign-in', () => {
  test('signs in, loads the customer record and a new extended profile whose id the later saves reuse', async () => {
    const racer = seeded(0);
    const result = await signIn(racer.email);
    expect(result.ok).toBe(true);
    expect(told).toContainEqual({ type: 'success', message: 'Logged in Successfully' });
    expect([profile().isLoggedIn(), profile().getUserId(), profile().getAttr('racername'), profile().outputs.userId]).toEqual([
      true,
      racer.customerId,
      racer.racername,
      racer.customerId,
    ]);
    expect(JSON.parse(LocalStorage.getItem(PROFILE_KEY)!)).toMatchObject({ customerId: racer.customerId, email: racer.email });
    const id = held()._userExtendedProfile.id;
    expect(id).toMatch(/^[0-9a-f]{32}$/);

    // Two saves in a row show that the id is kept: had the second one made a new id, the table
    // would hold two items instead of one with the later text.
    profile().setAttr('racer_description', 'Late braker');
    await profile()._saveData();
    profile().setAttr('racer_description', 'Later braker');
    await profile()._saveData();
    // The table holds customerId as a number while the profile keeps it as text, hence the
    // conversion.
    expect(await extendedItems(racer.customerId)).toEqual([
      expect.objectContaining({ id, customerId: Number(racer.customerId), racer_description: 'Later braker' }),
    ]);
  });

  const UNAVAILABLE = 'Service unavailable at this time. Please try again later.';
  // Each row gives a fault to arrange, the password to send and the message expected. The first
  // row arranges nothing and varies the password; the others send the right password, so the fault
  // alone can cause the failure. Faults are functions so that they are set up inside the running
  // test and not while the table is built.
  test.each([
    ['a wrong password', () => undefined, 'wrong', 'Invalid Login Credentials'],
    ['no answer at all (code 0)', () => sandbox.timing.setSwitches({ drop: true }), SANDBOX_PASSWORD, UNAVAILABLE],
    // An outage is never told as wrong credentials.
    ['an offline device', () => vi.spyOn(Vcomp('@device') as Operations, 'isOffline').mockReturnValue(true), SANDBOX_PASSWORD, UNAVAILABLE],
    ['a time-out', () => setHttpTransport((_send, done) => done({ kind: 'timeout' })), SANDBOX_PASSWORD, UNAVAILABLE],
    ['a 500 answer', () => sandbox.timing.setSwitches({ status: 500 }), SANDBOX_PASSWORD, UNAVAILABLE],
    ['an answer that is not JSON', () => sandbox.timing.setSwitches({ notJson: true }), SANDBOX_PASSWORD, UNAVAILABLE],
  ])('%s is told and changes nothing', async (_case, arrange, password, message) => {
    arrange();
    const result = await signIn(seeded(0).email, password);
    expect([result.ok, result.values]).toEqual([false, []]);
    expect(told).toEqual([{ type: 'error', message }]);
    // null means the key holds no entry, unlike the text 'null' that sign-out stores, so the
    // failed attempt left no token behind.
    expect([profile().isLoggedIn(), LocalStorage.getItem(PROFILE_TOKEN_KEY)]).toEqual([false, null]);
  });
});

describe('Facebook sign-in', () => {
  const user = (name: string) => sandbox.facebook.users.find((entry) => entry.name === name)!;
  const signInWithFacebook = () => outcome((ok, err) => profile().loginFacebook(ok, err));

  // The name is split on its words and the first two are used: "Anna Maria Lindqvist" is sent as
  // firstname Anna and lastname Maria, and the third word is dropped. A single word sends no
  // lastname, and a missing gender is sent as 'unknown'.
  test.each([
    ['a one-word name', 'Marisol', { firstname: 'Marisol', gender: 'female' }],
    ['a three-word name', 'Anna Maria Lindqvist', { firstname: 'Anna', lastname: 'Maria', gender: 'female' }],
    ['no gender', 'Robin Kato', { firstname: 'Robin', lastname: 'Kato', gender: 'unknown' }],
  ])('with %s signs in a new customer, opens the update form first, ', async (_case, name, sent) => {
    const openUserProfile = vi.fn();
    (Vcomp('@zavo_app.login') as Operations).openUserProfile = openUserProfile;
    sandbox.pick.userId = user(name).id;
    const result = await signInWithFacebook();
    expect(result).toEqual({ ok: true, values: [] });
    const fbLogin = received('/racers/fb_login')[0]!;
    // The sandbox log masks the token, so this proves that one was sent but not which one.
    expect(fbLogin.body).toMatchObject({
      email: user(name).email,
      facebookId: user(name).id,
      facebookToken: '[redacted]',
      facebookAllowEmail: false,
      facebookAllowPost: false,
      facebookEnabled: true,
      ...sent,
    });
    // toMatchObject ignores extra properties, so a field that must not be sent needs a check of
    // its own.
    expect(fbLogin.body).not.toHaveProperty('facebookExpiresIn');
    if (!('lastname' in sent)) expect(fbLogin.body).not.toHaveProperty('lastname');
    expect(openUserProfile).toHaveBeenCalledOnce(); // the sandbox gives a new customer no racer name
    // getAttr reads gender from the extended profile, which has none yet, while the value from
    // Facebook sits in the customer record.
    expect(profile().getAttr('gender')).toBeUndefined();
    expect(held()._userProfile.gender).toBe(sent.gender);
    const stored = (await extendedItems(String(profile().getUserId())))[0]!;
    expect([stored.customerId, stored.facebookUserId]).toEqual([Number(profile().getUserId()), user(name).id]);
    // Password sign-in tells "Logged in Successfully"; this path must stay silent on success.
    expect(told.filter((entry) => entry.type === 'success')).toEqual([]);
  });

  // The last column lists the failed requests the page console is expected to show; a cancelled
  // chooser makes none.
  test.each([
    ['the chooser is cancelled', () => undefined, 'Login Error. Please try again later.', []],
    [
      'Facebook refuses the sign-in',
      () => sandbox.facebook.setSwitches({ refuseSignIn: true }),
      'Login Error. Please try again later.',
      ['POST /chooser/sign-in 403 (Forbidden)'],
    ],
    [
      'the Graph request fails',
      () => sandbox.facebook.setSwitches({ graphStatus: 500 }),
      'Unable to login with Facebook account',
      ['GET /v2.0/me?fields=name,email,gender 500 (Internal Server Error)'],
    ],
  ])('%s: the account module tells, the top screen leaves, nothing is sent', async (_case, arrange, message, refusedRequests) => {
    // The row's title decides which user is picked, so rewording "cancelled" there would turn that
    // row into an ordinary sign-in.
    sandbox.pick.userId = _case.includes('cancelled') ? undefined : user('Theo Brandt').id;
    arrange();
    const popView = vi.spyOn(Vcomp('@zavo_app.main_stage') as Operations, 'popView');
    const pageErrors = pageConsoleErrors();
    const result = await signInWithFacebook();
    expect(pageErrors.lines()).toEqual(refusedRequests.map((request) => request.replace(' /', ` ${sandbox.facebook.url}/`)));
    expect(result.ok).toBe(false);
    expect(told).toEqual([{ type: 'error', message }]);
    expect(popView).toHaveBeenCalledOnce();
    expect(received('/racers/fb_login')).toEqual([]);
    expect(profile().isLoggedIn()).toBe(false);
  });

  test('a timing system that refuses tells "Could not Login. Service Unavailable." and keeps the racer signed out', async () => {
    sandbox.pick.userId = user('Theo Brandt').id; // no e-mail: the timing system cannot key an account
    const result = await signInWithFacebook();
    expect(result).toEqual({ ok: false, values: [] });
    expect(told).toEqual([{ type: 'error', message: 'Could not Login. Service Unavailable.' }]);
    expect(profile().isLoggedIn()).toBe(false);
  });
});

describe('attributes', () => {
  test('setAttr routes extended names to the extended profile; setAttrs lands every change in the customer record; signed out, setAttr changes nothing', async () => {
    profile().setAttr('racername', 'nobody');
    expect(profile().getAttr('racername')).toBeUndefined();
    await signIn(seeded(8).email);
    // gender is an extended name, so the 'm' lands in the extended profile and the customer record
    // keeps its seeded value.
    profile().setAttr('gender', 'm');
    expect([held()._userExtendedProfile.gender, held()._userProfile.gender]).toEqual(['m', seeded(8).gender]);
    // The same name through setAttrs goes the other way: 'f' reaches the customer record and the
    // extended profile still holds 'm'.
    await outcome((ok) => profile().setAttrs({ gender: 'f' }, ok));
    expect([held()._userExtendedProfile.gender, held()._userProfile.gender]).toEqual(['m', 'f']);
  });
});

describe('saves', () => {
  test('a save without e-mail sends nothing and is rejected; local storage already holds the record', async () => {
    await signIn(seeded(1).email);
    // Drops the requests made by the sign-in itself; otherwise the empty-log check below could not
    // hold.
    sandbox.timing.received.length = 0;
    profile().setAttr('email', '');
    await expect(profile()._saveData()).rejects.toThrow('UserProfile missing primary attributes');
    expect(sandbox.timing.received).toEqual([]);
    // The rejection does not undo what was stored, so a restart would find the record without its
    // e-mail.
    expect(JSON.parse(LocalStorage.getItem(PROFILE_KEY)!).email).toBe('');
  });

  test('a new password travels in one customer update and never reaches local storage', async () => {
    const racer = seeded(2);
    await signIn(racer.email);
    profile().setAttr('password', 'new-secret-5');
    await profile()._saveData();
    await profile()._saveData();
    // Loading the customer uses the same path, so the method has to single out the updates.
    const updates = received(`/customers/${racer.customerId}`).filter((entry) => entry.method === 'PUT');
    // The first save carries the password, masked in the log, and the second has none: once sent,
    // it must be gone from the record, or each later save would send it again.
    expect(updates.map((entry) => entry.body?.password)).toEqual(['[redacted]', undefined]);
    expect(LocalStorage.getItem(PROFILE_KEY)).not.toContain('new-secret-5');
    // The log hides the value, so a sign-in with the new password is what proves that the right
    // one arrived.
    expect((await signIn(racer.email, 'new-secret-5')).ok).toBe(true);
  });

  test('an update of another customer than the signed-in one is refused and sends nothing', async () => {
    await signIn(seeded(3).email);
    sandbox.timing.received.length = 0;
    // Aims the next save at another customer while the sign-in still belongs to the first racer.
    profile().setAttr('customerId', seeded(4).customerId);
    await expect(profile()._saveData()).rejects.toThrow();
    expect(sandbox.timing.received).toEqual([]);
  });
});

describe('overlapping and failed loads', () => {
  /** Signs the racer in on the device as the start would find it: token, customer id, stored record. */
  const storedSignIn = (customerId: string) => {
    LocalStorage.setItem(PROFILE_TOKEN_KEY, 'earlier-token');
    LocalStorage.setItem(CUSTOMER_ID_KEY, customerId);
    LocalStorage.setObject(PROFILE_KEY, { customerId });
  };

  test.each([
    ['and B signs in', true],
    ['and nobody signs in', false],
  ])('a slow start-up load for A that answers after A signed out %s puts nothing of A back', async (_case, bSignsIn) => {
    const [a, b] = [seeded(5), seeded(6)];
    storedSignIn(a.customerId);
    // Slows down requests for A's record alone, so B's sign-in can finish while A's answer is
    // still on its way.
    sandbox.timing.setSwitches({ path: `/customers/${a.customerId}`, delayMs: 400 });
    // Deliberately not awaited: the sign-out has to happen while this load is pending.
    const slow = profile()._loadData();
    profile().logout();
    if (bSignsIn) await signIn(b.email);
    // Waits for A's late answer before checking; without this the test could pass simply because
    // the answer had not come yet.
    await slow;
    expect(profile().getUserId()).toBe(bSignsIn ? b.customerId : undefined);
    // Sign-out stores an empty record, so with nobody signed in the parsed object has no
    // customerId.
    expect(JSON.parse(LocalStorage.getItem(PROFILE_KEY)!).customerId).toBe(bSignsIn ? b.customerId : undefined);
  });

  test('a lookup that fails mints no second item; the next save looks the item up and keeps its photo', async () => {
    const racer = seeded(7);
    await signIn(racer.email);
    profile().setAttr('racer_profile_photo', 'iVBORw0KGgo=');
    await profile()._saveData();
    const first = (await extendedItems(racer.customerId))[0]!;

    // Every Query of the app database's client fails from here on, until let through again.
    vi.spyOn(lookupTiming, 'timeoutMs', 'get').mockReturnValue(300);
    // Read by the middleware on every command, so clearing this flag later lets queries through
    // without removing the middleware.
    let failing = true;
    const adaptor = (Vcomp('@zavo.database') as Operations).cache._remoteAdaptor as Operations;
    (adaptor.cache._dynamodb as Operations).middlewareStack.add(
      (next: (args: unknown) => Promise<unknown>, context: { commandName?: string }) => async (args: unknown) => {
        // Only queries fail; writes still pass. A save that skipped the lookup and wrote a new
        // item would therefore succeed and show as a second item at the end. The initialize step
        // comes before the client's retry step, so the error is not retried.
        if (failing && context.commandName === 'QueryCommand')
          throw Object.assign(new Error('Access denied'), { name: 'AccessDeniedException', $fault: 'client' });
        return next(args);
      },
      { step: 'initialize' },
    );
    // Empties the database node's item cache, so that the lookup after the next sign-in cannot be
    // answered from memory and has to send a query.
    (Vcomp('@zavo.database') as Operations).cache._itemCache = undefined;
    profile().logout();
    await signIn(racer.email);
    // A failed lookup leaves the record without an id, which must not be mistaken for a racer who
    // has no item yet.
    expect(held()._userExtendedProfile).toEqual({});
    profile().setAttr('racer_description', 'Kerb hopper');
    await expect(profile()._saveData()).rejects.toThrow();

    failing = false;
    // The description set before the rejected save was kept, so this save needs no new setAttr. It
    // finds the item first, then writes the new text beside the old id and photo.
    await profile()._saveData();
    const items = await extendedItems(racer.customerId);
    expect(items).toEqual([expect.objectContaining({ id: first.id, racer_profile_photo: 'iVBORw0KGgo=', racer_description: 'Kerb hopper' })]);
  });
});

describe('sign-out', () => {
  test('leaves nothing of the racer: storage keys, records, photo and the Facebook session', async () => {
    // Picks the Facebook user who shares an e-mail address with a seeded racer.
    sandbox.pick.userId = sandbox.facebook.users.find((user) => user.email === seeded(1).email)!.id;
    await outcome((ok, err) => profile().loginFacebook(ok, err));
    expect(profile().isLoggedIn()).toBe(true);
    // Set after the sign-in, so only a logout call made by the sign-out is counted.
    const facebookLogout = vi.spyOn(Vcomp('@user_account.facebook') as Operations, 'logout');
    const last = profile().outputs.userId;
    profile().logout();
    // The keys are overwritten and not removed: the token becomes the text 'null' and the record
    // an empty object, so code that reads them must treat these values as signed out.
    expect([LocalStorage.getItem(PROFILE_KEY), LocalStorage.getItem(PROFILE_TOKEN_KEY), LocalStorage.getItem(CUSTOMER_ID_KEY)]).toEqual(['{}', 'null', '']);
    expect([profile().isLoggedIn(), profile().getAttr('customerId'), profile().getProfilePhoto(), held()._facebookSession]).toEqual([
      false,
      undefined,
      ANONYMOUS_PICTURE,
      undefined,
    ]);
    // Sign-out leaves this output at the last racer's id, so it cannot tell whether someone is
    // signed in; isLoggedIn and getUserId can.
    expect(profile().outputs.userId).toBe(last);
    expect(facebookLogout).toHaveBeenCalledOnce();
    expect(told.at(-1)).toEqual({ type: 'success', message: 'Logged out Successfully' });
  });
});
