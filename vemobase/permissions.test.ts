/*
 * Checks the permission mask arithmetic, then the group rights of the framework user, first on
 * rights tables written by hand and then on tables loaded from stored nodes. The current user
 * lives in static members of `User`, shared by all tests here, so both `describe` blocks reset
 * them after each test. In the engine block a fresh store comes first, because nodes are created
 * from the templates that start-up registers.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { User } from './framework-user.ts';
import type { Node } from './node.ts';
import { Vemobase_binaryToInt, Vemobase_getPermissionsForRWX } from './permissions.ts';
import { Vemobase } from './root.ts';
import { engineNames, freshStore } from './testing/fresh-store.ts';

// In the first row the owner gives 7 * 64 = 448, the group (4 + 1) * 8 = 40 and the others 4, in
// sum 492. A letter counts wherever it stands, so 'xr' is 256 + 64 = 320, while case matters: 'Rw'
// sets only the group's write bit, 16.
test.each([
  [['rwx', 'r-x', 'r--'], 492],
  [['', 'w', ''], 16],
  [['rwx', 'rwx', 'rwx'], 511],
  [['r', '', ''], 256],
  [['rw-', 'r--', 'r--'], 420],
  [['xr', '', ''], 320],
  [['rrr', 'Rw', '-?x'], 256 + 16 + 1],
])('the mask of %j is %i', (texts, mask) => {
  expect(Vemobase_getPermissionsForRWX(texts[0]!, texts[1]!, texts[2]!)).toBe(mask);
});

// '1102' is read up to the first character that is no binary digit, so '110' gives 6. `toEqual`
// treats NaN as equal to NaN, which lets the last two cases be compared directly.
test('binary texts read by their leading digits', () => {
  expect([Vemobase_binaryToInt('101'), Vemobase_binaryToInt('1102'), Vemobase_binaryToInt('2'), Vemobase_binaryToInt('')]).toEqual([5, 6, NaN, NaN]);
});

describe('rights of a group', () => {
  afterEach(() => {
    User._UserACLMap = {};
  });

  const rights = { R: { Race: { name: true, laps: 1, notes: ['append'] } }, W: {} };

  // ALLOW grants just what the table lists. DENY turns the answer round: a listed field is
  // refused, while an unlisted field or template is granted.
  test.each([
    ['ALLOW', 'R', 'Race', 'name', true],
    ['ALLOW', 'R', 'Race', 'laps', true],
    ['ALLOW', 'R', 'Race', 'score', false],
    ['ALLOW', 'R', 'Kart', 'name', false],
    ['ALLOW', 'W', 'Race', 'name', false],
    ['DENY', 'R', 'Race', 'name', false],
    ['DENY', 'R', 'Race', 'score', true],
    ['DENY', 'R', 'Kart', 'name', true],
  ] as const)('%s group: %s on %s.%s is %s', (mode, permission, template, field, allowed) => {
    User._UserACLMap = { g1: { ...rights, mode } };
    expect(User.viaGroupIsAllowedTo('g1', permission, template, field)).toBe(allowed);
  });

  test('a list field needs an operation, looked up in the entry', () => {
    User._UserACLMap = { g1: { ...rights, mode: 'ALLOW' } };
    expect(() => User.viaGroupIsAllowedTo('g1', 'R', 'Race', 'notes')).toThrow(
      'must specify operation (append, replace, order) when modifying array in :Race.notes',
    );
    // 'append' is in the entry's list and passes. An operation missing from the list gives false,
    // not the error that a call without an operation throws.
    expect([User.viaGroupIsAllowedTo('g1', 'R', 'Race', 'notes', 'append'), User.viaGroupIsAllowedTo('g1', 'R', 'Race', 'notes', 'remove')]).toEqual([
      true,
      false,
    ]);
  });

  test('a group the user is not in grants nothing, even beside a deny role', () => {
    // For 'g1' itself this question would be answered true, since DENY does not list 'score'.
    // Asking for 'other' proves that an unknown group is refused rather than treated as having
    // nothing denied.
    User._UserACLMap = { g1: { ...rights, mode: 'DENY' } };
    expect(User.viaGroupIsAllowedTo('other', 'R', 'Race', 'score')).toBe(false);
  });
});

describe.each(engineNames)('the framework user on the %s engine', (engineName) => {
  afterEach(() => {
    Object.assign(User, { _userNodeId: undefined, _userGroupIds: null, _UserACLMap: {}, _UserPermissionNodes: [], _UserNode: undefined });
  });

  test('after start-up the user has id 0 and no group list', async () => {
    await freshStore(engineName);
    expect([User.getId(), User.getGroupIds()]).toEqual([0, null]);
  });

  // Builds one stored permission: a group and a role, saved before the permission node that refers
  // to both is saved. The caller gets the permission node and reads the group back through its
  // `user_group` field.
  async function permission(groupName: string, mode: string, acl: unknown): Promise<Node> {
    const group = Vemobase.createNode('UserGroupNode');
    group.set('name', groupName);
    const role = Vemobase.createNode('UserRoleNode');
    role.set('acl_mode', mode);
    role.set('acl', acl);
    await Promise.all([group.save(), role.save()]);
    const node = Vemobase.createNode('UserPermissionNode');
    await node.setAsync('user_group', group);
    await node.setAsync('user_role', role);
    await node.save();
    return node;
  }

  test('a user id loads the permission nodes into groups and a rights table', async () => {
    await freshStore(engineName);
    const crew = await permission('crew', 'ALLOW', { R: { Race: { name: true } }, W: {} });
    const guests = await permission('guests', 'DENY', { R: {}, W: { Race: { name: true } } });
    const user = Vemobase.createNode('UserNode');
    await user.setAsync('user_permissions', [crew, guests]);
    await user.save();

    await expect(User.initialize(user.id!)).resolves.toBe(true);
    const groupIds = User.getGroupIds()!;
    expect(User.getId()).toBe(user.id);
    expect(groupIds).toHaveLength(2);
    // Group ids are compared as strings because the rights table is an object keyed by them and
    // the group list holds the same texts.
    const crewGroupId = String(((await crew.getAsync('user_group')) as Node).id);
    expect(groupIds).toContain(crewGroupId);
    expect(User._UserACLMap[crewGroupId]).toEqual({ R: { Race: { name: true } }, W: {}, mode: 'ALLOW' });
    const guestsGroupId = String(((await guests.getAsync('user_group')) as Node).id);
    // The guests' role denies writing `Race.name`, so that field is refused and the unlisted
    // `laps` is allowed, the same inversion as in the hand-written tables.
    expect([User.viaGroupIsAllowedTo(guestsGroupId, 'W', 'Race', 'name'), User.viaGroupIsAllowedTo(guestsGroupId, 'W', 'Race', 'laps')]).toEqual([false, true]);
  });

  test('a user id that cannot be loaded rejects and prints a console error', async () => {
    await freshStore(engineName);
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(User.initialize('@missing')).rejects.toThrow('@missing');
    expect(printed).toHaveBeenCalled();
    printed.mockRestore();
  });
});
