// @vitest-environment happy-dom
// The racer-profile form against the sandbox timing system and dynalite.
import { describe, expect, test, vi } from 'vitest';
import { GetItemCommand, PutItemCommand } from '@aws-sdk/client-dynamodb';
import { Vcomp } from '../../vemo/component/index.ts';
import { LocalStorage } from '../../base/local-storage.ts';
import { removeTypes, toItem } from '../../storage/cloud/typed-values.ts';
import { CUSTOMER_ID_KEY } from '../venues/timing-address.ts';
import { PROFILE_KEY, PROFILE_TOKEN_KEY } from './signed-in-state.ts';
import { File as StoreFile } from '../../vemobase/file.ts';
import { SANDBOX_PASSWORD } from '../../sandbox/timing-system/seed.ts';
import type { Operations } from '../shell/testing/frame-fixture.ts';
import { MAX_PHOTO_BASE64 } from './profile-form.ts';
import { loginScreen, outcome, profile, seededCustomer, showScreen, told, type, useAccountsApp } from './testing/accounts-fixture.ts';
import { eventually } from '../../base/testing/eventually.ts';

const sandbox = useAccountsApp();

const $ = (selector: string) => document.querySelector(selector) as HTMLElement | null;
const seeded = (index: number) => seededCustomer(sandbox, index);
/**
 * Reads the form from the node's cache at each call, because it is only there once the form has
 * been drawn; a test opens the form before it uses this.
 */
const form = () => profile().cache.form as Operations;
const creations = () => sandbox.timing.received.filter((entry) => entry.path === '/racers/create');
/**
 * Picks updates by the PUT method alone, so tests take the last one as their own submission.
 */
const updates = () => sandbox.timing.received.filter((entry) => entry.method === 'PUT');
const stage = () => Vcomp('@zavo_app.main_stage') as Operations;
const photoOf = (base64: string) => new StoreFile().setFromBase64(base64);

async function signIn(email: string): Promise<void> {
  await outcome((ok, err) => profile().login({ username: email, password: SANDBOX_PASSWORD }, ok, err));
}

/** Shows the form as a push does: started once, resumed at every showing. */
function openForm(editMode: boolean): void {
  // The mode is set before the screen is shown or resumed, so that the drawing that follows
  // already finds it.
  profile().setInput('editMode', editMode);
  // A second opening in the same test finds the layer in place and only resumes it.
  if (!profile().dom_hasLayer()) showScreen(profile());
  profile().resume();
}

/**
 * `extra` is spread last, so it also replaces the defaults: `{ email: '' }` types an empty address
 * over the one passed in. Password boxes are left untouched unless `extra` names them.
 */
function fillNewRacer(email: string, extra: Record<string, string> = {}): void {
  for (const [key, value] of Object.entries({ racername: 'Grid Ghost', email, firstname: 'Gil', lastname: 'Host', ...extra })) type(form(), key, value);
}

/**
 * Submits without awaiting the operation and then polls `done`. A condition that looks through
 * `told` is also met by a message from an earlier submission, so a test that submits twice empties
 * `told` in between.
 */
const submitAndWait = async (done: () => boolean) => {
  profile().doSetUserProfile();
  await eventually(
    () => done(),
    (ok) => ok,
  );
};

describe('drawing', () => {
  test('the update form shows the table\'s fields in order, the first three tagged "PUBLIC", and the default picture', async () => {
    await signIn(seeded(0).email);
    openForm(true);
    expect($('.user-profile-form h2')?.textContent).toBe('Update Racer Profile');
    // The child selector takes only labels directly under a field row, so a label nested deeper,
    // such as one around a single option, would not enter the list.
    expect([...document.querySelectorAll('.user-profile-form .uikit-field-item > label')].map((label) => label.textContent)).toEqual([
      'Profile Photo',
      'Racer Name',
      'Racer Description',
      'Email',
      'Password',
      'Re-enter Password',
      'First Name',
      'Last Name',
      'Gender',
      'Subscribe to Zavo Newsletter',
      'Make Racing Stats Public',
    ]);
    // The expected labels lack the word "PUBLIC", so the badge has to sit in the row but outside
    // its label.
    const badged = [...document.querySelectorAll('.uikit-field-item')]
      .filter((row) => row.querySelector('.public-badge'))
      .map((row) => row.querySelector('label')?.textContent);
    expect(badged).toEqual(['Profile Photo', 'Racer Name', 'Racer Description']);
    expect((form().getFieldByKey('racername') as Operations).inputs.value).toBe(seeded(0).racername);
    expect($('.user-profile-form button.primary')?.textContent).toBe('Update Profile');
  });

  test('a racer signed in with Facebook gets no password fields', async () => {
    await signIn(seeded(1).email);
    // Set before the form opens, because the drawing decides which fields exist.
    profile().setAttr('facebookUserId', '10153249999999999');
    openForm(true);
    expect([form().getFieldByKey('password'), form().getFieldByKey('password_again')]).toEqual([undefined, undefined]);
  });

  // Both screens' openers run before anything is shown, so the second has to undo the edit mode
  // the first one set; otherwise the heading would still say "Update".
  test('"Create Account" after "Update Profile" opens the create form', async () => {
    loginScreen().openUserProfile();
    loginScreen().openCreateAccount();
    showScreen(profile());
    expect($('.user-profile-form h2')?.textContent).toBe('Create Racer Profile');
  });
});

