/**
 * What a desktop browser can stand in for: dialogs that ask in the page, the orientation
 * lock shown on the phone frame, the splash screen, the camera (a file picker), leaving the app and the back button
 * (Escape), the position (the page's own geolocation service), analytics (kept in memory, never sent),
 * push (a local token; pushes delivered by hand), sounds, the share sheet (the page's own, else a panel),
 * outside pages (a framed panel, or a new window), the green-screen camera (a panel that cuts the camera picture out
 * over the background), Facebook's sign-in (a chooser of the sandbox's Facebook users) and the
 * fast-click handler (recorded only: a desktop page has no tap delay).
 * Device information stays absent, so the app reports the platform "browser".
 */
import '../css/phone-frame.css';
import { browserAnalytics } from './analytics.ts';
import { browserAppExit } from './app-exit.ts';
import { browserCamera } from './camera.ts';
import { browserFacebook } from './facebook.ts';
import { browserFastClick } from './fast-click.ts';
import { facebookSettings } from '../settings/facebook.ts';
import { installBrowserBackButton } from './back-button.ts';
import { inPageDialogs } from './dialogs/in-page-dialog.ts';
import { installPhoneFrame } from './phone-frame.ts';
import { browserGeolocation } from './geolocation.ts';
import { browserRacingGame } from './racing-game.ts';
import { browserGreenScreen } from './green-screen.ts';
import { browserOrientation } from './orientation-lock.ts';
import { browserOutsidePages } from './outside-pages.ts';
import { platform } from './ports.ts';
import { browserPush } from './push.ts';
import { browserShare } from './share.ts';
import { browserSound } from './sound.ts';
import { browserSplashScreen } from './splash-screen.ts';

export function installBrowserPlatform(doc: Document = document): void {
  platform.dialogs ??= inPageDialogs(doc);
  platform.orientation ??= browserOrientation(doc.documentElement);
  platform.splashScreen ??= browserSplashScreen(doc);
  platform.app ??= browserAppExit(doc);
  platform.camera ??= browserCamera(doc);
  platform.geolocation ??= browserGeolocation();
  platform.analytics ??= browserAnalytics();
  platform.push ??= browserPush();
  platform.sound ??= browserSound();
  platform.share ??= browserShare(doc);
  platform.outsidePages ??= browserOutsidePages(doc);
  platform.greenScreen ??= browserGreenScreen(doc);
  platform.fastClick ??= browserFastClick();
  platform.racingGame ??= browserRacingGame(doc);
  platform.facebook ??= browserFacebook({ graphUrl: facebookSettings.graphUrl, appId: facebookSettings.appId }, doc);
  installBrowserBackButton(doc);
  installPhoneFrame(doc);
}
