/**
 * `@device`: answers whether the device is offline and which system it runs on, and once
 * started passes the platform's back-button, network and orientation notices on as hooks
 * (the back button only when nothing lies on top of the screens).
 * Every answer reads the platform at the moment it is asked; nothing is kept.
 */
import { defineNode } from '../../vemo/definition.ts';
import { isServerMode } from '../../base/debug-mode.ts';
import { Hooks } from '../../vemo/hooks.ts';
import { warn } from '../../base/log.ts';
import { Device } from '../../vemo/page/device-flags.ts';
import { DEVICE_INFO_PLUGIN } from '../../platform/device-info.ts';
import { ORIENTATION_PLUGIN } from '../../platform/orientation-lock.ts';
import { network } from '../../platform/network.ts';
import { backToTop } from '../../platform/on-top.ts';
import { platform } from '../../platform/ports.ts';
import { deviceCompanion } from './companions.ts';

const DEVICE_ID = '@device';

/** Raises one of the module's hooks; the companion nodes raise theirs on "@device" too. */
export function raiseDeviceHook(hook: string): void {
  Hooks.run(DEVICE_ID, hook);
}

function isOffline(): boolean {
  if (isServerMode()) return false; // a server counts as online
  return !network().isOnline();
}

export function pluginMissing(packageName: string): void {
  warn('Plugin Not Installed: ' + packageName);
}

export const orientationLockAbsent = (): boolean => typeof platform.orientation?.lock !== 'function';

function onBackButton(event: Event): void {
  event.preventDefault();
  // a page, panel or dialog over the screens takes the key as its Close or Cancel
  if (!backToTop(document)) raiseDeviceHook('hookOnAndroidBackButton');
}

function listen(): void {
  // one listener however often the module starts (the page keeps one per function), so one press is handled once
  document.addEventListener('backbutton', onBackButton);
  network().watch(
    () => deviceCompanion('@device.network', 'handleOffline'),
    () => deviceCompanion('@device.network', 'handleOnline'),
  );
  window.addEventListener('orientationchange', () => deviceCompanion('@device.orientation', 'handleOrientationChange'));
}

export const deviceModule = defineNode({
  extends: '@vemo.module',
  name: 'Device',
  version: '1.0',
  // The four hook keys (hookOnAndroidBackButton, hookOnOffline, hookOnOnline,
  // hookOnOrientationChange) come from the app's override list.
  configs: {},
  functions: {
    isOffline,
    isAndroid: () => Device.isAndroid(),
    isIOS: () => Device.isIOS(),
    isWeb: () => !Device.isAndroid() && !Device.isIOS(),
    isServer: () => typeof window === 'undefined',
    getPlatform: (): string => platform.deviceInfo?.platform ?? 'browser',
    // Replaces the module base's start: this node has no override list of its own.
    didStart(): void {
      listen();
      if (!platform.deviceInfo) pluginMissing(DEVICE_INFO_PLUGIN);
      if (orientationLockAbsent()) pluginMissing(ORIENTATION_PLUGIN);
    },
  },
});
