/**
 * The plug-in test page's `Zavo`: each function drives one native plug-in directly through
 * the bridge, logs what the game answers and alerts what the green screen refuses.
 */
import { platform } from '../platform/ports.ts';
import { photoBoothSettings } from '../settings/photo-booth.ts';
import { GREEN_SCREEN_SERVICE } from '../platform/green-screen.ts';
import { RACING_GAME_SERVICE } from '../platform/racing-game.ts';
import { exec } from './plugin-bridge.ts';
import { TEST_BACKGROUND_BASE64 } from './test-background.ts';

export const DEFAULT_TRACK = 'track_add_t1';

const log = (...parts: unknown[]) => console.log(...parts);
const alertText = (text: string) => globalThis.alert(text);
const messageOf = (error: unknown) => (typeof error === 'string' ? error : String((error as { message?: unknown } | undefined)?.message ?? error));
const oopsie = (error: unknown) => alertText('Oopsie! ' + messageOf(error));
const nothing = () => undefined;

export const testZavo = {
  startUnity(): void {
    exec(
      () => log('## startUnity SUCCESS!'),
      (error) => log('## startUnity ERROR! ' + messageOf(error)),
      RACING_GAME_SERVICE,
      'startUnity',
      [DEFAULT_TRACK],
    );
  },
  loadUnityScene(trackId?: string): void {
    const track = trackId || DEFAULT_TRACK;
    exec(
      () => log('## loadUnityScene SUCCESS! ' + track),
      (error) => log(`## loadUnityScene ERROR! ${track} ${messageOf(error)}`),
      RACING_GAME_SERVICE,
      'startUnity',
      [track],
    );
  },
  loginFacebook(): void {
    const facebook = platform.facebook;
    if (!facebook) {
      alertText('facebook error');
      return log('Facebook login plug-in not installed');
    }
    facebook.login(
      ['public_profile', 'email'],
      (answer) => {
        alertText('facebook success');
        log(answer);
      },
      (error) => {
        alertText('facebook error');
        log(error);
      },
    );
  },
  receiveGreenscreenMsg(_message?: unknown): void {
    testZavo.hideGreenscreen();
  },
  sendGreenscreenMsg(message: unknown): void {
    exec(nothing, oopsie, GREEN_SCREEN_SERVICE, 'sendGreenscreenMsg', [{ message }]);
  },
  startGreenscreen(_background?: unknown): void {
    exec(nothing, oopsie, GREEN_SCREEN_SERVICE, 'start', [TEST_BACKGROUND_BASE64]);
  },
  /** Sends the background it is given (the native screen shows what it can load). */
  showGreenscreen(background: unknown): void {
    exec(nothing, oopsie, GREEN_SCREEN_SERVICE, 'show', [background]);
  },
  hideGreenscreen(): void {
    exec(nothing, oopsie, GREEN_SCREEN_SERVICE, 'hide', []);
  },
  stopGreenscreen(): void {
    exec(nothing, oopsie, GREEN_SCREEN_SERVICE, 'stop', []);
  },
};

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
