/*
 * Exercises the life of node objects against real store engines: saving, rewinding, reverting,
 * deleting, enciphering and static registration. A test starts from a fresh store, drives a node
 * through its own methods, then reads the stored rows straight from the engine, so that an object
 * in memory cannot hide a wrong row. Tests of announcements also read the `notices` array that the
 * fresh store hands out. The pass phrase on `User` is shared by the whole module, so the tests
 * that set it depend on its being cleared afterwards.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { NodeStoreEngine } from './node-store-engine.ts';
import { User } from './framework-user.ts';
import type { Node } from './node.ts';
import { NODE_TABLE, type NodeRecord } from './node-record.ts';
import { Vemobase } from './root.ts';
import { engineNames, freshStore, makeEngine } from './testing/fresh-store.ts';

/**
 * Maps each stored revision number of a node to its latest mark and its `step`. The data text is
 * parsed as plain JSON, so this works only on rows saved without a pass phrase.
 */
async function revisionsOf(engine: NodeStoreEngine, id: string): Promise<Record<number, { is_latest: number; step: unknown }>> {
  const records = (await engine.queryItems(NODE_TABLE, { column: 'id', '=': id })) as unknown as NodeRecord[];
  return Object.fromEntries(records.map((record) => [record.revision, { is_latest: Number(record.is_latest), step: JSON.parse(record.dataJson).step }]));
}

/**
 * Awaits each save before the next `set`, so every step gets its own revision. On an unsaved node,
 * steps 1 to 5 give revisions 1 to 5, each holding its own number as `step`.
 */
async function saveSteps(node: Node, from: number, to: number): Promise<void> {
  for (let step = from; step <= to; step++) {
    node.set('step', step);
    await node.save();
  }
}

