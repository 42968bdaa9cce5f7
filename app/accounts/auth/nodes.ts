/** The auth module family's node definitions, in the order they enter `AppNodes`. */
import { auth, authClient } from './auth-module.ts';
import { authDatabase, authGroupModel, authPermissionModel, authQueryUsers, authUserModel } from './auth-records.ts';
import { authUserListItemBView, authUserListItemView } from './auth-list-items.ts';
import { authServer, authUserService } from './auth-routes.ts';
import { nodeList, type ComponentsOf } from '../../../vemo/defined-components.ts';

export const authNodes = nodeList([
  ['@auth', auth],
  ['@auth.client', authClient],
  ['@auth.server', authServer],
  ['@auth.user_service', authUserService],
  ['@auth.database', authDatabase],
  ['@auth.user_model', authUserModel],
  ['@auth.group_model', authGroupModel],
  ['@auth.permission_model', authPermissionModel],
  ['@auth.query_users', authQueryUsers],
  ['@auth.user_list_item_view', authUserListItemView],
  ['@auth.user_list_item_b_view', authUserListItemBView],
]);

/**
 * Merges the family's ids into the shared interface. It exists for the type checker only and
 * follows the list above by itself.
 */
declare module '../../../vemo/defined-components.ts' {
  interface DefinedComponents extends ComponentsOf<typeof authNodes> {}
}
