// @vitest-environment happy-dom
// The account family's sign-in view, wired to the app's own peers, against the sandbox
// timing system; and unwired, as the app builds it.
import { describe, expect, test, vi } from 'vitest';
import { ComponentState } from '../../vemo/component/component.ts';
import { Vcomp } from '../../vemo/component/index.ts';
import { SANDBOX_PASSWORD } from '../../sandbox/timing-system/seed.ts';
import type { Operations } from '../shell/testing/frame-fixture.ts';
import { profile, seededCustomer, showScreen, told, type, useAccountsApp } from './testing/accounts-fixture.ts';
import { eventually } from '../../base/testing/eventually.ts';

/**
 * Registers the hooks that start the services once and build a new app before each test. The
 * services exist only after beforeAll, so `sandbox.timing` can be read inside a test but not here.
 */
const sandbox = useAccountsApp();
const $ = (selector: string) => document.querySelector(selector) as HTMLElement | null;
/**
 * Looked up at each call, since the app is built anew for each test and a node kept from an
 * earlier one could be out of date.
 */
const view = () => Vcomp('@user_account.login') as Operations;
const seeded = (index: number) => seededCustomer(sandbox, index);
/**
 * Joins the arguments of all recorded calls into one text, so a test can look for a fragment. It
 * needs the console spies that the fixture sets and clears before each test.
 */
const printed = (method: 'log' | 'warn' | 'error') => vi.mocked(console[method]).mock.calls.flat().map(String).join('\n');

/** The peers as an app that shows the view would give them. */
function wired(): Operations {
  // Replaces the four peer ids the definition comes with; the node itself stays the same, so this
  // can be called before or after `view()` is used.
  Object.assign(view().configs, { app: '@zavo_app', hooks: '@zavo_app.hooks', profile: '@zavo_app.user_profile', stage: '@zavo_app.main_stage' });
  return view();
}

/**
 * Fills in the form and signs in over the sandbox timing system. The answer comes later, so the
 * helper waits until the racer's name is drawn. The view must already be shown, as `type` throws
 * when the form has no such field.
 */
async function signInOnView(email: string): Promise<void> {
  type(view().cache.form, 'email', email);
  type(view().cache.form, 'password', SANDBOX_PASSWORD);
  view().doLogin();
  await eventually(
    () => $('#user-account-login .racer-name'),
    (name) => name !== null,
  );
}

test('built with the app and never started; unwired, every peer it misses is logged and nothing fails', () => {
  // Read before showScreen, which starts the view.
  expect(view().cache._lifecycle_state).toBe(ComponentState.STOPPED);
  expect(view().configs).toEqual({ app: '@tandoapp', hooks: '@tandoapp.hooks', profile: '@tandoapp.user_profile', stage: '@tandoapp.main_stage' });
  showScreen(view());
  expect($('#user-account-login h2')?.textContent).toBe('Sign in');
  view().doLogin();
  view().openUserProfile();
  view().doLogout();
  view().doLoginFacebook();
  // Reaching this line shows that none of the four operations threw; each of these peers must also
  // have been named in an error line.
  for (const id of ['@tandoapp.user_profile', '@tandoapp.hooks', '@tandoapp.main_stage']) expect(printed('error')).toContain(`${id} is not in this build`);
});