describe('validation', () => {
  // The values sit right at the limits: "abcd" is one character short of 5, while "abcde" is long
  // enough, so the third case can fail only on the mismatch with "abcdf".
  test.each([
    ['a password of 4 characters', { password: 'abcd' }, 'Must be at least 5 characters in length'],
    ['an empty e-mail', { email: '' }, 'Must be a valid e-mail address'],
    ['differing passwords', { password: 'abcde', password_again: 'abcdf' }, 'Passwords must match'],
  ])('%s blocks the submission and sends nothing', async (_case, values, message) => {
    openForm(false);
    fillNewRacer('blocked@racers.zavoline.test', values);
    profile().doSetUserProfile();
    await new Promise((resolve) => setTimeout(resolve, 50)); // time for a request that must not go
    // Rows without an error keep an empty line, which the filter drops. One case may raise several
    // messages, for example "abcd" beside an empty second box, so the list only has to contain the
    // expected one.
    expect([...document.querySelectorAll('[id$="-error"]')].map((line) => line.textContent).filter(Boolean)).toContain(message);
    expect(creations()).toEqual([]);
  });
});

describe('account creation', () => {
  test('sends exactly its fields, without a password when both boxes are empty; home is on top, the racer signed in', async () => {
    // A spy still runs the real method, so the stack is really popped and the sign-in screen
    // really told.
    const popAllViews = vi.spyOn(stage(), 'popAllViews');
    const didLogin = vi.spyOn(loginScreen(), 'didLogin');
    openForm(false);
    fillNewRacer('grid.ghost@racers.zavoline.test');
    await submitAndWait(() => told.some((entry) => entry.message === 'Account Created'));
    // Comparing the whole list checks two things at once: one request was sent, and its body has
    // no further field such as `password`. The birth date goes out as an empty string although the
    // test typed none.
    expect(creations().map((entry) => entry.body)).toEqual([
      {
        method: 'POST',
        uri: '/racers/create',
        racername: 'Grid Ghost',
        email: 'grid.ghost@racers.zavoline.test',
        firstname: 'Gil',
        lastname: 'Host',
        birthdate: '',
      },
    ]);
    expect(told.map((entry) => entry.message)).toEqual(['Creating Account...', 'Account Created']);
    expect([popAllViews.mock.calls.length, didLogin.mock.calls.length, profile().isLoggedIn(), profile().getAttr('racername')]).toEqual([
      1,
      1,
      true,
      'Grid Ghost',
    ]);
  });

  test('two taps 50 ms apart create one account', async () => {
    openForm(false);
    fillNewRacer('double.tap@racers.zavoline.test', { password: 'pw-12345', password_again: 'pw-12345' });
    profile().doSetUserProfile();
    await new Promise((resolve) => setTimeout(resolve, 50)); // the second tap comes 50 ms after the first
    // The boxes were emptied after the first submission: type again as the racer would.
    type(form(), 'password', 'pw-12345');
    type(form(), 'password_again', 'pw-12345');
    profile().doSetUserProfile();
    await eventually(
      () => told.some((entry) => entry.message === 'Account Created'),
      (ok) => ok,
    );
    // The second tap falls while the first submission is still running, when the cache's
    // `_submitting` flag makes the form ignore it. Without that, two requests would be listed
    // here.
    expect(creations()).toHaveLength(1);
    // The sandbox's log masks the password, so this shows that one was sent, not which one.
    expect(creations()[0]!.body?.password).toBe('[redacted]');
  });

  test('an address the timing system knows is told by name, as text', async () => {
    // The quoted part is a well-formed local part that is also markup. Inserted as HTML it would
    // create an image whose failed load sets `window.__x`; inserted as text it stays readable
    // characters.
    const email = '"<img src=x onerror=window.__x=1>"@x.io';
    sandbox.timing.state.accountsAt('harrowgate').set(email.toLowerCase(), { customerId: seeded(2).customerId });
    // The address is registered at every venue in the list, so the creation meets a known address
    // whichever of them it goes to.
    for (const venue of sandbox.timing.state.venues) sandbox.timing.state.accountsAt(venue.id).set(email.toLowerCase(), { customerId: seeded(2).customerId });
    openForm(false);
    fillNewRacer(email);
    await submitAndWait(() => told.some((entry) => entry.type === 'error'));
    expect(told.at(-1)).toEqual({ type: 'error', message: `An account already exists for ${email}` });
    // `textContent` contains the angle brackets only if the message was inserted as text, so this
    // wait also proves that the message was drawn before the two checks for markup run.
    await eventually(
      () => document.body.textContent ?? '',
      (shown) => shown.includes(`An account already exists for ${email}`),
    );
    expect(document.querySelector('img[src=x]')).toBeNull();
    expect((window as unknown as { __x?: number }).__x).toBeUndefined();
    expect(profile().isLoggedIn()).toBe(false);
  });

  test('a save that fails after the account exists says "Request Failed" and turns the form into the update form', async () => {
    openForm(false);
    fillNewRacer('half.made@racers.zavoline.test');
    // Only the extended profile's write fails. The timing system has already created the account
    // by then, so the racer stays signed in and the form switches to edit mode instead of offering
    // to create the account again.
    vi.spyOn(Vcomp('@aws_dynamodb') as Operations, 'putItem').mockRejectedValue(new Error('Item size has exceeded the maximum allowed size'));
    await submitAndWait(() => told.some((entry) => entry.message === 'Request Failed'));
    expect(profile().inputs.editMode).toBe(true);
    expect(profile().isLoggedIn()).toBe(true);
    expect($('.user-profile-form h2')?.textContent).toBe('Update Racer Profile');
  });
});

