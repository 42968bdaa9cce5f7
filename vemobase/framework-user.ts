/**
 * The node store's signed-in user: its id, its groups and the rights table of its
 * permission nodes, and the optional pass phrase for node payloads. This app never signs
 * one in: the store starts the user without an id, so it has no id, no groups and no
 * pass phrase.
 */
import { Vpromise } from '../base/promise.ts';
import { isObjectKind, membersOf } from '../base/values.ts';
import { typed } from '../base/typed.ts';
import { log } from './debug-log.ts';
import { holds, VemobaseFilter } from '../filter/filter-expression.ts';
import { NodeDBA } from './node-dba.ts';

/**
 * A group's rights as its role node holds them: each, when the role gives one, a table of
 * template name → field key → true, or the list operations allowed.
 */
interface GroupRights {
  R: unknown;
  W: unknown;
  mode: unknown;
}

/** What the user code reads from a node: its id and its fields (asynchronously). */
interface ReadableNode {
  id?: unknown;
  getAsync(fieldPath: string): Promise<unknown>;
}

const isReadableNode = (value: unknown): value is ReadableNode => isObjectKind(value) && typeof value.getAsync === 'function';

const isRoleNode = (value: unknown): value is { get(path: string): unknown } => isObjectKind(value) && typeof value.get === 'function';

/** The permission nodes a user node lists; a list that holds anything else is refused. */
function permissionNodesOf(value: unknown): ReadableNode[] {
  if (!Array.isArray(value)) return [];
  const nodes = value.filter(isReadableNode);
  if (nodes.length !== value.length) throw new Error('user_permissions holds something other than nodes');
  return nodes;
}

function consoleFailure(failure: unknown): never {
  console.error(failure);
  throw failure;
}

export const User = {
  id: typed<string | undefined>(undefined),
  username: typed<string | undefined>(undefined),
  passwordMd5: typed<string | undefined>(undefined),
  /** When set, node payloads are stored encrypted under this pass phrase. */
  aesPrivateKey: typed<string | undefined>(undefined),
  authToken: typed<string | undefined>(undefined),
  authTokenHardExpiry: typed<number | undefined>(undefined),
  _userNodeId: typed<string | undefined>(undefined),
  _userPermissionNodeIds: typed<string[]>([]),
  _userGroupIds: typed<string[] | null>(null),
  _UserNode: typed<ReadableNode | undefined>(undefined),
  _UserPermissionNodes: typed<ReadableNode[]>([]),
  _UserACLMap: typed<Record<string, GroupRights>>({}),

  /** Loads the user node and its permission nodes and builds the rights table; true when ready. */
  initialize(userId?: string): Promise<boolean> {
    if (userId) this._userNodeId = userId;
    if (!this._userNodeId) {
      this._UserNode = undefined;
      this._UserPermissionNodes = [];
      return Vpromise.resolve(true);
    }
    return NodeDBA.getNodeById(this._userNodeId)
      .then((userNode) => {
        this._UserNode = userNode;
        return userNode.getAsync('user_permissions');
      })
      .then((permissionNodes) => {
        this._UserPermissionNodes = permissionNodesOf(permissionNodes);
        return this.generateUserACLMap();
      })
      .then(() => true, consoleFailure);
  },

  getId(): string | 0 {
    return this._userNodeId || 0;
  },

  /** Null until a rights table is built; callers treat it as no groups. */
  getGroupIds(): string[] | null {
    return this._userGroupIds;
  },

  /** The group ids and the rights table from the permission nodes, all read at once. */
  generateUserACLMap(): Promise<void> {
    this._UserACLMap = {};
    this._userGroupIds = [];
    const groupIds = this._userGroupIds;
    const reads = this._UserPermissionNodes.map((permissionNode) =>
      permissionNode.getAsync('user_role').then((role) =>
        permissionNode.getAsync('user_group').then((group) => {
          if (!isRoleNode(role)) throw new Error('A permission node names no role node');
          if (group === null || group === undefined) throw new Error('A permission node names no group node');
          const groupId = String(membersOf(group)?.id);
          const acl = membersOf(role.get('acl'));
          groupIds.push(groupId);
          this._UserACLMap[groupId] = { R: acl?.R, W: acl?.W, mode: role.get('acl_mode') };
        }),
      ),
    );
    return Vpromise.all(reads).then(() => undefined, consoleFailure);
  },

  /** Whether the group's role allows the right on the field; list fields name the list operation. */
  viaGroupIsAllowedTo(groupId: string, permission: 'R' | 'W', template: string, field: string, operation?: string): boolean {
    // A group the user is not in grants nothing, whatever a role of another group denies.
    if (!Object.hasOwn(this._UserACLMap, groupId)) return false;
    const rights = this._UserACLMap[groupId]!;
    const entry = membersOf(membersOf(rights[permission])?.[template])?.[field];
    let grants: boolean;
    if (Array.isArray(entry)) {
      if (!operation) throw new Error(`must specify operation (append, replace, order) when modifying array in :${template}.${field}`);
      grants = entry.includes(operation);
    } else {
      grants = entry !== undefined && holds(VemobaseFilter['='](true)(entry));
    }
    return rights.mode === 'ALLOW' ? grants : !grants;
  },

  // Signing in with the server is not part of this system.
  login(_username?: string, _password?: string, _onSuccess?: unknown, _onError?: unknown): void {},
  loginResponse(_response?: unknown): void {},
  ssoLogin(_ssoNetwork?: unknown): void {},
  ssoLoginResponse(_response?: unknown): void {},

  log(str: unknown): void {
    log(`[Vemobase.User] ${String(str)}`);
  },
};
