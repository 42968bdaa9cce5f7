/**
 * The components the venue and configuration code asks, through the shell's quiet lookups.
 * Each answer has a safe value while a component is missing (a test page, an early start):
 * online, platform "browser", neither iOS nor Android.
 */
import { ask } from '../shell/optional-components.ts';

export { ask, optionalComponent as component, type AnyComponent } from '../shell/optional-components.ts';

export const device = {
  isOffline: (): boolean => ask('@device', 'isOffline', false) === true,
  getPlatform: (): string => ask('@device', 'getPlatform', 'browser'),
  isIOS: (): boolean => ask('@device', 'isIOS', false) === true,
  isAndroid: (): boolean => ask('@device', 'isAndroid', false) === true,
};