describe('update', () => {
  test('saves the form, sends the photo with every update, pops the form and shows the new name and photo on the account screen', async () => {
    const racer = seeded(3);
    await signIn(racer.email);
    // The account screen is shown first so that it is in the page when the update has it drawn
    // again; the name and photo are checked there.
    showScreen(loginScreen());
    const popView = vi.spyOn(stage(), 'popView');
    openForm(true);
    type(form(), 'racername', 'Apex Ace');
    // Only the repeat box is filled. With the first box empty this counts as no password change:
    // the update goes through and its body carries no `password`.
    type(form(), 'password_again', 'only-the-second-box');
    (form().getFieldByKey('racer_profile_photo') as Operations).inputs.value = photoOf('iVBORw0KGgo=');
    await submitAndWait(() => told.some((entry) => entry.message === 'Profile Updated'));
    expect(updates().at(-1)?.body).toMatchObject({ racername: 'Apex Ace' });
    expect(updates().at(-1)?.body).not.toHaveProperty('password');
    expect(profile().getAttr('racer_profile_photo')).toBe('iVBORw0KGgo=');
    expect(popView).toHaveBeenCalledOnce();
    expect($('.racer-name')?.textContent).toBe('Apex Ace');
    // The photo is shown through an object URL, so the style holds a `blob:` address and not the
    // base64 text.
    expect($('#profile-image')?.getAttribute('style')).toContain('blob:');

    // The unchanged photo goes with the next update again.
    openForm(true);
    // Emptied in place, because the first update's "Profile Updated" would otherwise end the next
    // wait at once.
    told.length = 0;
    await submitAndWait(() => told.some((entry) => entry.message === 'Profile Updated'));
    expect(profile().getAttr('racer_profile_photo')).toBe('iVBORw0KGgo=');
  });

  test('a photo over 300 KB of base64 is refused before anything is sent', async () => {
    await signIn(seeded(4).email);
    openForm(true);
    // Drops the sign-in's own requests, so that the empty list below speaks for the refused
    // submission alone.
    sandbox.timing.received.length = 0;
    told.length = 0;
    // Four characters are one base64 group, which puts the photo just over the limit.
    (form().getFieldByKey('racer_profile_photo') as Operations).inputs.value = photoOf('A'.repeat(MAX_PHOTO_BASE64 + 4));
    profile().doSetUserProfile();
    await eventually(
      () => told.length,
      (count) => count > 0,
    );
    // The whole list is compared, so the refusal also comes before any progress message.
    expect(told).toEqual([{ type: 'error', message: 'Request Failed' }]);
    expect(sandbox.timing.received).toEqual([]);
  });

  test('after sign-out the page holds nothing of the form the racer last saw; the next racer gets their own', async () => {
    const [first, second] = [seeded(6), seeded(7)];
    await signIn(first.email);
    openForm(true);
    profile().pause(); // covered, as a popped screen is
    await outcome((done) => profile().logout(done));
    // The markup includes attributes, so an address left in an input's `value` attribute would be
    // found as well as visible text.
    const page = () => document.body.innerHTML;
    expect([page().includes(first.email), page().includes(first.racername)]).toEqual([false, false]);
    await signIn(second.email);
    openForm(true);
    expect([page().includes(first.email), (form().getFieldByKey('email') as Operations).inputs.value]).toEqual([false, second.email]);
    // Makes sure a form was really drawn for the second racer; an empty page would also lack the
    // first one's address.
    expect($('.user-profile-form input[type=text]')).not.toBeNull();
  });

  test('the password boxes are empty at every drawing and after every submission', async () => {
    await signIn(seeded(5).email);
    openForm(true);
    type(form(), 'password', 'typed-and-left');
    profile().doSetUserProfile();
    // Nothing is awaited after the submission, so the boxes have to be emptied within the call
    // itself, before any answer arrives.
    expect((form().getFieldByKey('password') as Operations).inputs.value).toBe('');
    type(form(), 'password', 'typed-again');
    profile().refresh();
    expect((form().getFieldByKey('password') as Operations).inputs.value).toBe('');
  });
});

