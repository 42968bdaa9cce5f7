/**
 * The auth family's storage: its record database `@auth.database` (a browser store and the
 * cloud tables), the user model over "auth.user.dbkit", the group and permission node
 * models that nothing reads, and the user query.
 */
import { defineNode, typed } from '../../../vemo/definition.ts';
import { log } from '../../../base/log.ts';
import { extendNode } from '../../../vemo/definition.ts';
import { modelFunctions, type ModelThis } from '../../../storage/dbkit/model.ts';
import { authSettings } from '../../../settings/auth.ts';
import { USER_TABLE } from './auth-users.ts';

/**
 * The two adaptors, the three models and the user query all refer to the database by this id,
 * which has to equal its key in the node list.
 */
const DATABASE = '@auth.database';
/**
 * Spread into each adaptor's connection, so the two hold separate objects and the region and keys
 * added for the cloud side do not reach the browser store.
 */
const connection = { dbName: 'AuthDB', dbVersion: 1 };

export const authDatabase = defineNode({
  extends: '@dbkit.database',
  singleton: false,
  name: 'DbkitAuth',
  configs: { name: 'DbkitAuth', version: 1, models: ['@auth.user_model'], tables: {} },
  inputs: {
    local: { adaptor: '@dbkit_browserdb.adaptor', database: DATABASE, connection: { ...connection } },
    remote: {
      adaptor: '@dbkit_aws_dynamodb.adaptor',
      database: DATABASE,
      connection: { ...connection, region: 'us-east-1', accessKeyId: authSettings.accessKeyId, secretAccessKey: authSettings.secretAccessKey },
    },
  },
  outputs: { localAdaptor: null, remoteAdaptor: null },
});

type UserThis = ModelThis & { _record: Record<string, unknown> };

/**
 * `create`, `set`, `get` and `save` below stand in front of the storage kit's functions and call
 * them with this instance as `this`. Between them they keep one rule: whenever an e-mail is given,
 * the user name equals it, which is what lets sign-in look users up by e-mail through the user
 * name index.
 */
export const authUserModel = extendNode<ModelThis>()({
  extends: '@dbkit.model',
  singleton: false,
  name: 'AuthUserModel',
  configs: {
    database: DATABASE,
    schema: {
      table: USER_TABLE,
      primaryKey: 'id',
      columns: { id: 'STRING', username: 'STRING', timeCreated: 'INT', timeModified: 'INT', timeDeleted: 'INT' },
      indexes: { id: 'PRIMARY_KEY', username: 'INDEX', timeCreated: 'INDEX', timeModified: 'INDEX', timeDeleted: 'INDEX' },
    },
    validation: [],
  },
  functions: {
    /** A user for a record hash (stored when it has an id); its user name is its e-mail. */
    create(params?: Record<string, unknown>): UserThis {
      // The kit's `create` is handed a new instance, so the record belongs to that user and not to
      // the model node the call was made on.
      const user = modelFunctions.create.call(this, params, this.createInstance()) as UserThis;
      if (user._record.email !== undefined) user._record.username = user._record.email;
      return user;
    },
    set(key: string, value: unknown): void {
      // The user name is changed in the record directly, before the kit's `set` handles the
      // e-mail; an instance without a record gets an empty one first. Setting `username` itself
      // does not touch the e-mail.
      if (key === 'email') (this._record ??= {}).username = value;
      modelFunctions.set.call(this, key, value);
    },
    get(key: string): unknown {
      // The hash is read straight from the record, past the kit's `get`, and is undefined when
      // there is no record.
      return key === 'passwordHash' ? this._record?.passwordHash : modelFunctions.get.call(this, key);
    },
    save(): Promise<void> {
      // The kit's result is dropped, but a failed save still rejects.
      return modelFunctions.save.call(this).then(() => undefined);
    },
  },
});

const nodeRef = (template: string) => ({ type: 'node', template });

/**
 * The references name this same model, so a group can point to a parent group and list further
 * groups.
 */
export const authGroupModel = defineNode({
  extends: '@nodedb.model',
  singleton: false,
  name: 'AuthGroupModel',
  configs: {
    database: DATABASE,
    fields: [
      { key: 'name', type: 'text' },
      { key: 'parent_user_group', ...nodeRef('@auth.group_model') },
      { key: 'user_groups', type: 'array', item: nodeRef('@auth.group_model') },
    ],
  },
});

export const authPermissionModel = defineNode({
  extends: '@nodedb.model',
  singleton: false,
  name: 'AuthPermissionModel',
  configs: {
    database: DATABASE,
    fields: [
      { key: 'user_group', ...nodeRef('@auth.permission_model') },
      { key: 'user_role', ...nodeRef('@auth.role_model') },
    ],
  },
});

/**
 * One shared instance: a user name set on it stays until the next lookup replaces it, so it has to
 * be set right before `run`.
 */
export const authQueryUsers = defineNode({
  extends: '@dbkit.query',
  singleton: true,
  name: 'AuthQueryUsers',
  // The sign-in route sets the user name to look up.
  inputs: typed<{ database: string; from: string; limit: { offset: number; results: number }; username?: unknown }>({
    database: DATABASE,
    from: USER_TABLE,
    limit: { offset: 0, results: 50 },
  }),
  functions: {
    run(): void {
      log(`${this.id} run`);
    },
  },
});
