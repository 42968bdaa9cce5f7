/**
 * `@nodedb.query`: a query component for the node table of a node database. Every run is
 * restricted to the latest, undeleted instance revisions, and the node inputs add filters
 * by template, owner, group and the permission mask, including access by the node store's
 * current user and that user's groups.
 */
import { toTruth } from '../../base/values.ts';
import { leaf, type FilterExpression } from '../../filter/filter-expression.ts';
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
import type { QueryExpr } from '../dbkit/adaptor-contract.ts';
import { frameworkForKit } from '../dbkit/dbkit-to-framework-seam.ts';
import type { QueryComponent, QueryInputs } from '../dbkit/query.ts';
import { extendNode, typed, type ComponentOf } from '../../vemo/definition.ts';

/** The node conditions every run leads with, beside the query's own state. */
interface NodeQueryState {
  _filter_type?: FilterExpression;
  /**
   * Holds either the is_latest condition or a revision bound that took its place, never both.
   */
  _filter_revision?: FilterExpression;
  _include_deleted?: boolean;
}

/**
 * Permission letters for each part of the mask, such as 'rw'; a part that is null or missing
 * counts as no letters.
 */
interface LetterParts {
  user?: string | null;
  group?: string | null;
  other?: string | null;
}

/** The node filters a node query takes beside a query's inputs. */
interface NodeQueryInputs extends QueryInputs {
  templates?: string | string[] | null;
  owned?: boolean | null;
  writeable?: boolean | null;
  publicReadable?: boolean | null;
  ownerId?: string | number | null;
  groupId?: string | null;
  permissions?: LetterParts | null;
  revisionsAfter?: number | string | null;
  filter?: Omit<NodeQueryInputs, 'filter'>;
}

const letters = (part: string | null | undefined): string => (typeof part === 'string' ? part : '');

/**
 * Fills in only what is not set yet, so a revision bound put there earlier survives. It is called
 * from the start, from the revision filter and when the expression is built, so none of them
 * depends on another having run first.
 */
function conditions(query: NodeQueryComponent): NodeQueryState {
  const cache = query.cache;
  cache._filter_type ??= leaf('type', '=', 'instance');
  cache._filter_revision ??= leaf('is_latest', '=', 1);
  cache._include_deleted ??= false;
  return cache;
}

/**
 * Appends to the filter list in the query's cache without looking for duplicates, so calling the
 * same filter method twice adds its condition twice.
 */
function addFilter(query: NodeQueryComponent, expr: FilterExpression): NodeQueryComponent {
  (query.cache._filters ??= []).push(expr);
  return query;
}

export const nodedbQuery = extendNode<QueryComponent>()({
  name: 'NodeQuery',
  version: '0.1',
  extends: '@dbkit.query',
  singleton: false,
  configs: {},
  inputs: typed<NodeQueryInputs>({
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
  }),
  cache: typed<NodeQueryState>({}),
  functions: {
    didStart(): void {
      frameworkForKit.log(`@nodedb.query[${this.id}].didStart`);
      conditions(this);
      this.super.didStart();
    },

    didChange(): void {
      // Without a database no filter is added, and the inputs stay as they are until a later
      // change.
      if (!this.getInput('database')) return;
      // Has to come before the node filters, which are appended to the query's filter list. After
      // a template change from Race to Kart the expression must hold the Kart filter once and no
      // Race filter.
      this.super._handleInputs();
      const inputs = this.inputs;
      if (inputs.templates) this._templates(inputs.templates);
      if (toTruth(inputs.owned)) this._filterOwned();
      if (toTruth(inputs.writeable)) this._filterWriteable();
      if (toTruth(inputs.publicReadable)) this._filterPublicReadable();
      // Tests the plain value, so an owner id of 0 or '' adds no filter here. `owned` goes to the
      // owner filter directly and therefore works for a user id of 0 too.
      if (inputs.ownerId) this._filterOwner(inputs.ownerId);
      if (inputs.groupId) this._filterGroup(inputs.groupId);
      const parts = inputs.permissions;
      // An object is enough to add the filter: if all its letters are null, the expression is
      // built from three empty strings.
      if (parts) {
        this._filterPermissions(letters(parts.user), letters(parts.group), letters(parts.other));
      }
      // A value of 0 doesn't count as set and keeps the latest condition. A string such as '2'
      // becomes the number 2 before it is compared with the revision column.
      if (toTruth(inputs.revisionsAfter)) this._filterRevisionsAfter(Number(inputs.revisionsAfter));
    },

    _template(template: string): NodeQueryComponent {
      return addFilter(this, leaf('template', '=', template));
    },

    _templates(templates: string | string[]): NodeQueryComponent {
      // One name is wrapped in a list, so 'Race' and ['Race'] give the same IN condition.
      return addFilter(this, leaf('template', 'IN', Array.isArray(templates) ? templates : [templates]));
    },

    _filterOwned(): NodeQueryComponent {
      return this._filterOwner(User.getId());
    },

    _filterWriteable(): NodeQueryComponent {
      // Takes in more than the user's own nodes: access can also come through the user's groups or
      // the permissions for others.
      return this._filterUserAccess(User.getId(), 'w');
    },

    _filterPublicReadable(): NodeQueryComponent {
      return this._filterPublicAccess('r');
    },

    _filterOwner(userId: string | number): NodeQueryComponent {
      return addFilter(this, this._ownerExpr(userId));
    },

    _filterGroup(groupId: string): NodeQueryComponent {
      return addFilter(this, this._groupExpr(groupId));
    },

    _filterPermissions(user_rwx: string, group_rwx: string, other_rwx: string): NodeQueryComponent {
      return addFilter(this, this._permissionsExpr(user_rwx, group_rwx, other_rwx));
    },

    _orderBy(field: string, direction: string): unknown {
      return this.super._orderBy(field, direction);
    },

    _limit(offset: number | null | undefined, results: number | null | undefined): unknown {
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

    _filterUserAccess(userId: string | number, rwx: string): NodeQueryComponent {
      // The group ids are read when the filter is built, not when the query runs.
      return addFilter(this, userAccessExpr(userId, User.getGroupIds(), rwx));
    },

    _filterGroupAccess(groupIds: string[], rwx: string): NodeQueryComponent {
      return addFilter(this, groupAccessExpr(groupIds, rwx));
    },

    _filterPublicAccess(rwx: string): NodeQueryComponent {
      return addFilter(this, otherPermissionsExpr(rwx));
    },

    _filterRevisionsAfter(revision: number): NodeQueryComponent {
      // Replaces the latest condition instead of adding to it. With revisions 1 to 4 and a bound
      // of 2 the result is 3 and 4; had is_latest = 1 stayed as well, only 4 would be left.
      conditions(this)._filter_revision = leaf('revision', '>', revision);
      return this;
    },

    /** The base expression with the deletion, revision and type conditions in front. */
    _getExpr(): QueryExpr {
      const state = conditions(this);
      const base = this.super._getExpr();
      const leading: FilterExpression[] = [];
      // Below 1 rather than equal to 0, so negative deletion times count as undeleted: 0 and -2
      // pass, 5 does not.
      if (!state._include_deleted) leading.push(leaf('timeDeleted', '<', 1));
      leading.push(state._filter_revision!, state._filter_type!);
      // Builds a new object and a new AND list, leaving the base expression unchanged. The rest of
      // the base's keys are kept, and a base without AND conditions gives just the leading ones.
      return { ...base, AND: [...leading, ...(base.AND ?? [])] };
    },
  },
});

/** A node query component: `this` in its functions. */
interface NodeQueryComponent extends ComponentOf<typeof nodedbQuery> {}
