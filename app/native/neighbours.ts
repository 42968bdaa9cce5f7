/**
 * What the virtual race's screens ask of the rest of the app: the release, the native game,
 * the signed-in racer, the stage, the toolbar, analytics and the user-message hooks. Each
 * answer has a safe value while its component is missing.
 */
import { Hooks } from '../../vemo/hooks.ts';
import { toText } from '../../base/values.ts';
import { appSettings } from '../../settings/app.ts';
import { callIfPresent, optionalComponent } from '../shell/optional-components.ts';
import { pushScreenIfDefined, MAIN_STAGE_ID } from '../shell/push-screen.ts';
import type { ComponentId } from '../../vemo/defined-components.ts';

export const TRACKS_ID = '@zavo_app.virtual_race_tracks';
export const UNITY_ID = '@zavo_app.virtual_race_unity';
export const ACHIEVEMENT_ID = '@zavo_app.virtual_race_achievement';
export const SELECT_GAME_ID = '@zavo_app.virtual_race_select_game';
export const SETTINGS_ID = '@zavo_app.virtual_race_settings';
export const FTUX_ID = '@zavo_app.virtual_race_ftux';
export const FTUX_KEY = 'didVirtualRaceFTUX';
export const OFFLINE_MESSAGE = 'Internet Connection Not Available';

/** "PROD", "BETA" or "DEV", as the app node holds it. */
export function release(): string {
  const configured = optionalComponent('@zavo_app')?.configs.RELEASE;
  return toText(configured) || appSettings.release;
}
export const isDevRelease = (): boolean => release() === 'DEV';

export const isAndroid = (): boolean => optionalComponent('@device')?.isAndroid?.() === true;
export const isOffline = (): boolean => optionalComponent('@device')?.isOffline?.() === true;

export const userError = (message: string): void => Hooks.run('@zavo_app', 'hookOnUserError', { message });
export const userInfo = (message: string): void => Hooks.run('@zavo_app', 'hookOnUserInfo', { message });

export const trackPageView = (name: string): void => void callIfPresent('@google_analytics', 'trackPageView', name);
export const trackEvent = (category: string, action: string, label: string): void =>
  void callIfPresent('@google_analytics', 'trackEvent', category, action, label);

export const lockOrientation = (orientation: 'landscape' | 'portrait'): void => void callIfPresent('@device.orientation', 'lockOrientation', orientation);

/** A drawing of one of the game's screens: its page view, and the landscape the game uses. */
export function drawnInLandscape(pageView: string): void {
  trackPageView(pageView);
  lockOrientation('landscape');
}

export const stage = () => optionalComponent(MAIN_STAGE_ID);
export const toolbar = () => optionalComponent('@zavo_app.main_toolbar');
export const component = optionalComponent;

export function pushScreen(id: ComponentId): void {
  pushScreenIfDefined(id);
}

const profile = () => optionalComponent('@zavo_app.user_profile');
export const isSignedIn = (): boolean => profile()?.isLoggedIn?.() === true;
export const profileAttr = (key: string): unknown => profile()?.getAttr?.(key);
export const setProfileAttr = (key: string, value: unknown): void => void profile()?.setAttr?.(key, value);
/** Writes the signed-in racer's extended profile to the cloud; a failure is logged, not shown. */
export const saveExtendedProfile = (): Promise<unknown> => Promise.resolve(profile()?.saveExtendedProfile?.());

export const earnReward = (name: string, event?: string): void => void callIfPresent('@zavo_app.rewards', 'doEarnReward', name, event);
