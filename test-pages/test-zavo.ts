/**
 * The plug-in test page's `Zavo`: each function drives one native plug-in directly through
 * the bridge, logs what the game answers and alerts what the green screen refuses.
 */
import { photoBoothSettings } from '../settings/photo-booth.ts';
import { listenForDeviceReady } from './device-ready.ts';
import { greenScreenCall, testZavoWith } from './test-zavo-common.ts';
import { TEST_BACKGROUND_BASE64 } from './test-background.ts';

export const testZavo = testZavoWith({
  sendGreenscreenMsg(message: unknown): void {
    greenScreenCall('sendGreenscreenMsg', [{ message }]);
  },
  startGreenscreen(_background?: unknown): void {
    greenScreenCall('start', [TEST_BACKGROUND_BASE64]);
  },
  /** Sends the background it is given (the native screen shows what it can load). */
  showGreenscreen(background: unknown): void {
    greenScreenCall('show', [background]);
  },
  hideGreenscreen(): void {
    greenScreenCall('hide', []);
  },
  stopGreenscreen(): void {
    greenScreenCall('stop', []);
  },
});

listenForDeviceReady(document);

/** The controls of the page in order: label and what a tap runs. */
export const CONTROLS: Array<[label: string, run: () => void]> = [
  ['Facebook Login', () => testZavo.loginFacebook()],
  ['Start Unity', () => testZavo.startUnity()],
  ['Track Add T1', () => testZavo.loadUnityScene('track_add_t1')],
  ['Scene Box', () => testZavo.loadUnityScene('scene_box')],
  ['Scene Capsule', () => testZavo.loadUnityScene('scene_capsule')],
  ['Greenscreen', () => testZavo.startGreenscreen('')],
  ['Show Greenscreen', () => testZavo.showGreenscreen('')],
  ['Change BG Greenscreen', () => testZavo.showGreenscreen(photoBoothSettings.testPageBackgroundUrl)],
];
