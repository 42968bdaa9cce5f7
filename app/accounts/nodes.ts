/** The accounts' node definitions, in the order they enter `AppNodes`. */
import { authNodes } from './auth/nodes.ts';
import { login } from './login.ts';
import { userAccount } from './user-account.ts';
import { userAccountFacebook } from './user-account-facebook.ts';
import { userAccountLogin } from './user-account-login.ts';
import { userAccountSsoApi } from './user-account-sso-api.ts';
import { userAccountUserModel } from './user-account-user-model.ts';
import { userAccountUserProfile } from './user-account-user-profile.ts';
import { userAccountWebOauth } from './user-account-web-oauth.ts';
import { userProfile } from './user-profile.ts';
import { nodeList, type ComponentsOf } from '../../vemo/defined-components.ts';

export const accountNodes = nodeList([
  ['@user_account', userAccount],
  ['@user_account.facebook', userAccountFacebook],
  ['@user_account.user_profile', userAccountUserProfile],
  ['@user_account.web_oauth', userAccountWebOauth],
  ['@user_account.user_model', userAccountUserModel],
  ['@user_account.sso_api', userAccountSsoApi],
  ['@user_account.login', userAccountLogin],
  ['@zavo_app.user_profile', userProfile],
  ['@zavo_app.login', login],
  ...authNodes,
]);

/**
 * Merges the listed ids into the shared `DefinedComponents` interface, so a pair added above is
 * typed without a second edit. This is for the type checker only and does nothing at run time.
 */
declare module '../../vemo/defined-components.ts' {
  interface DefinedComponents extends ComponentsOf<typeof accountNodes> {}
}
