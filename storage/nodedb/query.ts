/**
 * `@nodedb.query`: a query component for the node table of a node database. Every run is
 * restricted to the latest, undeleted instance revisions, and the node inputs add filters
 * by template, owner, group and the permission mask, including access by the node store's
 * current user and that user's groups.
 */
import type { AppNode } from '../../vemo/app-node.ts';
import { toTruth } from '../../vemo/base/values.ts';
import { leaf, type FilterExpression } from '../../vemobase/filter-expression.ts';
import { User } from '../../vemobase/framework-user.ts';
import {
  groupAccessExpr,
  groupPermissionsExpr,
  otherPermissionsExpr,
  permissionsExpr,
  userAccessExpr,
  userPermissionsExpr,
  Vemobase_getPermissionsForRWX,
} from '../../vemobase/permissions.ts';
import type { FilterMember, QueryExpr } from '../dbkit/adaptor-contract.ts';
import { kit } from '../dbkit/dbkit-to-framework-seam.ts';
import type { QueryThis } from '../dbkit/query.ts';

interface NodeQueryState {
  _filters?: FilterMember[];
  _order?: unknown;
  _limitValue?: unknown;
  _filter_type?: FilterExpression;
  _filter_revision?: FilterExpression;
  _include_deleted?: boolean;
}

interface BaseQuery {
  didStart(): void;
  _handleInputs(): void;
  _orderBy(column: string, direction: string): unknown;
  _limit(offset: number | null | undefined, results: number | null | undefined): unknown;
  _getExpr(): QueryExpr;
}

/** The node filter builders that other operations call through `this` (an extending node may replace them). */
interface NodeFilterOperations {
  _templates(templates: string | string[]): Self;
  _filterOwned(): Self;
  _filterWriteable(): Self;
  _filterPublicReadable(): Self;
  _filterOwner(userId: string | number): Self;
  _filterGroup(groupId: string): Self;
  _filterPermissions(user_rwx: string, group_rwx: string, other_rwx: string): Self;
  _filterUserAccess(userId: string | number, rwx: string): Self;
  _filterPublicAccess(rwx: string): Self;
  _filterRevisionsAfter(revision: number): Self;
  _ownerExpr(userId: string | number): FilterExpression;
  _groupExpr(groupId: string): FilterExpression;
  _permissionsExpr(user_rwx: string, group_rwx: string, other_rwx: string): FilterExpression;
}

type Self = QueryThis & NodeFilterOperations & { cache: QueryThis['cache'] & NodeQueryState; super: BaseQuery };

interface LetterParts {
  user?: string | null;
  group?: string | null;
  other?: string | null;
}

const letters = (part: string | null | undefined): string => (typeof part === 'string' ? part : '');

function conditions(query: Self): NodeQueryState {
  const cache = query.cache;
  cache._filter_type ??= leaf('type', '=', 'instance');
  cache._filter_revision ??= leaf('is_latest', '=', 1);
  cache._include_deleted ??= false;
  return cache;
}

function addFilter(query: Self, expr: FilterExpression): Self {
  (query.cache._filters ??= []).push(expr as FilterMember);
  return query;
}

