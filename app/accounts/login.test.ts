// @vitest-environment happy-dom
// The account screen against the sandbox timing system, the Facebook stand-in and dynalite.
import { describe, expect, test, vi } from 'vitest';
import { Vcomp } from '../../vemo/component/index.ts';
import { _cacheAppComponent } from '../../vemo/component-cache.ts';
import { platform } from '../../platform/ports.ts';
import { webEndpointSettings } from '../../settings/web-endpoints.ts';
import { SANDBOX_PASSWORD } from '../../sandbox/timing-system/seed.ts';
import type { Operations } from '../shell/testing/frame-fixture.ts';
import { venueTable } from '../../common/venue-table.ts';
import { AUTO_SELECT_DELAY_MS } from './login.ts';
import { SIGN_OUT_DELAY_MS } from '../venues/venue-pickers.ts';
import { loginScreen, profile, seededCustomer, showScreen, told, type, useAccountsApp } from './testing/accounts-fixture.ts';
import { eventually } from '../../base/testing/eventually.ts';

/**
 * The tests share this one handle: `timing` holds the sandbox customers and the requests received,
 * `facebook.users` the accounts to choose from, and `pick` the account chosen. They arrange a case
 * by changing those records before signing in.
 */
const sandbox = useAccountsApp();

const $ = (selector: string) => document.querySelector(selector) as HTMLElement | null;
const directory = () => Vcomp('@zavo.zavolocations') as Operations;
const seeded = (index: number) => seededCustomer(sandbox, index);
/**
 * Reads the inline style that the login node's venue callback sets. It is also true when the step
 * is not on the page at all, because `undefined !== 'none'`, so the tests check it together with
 * the content of the sign-in step.
 */
const venueStepShown = () => $('#select-location')?.style.display !== 'none';

/** Records the fan-out's neighbours in the order they are reached. */
function neighbours(calls: string[]): void {
  const entries: Array<[string, string]> = [
    ['@zavo_app.app_configs', 'userDidLogin'],
    ['@zavo_app.race_results_stats', 'refresh'],
    ['@zavo_app.virtual_race_tracks', 'userDidLogin'],
    ['@zavo_app.community_challenges', 'refresh'],
  ];
  for (const [id, operation] of entries) _cacheAppComponent({ id, [operation]: () => calls.push(`${id}.${operation}`) } as { id: string });
  const hooks = Vcomp('@zavo_app.hooks') as Operations;
  // Only this operation is replaced; the other hooks keep working, since `doLogin` also announces
  // "Logging in..." through them.
  vi.spyOn(hooks, 'hookHandleUserLogin').mockImplementation(() => void calls.push('hooks.hookHandleUserLogin'));
}

/** Signs in on the screen with e-mail and password and waits for the signed-in panel. */
async function signInOnScreen(email: string): Promise<void> {
  showScreen(loginScreen());
  // Selecting a venue runs the callback installed by the drawing, which draws the sign-in step and
  // puts its form in `cache.form`. Typing must come after this, and `doLogin` returns at once
  // without a form. The automatic step later finds the sign-in step filled and leaves it alone.
  directory().doSelectLocation({ value: directory().getCurrentPlaceId() });
  type(loginScreen().cache.form, 'email', email);
  type(loginScreen().cache.form, 'password', SANDBOX_PASSWORD);
  loginScreen().doLogin();
  // The success callback redraws the screen and then calls `didLogin` without giving up control in
  // between. Once this poll sees the panel, the queued actions and the fan-out have therefore run
  // too.
  await eventually(
    () => $('#logged-in'),
    (panel) => panel !== null,
  );
}

