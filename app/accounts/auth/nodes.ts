/** The auth module family's node definitions, in the order they enter `AppNodes`. */
import type { AppNode } from '../../../vemo/app-node.ts';
import { auth, authClient } from './auth-module.ts';
import { authDatabase, authGroupModel, authPermissionModel, authQueryUsers, authUserModel } from './auth-records.ts';
import { authUserListItemBView, authUserListItemView } from './auth-list-items.ts';
import { authServer, authUserService } from './auth-routes.ts';

export const authNodes: Array<[string, AppNode]> = [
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
];
