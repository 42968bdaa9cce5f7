/*
 * Exercises start-up, creating and deleting nodes, debug output and the store codec through the
 * root object. That object and its flags are shared by the whole run, so tests that need a store
 * first ask `freshStore` for a started one and its engine. Stored records are read straight from
 * the engine under the key `id~r` plus revision, which shows what was written rather than what a
 * node in memory holds.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { NODE_TABLE } from './node-record.ts';
import { Vemobase } from './root.ts';
import { engineNames, forgetRun, freshStore } from './testing/fresh-store.ts';

const BUILT_IN = ['Define', 'ObjectNode', 'UserNode', 'UserPermissionNode', 'UserRoleNode', 'UserGroupNode'];

describe.each(engineNames)('start-up on the %s engine', (engineName) => {
  test('registers and stores the six built-in templates as static revision 1', async () => {
    const { engine } = await freshStore(engineName);
    expect(Vemobase.Global.initialized).toBe(true);
    for (const name of BUILT_IN) {
      const template = Vemobase.TemplateNodes.getByName(name);
      expect(template && template.template).toBe(name);
      const record = (await engine.loadItemForKey(NODE_TABLE, `${template && template.id}~r1`)) as Record<string, unknown>;
      expect(record).toMatchObject({ revision: 1, is_latest: 1, type: 'define', template: name });
      // The three times are a fixed negative value, not clock readings. `timeDeleted` stays below
      // zero here, whereas a soft delete makes it positive.
      expect([record.timeCreated, record.timeModified, record.timeDeleted]).toEqual([-2, -2, -2]);
    }
  });
});

describe('start-up', () => {
  afterEach(() => {
    Vemobase.DEBUG_MODE = false;
    vi.restoreAllMocks();
  });

  test('a second call after completion resolves true without opening the engine again', async () => {
    const { engine } = await freshStore();
    // Spying starts after the first start-up, so only an opening by the second call would be
    // counted.
    const open = vi.spyOn(engine, 'initialize');
    await expect(Vemobase.initialize(engine)).resolves.toBe(true);
    expect(open).not.toHaveBeenCalled();
  });

  test('without an engine a server-side run starts on the SQL engine', async () => {
    await freshStore();
    // While `Global.initialized` is set, `initialize` returns before it chooses an engine, so the
    // earlier start must be forgotten first.
    forgetRun();
    await Vemobase.initialize();
    expect([Vemobase.isNodeJS, Vemobase.dbAdaptor?.isWSQL]).toEqual([true, true]);
    expect(Vemobase.TemplateNodes.getByName('UserNode')).toBeTruthy();
  });

  test('an engine that cannot open rejects the start-up', async () => {
    const { engine } = await freshStore();
    // Clearing the flag sends the call through the real start-up with the engine given. The flag
    // is set again only as the last step of a start-up, so a failed opening leaves it false.
    Vemobase.Global.initialized = false;
    vi.spyOn(engine, 'initialize').mockRejectedValue(new Error('no database'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(Vemobase.initialize(engine)).rejects.toThrow('no database');
    expect(Vemobase.Global.initialized).toBe(false);
  });

  test('createNode of an unknown template gives an unsaved node typed by ObjectNode', async () => {
    const { engine } = await freshStore();
    const node = Vemobase.createNode('NoSuchTemplate');
    expect(node.getTemplateNode()).toBe(Vemobase.TemplateNodes.getByName('ObjectNode'));
    expect(node.revision).toBe(0);
    // ObjectNode's single field has the key '*' and the type '*', so a path nobody declared is
    // accepted.
    expect(() => node.set('anything.at.all', 1)).not.toThrow();
    await expect(engine.loadItemForKey(NODE_TABLE, `${node.id}~r0`)).resolves.toBeUndefined();
  });

  test('deleteNode soft-deletes a stored node and leaves an unknown id alone', async () => {
    const { engine } = await freshStore();
    const node = Vemobase.createNode('ObjectNode');
    await node.save();
    // The spy comes after the save, so the one expected write belongs to the delete; the unknown
    // id must add none.
    const store = vi.spyOn(engine, 'storeItem');
    Vemobase.deleteNode(':nothing-here');
    Vemobase.deleteNode(node.id!);
    // `deleteNode` returns nothing to await, so the test polls until the write shows up.
    await vi.waitFor(() => expect(store).toHaveBeenCalledTimes(1));
    const record = (await engine.loadItemForKey(NODE_TABLE, `${node.id}~r1`)) as Record<string, number>;
    expect(record.timeDeleted).toBeGreaterThan(0);
    // The delete rewrites revision 1 in place instead of adding a second revision.
    expect(record.revision).toBe(1);
  });

  test('debug lines print only in debug mode; errors always', () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    Vemobase.DEBUG_MODE = false;
    Vemobase.log('a');
    Vemobase.logfn('b');
    Vemobase.warn('c');
    Vemobase.error('d');
    expect([lines.mock.calls.length, warnings.mock.calls.length, errors.mock.calls.length]).toEqual([0, 0, 1]);
    Vemobase.DEBUG_MODE = true;
    Vemobase.log('a');
    Vemobase.warn('c');
    expect([lines.mock.calls.length, warnings.mock.calls.length]).toEqual([1, 1]);
  });
});

test('the store codec writes operations as their text', () => {
  const encoded = Vemobase.json.encode({
    name: 'home',
    html() {
      return '<b>home</b>';
    },
  });
  // A decoded operation is source text, not a function. The pattern leaves whitespace and the kind
  // of quote open, since the test's transform may print the source differently.
  expect(Vemobase.json.decode(encoded)).toEqual({ name: 'home', html: expect.stringMatching(/^html\(\) \{\s+return .<b>home<\/b>.;/) });
});