describe('venue and sign-in steps', () => {
  test('a stored venue brings the sign-in step 200 ms after drawing; "------" brings the venue step back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const lakeport = venueTable().find((venue) => venue.id === 'lakeport')!;
    // The venue has to be stored before the screen is shown, because `willRender` reads it once
    // and hands that value to the delayed step.
    directory().setCurrentPlaceId(lakeport.placeId);
    showScreen(loginScreen());
    expect($('#select-location h2')?.textContent).toBe('Your Account');
    expect($('#zavo-location select')).not.toBeNull();
    // Stops at 199 ms, where nothing may have changed yet; the single millisecond added next
    // reaches the 200 ms delay and fires the timer.
    vi.advanceTimersByTime(AUTO_SELECT_DELAY_MS - 1);
    expect([venueStepShown(), $('#login')]).toEqual([true, null]);
    vi.advanceTimersByTime(1);
    expect([venueStepShown(), $('#login h2')?.textContent]).toEqual([false, 'Sign in']);

    directory().doSelectLocation({ value: '' });
    expect([venueStepShown(), $('#login-step')?.innerHTML]).toEqual([true, '']);
  });

  test('a venue chosen before the automatic step keeps the sign-in step, what was typed in it and the chosen venue', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const [stored, chosen] = venueTable();
    directory().setCurrentPlaceId(stored!.placeId);
    showScreen(loginScreen());
    // The pending timer still holds the stored venue. When it fires it finds children in
    // `#login-step` and returns; without that check it would select the stored venue again and
    // replace the form, losing the typed address.
    directory().doSelectLocation({ value: chosen!.placeId });
    const email = $('#login input') as HTMLInputElement;
    email.value = 'racer@example.com';
    vi.advanceTimersByTime(AUTO_SELECT_DELAY_MS);
    // Compares the input element itself, not just its text, so a redraw that produced an
    // equal-looking field would fail here.
    expect([$('#login input'), email.value, directory().getCurrentPlaceId()]).toEqual([email, 'racer@example.com', chosen!.placeId]);
  });

  test('"Change", then OK, signed out on a fresh launch: the venue step stays past the redraw until a venue is picked', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const [stored, chosen] = venueTable();
    directory().setCurrentPlaceId(stored!.placeId);
    const dialog = Vcomp('@uikit.dialog') as Operations;
    // Answers the dialog at once with button 1, which stands for OK, by calling the callback
    // passed as the second argument.
    vi.spyOn(dialog, 'confirm').mockImplementation((...args: unknown[]) => (args[1] as (button: number) => void)(1));
    _cacheAppComponent({ id: '@zavo_app.home_view', openAccount: () => showScreen(loginScreen()) } as { id: string });
    directory().doChangeCenter();
    // Runs past the sign-out delay and the automatic step's 200 ms with 500 ms to spare, so a
    // venue selected by the redraw would show by now. `removeLocation` sets `_skipAutoSelect`, and
    // the next signed-out drawing uses it up.
    vi.advanceTimersByTime(SIGN_OUT_DELAY_MS + AUTO_SELECT_DELAY_MS + 500);
    expect([venueStepShown(), $('#login')]).toEqual([true, null]);
    directory().doSelectLocation({ value: chosen!.placeId });
    expect([venueStepShown(), $('#login h2')?.textContent, directory().getCurrentPlaceId()]).toEqual([false, 'Sign in', chosen!.placeId]);
  });

  test('with no current venue the venue step stays', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    directory().setCurrentPlaceId(null);
    showScreen(loginScreen());
    // Five times the automatic delay, so a timer started in spite of the missing venue would have
    // fired.
    vi.advanceTimersByTime(1000);
    expect([venueStepShown(), $('#login')]).toEqual([true, null]);
  });

  test('"Login" with both fields empty shows "Required field" under each and one error toast, and sends nothing', () => {
    showScreen(loginScreen());
    directory().doSelectLocation({ value: directory().getCurrentPlaceId() });
    // Validation writes the line under each field and fails, so `doLogin` reports one error and
    // returns before the "Logging in..." message and before the profile node is asked to sign in.
    loginScreen().doLogin();
    expect([...document.querySelectorAll('#login [id$="-error"]')].map((line) => line.textContent)).toEqual(['Required field', 'Required field']);
    expect(told).toEqual([{ type: 'error', message: 'Your submission contains errors' }]);
    expect(sandbox.timing.received).toEqual([]);
  });

  test('on Android the Facebook progress shows the heading without a spinner', () => {
    showScreen(loginScreen());
    vi.spyOn(Vcomp('@device') as Operations, 'isAndroid').mockReturnValue(true);
    // With neither callback called, nothing redraws the screen and the progress markup stays in
    // place to be examined.
    vi.spyOn(profile(), 'loginFacebook').mockImplementation(() => undefined);
    loginScreen().doLoginFacebook();
    expect([$('.logging-in h2')?.textContent, $('.logging-in .loading-view')]).toEqual(['Logging in...', null]);
  });
});

describe('signed in', () => {
  test('a password sign-in shows the panel with the name, the photo and "Racer Since"; sign-out brings the steps back', async () => {
    const racer = seeded(0);
    // Changed before signing in, because the panel is drawn from what the profile node holds after
    // the sign-in. The date part becomes `3/7/19`, without leading zeros and with a two-digit
    // year.
    racer.accountCreated = '2019-03-07 14:22:05';
    await signInOnScreen(racer.email);
    expect(told.map((entry) => entry.message)).toEqual(['Logging in...', 'Logged in Successfully']);
    expect([$('#logged-in h2')?.textContent, $('.racer-name')?.textContent, $('.racer-since')?.textContent]).toEqual([
      'You are Signed In',
      racer.racername,
      'Racer Since: 3/7/19',
    ]);
    expect($('#profile-image')?.getAttribute('style')).toContain('url("../static/images/user-profile/anonymous.jpg")');
    expect($('.current-center b')?.textContent).toBeTruthy();

    loginScreen().doLogout();
    // Checked straight after the call, with no waiting: the logout callback has to redraw the
    // screen before `doLogout` returns.
    expect([$('#logged-in'), $('#select-location h2')?.textContent]).toEqual([null, 'Your Account']);
  });

  // 30 February does not exist, yet `new Date(2019, 1, 30)` rolls over to 2 March. The line must
  // be left out and not show the shifted day.
  test.each([
    ['absent', undefined],
    ['no valid date', '2019-02-30 10:00:00'],
  ])('a creation date that is %s leaves the "Racer Since" line out', async (_case, accountCreated) => {
    const racer = seeded(1);
    racer.accountCreated = accountCreated as unknown as string;
    await signInOnScreen(racer.email);
    expect([$('.racer-name')?.textContent, $('.racer-since')]).toEqual([racer.racername, null]);
  });

  test('a racer name from the server goes into the panel as text', async () => {
    const racer = seeded(2);
    racer.racername = '<img src=x onerror="window.__x=1">';
    await signInOnScreen(racer.email);
    // Had the name been parsed as markup, the element would hold an `img` and its text would be
    // empty.
    expect([$('.racer-name')?.textContent, $('.racer-name img')]).toEqual([racer.racername, null]);
  });
});

