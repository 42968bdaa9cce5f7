/**
 * Calls of the green-screen plug-in `CDVGreenScreen` from the app, and the page's global
 * `Zavo` whose `receiveGreenscreenMsg` the Android plug-in calls when the racer wants
 * another background in its native screen.
 */
import { fmt } from '../../../base/format.ts';
import { log, warn } from '../../../base/log.ts';
import { GREEN_SCREEN_SERVICE, type GreenScreenAction, type PluginAnswer } from '../../../platform/green-screen.ts';
import { platform } from '../../../platform/ports.ts';
import { callIfPresent } from '../../shell/optional-components.ts';

const ignore: PluginAnswer = () => undefined;

/** One plug-in call; a missing plug-in answers through `onError`. */
export function greenScreenExec(action: GreenScreenAction, args: unknown[], onSuccess: PluginAnswer = ignore, onError: PluginAnswer = ignore): void {
  const port = platform.greenScreen;
  if (!port) {
    warn('Plugin Not Installed: ' + GREEN_SCREEN_SERVICE);
    onError('Plugin Not Installed: ' + GREEN_SCREEN_SERVICE);
    return;
  }
  log(fmt('%@.%@ (%@ argument(s))', GREEN_SCREEN_SERVICE, action, args.length));
  port[action](onSuccess, onError, args);
}

export interface ZavoGlobal {
  receiveGreenscreenMsg(message?: unknown): void;
}

/** The page's `Zavo`: hides the native screen, then asks the Photo Screen for another background. */
const zavoGlobal: ZavoGlobal = {
  receiveGreenscreenMsg() {
    greenScreenExec('hide', []);
    callIfPresent('@zavo_app.green_screen', 'onMessageFromNative', 'SelectBackground');
  },
};

export function installZavoGlobal(page: { Zavo?: unknown } = globalThis as { Zavo?: unknown }): void {
  page.Zavo = zavoGlobal;
}