describe('after a start without network', () => {
  // A function, because the block's body runs while tests are being collected, before any test has
  // started.
  const racer = () => seeded(0); // the account says "Female"
  // The two choices differ, and one is 0, so a form that treats 0 as "not set" or mixes up the
  // fields shows a wrong option.
  const stored = { id: 'b7e1c0ffee', aws_partition_id: 1, racer_description: 'Smooth lines, no drama.', subscribe: 1, publicRacingStats: 0 };
  const storedItem = async () =>
    removeTypes({
      M: (await sandbox.dynamo.client.send(new GetItemCommand({ TableName: 'zavo_user_extended_profile', Key: { id: { S: stored.id } } }))).Item ?? {},
    });
  const offline = () => vi.spyOn(Vcomp('@device') as Operations, 'isOffline').mockReturnValue(true);

  /** The racer signed in on an earlier run, their profile stored, and this run started offline. */
  async function startOffline() {
    // Written straight to the store, past the app. The customer id is stored as a number, and the
    // final comparison expects it back as one.
    await sandbox.dynamo.client.send(
      new PutItemCommand({ TableName: 'zavo_user_extended_profile', Item: toItem({ ...stored, customerId: Number(racer().customerId) }) }),
    );
    const { customerId, email, racername, firstname, lastname, gender } = racer();
    LocalStorage.setItem(PROFILE_TOKEN_KEY, 'earlier-run');
    LocalStorage.setItem(CUSTOMER_ID_KEY, customerId);
    // The device copy has no description, newsletter or statistics choice, so a form drawn from it
    // alone cannot show them.
    LocalStorage.setObject(PROFILE_KEY, { customerId, email, racername, firstname, lastname, gender });
    // The device goes offline before the load, so the load has only the stored copy to work with.
    // The spy is returned so that each test decides when the network comes back.
    const device = offline();
    await profile()._loadData();
    return device;
  }
  /** Each choice field's label with the option it shows chosen. */
  const choices = () =>
    Object.fromEntries(
      [...document.querySelectorAll('.user-profile-form .uikit-field-item')]
        .filter((row) => row.querySelector('input[type=radio]'))
        .map((row) => [row.querySelector('label')?.textContent, [...row.querySelectorAll<HTMLInputElement>('input')].find((input) => input.checked)?.value]),
    );

  test('online again, the update form loads the stored profile before it draws, and shows every stored choice', async () => {
    (await startOffline()).mockRestore();
    openForm(true);
    // Checked right after opening, without waiting: the spinner stands in for the fields until the
    // load has answered.
    expect([$('.user-profile-form .loading-spinner') !== null, $('.user-profile-form textarea')]).toEqual([true, null]);
    await eventually(
      () => $('.user-profile-form textarea')?.textContent,
      (text) => text === stored.racer_description,
    );
    // "f" comes from the record's "Female". Radio values are strings, so the stored 1 and 0 appear
    // as "1" and "0"; a field with nothing chosen would give undefined.
    expect(choices()).toEqual({ Gender: 'f', 'Subscribe to Zavo Newsletter': '1', 'Make Racing Stats Public': '0' });
  });

  test('a form drawn before the profile loaded saves only what the racer changed', async () => {
    const device = await startOffline();
    openForm(true);
    await eventually(
      () => $('.user-profile-form textarea'),
      (box) => box !== null,
    );
    // The box is empty although the store holds a description, so a save that wrote every field
    // would wipe it.
    expect($('.user-profile-form textarea')?.textContent).toBe('');
    device.mockRestore();
    type(form(), 'racername', 'Night Owl');
    await submitAndWait(() => told.some((entry) => entry.message === 'Profile Updated'));
    expect(updates().at(-1)?.body).toMatchObject({ racername: 'Night Owl', firstname: racer().firstname });
    // The description was drawn as '' and submitted as '', so it does not differ from the drawn
    // value and is not written; the untouched choices are left alone in the same way. The stored
    // item therefore comes back unchanged.
    expect(await storedItem()).toEqual({ ...stored, customerId: Number(racer().customerId) });
  });
});
