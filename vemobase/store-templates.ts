/** The node store's six built-in templates, registered as static nodes at every start. */
import type { FieldDefinition, TemplateDefinition } from './template-definition.ts';

/**
 * A template is itself a node of type 'define', with its field list as the node's data.
 */
const define = (id: string, template: string, fields: FieldDefinition[]): TemplateDefinition => ({
  id,
  template,
  type: 'define',
  dataJson: { fields },
});

/**
 * References name their target template by text, so a template can refer to one declared later or
 * to itself, as UserGroupNode does for its parent and subgroups.
 */
const nodeRef = (key: string, template: string) => ({ key, type: 'node', template });
const nodeList = (key: string, template: string) => ({ key, type: 'array', item: { type: 'node', template } });

/**
 * Each key equals the `template` name inside its definition, and `Define` describes the shape of
 * definitions, its own included. The ids are fixed texts, so every start addresses the same nodes.
 * ObjectNode must keep its '*' field: nodes of an unknown template are typed by it.
 */
export const CoreTemplateNodes: Record<string, TemplateDefinition> = {
  Define: define('@vemobasecore_define', 'Define', [
    { key: 'fields', type: 'array', item: { type: 'json' } },
    { key: 'extends', type: 'text' },
  ]),
  ObjectNode: define('@vemobasecore_object', 'ObjectNode', [{ key: '*', type: '*' }]),
  UserNode: define('@vemobasecore_user', 'UserNode', [
    { key: 'name', type: 'text' },
    { key: 'email_address', type: 'text' },
    nodeList('user_permissions', 'UserPermissionNode'),
  ]),
  UserPermissionNode: define('@vemobasecore_user_permission', 'UserPermissionNode', [
    nodeRef('user_group', 'UserGroupNode'),
    nodeRef('user_role', 'UserRoleNode'),
  ]),
  UserRoleNode: define('@vemobasecore_user_role', 'UserRoleNode', [
    { key: 'name', type: 'text' },
    { key: 'acl_mode', type: 'text' },
    { key: 'acl', type: 'json' },
  ]),
  UserGroupNode: define('@vemobasecore_user_group', 'UserGroupNode', [
    { key: 'name', type: 'text' },
    nodeRef('parent_user_group', 'UserGroupNode'),
    nodeList('user_groups', 'UserGroupNode'),
  ]),
};
