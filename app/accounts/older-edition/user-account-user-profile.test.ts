// @vitest-environment happy-dom
// The older edition's profile node, registered under its id for these tests only, with
// its peers wired to the app's own (the sign-in view is the family's pair), against the
// sandbox timing system and dynalite.
import { describe, expect, test, vi } from 'vitest';
import { Vcomp } from '../../../vemo/component/index.ts';
import { LocalStorage } from '../../../base/local-storage.ts';
import { buildNodes } from '../../../uikit/testing/kit-fixture.ts';
import { SANDBOX_PASSWORD } from '../../../sandbox/timing-system/seed.ts';
import type { Operations } from '../../shell/testing/frame-fixture.ts';
import { accountNodes } from '../nodes.ts';
import { outcome, seededCustomer, told, useAccountsApp } from '../testing/accounts-fixture.ts';
import { OLDER_KEYS, OLDER_PEERS } from './older-edition.ts';
import { tandoappClubspeedApi } from './testing/tandoapp-clubspeed-api.ts';
import { olderUserProfile } from './user-account-user-profile.ts';

const ID = '@user_account.user_profile';
/**
 * Registers the older node under the id that the live list gives to another definition, so code
 * looking up this id in these tests reaches the older edition.
 */
const sandbox = useAccountsApp({ [ID]: olderUserProfile });
const TABLE = 'zavo_user_extended_profile';

const node = () => Vcomp(ID) as Operations;
const cloud = () => Vcomp('@aws_dynamodb') as Operations;
const seeded = (index: number) => seededCustomer(sandbox, index);
/**
 * `vi.mocked` only changes the type, so the console method must already be a spy when this is
 * called. The arguments of its calls are joined into one text to search.
 */
const printed = (method: 'warn' | 'error') => vi.mocked(console[method]).mock.calls.flat().map(String).join('\n');
const puts = (customerId: string) => sandbox.timing.received.filter((entry) => entry.method === 'PUT' && entry.path === `/customers/${customerId}`);
const userDidLogin = vi.fn();

/**
 * Must run before a test signs in. The node finds its peers by the ids in `configs`, which name
 * the other app's components by default, so the two test nodes are built first and the ids then
 * pointed at them and at this app's own components.
 */
async function wire(): Promise<Operations> {
  await buildNodes([
    ['@t.tandoapp_clubspeed_api', tandoappClubspeedApi],
    ['@t.virtual_race_tracks', { singleton: true, functions: { userDidLogin } }],
  ]);
  // `profile` names the node itself, since the edition's form reads and writes its attributes
  // through that peer.
  Object.assign(node().configs, {
    clubspeedApi: '@t.tandoapp_clubspeed_api',
    hooks: '@zavo_app.hooks',
    stage: '@zavo_app.main_stage',
    login: '@user_account.login',
    virtualRaceTracks: '@t.virtual_race_tracks',
    profile: ID,
  });
  // The sign-in view gets its peers in the same way, with `profile` pointing back at the node
  // under test.
  Object.assign((Vcomp('@user_account.login') as Operations).configs, {
    app: '@zavo_app',
    hooks: '@zavo_app.hooks',
    profile: ID,
    stage: '@zavo_app.main_stage',
  });
  return node();
}

const signIn = (email: string, password = SANDBOX_PASSWORD) => outcome((ok, err) => node().login({ username: email, password }, ok, err));

/** A racer signed in on an earlier run: the stored copies, as the node left them. */
function storedRun(customer: Record<string, unknown>): void {
  LocalStorage.setItem(OLDER_KEYS.customerId, String(customer.customerId));
  LocalStorage.setItem(OLDER_KEYS.token, 'stored-token');
  LocalStorage.setObject(OLDER_KEYS.customerRecord, customer);
}

test("the live node list keeps the placeholder; the peers default to the other app's ids; unwired, a sign-in logs the missing client", () => {
  expect(accountNodes.find(([id]) => id === ID)?.[1]).not.toBe(olderUserProfile);
  expect(node().configs).toEqual(OLDER_PEERS);
  // No component has the default client id yet, so the sign-in has nobody to call. It must log
  // that and return without throwing.
  expect(() => node().login({ username: 'a', password: 'b' })).not.toThrow();
  expect(printed('error')).toContain('@tandoapp.clubspeed_api is not in this build');
  expect(node().getUserId).toBeUndefined();
});

