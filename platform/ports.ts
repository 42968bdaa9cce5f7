/**
 * The phone's native plug-ins, one small port per facility. On a phone each port is filled
 * by the native bridge; in a desktop browser `installBrowserPlatform` fills the ones a
 * browser can stand in for; an empty port is a plug-in that is not installed, and the app
 * must cope with that.
 */
import type { AnalyticsPort } from './analytics.ts';
import type { AppExitPort } from './app-exit.ts';
import type { CameraPort } from './camera.ts';
import type { DeviceInfoPort } from './device-info.ts';
import type { DialogPort } from './dialogs/dialog-port.ts';
import type { FacebookPort } from './facebook.ts';
import type { FastClickPort } from './fast-click.ts';
import type { GeolocationPort } from './geolocation.ts';
import type { GreenScreenPort } from './green-screen.ts';
import type { NetworkPort } from './network.ts';
import type { OrientationPort } from './orientation-lock.ts';
import type { OutsidePagesPort } from './outside-pages.ts';
import type { PushPort } from './push.ts';
import type { RacingGamePort } from './racing-game.ts';
import type { SharePort } from './share.ts';
import type { SoundPort } from './sound.ts';
import type { SplashScreenPort } from './splash-screen.ts';

export interface PlatformPorts {
  deviceInfo?: DeviceInfoPort;
  dialogs?: DialogPort;
  orientation?: OrientationPort;
  splashScreen?: SplashScreenPort;
  app?: AppExitPort;
  camera?: CameraPort;
  geolocation?: GeolocationPort;
  network?: NetworkPort;
  analytics?: AnalyticsPort;
  push?: PushPort;
  sound?: SoundPort;
  share?: SharePort;
  outsidePages?: OutsidePagesPort;
  facebook?: FacebookPort;
  greenScreen?: GreenScreenPort;
  fastClick?: FastClickPort;
  racingGame?: RacingGamePort;
  [facility: string]: unknown;
}

export const platform: PlatformPorts = {};

/** Empties every port (tests start from "no plug-in installed"). */
export function resetPlatform(): void {
  for (const key of Object.keys(platform)) delete platform[key];
}