describe.each(engineNames)('node revisions on the %s engine', (engineName) => {
  test('a first save stores revision 1; each save with changes adds one and keeps the old data', async () => {
    const { engine } = await freshStore(engineName);
    const node = Vemobase.createNode('ObjectNode');
    await saveSteps(node, 1, 2);
    // Revision 1 still holds step 1 because the retired row is written from `dataJson`, the text
    // of the last save, while `set` changes only the data map.
    expect(await revisionsOf(engine, node.id!)).toEqual({ 1: { is_latest: 0, step: 1 }, 2: { is_latest: 1, step: 2 } });
  });

  test('a save without changes rewrites the revision and announces no field path', async () => {
    const { engine, notices } = await freshStore(engineName);
    const node = Vemobase.createNode('ObjectNode');
    await saveSteps(node, 1, 1);
    const before = (await engine.loadItemForKey(NODE_TABLE, `${node.id}~r1`)) as unknown as NodeRecord;
    // Puts an old modification time into the row, so the comparison below cannot tie when both
    // saves fall on the same clock reading.
    await engine.storeItem(NODE_TABLE, { ...before, timeModified: 5 });
    // Emptied in place, because the test goes on reading this same array.
    notices.length = 0;
    await node.save();
    const after = (await engine.loadItemForKey(NODE_TABLE, `${node.id}~r1`)) as unknown as NodeRecord;
    expect(after.timeModified).toBeGreaterThan(5);
    expect(Object.keys(await revisionsOf(engine, node.id!))).toEqual(['1']);
    // Both notices come from `NodeDBA.saveNode`. A third one with path `step` would mean that the
    // first save had left its touched paths behind.
    expect(notices).toEqual([
      { kind: 'created', id: node.id },
      { kind: 'change', id: node.id, path: undefined },
    ]);
  });

  // The rewind marks 2 as latest and 5 as older, and notes 2 as the limit. The next save retires 2
  // and writes the new data under the key of the old 3. Then the older revisions above 2 are
  // deleted, which takes 4 and 5 but spares 3, now the latest.
  test('a rewind from 5 to 2 and a save with changes leave 1 and 2 older, 3 latest, no 4 and 5', async () => {
    const { engine } = await freshStore(engineName);
    const node = Vemobase.createNode('ObjectNode');
    await saveSteps(node, 1, 5);
    await node.goToRevision(2);
    const revived = Vemobase.NodeDBA.getInMemoryNode(node.id!) as Node;
    expect(revived).not.toBe(node);
    expect([revived.revision, revived.get('step')]).toEqual([2, 2]);
    // A text instead of a number, so that the new revision 3 cannot be mistaken for the abandoned
    // one, whose step was 3.
    revived.set('step', 'again');
    await revived.save();
    expect(await revisionsOf(engine, node.id!)).toEqual({
      1: { is_latest: 0, step: 1 },
      2: { is_latest: 0, step: 2 },
      3: { is_latest: 1, step: 'again' },
    });
  });

  test('revertToRevision without an argument goes one back, and the old object can no longer save', async () => {
    const { engine } = await freshStore(engineName);
    const node = Vemobase.createNode('ObjectNode');
    await saveSteps(node, 1, 4);
    await node.revertToRevision();
    // The default argument is the object's revision less one, here 4 - 1 = 3.
    expect((Vemobase.NodeDBA.getInMemoryNode(node.id!) as Node).revision).toBe(3);
    // Setting a field on the outdated object still works; it is the save that checks `is_latest`
    // and refuses before writing.
    node.set('step', 'stale');
    await expect(node.save()).rejects.toThrow('no longer the latest');
    const latest = Object.entries(await revisionsOf(engine, node.id!)).filter(([, r]) => r.is_latest === 1);
    expect(latest.map(([revision]) => revision)).toEqual(['3']);
  });

  test('overlapping saves of one node take turns and leave exactly one latest revision', async () => {
    const { engine } = await freshStore(engineName);
    const node = Vemobase.createNode('ObjectNode');
    await saveSteps(node, 1, 1);
    node.set('step', 2);
    // `save` takes and clears the touched paths at the call, so the second `set` counts as a
    // change of its own and the two saves lead from revision 1 to 3.
    const first = node.save();
    node.set('step', 3);
    const second = node.save();
    await Promise.all([first, second]);
    const stored = await revisionsOf(engine, node.id!);
    expect(Object.values(stored).filter((r) => r.is_latest === 1)).toHaveLength(1);
    // Only the last revision's data is checked. Both saves pack the same data map, so the step in
    // revision 2 depends on whether the first save packs before the second `set`.
    expect(stored[node.revision]).toEqual({ is_latest: 1, step: 3 });
    expect(node.revision).toBe(3);
  });

  test('revert reloads the stored revision in place of the object, which is left as it was', async () => {
    const { notices } = await freshStore(engineName);
    const node = Vemobase.createNode('ObjectNode');
    await saveSteps(node, 1, 1);
    node.set('step', 'unsaved');
    notices.length = 0;
    await node.revert();
    const current = Vemobase.NodeDBA.getInMemoryNode(node.id!) as Node;
    expect([current === node, current.get('step'), node.get('step')]).toEqual([false, 1, 'unsaved']);
    expect(notices).toEqual([{ kind: 'change', id: node.id, path: undefined }]);
  });

  test('softDelete announces the change before storing and keeps the revision', async () => {
    const { engine, notices } = await freshStore(engineName);
    const node = Vemobase.createNode('ObjectNode');
    await saveSteps(node, 1, 1);
    notices.length = 0;
    const deleting = node.softDelete();
    // Checked before the await, since the change is announced synchronously and the storing that
    // follows may add notices of its own.
    expect(notices).toEqual([{ kind: 'change', id: node.id, path: undefined }]);
    await deleting;
    const record = (await engine.loadItemForKey(NODE_TABLE, `${node.id}~r1`)) as unknown as NodeRecord;
    expect(record.timeDeleted).toBeGreaterThan(0);
    expect(Object.keys(await revisionsOf(engine, node.id!))).toEqual(['1']);
  });
});

