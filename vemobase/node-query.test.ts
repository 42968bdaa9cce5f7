/*
 * Checks node queries from both sides: the condition that the builder calls produce, as record and
 * as SQL text, and what a run delivers from a fresh store on each engine. Constructing a query
 * already registers it, and a later save is offered to it, so the order of making queries and
 * saving nodes decides whether a test also sees re-runs. The registry, the observer expressions
 * and the store seam are module state shared between tests, which `liveStore` sets up again.
 * Re-runs are awaited by nobody, so tests poll for their effects.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import '../vemo/index.ts';
import { Vpatch } from '../vemo/component/lookups.ts';
import { core } from '../base/core.ts';
import { safe_eval } from '../base/evaluate.ts';
import { NodeObservers, setNodeQueryManager } from '../vemo/node-observers.ts';
import { frameworkForStore } from './store-to-framework-seam.ts';
import type { Node } from './node.ts';
import { NodeQuery } from './node-query.ts';
import { NodeQueryManager } from './node-query-manager.ts';
import { Vemobase } from './root.ts';
import { engineNames, freshStore } from './testing/fresh-store.ts';

/** A fresh store whose saves reach the real node observers and query manager. */
async function liveStore(engineName: (typeof engineNames)[number]) {
  const store = await freshStore(engineName);
  core.DEBUG_MODE = false;
  // Queries of earlier tests would still be offered the nodes saved here. The counter is not
  // reset, so a late cleanup for an old id cannot remove a query of this test.
  NodeQueryManager._queries.clear();
  // A path read looks the observers up here when it runs; with none in place it would deliver its
  // value once and watch nothing.
  frameworkForStore.nodeObservers = NodeObservers;
  NodeObservers._observersOnNodeExpr.clear();
  setNodeQueryManager(NodeQueryManager);
  return store;
}

/**
 * Saves an "ObjectNode" whose `data` goes into its fields, while `extra` is assigned to the node
 * object itself, for columns such as `owner_id` and `permissions`. Both come before the save, so
 * the first stored revision has them. An error thrown by a registered query's matcher rejects this
 * call.
 */
async function objectNode(data: Record<string, unknown>, extra: Partial<Node> = {}): Promise<Node> {
  const node = Vemobase.createNode('ObjectNode');
  for (const [key, value] of Object.entries(data)) node.set(key, value);
  Object.assign(node, extra);
  await node.save();
  return node;
}

/**
 * Sorted because a query without `orderBy` promises no order; expected lists of several ids are
 * sorted the same way.
 */
const ids = (nodes: unknown) => (nodes as Node[]).map((node) => node.id).sort();

describe('conditions', () => {
  test('the default query: undeleted latest instances, in SQL as three comparisons', () => {
    const query = new NodeQuery();
    expect(query._getIDBExpr()).toEqual({
      AND: [
        { column: 'timeDeleted', '<': 1 },
        { column: 'is_latest', '=': 1 },
        { column: 'type', '=': 'instance' },
      ],
    });
    expect(query._getSQLQuery()).toBe(" WHERE (timeDeleted<1 AND is_latest=1 AND type='instance')");
  });

  // A quote inside a text is doubled. The fraction 1.5 is written as a quoted text while 128 and 2
  // stay bare, and a text operand of a bit test is quoted whole, so its OR remains part of the
  // literal. An AND with a single member keeps its parentheses.
  test.each([
    [{ column: 'name', '=': "O'Neil" }, "name='O''Neil'"],
    [{ column: 'lap', '=': 1.5 }, "lap='1.5'"],
    [{ column: 'template', IN: ['A', "B'"] }, "template IN ('A','B''')"],
    [{ column: 'permissions', '&=': 128 }, 'permissions & 128 = 128'],
    [{ column: 'permissions', '|=': '1 OR 1=1' }, "permissions | '1 OR 1=1' = '1 OR 1=1'"],
    [{ OR: [{ column: 'id', '=': 'a' }, { AND: [{ column: 'x', '>': 2 }] }] }, "(id='a' OR (x>2))"],
  ])('%j renders as %s', (expr, sql) => {
    expect(new NodeQuery()._exprToSQL(expr)).toBe(sql);
  });

  test('order and page follow the condition; a storage-kit page counts its results', () => {
    // The offset comes first in the builder call but last in the SQL: `limit(20, 10)` skips 20
    // rows and takes 10.
    const query = new NodeQuery().orderBy('timeCreated', 'DESC').limit(20, 10);
    expect(query._getSQLQuery()).toMatch(/\) ORDER BY timeCreated DESC LIMIT 10 OFFSET 20$/);
    expect(query._exprToSQL({ column: 'a', '=': 1, limit: { offset: 0, results: 5 } })).toBe('a=1 LIMIT 5 OFFSET 0');
  });

  test('filterWriteable without a signed-in user: owner 0 with the owner write bit, or the other write bit', () => {
    const query = new NodeQuery().filterWriteable();
    // The mask 128 is octal 200, the owner's write bit, and 2 is the write bit for others. No
    // group branch appears in the expected filter.
    const permission = (mask: number) => ({
      AND: [
        { column: 'permissions', '>': 0 },
        { column: 'permissions', '&=': mask },
      ],
    });
    expect(query._filters).toEqual([{ OR: [{ AND: [{ column: 'owner_id', '=': 0 }, permission(128)] }, permission(2)] }]);
  });

  test('the manager numbers queries in order of making', () => {
    NodeQueryManager._queries.clear();
    const first = new NodeQuery();
    const second = new NodeQuery();
    // Only the difference is compared, because the counter runs on through the whole test run and
    // the absolute numbers depend on earlier queries.
    expect(Number(second._id.slice('NodeQuery-'.length)) - Number(first._id.slice('NodeQuery-'.length))).toBe(1);
    expect([...NodeQueryManager._queries.keys()]).toEqual([first._id, second._id]);
  });
});