describe('load and save', () => {
  test('a customer without Custom4: the load makes the id and stores nothing; the save sends it and writes under it', async () => {
    await wire();
    const racer = seeded(0);
    // Sends the load down the branch that makes a new id, puts it in the customer record and
    // answers `store: false`. That is why neither record is in local storage after the sign-in,
    // and why the id reaches the timing system only with the save.
    delete racer.Custom4;
    await signIn(racer.email);
    const id = node().getAttr('Custom4');
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(node().cache._userExtendedProfile).toEqual({ id });
    expect([LocalStorage.getItem(OLDER_KEYS.customerRecord), LocalStorage.getItem(OLDER_KEYS.extendedProfile)]).toEqual([null, null]);

    node().setAttr('racer_description', 'Late braker');
    await node()._saveData();
    expect(puts(racer.customerId).at(-1)?.body).toMatchObject({ Custom4: id });
    expect(await cloud().getItem(TABLE, id)).toMatchObject({ id, customerId: Number(racer.customerId), racer_description: 'Late braker' });
  });

  test('Custom4 naming no item: the profile starts empty and the save writes under that id; gender goes to the timing system', async () => {
    await wire();
    const racer = seeded(1);
    // An id with no item behind it. The read gives undefined, the load falls back to `{}` and
    // answers `store: true`, so `{}` is stored here where the case without an id stores nothing.
    racer.Custom4 = 'f'.repeat(32);
    await signIn(racer.email);
    expect(node().cache._userExtendedProfile).toEqual({});
    expect(JSON.parse(LocalStorage.getItem(OLDER_KEYS.extendedProfile)!)).toEqual({});
    // `gender` is not among the older edition's extended attributes, so it belongs to the customer
    // record and travels in the PUT, not in the table item.
    node().setAttr('gender', 'f');
    expect((node().cache._userProfile as Record<string, unknown>).gender).toBe('f');
    await node()._saveData();
    expect(puts(racer.customerId).at(-1)?.body).toMatchObject({ gender: 'f', Custom4: racer.Custom4 });
    expect(sandbox.timing.state.customers.get(String(racer.customerId))?.gender).toBe('f');
    expect(await cloud().getItem(TABLE, racer.Custom4)).toMatchObject({ id: racer.Custom4 });
  });

  test('a save after an offline start reads the stored item first and keeps what this run did not set', async () => {
    await wire();
    const racer = seeded(2);
    const id = 'a'.repeat(32);
    await cloud().putItem(TABLE, { id, customerId: Number(racer.customerId), racer_profile_photo: 'iVBORw0KGgo=', racer_description: 'Old' });
    storedRun({ ...racer, Custom4: id });
    // Offline, the load has only the stored copies to work from: the racer counts as signed in and
    // no request goes out, but the table item stays unread.
    const offline = vi.spyOn(Vcomp('@device') as Operations, 'isOffline').mockReturnValue(true);
    node().start();
    await node()._loadData();
    expect(sandbox.timing.received).toEqual([]);
    expect([node().isLoggedIn(), node().getAttr('racername')]).toEqual([true, racer.racername]);

    node().setAttr('racer_description', 'New');
    offline.mockReturnValue(false);
    // The save reads the item before writing it. The photo, untouched in this run, comes from the
    // table, while the description set here replaces `Old` with `New`.
    await node()._saveData();
    expect(await cloud().getItem(TABLE, id)).toMatchObject({ racer_profile_photo: 'iVBORw0KGgo=', racer_description: 'New' });
  });

  test('a save whose first read fails is refused and sends nothing', async () => {
    await wire();
    const racer = seeded(3);
    storedRun({ ...racer, Custom4: 'b'.repeat(32) });
    vi.spyOn(Vcomp('@device') as Operations, 'isOffline').mockReturnValue(true);
    await node()._loadData();
    vi.mocked((Vcomp('@device') as Operations).isOffline).mockReturnValue(false);
    // The item was not read during the offline load, so the save has to read it first. With that
    // read failing, writing would replace an item whose other attributes are unknown; the
    // edition's `storeAfterFailedRead: false` refuses it, and the customer PUT is held back too.
    vi.spyOn(cloud(), 'getItem').mockRejectedValue(new Error('service down'));
    node().setAttr('racer_description', 'New');
    await expect(node()._saveData()).rejects.toThrow('service down');
    expect(puts(racer.customerId)).toEqual([]);
  });

  test('sign-out leaves "{}" for both records and "null" for the token', async () => {
    await wire();
    await signIn(seeded(4).email);
    node().logout();
    // Signing out overwrites the entries and does not remove them, so whoever reads these keys has
    // to take `{}` and the text `null` as signed out.
    expect([LocalStorage.getItem(OLDER_KEYS.customerRecord), LocalStorage.getItem(OLDER_KEYS.extendedProfile), LocalStorage.getItem(OLDER_KEYS.token)]).toEqual(
      ['{}', '{}', 'null'],
    );
    expect(node().isLoggedIn()).toBe(false);
  });
});

