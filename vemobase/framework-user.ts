/**
 * The node store's signed-in user. This app never signs one in: the store starts the user
 * without an id, so it has no id, no groups and no pass phrase.
 */
import { Vpromise } from '../vemo/promise.ts';

export const User = {
  id: undefined as string | undefined,
  username: undefined as string | undefined,
  passwordMd5: undefined as string | undefined,
  /** When set, node payloads are stored encrypted under this pass phrase. */
  aesPrivateKey: undefined as string | undefined,
  authToken: undefined as string | undefined,
  authTokenHardExpiry: undefined as number | undefined,
  _userNodeId: undefined as string | undefined,
  _userPermissionNodeIds: [] as string[],
  _userGroupIds: null as string[] | null,
  _UserNode: undefined as unknown,
  _UserPermissionNodes: [] as unknown[],
  _UserACLMap: {} as Record<string, unknown>,

  initialize(userId?: string): Promise<boolean> {
    if (userId) this._userNodeId = userId;
    if (!this._userNodeId) {
      this._UserNode = undefined;
      this._UserPermissionNodes = [];
      return Vpromise.resolve(true);
    }
    return Vpromise.reject(new Error(`Signing in framework user ${this._userNodeId} is not supported`));
  },

  getId(): string | 0 {
    return this._userNodeId || 0;
  },

  /** Null until a rights table is built; callers treat it as no groups. */
  getGroupIds(): string[] | null {
    return this._userGroupIds;
  },
};
