/**
 * Page side of the plug-in test page's browser test: the green-screen and racing-game
 * stand-ins' logs and switches, on the test page itself.
 */
import type { BrowserGreenScreen, GreenScreenSwitches } from '../../platform/green-screen.ts';
import { platform } from '../../platform/ports.ts';
import type { BrowserRacingGame, RacingGameSwitches } from '../../platform/racing-game.ts';

const stand = () => platform.greenScreen as BrowserGreenScreen;

export const greenScreenCalls = () =>
  stand().calls.map((call) => ({
    action: call.action,
    args: call.args.map((arg) => (typeof arg === 'string' && arg.length > 200 ? `${arg.length} characters` : arg)),
  }));

export const setGreenScreen = (switches: GreenScreenSwitches) => stand().setSwitches(switches);

export const setRacingGame = (switches: RacingGameSwitches) => (platform.racingGame as BrowserRacingGame).setSwitches(switches);

export const racingGameCalls = () => (platform.racingGame as BrowserRacingGame).calls.map((call) => call.args);

/** No racing game installed on this page. */
export function removeRacingGame(): void {
  delete platform.racingGame;
}

/** Whether the app's bundle reached this page: the app's own Zavo is not the test page's. */
export const zavoFunctions = () => Object.keys((globalThis as { Zavo?: object }).Zavo ?? {});
