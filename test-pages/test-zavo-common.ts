/**
 * What both copies of the test script's `Zavo` share: the racing-game and Facebook functions,
 * and `receiveGreenscreenMsg`, which hides the copy's own green screen. Each copy brings its
 * green-screen functions, which differ in the actions and arguments they send.
 */
import { platform } from '../platform/ports.ts';
import { GREEN_SCREEN_SERVICE } from '../platform/green-screen.ts';
import { RACING_GAME_SERVICE } from '../platform/racing-game.ts';
import { exec } from './plugin-bridge.ts';

const DEFAULT_TRACK = 'track_add_t1';

interface GreenScreenFunctions {
  sendGreenscreenMsg(message: unknown): void;
  startGreenscreen(background?: unknown): void;
  showGreenscreen(background: unknown): void;
  hideGreenscreen(): void;
  stopGreenscreen(): void;
}

const log = (...parts: unknown[]) => console.log(...parts);
const alertText = (text: string) => globalThis.alert(text);
const messageOf = (error: unknown) => (typeof error === 'string' ? error : String((error as { message?: unknown } | undefined)?.message ?? error));

/** A green-screen call: it answers nothing on success and alerts what the camera refuses. */
export function greenScreenCall(action: string, args: unknown[]): void {
  exec(
    () => undefined,
    (error) => alertText('Oopsie! ' + messageOf(error)),
    GREEN_SCREEN_SERVICE,
    action,
    args,
  );
}

export function testZavoWith<G extends GreenScreenFunctions>(greenScreen: G) {
  return {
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
      greenScreen.hideGreenscreen();
    },
    ...greenScreen,
  };
}
