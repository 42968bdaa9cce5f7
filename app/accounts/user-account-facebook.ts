/**
 * `@user_account.facebook`: a thin wrapper over the phone's Facebook plug-in. Each operation
 * hands its arguments on unchanged; the plug-in answers through the callbacks. Where no
 * plug-in is installed, the failure callback hears so.
 */
import { defineNode } from '../../vemo/definition.ts';
import { warn } from '../../base/log.ts';
import type { FacebookPort } from '../../platform/facebook.ts';
import { platform } from '../../platform/ports.ts';

export const FACEBOOK_NOT_INSTALLED = 'Plugin Not Installed: facebook';

type Operation = keyof FacebookPort;
const OPERATIONS: Operation[] = ['getLoginStatus', 'showDialog', 'login', 'logEvent', 'logPurchase', 'getAccessToken', 'logout', 'api'];

function passOn(name: Operation) {
  return (...args: unknown[]): void => {
    const plugin = platform.facebook;
    if (plugin) return void (plugin[name] as (...a: unknown[]) => void)(...args);
    warn(FACEBOOK_NOT_INSTALLED);
    const onFailure = args[args.length - 1];
    if (typeof onFailure === 'function') onFailure(FACEBOOK_NOT_INSTALLED);
  };
}

export const userAccountFacebook = defineNode({
  name: 'Facebook Plugin',
  functions: Object.fromEntries(OPERATIONS.map((name) => [name, passOn(name)])) as Record<Operation, (...args: unknown[]) => void>,
});
