/**
 * `@user_account`: the account module. Account messages are raised on it through its hook
 * keys; the app's override list routes each key to a handler of `@zavo_app.hooks`.
 */
import type { AppNode } from '../../base/app-node.ts';

const own = (name: string): string => `Vcomp('@user_account').${name}`;

export const userAccount: AppNode = {
  extends: '@vemo.module',
  name: 'UserAccount',
  version: '1.0',
  configs: {
    hookOnFacebookLogin: own('hookHandleFacebookLogin'),
    hookOnUserError: own('hookHandleUserError'),
    hookOnUserSuccess: own('hookHandleUserSuccess'),
    hookOnUserWarning: own('hookHandleUserWarning'),
    hookOnUserInfo: own('hookHandleUserInfo'),
  },
  functions: {
    hookHandleFacebookLogin(): void {},
  },
};