describe('wired', () => {
  test('signed out: the sign-in panel with empty fields at every refresh', () => {
    showScreen(wired());
    const panel = $('#user-account-login')!;
    expect([...panel.querySelectorAll('h2, p, button')].map((element) => element.textContent?.trim())).toEqual([
      'Sign in',
      'Welcome! Sign in securely here with your social network',
      'Facebook',
      'Or by using your account',
      'Forgot Password',
      'Login',
      'Create Account',
    ]);
    // Typed text lives in the form only until the next refresh, which draws the fields empty
    // again.
    type(view().cache.form, 'email', 'typed@x.test');
    view().refresh();
    expect((view().cache.form as { getValueByKey(key: string): unknown }).getValueByKey('email')).toBe('');
  });

  test('empty fields: required errors, "Your submission contains errors", and no sign-in', () => {
    showScreen(wired());
    // Spied on before the click, and calling through, so a sign-in attempt would be both made and
    // recorded.
    const login = vi.spyOn(profile(), 'login');
    view().doLogin();
    expect([...document.querySelectorAll('#user-account-login [id$="-error"]')].map((line) => line.textContent)).toEqual(['Required field', 'Required field']);
    expect(told).toEqual([{ type: 'error', message: 'Your submission contains errors' }]);
    expect(login).not.toHaveBeenCalled();
  });

  test("a sign-in shows the racer's panel and runs only the second of two callbacks, once", async () => {
    const racer = seeded(0);
    // Changes the sandbox's own customer before signing in, so the panel must show values that
    // came with the timing system's answer.
    racer.accountCreated = '2019-03-07 14:22:05';
    racer.proskill = 1234;
    const ran: string[] = [];
    showScreen(wired());
    view().setCallbackAfterLogin(() => ran.push('first'));
    // There is a single slot for the callback, so this one takes the place of the first.
    view().setCallbackAfterLogin(() => ran.push('second'));
    await signInOnView(racer.email);
    expect(told.map((entry) => entry.message)).toEqual(['Logging in...', 'Logged in Successfully']);
    // textContent leaves out the <br>, so the score 1234 and "Racer Since" run together;
    // 2019-03-07 14:22:05 shows as 3/7/19.
    expect([$('.racer-name')?.textContent, $('.racer-desc')?.textContent]).toEqual([racer.racername, 'Zavo Racer Score (Zavoleague): 1234Racer Since: 3/7/19']);
    expect([...document.querySelectorAll('#user-account-login button')].map((button) => button.textContent?.trim())).toEqual(['Racer Profile', 'Sign Out']);
    expect(ran).toEqual(['second']);
    // A second didLogin finds the slot already emptied, so the callback does not run again.
    view().didLogin();
    expect(ran).toEqual(['second']);
    expect(printed('warn')).toContain('DEPRECATED method Vemo.Component.render in @user_account.login');

    view().doLogout();
    // No wait is needed here: the sign-in panel is back by the time doLogout returns.
    expect($('#user-account-login h2')?.textContent).toBe('Sign in');
    expect(profile().isLoggedIn()).toBe(false);
  });

  test('a slot that holds no function stays and only the view is drawn again', () => {
    showScreen(wired());
    view().setCallbackAfterLogin('not a function');
    view().didLogin();
    // The value is neither called nor cleared, unlike a function, which is used up by the first
    // sign-in.
    expect(view().cache._onLoginSuccess).toBe('not a function');
    expect($('#user-account-login h2')?.textContent).toBe('Sign in');
  });

  test('"Create Account" after "Racer Profile" pushes the profile still in update mode', () => {
    const stage = Vcomp('@zavo_app.main_stage') as Operations;
    // Stubbed so that no screen really moves onto the stage; only the requested pushes are
    // recorded.
    const push = vi.spyOn(stage, 'pushView').mockImplementation(() => undefined);
    wired().openUserProfile();
    view().openCreateAccount();
    expect(push.mock.calls).toEqual([
      ['@zavo_app.user_profile', 'inFromRight'],
      ['@zavo_app.user_profile', 'inFromRight'],
    ]);
    expect(profile().inputs.editMode).toBe(true);
  });

  test.each([
    [false, 1],
    [true, 0],
  ])("Facebook progress on Android %s: %i spinner, in the view's own element", (android, spinners) => {
    // The view is shown before the stubs are set. With loginFacebook doing nothing, no answer
    // arrives to replace the progress panel, so it can be inspected at once.
    showScreen(wired());
    vi.spyOn(Vcomp('@device') as Operations, 'isAndroid').mockReturnValue(android);
    vi.spyOn(profile(), 'loginFacebook').mockImplementation(() => undefined);
    view().doLoginFacebook();
    expect($('#user-account-login .logging-in h2')?.textContent).toBe('Logging in...');
    // Android gets the text without a spinner, other devices get one; the selector starts at the
    // view's own element, so a spinner elsewhere on the page would not count.
    expect(document.querySelectorAll('#user-account-login .loading-view .loading-spinner.icon-spin2.animate-spin')).toHaveLength(spinners);
  });

  test('its layer and resume lines', () => {
    // Called directly, without showing the view, as only the logged lines matter here.
    view().didAttachLayer();
    view().didResume();
    expect(printed('log')).toContain('user-account-login didAttachLayer');
    expect(printed('log')).toContain('user-account-login didResume');
  });
});