describe('node objects', () => {
  afterEach(() => {
    // A phrase left set would encipher the rows of later tests, and `revisionsOf` could no longer
    // read their steps.
    User.aesPrivateKey = undefined;
    vi.restoreAllMocks();
  });

  test('a dirty save whose store fails stores nothing and leaves the node at its stored revision', async () => {
    const engine = makeEngine('object-store');
    await freshStore('object-store', engine);
    const node = Vemobase.createNode('ObjectNode');
    await saveSteps(node, 1, 1);
    // Fails one commit only; the other node's save and the later retry reach the real one.
    vi.spyOn(engine, 'commit').mockRejectedValueOnce(new Error('quota'));
    node.set('step', 2);
    const failing = node.save();
    // A save of another node made meanwhile waits for the section instead of joining it.
    const other = Vemobase.createNode('ObjectNode');
    const otherSave = other.save();
    await expect(failing).rejects.toThrow('quota');
    await otherSave;
    await expect(engine.loadItemForKey(NODE_TABLE, `${other.id}~r1`)).resolves.toMatchObject({ is_latest: 1 });
    expect([node.revision, node.id_revision, node.is_latest]).toEqual([1, `${node.id}~r1`, 1]);
    expect(await revisionsOf(engine, node.id!)).toEqual({ 1: { is_latest: 1, step: 1 } });
    // The failed save has already taken the touched paths. Without setting the field again, the
    // next save would see no change and rewrite revision 1 instead of making revision 2.
    node.set('step', 2);
    await node.save();
    // Step 1 in revision 1 also shows that the failure put `dataJson` back; otherwise the retired
    // row would carry the text packed for the failed save.
    expect(await revisionsOf(engine, node.id!)).toEqual({ 1: { is_latest: 0, step: 1 }, 2: { is_latest: 1, step: 2 } });
  });

  test('fields outside the template are refused; ObjectNode takes any key', async () => {
    await freshStore();
    // The same lookup failure surfaces in two ways: `set` throws at once, while `setAsync` turns
    // the throw into a rejection.
    expect(() => Vemobase.createNode('UserNode').set('nickname', 'x')).toThrow('field :nickname does not exist in template :UserNode');
    await expect(Vemobase.createNode('UserNode').setAsync('nickname', 'x')).rejects.toThrow('does not exist in template :UserNode');
    const open = Vemobase.createNode('ObjectNode');
    open.set('nickname', 'x');
    expect(open.toHash()).toEqual({ nickname: 'x' });
  });

  test('setFromHash and setFromHashAsync never write the id', async () => {
    await freshStore();
    const node = Vemobase.createNode('ObjectNode');
    const id = node.id;
    node.setFromHash({ id: ':other', a: 1 });
    await node.setFromHashAsync({ id: ':other', b: 2 });
    // The data map is compared too, because an `id` passed on to `set` would land there and not in
    // the node's own field.
    expect([node.id, node.toHash()]).toEqual([id, { a: 1, b: 2 }]);
  });

  test('toRecord of a node without owner, group and permissions', async () => {
    await freshStore();
    const record = Vemobase.createNode('ObjectNode').toRecord();
    expect([record.owner_id, record.group_id, record.permissions, record.timeModified]).toEqual(['', '', 0, 0]);
  });

  test('with a pass phrase the stored data is enciphered and reads back', async () => {
    const { engine } = await freshStore();
    User.aesPrivateKey = 'a pass phrase of the test';
    const node = Vemobase.createNode('ObjectNode');
    node.set('secret', 'pit lane');
    await node.save();
    const record = (await engine.loadItemForKey(NODE_TABLE, `${node.id}~r1`)) as unknown as NodeRecord;
    expect(record.dataJson).not.toContain('pit lane');
    // Reloaded by its revision key, so the value has to come out of the stored cipher text and not
    // from the map of the object just saved.
    const reloaded = await Vemobase.NodeDBA.getNodeById(`${node.id}~r1`, true);
    expect(reloaded.get('secret')).toBe('pit lane');
    // The phrase is read anew at each unpacking, so the change takes effect on the very next load
    // of the same row.
    User.aesPrivateKey = 'another pass phrase';
    await expect(Vemobase.NodeDBA.getNodeById(`${node.id}~r1`, true)).rejects.toThrow();
  });

  test('stored data that holds no map reads as an empty one; a cipher text without its parts is refused by name', async () => {
    const { engine } = await freshStore();
    const node = Vemobase.createNode('ObjectNode');
    await node.save();
    await engine.storeItem(NODE_TABLE, { ...node.toRecord(), dataJson: 'null' });
    const reloaded = await Vemobase.NodeDBA.getNodeById(`${node.id}~r1`, true);
    reloaded.set('lap', 3);
    expect(reloaded.toHash()).toEqual({ lap: 3 });
    // Set only now: without a phrase the text below would be decoded as an ordinary map instead of
    // going through decryption.
    User.aesPrivateKey = 'a pass phrase of the test';
    await engine.storeItem(NODE_TABLE, { ...node.toRecord(), dataJson: '{"ct":"AAAA"}' });
    await expect(Vemobase.NodeDBA.getNodeById(`${node.id}~r1`, true)).rejects.toThrow('Could not decrypt the node data: no cipher text');
  });

  test('a template node loads as one; the id of an instance is refused', async () => {
    await freshStore();
    const node = Vemobase.createNode('ObjectNode');
    await node.save();
    await expect(Vemobase.loadNodeTemplate(node.id!)).rejects.toThrow(`Node ${node.id} is no template node`);
    const template = Vemobase.TemplateNodes.getByName('ObjectNode');
    if (!template) throw new Error('ObjectNode is not registered');
    await expect(Vemobase.loadNodeTemplate(template.id!)).resolves.toBe(template);
  });
});

