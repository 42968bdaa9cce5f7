import jpeg from 'jpeg-js';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { RunningFacebook } from '../../sandbox/facebook/server.ts';
import type { RunningTimingSystem } from '../../sandbox/timing-system/server.ts';
import { SANDBOX_PASSWORD } from '../../sandbox/timing-system/seed.ts';
import { callInPage, openPage, type TestPage } from '../harness/page.ts';
import { SHOTS, servicePorts, startAccountServices, type AccountServices } from './account-services.ts';

const PAGE = '/browser-tests/accounts/accounts.page.ts';
const AT_REST = '/browser-tests/harness/app-at-rest.ts';

let services: AccountServices;
let facebook: RunningFacebook;
let timing: RunningTimingSystem;
beforeAll(async () => {
  services = await startAccountServices();
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as a destructuring assignment.
  ({ facebook, timing } = services);
});
afterAll(() => services?.close());

/**
 * Picks a racer by place in the Map, which keeps insertion order. A customer added later goes to
 * the end, so the low indexes used here keep naming the same racers.
 */
const seeded = (index: number) => [...timing.state.customers.values()][index]!;
const call = <T = unknown>(page: TestPage, name: string, ...args: unknown[]) => callInPage<T>(page, PAGE, name, ...args);

/**
 * Boots the app and opens the account view, in a new page or in the one passed in. A reload wipes
 * the page's memory, including the service ports set at boot, so tests call this again with the
 * same page afterwards. It accepts the sign-in panel or the signed-in one, since either may be the
 * right outcome, and returns once the app is at rest.
 */
async function bootedOnAccountScreen(page?: TestPage): Promise<TestPage> {
  const opened = page ?? (await openPage());
  await call(opened, 'bootAccountsApp', servicePorts(services));
  await opened.click('#zavo-app-home-view button.menu:has-text("Account")');
  await opened.waitForSelector('#zavo-app-login #login, #zavo-app-login #logged-in');
  await callInPage(opened, AT_REST, 'appAtRest');
  return opened;
}

/** Types as a racer does: the field takes the value when the box is left. */
async function fill(page: TestPage, selector: string, value: string): Promise<void> {
  await page.fill(selector, value);
  await page.dispatchEvent(selector, 'change');
}

/**
 * Finds a form item by the exact text of a label directly inside it. The exact match matters:
 * "Password" must not also find "Re-enter Password".
 */
const field = (label: string) => `.uikit-field-item:has(> label:text-is("${label}"))`;
const unexpected = (errors: string[]) => errors.filter((line) => !/Component Not Found|Failed to load resource|ERR_CONNECTION_REFUSED/.test(line));

test('a seeded racer signs in with e-mail and password, stays signed in across a reload, and signs out leaving nothing behind', async () => {
  const racer = seeded(0);
  const page = await bootedOnAccountScreen();
  await call(page, 'chooseNoVenue');
  await page.screenshot({ path: `${SHOTS}/account-venue-step.png` });
  expect(await page.isVisible('#select-location')).toBe(true);
  await page.selectOption('#zavo-location select', { index: 1 });
  await page.waitForSelector('#login');
  await page.screenshot({ path: `${SHOTS}/account-sign-in-step.png` });

  await fill(page, `#login ${field('Email')} input`, racer.email);
  await fill(page, `#login ${field('Password')} input`, SANDBOX_PASSWORD);
  await page.click('#login button:text-is("Login")');
  await page.waitForSelector('#logged-in');
  await callInPage(page, AT_REST, 'appAtRest');
  expect(await page.textContent('#logged-in .racer-name')).toBe(racer.racername);
  await page.screenshot({ path: `${SHOTS}/account-signed-in.png` });
  // Checks that the panel's buttons stay within the stage's left and right edges. An empty list
  // would pass too, so this relies on the signed-in panel having been awaited above.
  const frame = await page.evaluate(() => {
    const stage = document.querySelector('#zavo-app-main-stage')!.getBoundingClientRect();
    return [...document.querySelectorAll('#logged-in button')].every((button) => {
      const box = button.getBoundingClientRect();
      return box.left >= stage.left && box.right <= stage.right;
    });
  });
  expect(frame).toBe(true);

  // The reload discards the components in memory, so the racer can only still be signed in if the
  // app restored that from what outlives the page.
  await page.reload();
  await bootedOnAccountScreen(page);
  expect(await call(page, 'signedIn')).toEqual({ isLoggedIn: true, userId: racer.customerId, racername: racer.racername });
  expect(await page.isVisible('#logged-in')).toBe(true);

  await page.click('#logged-in button:text-is("Sign Out")');
  // The signed-out steps: with the venue stored, the sign-in step follows 200 ms later.
  await page.waitForSelector('#zavo-app-login #login');
  const kept = await call<string>(page, 'deviceStorage');
  // Whole words: a first name such as "Ava" is also part of "Update Available" in the stored App Configs.
  const word = (trace: string) => new RegExp(`(^|\\W)${trace.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\W|$)`);
  // The pattern escapes the trace first, because the dots in an e-mail address would otherwise
  // match any character.
  for (const trace of [racer.email, racer.firstname, racer.lastname, racer.racername]) expect(kept).not.toMatch(word(trace));
  // Signing out leaves the two keys in place with emptied values, so the test expects these exact
  // texts rather than missing keys.
  expect(kept).toContain('@zavo_app.user_profile={}');
  expect(kept).toContain('@zavo_app.user_profile.clubspeedToken=null');
  expect(unexpected(page.errors)).toEqual([]);
});