describe('sign-in', () => {
  // The arrangements are functions because the table is evaluated while the tests are being
  // collected, before the components they change are in use. Three different causes must end in
  // the same message, as the edition's `signInFailedMessage` takes no account of the reason.
  test.each([
    ['a wrong password', () => undefined, 'wrong'],
    ['no answer at all', () => sandbox.timing.setSwitches({ drop: true }), SANDBOX_PASSWORD],
    ['an offline device', () => vi.spyOn(Vcomp('@device') as Operations, 'isOffline').mockReturnValue(true), SANDBOX_PASSWORD],
  ])('%s: "Invalid Login Credentials"', async (_case, arrange, password) => {
    await wire();
    arrange();
    expect((await signIn(seeded(5).email, password)).ok).toBe(false);
    expect(told).toEqual([{ type: 'error', message: 'Invalid Login Credentials' }]);
  });

  test('a refused Facebook sign-in at the timing system says "Could not Login"', async () => {
    await wire();
    // Puts a session straight into the cache, so the handler starts after the Facebook dialog and
    // the refusal comes from the timing system.
    node().cache._facebookSession = { user_id: '1', access_token: 'not-a-token', email: 'x@y.test' };
    const result = await outcome((ok, err) => node()._handleFacebookLogin(ok, err));
    expect(result.ok).toBe(false);
    expect(told).toEqual([{ type: 'error', message: 'Could not Login' }]);
  });
});

describe('form', () => {
  test('"Public" labels, no PUBLIC tags, no newsletter or statistics choices: gender comes last', async () => {
    await wire();
    await signIn(seeded(6).email);
    // The mode has to be set before `html` is called, since the markup is built from it at that
    // moment.
    node().setInput('editMode', true);
    document.body.innerHTML = String((node().html as () => string).call(node()));
    const labels = [...document.querySelectorAll('label')].map((label) => label.textContent?.trim()).filter(Boolean);
    expect(labels).toContain('Public Profile Photo');
    expect(labels).toContain('Public Racer Name');
    expect(document.querySelector('.public-badge')).toBeNull();
    expect(document.body.textContent).not.toContain('Subscribe to Zavo Newsletter');
    expect(document.body.textContent).not.toContain('Make Racing Stats Public');
    // Takes only labels that are direct children of a field item, so labels nested deeper do not
    // count. With `withChoices: false` nothing follows the gender field.
    expect([...document.querySelectorAll('.uikit-field-item > label')].map((label) => label.textContent?.trim()).at(-1)).toBe('Gender');
  });

  test('an update sends the racer\'s changes once for two taps, then "Profile Updated" and the sign-in view drawn again', async () => {
    await wire();
    const racer = seeded(7);
    await signIn(racer.email);
    node().setInput('editMode', true);
    document.body.innerHTML = String((node().html as () => string).call(node()));
    // The edition's `afterUpdate` calls `render` on the `login` peer, which `wire` pointed at this
    // component.
    const render = vi.spyOn(Vcomp('@user_account.login') as Operations, 'render');
    const form = node().cache.form as { getFieldByKey(key: string): { changed(input: { value: string }): void } };
    // Drawing the form put it in `cache.form`; calling the field's `changed` enters the value
    // without an input event.
    form.getFieldByKey('racer_description').changed({ value: 'Apex hunter' });
    node().doSetUserProfile();
    // The second tap comes while the first save is still under way and must not cause another PUT.
    node().doSetUserProfile();
    await vi.waitFor(() => expect(told.map((entry) => entry.message)).toContain('Profile Updated'));
    expect(puts(racer.customerId)).toHaveLength(1);
    expect(render).toHaveBeenCalled();
    // The description is an extended attribute, so it is looked up in the table under the id held
    // in `Custom4`.
    expect(await cloud().getItem(TABLE, node().getAttr('Custom4'))).toMatchObject({ racer_description: 'Apex hunter' });
  });
});