describe('the Node function and static definitions', () => {
  test('Node() makes registered, unsaved nodes', async () => {
    await freshStore();
    const { Node: makeNode } = await import('./node-global.ts');
    const plain = makeNode({ name: 'Ada' });
    // Revision 0 marks a node that has never been stored; its first save turns that into revision
    // 1.
    expect([plain.template, plain.revision, plain.get('name')]).toEqual(['ObjectNode', 0, 'Ada']);
    expect(Vemobase.NodeDBA.getInMemoryNode(plain.id!)).toBe(plain);
    expect(makeNode('UserNode', { name: 'Bo' }).get('name')).toBe('Bo');
    expect(makeNode().template).toBe('ObjectNode');
  });

  test('NodeDBA.initializeFromStatic stores definitions as static nodes in one commit', async () => {
    const engine = makeEngine('object-store');
    await freshStore('object-store', engine);
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Spied on only after the store is set up, so that commits made during the setup are not
    // counted.
    const commit = vi.spyOn(engine, 'commit');
    const { Vemo } = await import('../vemo/index.ts');
    Vemo.DEBUG_MODE = true;
    await Vemobase.NodeDBA.initializeFromStatic([
      { id: '@zavo.home', dataJson: { name: 'home' } },
      { id: '@zavo.about', template: 'Vemoview.ComponentNode', dataJson: {} },
      { id: '@zavo.old', template: 'Vemo.App', dataJson: {} },
    ]);
    expect(commit).toHaveBeenCalledTimes(1);
    expect(Vemobase.NodeDBA._isInitializing).toBe(false);
    const record = (await engine.loadItemForKey(NODE_TABLE, '@zavo.home~r1')) as unknown as NodeRecord;
    // The definition names no template and no times, so these are filled in. A `timeDeleted` of -2
    // still passes a `timeDeleted < 1` condition, so a static node does not count as deleted.
    expect(record).toMatchObject({ template: 'Vemoview.ComponentNode', timeCreated: -2, timeDeleted: -2, is_latest: 1 });
    expect(JSON.parse(record.dataJson)).toEqual({ name: 'home' });
    expect(warnings.mock.calls.map(([text]) => String(text))).toEqual([
      'DEPRECATED: in @zavo.about, template set to Vemoview.ComponentNode.  Explicit usage no longer required, the line can be removed.',
      'DEPRECATED template Vemo.App, used in @zavo.old. Please update to use a Vemoview.ComponentNode',
    ]);
  });
});
