/**
 * The test page's native bridge: `exec(onSuccess, onError, service, action, args)` hands a
 * call to the plug-in port of its service, as the phone's bridge runtime hands it to the
 * native plug-in. A missing plug-in or action answers through `onError`. It holds the
 * plug-in list's script modules by id, and reports the device ready once the page is set up.
 */
import { GREEN_SCREEN_SERVICE } from '../platform/green-screen.ts';
import { platform } from '../platform/ports.ts';
import { RACING_GAME_SERVICE } from '../platform/racing-game.ts';
import { PLUGIN_MODULES } from './plugin-list.ts';

type Answer = (answer?: unknown) => void;
type PortAction = (onSuccess: Answer, onError: Answer, args: unknown[]) => void;

/** Which port serves each native service. */
const PORT_OF: Record<string, string> = { [GREEN_SCREEN_SERVICE]: 'greenScreen', [RACING_GAME_SERVICE]: 'racingGame' };

export function exec(onSuccess: Answer, onError: Answer, service: string, action: string, args: unknown[]): void {
  const port = Object.hasOwn(PORT_OF, service) ? (platform[PORT_OF[service]!] as Record<string, unknown> | undefined) : undefined;
  const run = port && Object.hasOwn(port, action) ? port[action] : undefined;
  if (typeof run !== 'function') {
    onError(`${service}.${action} is not available`);
    return;
  }
  (run as PortAction).call(port, onSuccess, onError, args);
}

/** The script module listed under a plug-in id. */
export function pluginModule(id: string): object | undefined {
  return Object.hasOwn(PLUGIN_MODULES, id) ? PLUGIN_MODULES[id] : undefined;
}

/** The platform's start-up event, which the page's scripts wait for. */
export function reportDeviceReady(doc: Document): void {
  doc.dispatchEvent(new Event('deviceready'));
}