export const nodeQueryFunctions = {
  didStart(this: Self): void {
    kit.log(`@nodedb.query[${this.id}].didStart`);
    conditions(this);
    this.super.didStart();
  },

  didChange(this: Self): void {
    if (!this.getInput('database')) return;
    this.super._handleInputs();
    const inputs = this.inputs as Record<string, unknown>;
    if (toTruth(inputs.templates)) this._templates(inputs.templates as string | string[]);
    if (toTruth(inputs.owned)) this._filterOwned();
    if (toTruth(inputs.writeable)) this._filterWriteable();
    if (toTruth(inputs.publicReadable)) this._filterPublicReadable();
    if (toTruth(inputs.ownerId)) this._filterOwner(inputs.ownerId as string);
    if (toTruth(inputs.groupId)) this._filterGroup(inputs.groupId as string);
    if (toTruth(inputs.permissions)) {
      const parts = inputs.permissions as LetterParts;
      this._filterPermissions(letters(parts.user), letters(parts.group), letters(parts.other));
    }
    if (toTruth(inputs.revisionsAfter)) this._filterRevisionsAfter(Number(inputs.revisionsAfter));
  },

  _template(this: Self, template: string): Self {
    return addFilter(this, leaf('template', '=', template));
  },

  _templates(this: Self, templates: string | string[]): Self {
    return addFilter(this, leaf('template', 'IN', Array.isArray(templates) ? templates : [templates]));
  },

  _filterOwned(this: Self): Self {
    return this._filterOwner(User.getId());
  },

  _filterWriteable(this: Self): Self {
    return this._filterUserAccess(User.getId(), 'w');
  },

  _filterPublicReadable(this: Self): Self {
    return this._filterPublicAccess('r');
  },

  _filterOwner(this: Self, userId: string | number): Self {
    return addFilter(this, this._ownerExpr(userId));
  },

  _filterGroup(this: Self, groupId: string): Self {
    return addFilter(this, this._groupExpr(groupId));
  },

  _filterPermissions(this: Self, user_rwx: string, group_rwx: string, other_rwx: string): Self {
    return addFilter(this, this._permissionsExpr(user_rwx, group_rwx, other_rwx));
  },

  _orderBy(this: Self, field: string, direction: string): unknown {
    return this.super._orderBy(field, direction);
  },

  _limit(this: Self, offset: number | null | undefined, results: number | null | undefined): unknown {
    return this.super._limit(offset, results);
  },

  _typeExpr: (type: string): FilterExpression => leaf('type', '=', type),
  _ownerExpr: (userId: string | number): FilterExpression => leaf('owner_id', '=', userId),
  _groupExpr: (groupId: string): FilterExpression => leaf('group_id', '=', groupId),
  _userPermissionsExpr: userPermissionsExpr,
  _groupPermissionsExpr: groupPermissionsExpr,
  _otherPermissionsExpr: otherPermissionsExpr,
  _permissionsExpr: permissionsExpr,
  _getPermissionsForRWX: Vemobase_getPermissionsForRWX,

  _filterUserAccess(this: Self, userId: string | number, rwx: string): Self {
    return addFilter(this, userAccessExpr(userId, User.getGroupIds(), rwx));
  },

  _filterGroupAccess(this: Self, groupIds: string[], rwx: string): Self {
    return addFilter(this, groupAccessExpr(groupIds, rwx));
  },

  _filterPublicAccess(this: Self, rwx: string): Self {
    return addFilter(this, otherPermissionsExpr(rwx));
  },

  _filterRevisionsAfter(this: Self, revision: number): Self {
    conditions(this)._filter_revision = leaf('revision', '>', revision);
    return this;
  },

  /** The base expression with the deletion, revision and type conditions in front. */
  _getExpr(this: Self): QueryExpr {
    const state = conditions(this);
    const base = this.super._getExpr();
    const leading: FilterExpression[] = [];
    if (!state._include_deleted) leading.push(leaf('timeDeleted', '<', 1));
    leading.push(state._filter_revision!, state._filter_type!);
    return { ...base, AND: [...(leading as FilterMember[]), ...((base as { AND?: FilterMember[] }).AND ?? [])] };
  },
};

export const nodedbQuery: AppNode = {
  name: 'NodeQuery',
  version: '0.1',
  extends: '@dbkit.query',
  singleton: false,
  configs: {},
  inputs: {
    database: null,
    id: null,
    ids: null,
    from: null,
    where: null,
    orderBy: { field: null, direction: null },
    limit: { offset: null, results: null },
    filter: {
      owned: false,
      writeable: false,
      publicReadable: false,
      ownerId: null,
      groupId: null,
      permissions: { user: null, group: null, other: null },
      revisionsAfter: null,
    },
  },
  functions: nodeQueryFunctions,
};
