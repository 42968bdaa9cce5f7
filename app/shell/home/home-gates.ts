/**
 * The gates a home action passes before it opens anything, each ending the action when it
 * fails: the block-users gate, the network, the maps service, a feature rule and sign-in.
 */
import { Hooks } from '../../../vemo/hooks.ts';
import { fmt } from '../../../base/format.ts';
import { warn } from '../../../base/log.ts';
import { confirmDialog } from '../app-configs/block-users-gate.ts';
import { callAt } from '../optional-components.ts';
import { pushScreenIfDefined } from '../push-screen.ts';
import type { ComponentId } from '../../../vemo/defined-components.ts';
import { ask, device } from '../../venues/neighbours.ts';
import { UNDER_WAY_AFTER_MS } from '../screen-read.ts';

export const OFFLINE_MESSAGE = 'Internet Connection Not Available';
const MAPS_NOT_READY_MESSAGE = 'Map Service Not Available';
const MAPS_LOADING_MESSAGE = 'Loading the map...';

export const userError = (message: string): void => Hooks.run('@zavo_app', 'hookOnUserError', { message });
export const userInfo = (message: string): void => Hooks.run('@zavo_app', 'hookOnUserInfo', { message });
export const trackPageView = (name: string): void => void ask('@google_analytics', 'trackPageView', undefined, name);

/** True when the block-users gate is enabled and forced: it has shown its dialog. */
export const blocked = (): boolean => ask('@zavo_app.app_configs', 'invokeBlockGate', false) === true;

export function offline(): boolean {
  if (!device.isOffline()) return false;
  userError(OFFLINE_MESSAGE);
  return true;
}

/**
 * Maps not loaded: when the last load failed, the library is loaded again and `retry` runs
 * once it is there (the service is back after an outage), shown under way meanwhile; else,
 * and when it fails again, the racer is told.
 */
export function mapsNotReady(retry?: () => void): boolean {
  if (ask('@google_maps', 'didInit', false) === true) return false;
  let finished = false;
  const loading =
    retry !== undefined &&
    ask('@google_maps', 'loadAgain', false, (ready: boolean) => {
      finished = true;
      if (ready) retry();
      else userError(MAPS_NOT_READY_MESSAGE);
    }) === true;
  if (!loading) userError(MAPS_NOT_READY_MESSAGE);
  else setTimeout(() => finished || userInfo(MAPS_LOADING_MESSAGE), UNDER_WAY_AFTER_MS);
  return true;
}

export const featureIsEnabled = (name: string): boolean => ask('@zavo_app.app_configs', 'featureIsEnabled', true, name) === true;

/**
 * Pushes a screen on the main stage along "inFromRight". A screen this build does not have
 * is refused with a warning, and gives false so the caller does nothing after it.
 */
export function pushScreen(id: ComponentId): boolean {
  return pushScreenIfDefined(id, { missing: () => warn(fmt('@zavo_app.home_view: %@ is not in this build', id)) });
}

/** Rebuilds a screen's markup, then pushes it. */
export function renderAndPush(id: ComponentId): boolean {
  callAt(id, 'render');
  return pushScreen(id);
}

const isLoggedIn = (): boolean => ask('@zavo_app.user_profile', 'isLoggedIn', false) === true;

/**
 * The sign-in gate: a racer who is signed in goes on at once; otherwise "OK" hands the rest
 * of the action to the sign-in screen, which runs it after a successful sign-in.
 */
export function actionPostLogin(pageName: string, postLoginCallback: () => void): void {
  if (isLoggedIn()) return postLoginCallback();
  confirmDialog(
    fmt('You must sign in to see %@', pageName),
    (buttonIndex) => {
      if (buttonIndex !== 1) return;
      ask('@zavo_app.login', 'setCallbackAfterLogin', undefined, postLoginCallback);
      pushScreen('@zavo_app.login');
    },
    'Login Required',
    ['OK', 'Cancel'],
  );
}