test("Facebook signs in through the stand-in's chooser", async () => {
  // The Facebook user is matched to the second seeded racer by e-mail, which is why that racer's
  // name is expected on the panel after the sign-in.
  const user = facebook.users.find((entry) => entry.email === seeded(1).email)!;
  const page = await bootedOnAccountScreen();
  await page.click('#login button.facebook');
  await page.waitForSelector('.platform-facebook-chooser');
  await page.click(`.platform-facebook-chooser-user:text-is("${user.name}")`);
  await page.waitForSelector('#logged-in');
  expect(await page.textContent('#logged-in .racer-name')).toBe(seeded(1).racername);
  expect(await call(page, 'deviceStorage')).not.toContain(user.id);
});

test('a racer creates an account with a photo, lands on home signed in, and edits the profile with the photo upright', async () => {
  const page = await bootedOnAccountScreen();
  await page.click('#login button:text-is("Create Account")');
  await page.waitForSelector('.user-profile-form h2:text-is("Create Racer Profile")');
  await callInPage(page, AT_REST, 'appAtRest');
  for (const [label, value] of [
    ['Racer Name', 'Pixel Pilot'],
    ['Email', 'pixel.pilot@racers.zavoline.test'],
    ['First Name', 'Pia'],
    ['Last Name', 'Pilot'],
  ] as const) {
    await fill(page, `.user-profile-form ${field(label)} input`, value);
  }
  await fill(page, `.user-profile-form ${field('Password')} input`, 'pixel-12345');
  await fill(page, `.user-profile-form ${field('Re-enter Password')} input`, 'pixel-12345');
  // The wait is set up before the click, as the event could otherwise fire before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.click('.user-profile-form .uikit-image-field-preview');
  // At 900 × 1200 the photo exceeds the 600 limit. The longer side sets the scale, 600 / 1200 =
  // 0.5, which gives the 450 × 600 expected after the reload.
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: portrait(900, 1200) });
  await page.waitForFunction(() => (document.querySelector('.uikit-image-field-preview') as HTMLElement).style.backgroundImage.includes('blob:'));
  await page.click('.user-profile-form button:text-is("Create Profile")');
  await expect.poll(() => call(page, 'stackNow'), { timeout: 15_000 }).toEqual(['@zavo_app.home_view']);
  await page.waitForSelector('text=Account Created');
  const created = timing.received.find((entry) => entry.path === '/racers/create')!;
  // Compares the whole recorded body, so an extra field with a value would fail as well. The birth
  // date was left blank in the form and arrives as an empty string.
  expect(created.body).toEqual({
    method: 'POST',
    uri: '/racers/create',
    racername: 'Pixel Pilot',
    email: 'pixel.pilot@racers.zavoline.test',
    firstname: 'Pia',
    lastname: 'Pilot',
    birthdate: '',
    password: '[redacted]',
  });

  await page.reload();
  await bootedOnAccountScreen(page);
  expect(await call(page, 'signedIn')).toMatchObject({ isLoggedIn: true, racername: 'Pixel Pilot' });
  await page.waitForFunction(() => (document.querySelector('#profile-image') as HTMLElement).style.backgroundImage.includes('blob:'));
  // Fitted into 600 × 600 and kept in proportion, shown whole in its round box.
  expect(await call(page, 'panelPhotoSize')).toEqual({ width: 450, height: 600, boxWidth: 88, boxHeight: 88, size: 'cover' });
  await page.click('#logged-in button:has-text("Update Profile")');
  await page.waitForSelector('.user-profile-form h2:text-is("Update Racer Profile")');
  await callInPage(page, AT_REST, 'appAtRest');
  await page.screenshot({ path: `${SHOTS}/profile-form-update.png` });
  expect(await page.locator('.user-profile-form .public-badge').count()).toBe(3);
});