describe('after-sign-in queue and fan-out', () => {
  test('actions handed over while signed out run once, in order, before the rest of the fan-out', async () => {
    const calls: string[] = [];
    neighbours(calls);
    loginScreen().setCallbackAfterLogin(() => calls.push('first'));
    loginScreen().setCallbackAfterLogin(() => calls.push('second'));
    await signInOnScreen(seeded(3).email);
    expect(calls).toEqual([
      'first',
      'second',
      '@zavo_app.app_configs.userDidLogin',
      'hooks.hookHandleUserLogin',
      '@zavo_app.race_results_stats.refresh',
      '@zavo_app.virtual_race_tracks.userDidLogin',
      '@zavo_app.community_challenges.refresh',
    ]);
    // Signed in, an action runs at once and is not queued; a later fan-out runs neither again.
    calls.length = 0;
    // The racer is signed in, so the action runs inside this call. The explicit `didLogin` then
    // records the neighbours again, and the filter drops their dotted labels. A single `now` shows
    // that it was not queued as well, and that `first` and `second` were removed when they ran.
    loginScreen().setCallbackAfterLogin(() => calls.push('now'));
    loginScreen().didLogin();
    expect(calls.filter((call) => !call.includes('.'))).toEqual(['now']);
  });

  test('the fan-out goes on with its neighbours absent', async () => {
    await signInOnScreen(seeded(4).email);
    expect($('#logged-in')).not.toBeNull();
  });

  test("sign-out drops the queue and what was typed: the next racer's sign-in runs nothing of the last one", async () => {
    const calls: string[] = [];
    await signInOnScreen(seeded(5).email);
    loginScreen().doLogout();
    // Nobody is signed in at this point, so the action is queued. The second `doLogout` has to
    // empty the queue even though there is no session to end.
    loginScreen().setCallbackAfterLogin(() => calls.push('queued by the first racer'));
    loginScreen().doLogout();
    const form = loginScreen().cache.form as Operations;
    expect([form.getFieldByKey('email').inputs.value, form.getFieldByKey('password').inputs.value]).toEqual(['', '']);
    loginScreen().refresh();
    await signInOnScreen(seeded(6).email);
    expect(calls).toEqual([]);
  });
});

describe('Facebook on the screen', () => {
  test('a Facebook sign-in through the chooser ends on the signed-in panel; a failure redraws the steps', async () => {
    const user = sandbox.facebook.users.find((entry) => entry.email === seeded(1).email)!;
    showScreen(loginScreen());
    // Decides which account the chooser signs in with. It has the e-mail of seeded customer 1,
    // whose racer name the panel must show; clearing it further down makes the next attempt fail.
    sandbox.pick.userId = user.id;
    loginScreen().doLoginFacebook();
    expect($('.logging-in .loading-view')).not.toBeNull();
    await eventually(
      () => $('#logged-in'),
      (panel) => panel !== null,
    );
    expect($('.racer-name')?.textContent).toBe(seeded(1).racername);

    loginScreen().doLogout();
    sandbox.pick.userId = undefined;
    loginScreen().doLoginFacebook();
    // The progress markup replaced the steps, so `#select-location` comes back only when the
    // failure callback redraws the screen.
    await eventually(
      () => $('#select-location'),
      (step) => step !== null,
    );
    expect(told.at(-1)).toEqual({ type: 'error', message: 'Login Error. Please try again later.' });
  });
});

test('"Forgot Password" reports the page view and opens the chain\'s page in a new window', () => {
  const opened: Array<[string, string]> = [];
  // Records the way of opening along with the address, so opening the page inside the app would
  // fail the test even with the right address.
  platform.outsidePages = {
    openInApp: (url) => opened.push(['inApp', url]),
    openInSystem: (url) => opened.push(['system', url]),
    open: (url) => opened.push(['open', url]),
  };
  const views: string[] = [];
  _cacheAppComponent({ id: '@google_analytics', trackPageView: (name: string) => views.push(name) } as { id: string });
  loginScreen().openForgotPassword();
  expect(opened).toEqual([['system', webEndpointSettings.forgotPasswordUrl]]);
  expect(views).toEqual([`External:${webEndpointSettings.forgotPasswordUrl}`]);
  expect(webEndpointSettings.forgotPasswordUrl).toMatch(/\/forgot\.html$/);
});
