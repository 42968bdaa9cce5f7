/**
 * Page side of the plug-in test page's browser test: the green-screen stand-in's log and
 * switches, and a racing-game port that answers or refuses, on the test page itself.
 */
import type { BrowserGreenScreen, GreenScreenSwitches, PluginAnswer } from '../../platform/green-screen.ts';
import { platform } from '../../platform/ports.ts';

const stand = () => platform.greenScreen as BrowserGreenScreen;

export const greenScreenCalls = () =>
  stand().calls.map((call) => ({
    action: call.action,
    args: call.args.map((arg) => (typeof arg === 'string' && arg.length > 200 ? `${arg.length} characters` : arg)),
  }));

export const setGreenScreen = (switches: GreenScreenSwitches) => stand().setSwitches(switches);

/** A racing-game port whose "startUnity" records its arguments and refuses tracks named "refuse". */
export function installRacingGame(): void {
  const calls: unknown[][] = [];
  const port = {
    calls,
    startUnity(onSuccess: PluginAnswer, onError: PluginAnswer, args: unknown[]) {
      calls.push(args);
      if (args[0] === 'scene_capsule') onError('no such scene');
      else onSuccess();
    },
    hideUnity(onSuccess: PluginAnswer) {
      onSuccess();
    },
  };
  platform.racingGame = port;
}

/** No racing game installed on this page. */
export function removeRacingGame(): void {
  delete platform.racingGame;
}

export const racingGameCalls = () => (platform.racingGame as unknown as { calls: unknown[][] }).calls;

/** Whether the app's bundle reached this page: the app's own Zavo is not the test page's. */
export const zavoFunctions = () => Object.keys((globalThis as { Zavo?: object }).Zavo ?? {});
