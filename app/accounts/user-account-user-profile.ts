/** `@user_account.user_profile`: the account family's profile placeholder; the racer's profile is `@zavo_app.user_profile`. */
import type { AppNode } from '../../base/app-node.ts';

export const userAccountUserProfile: AppNode = {
  name: 'UserProfile',
  configs: {},
  inputs: {},
  outputs: {},
  cache: {},
  functions: {},
};
