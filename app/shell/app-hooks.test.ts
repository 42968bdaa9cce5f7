// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Vcomp } from '../../vemo/component/index.ts';
import { _cacheAppComponent } from '../../vemo/component-cache.ts';
import { Hooks } from '../../vemo/hooks.ts';
import { platform, resetPlatform } from '../../platform/ports.ts';
import { buildFrame, hooks, layerOf, settle, stage, startWithHome, type Operations } from './frame-fixture.ts';

let answer: number;
let exitApp: ReturnType<typeof vi.fn<() => void>>;
let confirm: ReturnType<typeof vi.fn<(message: string, onConfirm: ((index: number) => void) | undefined) => void>>;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  resetPlatform();
  answer = 2;
  exitApp = vi.fn<() => void>();
  confirm = vi.fn((_message: string, onConfirm: ((index: number) => void) | undefined) => onConfirm?.(answer));
  platform.app = { exitApp };
  platform.dialogs = { alert: vi.fn(), prompt: vi.fn(), confirm };
  await buildFrame();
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

const toast = () => layerOf('@zavo_app.toast_view').firstElementChild as HTMLElement;

test.each([
  ['hookHandleUserSuccess', 'success', 'Logged out Successfully', 'success'],
  ['hookHandleUserError', 'error', 'x'.repeat(35), 'error'],
  ['hookHandleUserInfo', 'info', 'x'.repeat(36), 'info two-line'],
  ['hookHandleUserWarning', 'warning', '<i class="icon-star"></i> Saved', 'warning'],
])('%s shows a %s toast on the main stage', async (handler, type, message, classes) => {
  hooks()[handler]({ message });
  await settle(50);
  expect(toast().className).toBe(classes);
  expect(toast().innerHTML).toBe(message);
  expect(layerOf('@zavo_app.toast_view').style.zIndex).toBe('300');
  expect((Vcomp('@zavo_app.toast_view') as Operations).inputs.type).toBe(type);
});

test('a request error record shows its message as text; one without a message shows nothing', async () => {
  hooks().hookHandleUserError({ message: '<img src=x onerror=alert(1)>', type: 'Login', request: { url: 'u' } });
  await settle(50);
  expect(toast().querySelector('img')).toBeNull();
  expect(toast().textContent).toBe('<img src=x onerror=alert(1)>');

  hooks().hookHandleUserError({ type: 'Network' });
  expect((Vcomp('@zavo_app.toast_view') as Operations).inputs.message).toBe('&lt;img src=x onerror=alert(1)&gt;');
});

test('a user-message hook raised on the app node is routed by its settings', async () => {
  _cacheAppComponent({ id: '@zavo_app', configs: { hookOnUserInfo: "Vcomp('@zavo_app.hooks').hookHandleUserInfo" } } as { id: string });
  Hooks.run('@zavo_app', 'hookOnUserInfo', { message: 'Welcome' });
  await settle(50);
  expect(toast().textContent).toBe('Welcome');
});

test('Android Back goes one screen back above home, and on home asks whether to leave', async () => {
  stage().pushView('@t.a', 'inFromRight');
  await settle();
  (Vcomp('@device') as Operations).start();
  document.dispatchEvent(new Event('backbutton', { cancelable: true }));
  expect(stage().cache.viewStack).toEqual(['@zavo_app.home_view']);
  expect(confirm).not.toHaveBeenCalled();

  await settle();
  hooks().hookHandleAndroidBackButton();
  expect(confirm).toHaveBeenCalledWith('Are you sure you want to exit?', expect.any(Function), 'Exit App', ['OK', 'Cancel']);
  expect(exitApp).not.toHaveBeenCalled();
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
  for (stored of [undefined, '', 0]) hooks().hookHandleDidStart();
  expect(setUserId).toHaveBeenCalledOnce();
  expect(console.log).toHaveBeenCalledWith('@zavo_app.hookHandleDidStart');
});

// The racer record the fan-out saves is tested on the real model in app-hooks.dynamo.test.ts.
test('after a sign-in the modules reload in order', () => {
  const calls: string[] = [];
  for (const id of ['@zavo.notification', '@zavo_app.rewards', '@zavo_app.race_results_history', '@zavo.stats_aggregation']) {
    _cacheAppComponent({ id, didUserLogin: () => calls.push(id) } as { id: string });
  }
  hooks().hookHandleUserLogin();
  expect(calls).toEqual(['@zavo.notification', '@zavo_app.rewards', '@zavo_app.race_results_history', '@zavo.stats_aggregation']);
});
