/**
 * `@user_account.user_model`: the account family's description of a user node. Its
 * database is the auth family's record database, which has no node operations, so no
 * user node can be made: `create` says so instead of failing on the missing operation.
 */
import { error } from '../../base/log.ts';
import { defineNode } from '../../vemo/definition.ts';
import { nodeModelFunctions } from '../../storage/nodedb/model.ts';
import { componentAt } from '../shell/optional-components.ts';

export const userAccountUserModel = defineNode({
  extends: '@nodedb.model',
  singleton: false,
  version: '0.1',
  name: 'UserModel',
  configs: {
    database: '@auth.database',
    fields: [
      { key: 'name', type: 'text' },
      { key: 'email_address', type: 'text' },
      { key: 'user_permissions', type: 'array', item: { type: 'node', template: '@user_account.permission_model' } },
    ],
  },
  functions: {
    create(params?: Record<string, unknown>): unknown {
      const database = componentAt(String(this.configs.database ?? ''));
      if (typeof database?.registerNewNode !== 'function') {
        error(`${this.id}.create: ${this.configs.database} has no registerNewNode, so no user node can be made`);
        return undefined;
      }
      return nodeModelFunctions.create.call(this, params);
    },
  },
});