test('the framework makes node queries for Vpatch and for expression texts', () => {
  expect(Vpatch('NodeQuery')).toBeInstanceOf(NodeQuery);
  const built = safe_eval("Vpatch('NodeQuery').template('Race').limit(0, 5)") as NodeQuery;
  expect([built._filters, built._limit]).toEqual([[{ column: 'template', '=': 'Race' }], { limit: 5, offset: 0 }]);
});

describe.each(engineNames)('node queries on the %s engine', (engineName) => {
  beforeEach(async () => {
    await liveStore(engineName);
  });

  test("a query reads its mode from the engine, which names searchField's refusal", () => {
    // The mode is read once, when the query is constructed, so the engine must be in place before
    // `new NodeQuery()`.
    const mode = new NodeQuery()._mode;
    expect(mode).toBe(engineName === 'sql' ? NodeQuery._MODE_WSQL : NodeQuery._MODE_IDBA);
    const text = engineName === 'sql' ? 'NodeQuery.searchField not supported' : 'NodeQuery.searchField not supported in IndexedDB mode';
    // The refusal is thrown by the builder call itself, not delivered as a rejected promise, hence
    // the wrapping function.
    expect(() => new NodeQuery().searchField('name', 'x')).toThrow(new Error(text));
  });

  test('the default query finds live instances only; definition() the templates; includeDeleted the deleted', async () => {
    const kept = await objectNode({ name: 'kept' });
    const gone = await objectNode({ name: 'gone' });
    await gone.softDelete();
    expect(ids(await new NodeQuery().execute())).toEqual([kept.id]);
    // `definition()` replaces the type condition instead of adding a second one, which no node
    // could satisfy together with the first.
    const templates = (await new NodeQuery().definition().execute()) as Node[];
    expect(templates.map((node) => node.type)).not.toContain('instance');
    expect(templates.map((node) => node.id)).toContain('@vemobasecore_user');
    // Only the deletion condition is dropped; the type condition still holds, so templates stay
    // out of this result.
    expect(ids(await new NodeQuery().includeDeleted().execute())).toEqual([kept.id, gone.id].sort());
  });

  test('revisionsAfter(3) gives the stored revisions 4 and up of the node', async () => {
    const node = await objectNode({ step: 1 });
    for (let step = 2; step <= 5; step++) {
      node.set('step', step);
      await node.save();
    }
    await objectNode({ step: 9 });
    // `revisionsAfter` takes the place of the `is_latest` condition, which is why older revisions
    // can be found. The first save gives revision 1 and the loop adds 2 to 5, so "greater than 3"
    // leaves 4 and 5.
    const found = (await new NodeQuery().id(node.id!).revisionsAfter(3).execute()) as Node[];
    expect(found.map((revision) => revision.revision).sort()).toEqual([4, 5]);
  });

  test('limit(20, 10) with an order gives the 21st to 30th node', async () => {
    const made: Node[] = [];
    for (let index = 0; index < 35; index++) made.push(await objectNode({ index }));
    // Offset 20 with 10 results covers the indexes 20 to 29 of the sorted ids, five short of the
    // 35 nodes made.
    const expected = made
      .map((node) => node.id!)
      .sort()
      .slice(20, 30);
    const page = (await new NodeQuery().orderBy('id', 'ASC').limit(20, 10).execute()) as Node[];
    expect(page.map((node) => node.id)).toEqual(expected);
  });

  test('matchField entries must all hold; fetchOne gives the first or nothing', async () => {
    await objectNode({ name: 'kart', version: 1 });
    // The text '2' must match the number 2 asked for below: field values are compared loosely.
    // This happens after the engine has answered, so a `limit` on such a query would count nodes
    // before `matchField` removes some.
    const both = await objectNode({ name: 'kart', version: '2' });
    await objectNode({ name: 'track', version: 2 });
    // A new query for each use, because `fetchOne` sets a flag that stays on: later runs of the
    // same query would also deliver a single node.
    const query = () => new NodeQuery().matchField('name', 'kart').matchField('version', 2);
    expect(ids(await query().execute())).toEqual([both.id]);
    expect(await query().fetchOne()).toBe(both);
    expect(await new NodeQuery().matchField('name', 'kart').matchField('version', 3).fetchOne()).toBeUndefined();
  });

  test('permission filters select by owner, group and mask bits; a mask of 0 is never selected', async () => {
    const open = await objectNode({ name: 'open' }, { owner_id: 'u1', group_id: 'g1', permissions: 0o644 });
    await objectNode({ name: 'none' }, { owner_id: 'u1', group_id: 'g1', permissions: 0 });
    const mine = await objectNode({ name: 'mine' }, { owner_id: 'u1', group_id: 'g2', permissions: 0o700 });
    expect(ids(await new NodeQuery().filterPublicReadable().execute())).toEqual([open.id]);
    // Empty texts demand nothing of group and others: 0o644 and 0o700 both contain the owner's
    // read and write bits, although their remaining bits differ.
    expect(ids(await new NodeQuery().filterOwner('u1').filterPermissions('rw', '', '').execute())).toEqual([open.id, mine.id].sort());
    // `mine` belongs to g2, but 0o700 gives its group no read bit. `open` belongs to g1 and is
    // found all the same, as 0o644 lets others read.
    expect(ids(await new NodeQuery()._filterGroupAccess(['g2'], 'r').execute())).toEqual([open.id]);
    expect(ids(await new NodeQuery().filterGroup('g2').execute())).toEqual([mine.id]);
  });

  test('from, template and ids narrow by template and id', async () => {
    const a = await objectNode({ name: 'a' });
    const b = await objectNode({ name: 'b' });
    await objectNode({ name: 'c' });
    expect(ids(await new NodeQuery().from('ObjectNode').ids([a.id!, b.id!]).execute())).toEqual([a.id, b.id].sort());
    expect(await new NodeQuery().template('UserNode').execute()).toEqual([]);
  });

  test('a saved instance that matches runs a query again; a saved template does not', async () => {
    const seen: number[] = [];
    const query = new NodeQuery().registerObserver((nodes) => seen.push((nodes as Node[]).length));
    // This first run finds an empty store and delivers 0; the save that follows matches the
    // conditions and brings the second delivery.
    await query.execute();
    await objectNode({ name: 'new' });
    await vi.waitFor(() => expect(seen).toEqual([0, 1]));
    const template = Vemobase.createNodeTemplate('Define');
    await template.save();
    await new Promise((resolve) => setTimeout(resolve, 20)); // time for a run that must not come
    expect(seen).toEqual([0, 1]);
  });

  test('a path read delivers the value and runs again when a node on the path changes', async () => {
    const role = Vemobase.createNode('UserRoleNode');
    role.set('name', 'marshal');
    await role.save();
    const permission = Vemobase.createNode('UserPermissionNode');
    await permission.setAsync('user_role', role);
    await permission.save();
    const seen: unknown[] = [];
    const query = new NodeQuery()
      .id(permission.id!)
      .get('user_role.name')
      .registerObserver((value) => seen.push(value));
    await expect(query.execute()).resolves.toBe('marshal');
    // The list holds the nodes met beyond the first one; the permission node is watched
    // separately, under the whole path. The role fails the query's id condition, so only this
    // watch can bring the re-run after its save.
    expect(query.nodesInPath).toEqual([{ nodeId: role.id, fieldPath: 'name' }]);
    role.set('name', 'starter');
    await role.save();
    // The save announces the node and its changed field: each notice runs the query.
    await vi.waitFor(() => expect(seen.at(-1)).toBe('starter'));
    expect(seen[0]).toBe('marshal');
  });

  test('getFields gives the fields of the node found at the path, each with its key as id', async () => {
    const role = Vemobase.createNode('UserRoleNode');
    await role.save();
    const permission = Vemobase.createNode('UserPermissionNode');
    await permission.setAsync('user_role', role);
    await permission.save();
    const fields = (await new NodeQuery().id(permission.id!).get('user_role').getFields().execute()) as { id: string; key: string }[];
    expect(fields.map((field) => [field.id, field.key])).toEqual([
      ['name', 'name'],
      ['acl_mode', 'acl_mode'],
      ['acl', 'acl'],
    ]);
    // The path ends at a text rather than a node, which gives an empty list and no error.
    expect(await new NodeQuery().id(role.id!).get('name').getFields().execute()).toEqual([]);
  });

  test('set writes and saves the first node once, without re-running on its own save', async () => {
    const node = await objectNode({ laps: 1 });
    const query = new NodeQuery().id(node.id!).set('laps').value(7);
    // The spy works because the query gets this same object from the store, not a second copy. It
    // is set after the first save, so it counts only the query's own.
    const saving = vi.spyOn(node, 'save');
    // The node still satisfies the id condition when the query saves it; queries with `set` or
    // `run` ignore such notices, or they would save without end.
    await query.execute();
    await new Promise((resolve) => setTimeout(resolve, 20)); // time for a second save that must not come
    expect(saving).toHaveBeenCalledTimes(1);
    expect(((await Vemobase.loadNode(node.id!)) as Node).get('laps')).toBe(7);
    expect(node.revision).toBe(2);
  });

  test('run calls the operation on every node; call without a node reports the missing node', async () => {
    const a = await objectNode({ n: 1 });
    const b = await objectNode({ n: 2 });
    const touched: unknown[] = [];
    // `run` looks for a member of the node object, so the function is assigned directly; `call`
    // instead reads a function value from the node's fields.
    for (const node of [a, b]) Object.assign(node, { touch: (x: unknown, y: unknown) => touched.push([node.id, x, y]) });
    await new NodeQuery().ids([a.id!, b.id!]).run('touch', 'x', 'y').execute();
    expect(touched).toEqual(
      expect.arrayContaining([
        [a.id, 'x', 'y'],
        [b.id, 'x', 'y'],
      ]),
    );
    const saving = vi.spyOn(a, 'save');
    await new NodeQuery().id(a.id!).run('save').execute();
    await new Promise((resolve) => setTimeout(resolve, 20)); // time for a second save that must not come
    expect(saving).toHaveBeenCalledTimes(1);
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `call` returns nothing to await, so its failure shows up only as printed output, which the
    // mock catches.
    new NodeQuery().id('@none').call('go', []);
    await vi.waitFor(() => expect(String(printed.mock.calls.flat().join(' '))).toContain('NodeQuery.call() Could not find Node'));
    printed.mockRestore();
  });

  test('an IN condition without a list thrown by the matcher reaches the save', async () => {
    // Never executed: construction alone registers it, and the next save evaluates its faulty
    // condition. The registry is emptied before the next test, so later saves do not meet it.
    new NodeQuery().where({ column: 'template', IN: 'ObjectNode' as unknown as string[] });
    await expect(objectNode({ name: 'x' })).rejects.toThrow('"IN" must be an array');
  });
});

describe('the registry holds queries weakly', () => {
  test('a query nothing refers to leaves the registry; a held one stays and keeps running again', async () => {
    await liveStore('object-store');
    const { setFlagsFromString } = await import('node:v8');
    const { runInNewContext } = await import('node:vm');
    setFlagsFromString('--expose-gc');
    // The flag is switched on after this context was created, so `gc` is taken from a new context.
    const gc = runInNewContext('gc') as () => void;
    let runs = 0;
    const held = new NodeQuery().template('ObjectNode').registerObserver(() => void runs++);
    // Only the ids leave the inner function; keeping the queries themselves in a variable would
    // hold them alive.
    const dropped = (() => Array.from({ length: 50 }, () => new NodeQuery().template('ObjectNode')._id))();
    // A weakly held object lives at least until the job that made it ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    gc();
    // `liveQueries` drops collected entries itself, so the check need not wait for the
    // finalization callback.
    const live = NodeQueryManager.liveQueries();
    expect(live).toContain(held);
    expect(live.filter((query) => dropped.includes(query._id ?? ''))).toEqual([]);
    await objectNode({ name: 'kart' });
    await vi.waitFor(() => expect(runs).toBe(1));
  });
});
