// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Vcomp } from '../../vemo/component/index.ts';
import { _cacheAppComponent } from '../../vemo/component-cache.ts';
import { Hooks } from '../../vemo/hooks.ts';
import { appMarkup } from '../../base/markup.ts';
import { platform, resetPlatform } from '../../platform/ports.ts';
import { buildFrame, hooks, layerOf, settle, stage, startWithHome, type Operations } from './testing/frame-fixture.ts';

let answer: number;
let exitApp: ReturnType<typeof vi.fn<() => void>>;
let confirm: ReturnType<typeof vi.fn<(message: string, onConfirm: ((index: number) => void) | undefined) => void>>;

beforeEach(async () => {
  // Fake timers go in before the frame is built, so that timers set during the build are faked
  // too.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  resetPlatform();
  // Button 2, "Cancel", is the default answer, so a test leaves the app only when it sets 1
  // itself.
  answer = 2;
  exitApp = vi.fn<() => void>();
  // Reads `answer` when the dialog is asked, not when the mock is made, so a test can change it
  // between two presses of Back.
  confirm = vi.fn((_message: string, onConfirm: ((index: number) => void) | undefined) => onConfirm?.(answer));
  platform.app = { exitApp };
  platform.dialogs = { alert: vi.fn(), prompt: vi.fn(), confirm };
  await buildFrame();
  // Names the handler as text in the device's settings, which is how a `backbutton` event finds
  // its way to the hooks node.
  Object.assign((Vcomp('@device') as Operations).configs, {
    hookOnAndroidBackButton: "Vcomp('@zavo_app.hooks').hookHandleAndroidBackButton",
  });
  await startWithHome();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Looked up afresh at each use, so an assertion made after a redraw does not read an element that
 * has been replaced.
 */
const toast = () => layerOf('@zavo_app.toast_view').firstElementChild as HTMLElement;

// The messages of 35 and 36 characters sit on either side of the line rule: 35 keeps the plain
// class, 36 adds `two-line`.
test.each([
  ['hookHandleUserSuccess', 'success', 'Logged out Successfully', 'success'],
  ['hookHandleUserError', 'error', 'x'.repeat(35), 'error'],
  ['hookHandleUserInfo', 'info', 'x'.repeat(36), 'info two-line'],
  ['hookHandleUserWarning', 'warning', 'Saved', 'warning'],
])('%s shows a %s toast on the main stage', async (handler, type, message, classes) => {
  hooks()[handler]({ message });
  await settle(50);
  expect(toast().className).toBe(classes);
  expect(toast().textContent).toBe(message);
  expect(layerOf('@zavo_app.toast_view').style.zIndex).toBe('300');
  expect((Vcomp('@zavo_app.toast_view') as Operations).inputs.type).toBe(type);
});

/**
 * Parsed as HTML this would become an `img` element whose failed load runs the script; drawn as
 * text it leaves the toast without child elements.
 */
const HOSTILE = '<img src=x onerror="globalThis.__ran=1">';

test.each([
  ['hookHandleUserError', 'a typed e-mail in a server text', { message: 'An account already exists for ' + HOSTILE }],
  ['hookHandleUserWarning', 'a request error record', { message: HOSTILE, type: 'Login', request: { url: 'u' } }],
  ['hookHandleUserInfo', 'markup-looking text decoded from JSON', JSON.parse(JSON.stringify({ message: HOSTILE }))],
  ['hookHandleUserSuccess', 'a record imitating app markup', JSON.parse('{"message":{"markup":"<b>x</b>"}}')],
])('%s shows %s as its characters', async (handler, _case, hookMessage) => {
  hooks()[handler](hookMessage);
  await settle(50);
  expect(toast().children).toHaveLength(0);
  // A plain record with a `markup` member is not app markup, since only `appMarkup` makes that.
  // `toText` turns it into "[object Object]" and its `<b>` is never drawn.
  expect(toast().textContent).toBe(typeof hookMessage.message === 'string' ? hookMessage.message : '[object Object]');
});

test('app markup made with appMarkup is drawn as markup, directly and through a handler', async () => {
  hooks().hookHandleUserSuccess({ message: appMarkup('<i class="icon-star"></i> Saved') });
  await settle(50);
  expect(toast().innerHTML).toBe('<i class="icon-star"></i> Saved');
  const view = Vcomp('@zavo_app.toast_view') as Operations;
  // Sets the message on the view itself, without `toastMessage` in between, to show that the view
  // also tells app markup from a text with the same characters.
  view.setInputs({ message: appMarkup('<b>Lap</b>') });
  expect(toast().innerHTML).toBe('<b>Lap</b>');
  view.setInputs({ message: '<b>Lap</b>' });
  expect(toast().textContent).toBe('<b>Lap</b>');
});

// Text is counted as the user sees it: with "&" and "<" escaped, the first message would be 42
// characters long and wrongly take two lines. App markup is counted as written, so the third
// message has 45 characters although only 20 of them are visible.
test.each([
  ['35 characters holding "<" and "&", as text', 'Tom & Jerry <3 laps at Harrowgate!!', 'error'],
  ['36 characters as text', 'Tom & Jerry <3 laps at Harrowgate!!!', 'error two-line'],
  ['app markup counted with its tags', appMarkup('<i class="icon-star"></i> Saved at Harrowgate'), 'error two-line'],
])('the line rule counts %s', async (_case, message, classes) => {
  hooks().hookHandleUserError({ message });
  await settle(50);
  expect(toast().className).toBe(classes);
});

// An error always shows something. The handler tries the record's own message, then
// `response.error.message`, then "Request Failed". A `response` that is a plain text has no
// `error` member and so ends at the last of these.
test.each([
  ['a timing-system error answer', { response: { error: { message: 'Switched to <status> 500' } }, request: {} }, 'Switched to <status> 500'],
  ['a record with neither message', { response: 'Internal Server Error', request: {} }, 'Request Failed'],
  ['no message at all', undefined, 'Request Failed'],
  ['an empty message', { message: '' }, 'Request Failed'],
])('an error with no message of its own shows text: %s', async (_case, hookMessage, shown) => {
  hooks().hookHandleUserError(hookMessage);
  await settle(50);
  expect(toast().className).toBe('error');
  expect(toast().textContent).toBe(shown);
});

test('success, info and warning with no text show nothing', async () => {
  for (const handler of ['hookHandleUserSuccess', 'hookHandleUserInfo', 'hookHandleUserWarning']) {
    // The server's error text is a fallback for the error type only, so the other three handlers
    // ignore it and return before a toast is created.
    hooks()[handler]({ response: { error: { message: 'x' } } });
    hooks()[handler](undefined);
  }
  await settle(50);
  expect((Vcomp('@zavo_app.toast_view') as Operations).inputs.message).toBe('');
});

test('a user-message hook raised on the app node is routed by its settings', async () => {
  // The setting holds the handler as a text, so this covers the way from a hook's name on the app
  // node to the toast, not just the handler.
  _cacheAppComponent({ id: '@zavo_app', configs: { hookOnUserInfo: "Vcomp('@zavo_app.hooks').hookHandleUserInfo" } } as { id: string });
  Hooks.run('@zavo_app', 'hookOnUserInfo', { message: 'Welcome' });
  await settle(50);
  expect(toast().textContent).toBe('Welcome');
});

test('Android Back goes one screen back above home, and on home asks whether to leave', async () => {
  stage().pushView('@t.a', 'inFromRight');
  // The pushed screen must come to rest first, because the Back handler does nothing while the
  // stage is animating.
  await settle();
  (Vcomp('@device') as Operations).start();
  document.dispatchEvent(new Event('backbutton', { cancelable: true }));
  // Checked without settling: the screen leaves the stack at once, and only its animation is still
  // to run.
  expect(stage().cache.viewStack).toEqual(['@zavo_app.home_view']);
  expect(confirm).not.toHaveBeenCalled();

  // Lets the move back finish. Otherwise the next Back would be ignored as coming from a moving
  // screen and the question would not be asked.
  await settle();
  hooks().hookHandleAndroidBackButton();
  expect(confirm).toHaveBeenCalledWith('Are you sure you want to exit?', expect.any(Function), 'Exit App', ['OK', 'Cancel']);
  expect(exitApp).not.toHaveBeenCalled();
  // The same question is now answered with button 1, "OK", the only index that calls `exitApp`.
  answer = 1;
  hooks().hookHandleAndroidBackButton();
  expect(exitApp).toHaveBeenCalledOnce();
});

test('the did-start step hands a stored customer id to push, and nothing when none is stored', () => {
  const setUserId = vi.fn();
  let stored: unknown = 4711;
  _cacheAppComponent({ id: '@push_notifications', setUserId } as { id: string });
  _cacheAppComponent({ id: '@zavo_app.user_profile', getAttr: () => stored } as { id: string });
  hooks().hookHandleDidStart();
  expect(setUserId).toHaveBeenCalledWith('zavo-4711');
  // The loop assigns to the outer `stored`, which `getAttr` reads at each call. Zero counts as no
  // customer, like undefined and the empty text, so the single call from 4711 remains the only
  // one.
  for (stored of [undefined, '', 0]) hooks().hookHandleDidStart();
  expect(setUserId).toHaveBeenCalledOnce();
  expect(console.log).toHaveBeenCalledWith('@zavo_app.hookHandleDidStart');
});

// The racer record the fan-out saves is tested on the real model in app-hooks.dynamo.test.ts.
test('after a sign-in the modules reload in order', () => {
  // Each module adds its own id when told of the sign-in, so the array shows both the order and
  // that none is called twice.
  const calls: string[] = [];
  for (const id of ['@zavo.notification', '@zavo_app.rewards', '@zavo_app.race_results_history', '@zavo.stats_aggregation']) {
    _cacheAppComponent({ id, didUserLogin: () => calls.push(id) } as { id: string });
  }
  hooks().hookHandleUserLogin();
  expect(calls).toEqual(['@zavo.notification', '@zavo_app.rewards', '@zavo_app.race_results_history', '@zavo.stats_aggregation']);
});