test('the profile form stores what it shows: pasted control characters are dropped, line breaks kept', async () => {
  const racer = seeded(2);
  const page = await bootedOnAccountScreen();
  await call(page, 'chooseNoVenue');
  await page.selectOption('#zavo-location select', { index: 1 });
  await fill(page, `#login ${field('Email')} input`, racer.email);
  await fill(page, `#login ${field('Password')} input`, SANDBOX_PASSWORD);
  await page.click('#login button:text-is("Login")');
  await page.waitForSelector('#logged-in');
  const openForm = async () => {
    await page.click('#logged-in button:has-text("Update Profile")');
    await page.waitForSelector('.user-profile-form h2:text-is("Update Racer Profile")');
    await callInPage(page, AT_REST, 'appAtRest');
  };
  const firstName = `.user-profile-form ${field('First Name')} input`;
  const description = `.user-profile-form ${field('Racer Description')} textarea`;
  await openForm();
  // Pasted: a phone keyboard types no control characters.
  const paste = (selector: string, value: string) =>
    page.locator(selector).evaluate((box, text) => {
      // Sets the value without any key events, then sends the change event that makes the form
      // take it. The event bubbles so that a listener on an enclosing element hears it too.
      (box as HTMLInputElement).value = text;
      box.dispatchEvent(new Event('change', { bubbles: true }));
    }, value);
  await paste(firstName, 'Ann\u0000e');
  // The codes 0000 and 0007 should vanish, while both line breaks stay, including the one at the
  // very start of the text.
  await paste(description, '\nFast\u0000 lap\u0007\nline two');
  expect([await page.inputValue(firstName), await page.inputValue(description)]).toEqual(['Anne', '\nFast lap\nline two']);
  await page.click('.user-profile-form button:text-is("Update Profile")');
  await page.waitForSelector('text=Profile Updated');
  // The customers are keyed by text, so the racer's id is converted before the lookup.
  expect(timing.state.customers.get(String(racer.customerId))?.firstname).toBe('Anne');

  // Opening the form again after a reload shows that the cleaned text was stored, not merely
  // displayed.
  await page.reload();
  await bootedOnAccountScreen(page);
  await openForm();
  expect([await page.inputValue(firstName), await page.inputValue(description)]).toEqual(['Anne', '\nFast lap\nline two']);
  await page.screenshot({ path: `${SHOTS}/profile-form-kept-text.png` });
  expect(unexpected(page.errors)).toEqual([]);
});

/** A portrait JPEG: a red top half over a blue bottom half, so "upright" is visible. */
function portrait(width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 4);
  // Each pixel takes four bytes, red, green, blue and alpha, and `i / width` rounded down is its
  // row. At 900 × 1200, pixel 539999 ends row 599 in red and pixel 540000 begins row 600 in blue.
  for (let i = 0; i < width * height; i++) data.set(Math.floor(i / width) < height / 2 ? [210, 31, 38, 255] : [30, 60, 200, 255], i * 4);
  return jpeg.encode({ data, width, height }, 85).data;
}
