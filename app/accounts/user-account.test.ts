// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Vcomp } from '../../vemo/component/index.ts';
import { core } from '../../base/core.ts';
import { Hooks } from '../../vemo/hooks.ts';
import { buildNodes } from '../../uikit/testing/kit-fixture.ts';
import { storageNodes } from '../../storage/nodes.ts';
import type { FacebookPort } from '../../platform/facebook.ts';
import { platform, resetPlatform } from '../../platform/ports.ts';
import { componentOverrides } from '../shell/component-overrides.ts';
import { buildFrame, layerOf, settle, startWithHome, type Operations } from '../shell/testing/frame-fixture.ts';
import { accountNodes } from './nodes.ts';
import { FACEBOOK_NOT_INSTALLED } from './user-account-facebook.ts';

// Follows account messages from a hook key on the account module to a toast in the app frame, and
// checks how the Facebook wrapper forwards a call or fails when no plug-in is present. Every test
// starts from a newly built frame with the app's override configs copied onto the module and home
// started. Timers are fake, so the tests call settle before they look for a toast.
beforeEach(async () => {
  vi.useFakeTimers();
  for (const method of ['log', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
  // The wrapper test installs a Facebook port and the last test relies on none being there, so
  // ports are cleared before each test.
  resetPlatform();
  await buildFrame();
  await buildNodes([...storageNodes.filter(([id]) => id !== '@dbkit'), ...accountNodes]);
  const route = componentOverrides().find((entry) => entry.id === '@user_account')!;
  // Copying replaces just the keys the route names, so a setting it leaves out keeps the module's
  // value. The module's own configs list five hook keys; hookOnTwitterLogin comes in as the sixth
  // through this copy.
  Object.assign((Vcomp('@user_account') as Operations).configs, route.configs);
  await startWithHome();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

const account = () => Vcomp('@user_account') as Operations;
const toast = () => (layerOf('@zavo_app.toast_view')?.firstElementChild ?? null) as HTMLElement | null;

test("the app routes the six hook keys of the account module to the app's handlers, keeping the module's other settings", () => {
  const handler = (name: string) => `Vcomp('@zavo_app.hooks').${name}`;
  expect(account().configs).toMatchObject({
    hookOnFacebookLogin: handler('hookHandleFacebookLogin'),
    hookOnTwitterLogin: handler('hookHandleTwitterLogin'),
    hookOnUserSuccess: handler('hookHandleUserSuccess'),
    hookOnUserError: handler('hookHandleUserError'),
    hookOnUserWarning: handler('hookHandleUserWarning'),
    hookOnUserInfo: handler('hookHandleUserInfo'),
    RELEASE: 'DEV',
    components: [],
  });
});

test.each([
  ['hookOnUserSuccess', 'success'],
  ['hookOnUserError', 'error'],
  ['hookOnUserWarning', 'warning'],
  ['hookOnUserInfo', 'info'],
])('%s raised before the module starts shows a %s toast', async (hook, type) => {
  // Guards the premise: with the module already started, the test would no longer show that a hook
  // works before that.
  expect(account().cache._lifecycle_state).not.toBe(2);
  Hooks.run('@user_account', hook, { message: 'Starting Photo Screen...' });
  await settle(50);
  expect([toast()?.className.split(' ')[0], toast()?.textContent]).toEqual([type, 'Starting Photo Screen...']);
});

test('hookOnFacebookLogin names a handler the app does not have: an error line and no toast', async () => {
  // The module's own empty hookHandleFacebookLogin is not reached, because the copied configs now
  // point this key at the app's hooks.
  Hooks.run('@user_account', 'hookOnFacebookLogin', {});
  await settle(50);
  expect(console.error).toHaveBeenCalledWith("Vemo.Hooks could not find: Vcomp('@zavo_app.hooks').hookHandleFacebookLogin");
  expect(toast()).toBeNull();
});

test('the Facebook wrapper hands every argument on unchanged, an empty permission list as an empty list', () => {
  const api = vi.fn();
  platform.facebook = { api } as unknown as FacebookPort;
  const [onSuccess, onFailure] = [vi.fn(), vi.fn()];
  const permissions: string[] = [];
  (Vcomp('@user_account.facebook') as Operations).api('/me?fields=name,email,gender', permissions, onSuccess, onFailure);
  expect(api).toHaveBeenCalledWith('/me?fields=name,email,gender', permissions, onSuccess, onFailure);
  // The check above compares the array with itself if it was handed on, so it would miss an entry
  // added on the way; this one compares with a fresh empty list.
  expect(api.mock.calls[0]![1]).toEqual([]);
});

test('without the plug-in each operation warns once and fails with "Plugin Not Installed: facebook"', () => {
  core.DEBUG_MODE = true;
  const onFailure = vi.fn();
  (Vcomp('@user_account.facebook') as Operations).login(['public_profile', 'email'], vi.fn(), onFailure);
  expect(onFailure).toHaveBeenCalledWith(FACEBOOK_NOT_INSTALLED);
  // The spy is set before the frame is built, so a warning during set-up would count here too.
  expect(console.warn).toHaveBeenCalledTimes(1);
  expect(console.warn).toHaveBeenCalledWith(FACEBOOK_NOT_INSTALLED);
});
