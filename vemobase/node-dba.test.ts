/*
 * Runs local ids, the node cache, saves with staged children and the wrapping of component data
 * nodes against a store set up by freshStore. A restart is played by forgetRun followed by
 * Vemobase.initialize on the same adaptor: the stored records stay, while node objects the test
 * still holds are no longer the cached ones, so an identity check tells a cached object from one
 * built anew. NodeDBA and the framework seam are shared module state, so a replaced seam function
 * has to be put back.
 */
import { describe, expect, test, vi } from 'vitest';
import { LocalStorage } from '../base/local-storage.ts';
import { frameworkForStore } from './store-to-framework-seam.ts';
import { Node } from './node.ts';
import { NodeDBA } from './node-dba.ts';
import { NODE_TABLE } from './node-record.ts';
import { FILE_COUNTER_KEY, NODE_COUNTER_KEY } from './device-id.ts';
import { engine } from './engine-slot.ts';
import { FileDBA } from './file-store.ts';
import { Vemobase } from './root.ts';
import { engineNames, forgetRun, freshStore } from './testing/fresh-store.ts';

describe('local ids', () => {
  test('count on from the stored counter, on one device id', async () => {
    await freshStore();
    const [first, second] = [Vemobase.createNode('ObjectNode'), Vemobase.createNode('ObjectNode')];
    expect(first.id).toMatch(/^_:local_[0-9a-f]{4}_1$/);
    const device = first.id!.slice('_:local_'.length, -2);
    expect(second.id).toBe(`_:local_${device}_2`);
    forgetRun();
    await Vemobase.initialize(Vemobase.dbAdaptor);
    expect(Vemobase.createNode('ObjectNode').id).toBe(`_:local_${device}_3`);
  });

  // Local storage reaches the disk lazily: after a hard kill its counters may come back
  // older than records already stored. The store's own records decide.
  describe.each(engineNames)('after a restart that lost the counters, on the %s engine', (engineName) => {
    // The counter is changed after forgetRun and before initialize, so start-up meets the old or
    // absent value beside records already stored.
    async function restartWithCounter(counterKey: string, counter: string | null) {
      forgetRun();
      if (counter === null) LocalStorage.removeItem(counterKey);
      else LocalStorage.setItem(counterKey, counter);
      await Vemobase.initialize(Vemobase.dbAdaptor);
    }

    test.each([
      ['an older counter', '1'],
      ['no counter', null],
    ])('a new node goes past every stored node id, with %s', async (_case, counter) => {
      await freshStore(engineName);
      const saved = [Vemobase.createNode('ObjectNode'), Vemobase.createNode('ObjectNode'), Vemobase.createNode('ObjectNode')];
      for (const node of saved) await node.save();
      const unsaved = Vemobase.createNode('ObjectNode'); // never stored: its id may come again
      await restartWithCounter(NODE_COUNTER_KEY, counter);
      // Split at '_', an id such as '_:local_ab12_1' gives '', ':local', 'ab12' and '1', so index
      // 2 is the device id.
      const device = saved[0]!.id!.split('_')[2];
      // Nodes 1 to 3 are stored, so the next number is 4 whether the counter came back as 1 or not
      // at all.
      expect(Vemobase.createNode('ObjectNode').id).toBe(`_:local_${device}_4`);
      expect(unsaved.id).toBe(`_:local_${device}_4`);
    });

    test('a new file goes past every stored file id and every frame left without its record', async () => {
      await freshStore(engineName);
      const stored = FileDBA.createFile();
      stored.setFromBase64('QUJD');
      await stored.save();
      const device = stored.id!.split('_')[2];
      // What a save of an earlier build could leave after a kill: frames, and no record.
      await engine().storeItem('VemobaseFileBlob', { id: `_:local_${device}_7:0`, frame_position: 0, data: 'QUJD', size: 4 });
      // Another device's ids and node ids do not move the file counter.
      await engine().storeItem('VemobaseFile', { id: '_:local_0000_40', size: 0 });
      await Vemobase.createNode('ObjectNode').save();
      await restartWithCounter(FILE_COUNTER_KEY, '1');
      // The stored file has number 1 and the frame key carries 7, so the next file number is 8.
      // The node counter goes by the one stored node and gives 2.
      expect(FileDBA.createFile().id).toBe(`_:local_${device}_8`);
      expect(Vemobase.createNode('ObjectNode').id).toBe(`_:local_${device}_2`);
    });
  });

  test('a stored device id of "null" is replaced', async () => {
    await freshStore();
    // The text 'null' is a truthy string, so a plain check for absence would let it into new ids.
    LocalStorage.setItem('Vemobase.SyncManager._deviceId', 'null');
    expect(Vemobase.createNode('ObjectNode').id).toMatch(/^_:local_[0-9a-f]{4}_\d+$/);
    expect(LocalStorage.getItem('Vemobase.SyncManager._deviceId')).toMatch(/^[0-9a-f]{4}$/);
  });
});

describe.each(engineNames)('the node cache on the %s engine', (engineName) => {
  // Saves the same object once per step, so revision n holds step n and the object itself ends on
  // the last one.
  async function storedNode(revisions: number) {
    const store = await freshStore(engineName);
    const node = Vemobase.createNode('ObjectNode');
    for (let step = 1; step <= revisions; step++) {
      node.set('step', step);
      await node.save();
    }
    return { ...store, node };
  }

  test('a bare id leads to the latest stored revision after a restart', async () => {
    const { node } = await storedNode(3);
    forgetRun();
    await Vemobase.initialize(Vemobase.dbAdaptor);
    const loaded = await Vemobase.loadNode(node.id!);
    expect(loaded).not.toBe(node);
    expect([loaded.revision, loaded.get('step')]).toEqual([3, 3]);
  });

  test('an id with a revision asks the engine while only the bare id is cached', async () => {
    const { node } = await storedNode(3);
    forgetRun();
    await Vemobase.initialize(Vemobase.dbAdaptor);
    const latest = await Vemobase.loadNode(node.id!);
    // The load above cached the node under its bare id and '~r3', so '~r1' misses and goes to the
    // engine.
    const older = await Vemobase.loadNode(`${node.id}~r1`);
    expect(older).not.toBe(latest);
    expect([older.revision, older.is_latest, older.get('step')]).toEqual([1, 0, 1]);
    // The older node came in with is_latest 0, so caching it left the bare id entry alone. '~r7'
    // has no entry of its own, and getInMemoryNode falls back to the bare id.
    expect(NodeDBA.getInMemoryNode(node.id!)).toBe(latest);
    expect(NodeDBA.getInMemoryNode(`${node.id}~r7`)).toBe(latest);
  });

  test('in the run that saved them, an older revision key still gives that revision', async () => {
    const { node } = await storedNode(3);
    // The live node is still cached under '~r1' but now reads '~r3', so _cachedRevision refuses it
    // and the record is loaded.
    const older = await NodeDBA.getNodeById(`${node.id}~r1`);
    expect(older).not.toBe(node);
    expect([older.revision, older.get('step'), node.revision]).toEqual([1, 1, 3]);
    const found = await NodeDBA.getNodes({ column: 'id', '=': node.id! });
    expect(found.map((revision) => revision.revision).sort()).toEqual([1, 2, 3]);
    expect(found).toContain(node);
  });

  test('a cached revision is answered from memory even when the stored data differs', async () => {
    const { node, engine } = await storedNode(1);
    const record = (await engine.loadItemForKey(NODE_TABLE, `${node.id}~r1`)) as Record<string, unknown>;
    // Same id_revision with other data, so the step value shows whether an answer came from memory
    // or from the engine.
    await engine.storeItem(NODE_TABLE, { ...record, dataJson: '{"step":99}' });
    forgetRun();
    await Vemobase.initialize(Vemobase.dbAdaptor);
    NodeDBA.cacheNodeInMemory(node);
    expect(await NodeDBA.getNodeById(`${node.id}~r1`)).toBe(node);
    expect(await NodeDBA.getNodes({ column: 'id', '=': node.id! })).toEqual([node]);
    // A reload passes over the cache, and its result replaces the entries for the id and its
    // revision.
    const reloaded = await NodeDBA.getNodeById(node.id!, true);
    expect(reloaded).not.toBe(node);
    expect(reloaded.get('step')).toBe(99);
    expect(NodeDBA.getInMemoryNode(node.id!)).toBe(reloaded);
  });

  test('an id with nothing stored rejects', async () => {
    await freshStore(engineName);
    await expect(Vemobase.loadNode(':nothing')).rejects.toThrow('Could not load node.id_revision: :nothing');
    // A bare id is looked up by a query, one with a revision by its key; an empty result from
    // either ends in the same error.
    await expect(Vemobase.loadNode(':nothing~r2')).rejects.toThrow('Could not load node.id_revision: :nothing~r2');
  });
});

describe('staged child nodes', () => {
  test('are saved before the parent, once', async () => {
    await freshStore();
    const parent = Vemobase.createNode('ObjectNode');
    const child = Vemobase.createNode('ObjectNode');
    const childSave = vi.spyOn(child, 'save');
    NodeDBA.stageChildNode(child, parent.id!);
    await parent.save();
    expect(childSave).toHaveBeenCalledTimes(1);
    expect(child.revision).toBe(1);
    // The first save took the child off the staged list, so this one finds nothing staged.
    parent.set('x', 1);
    await parent.save();
    expect(childSave).toHaveBeenCalledTimes(1);
  });

  test('a failing child rejects the parent and stores nothing of it', async () => {
    const { engine } = await freshStore();
    const parent = Vemobase.createNode('ObjectNode');
    // Anything with a save method can be staged. Its rejection stops saveNode before the parent's
    // record reaches the engine.
    NodeDBA.stageChildNode({ save: () => Promise.reject(new Error('disk full')) }, parent.id!);
    await expect(parent.save()).rejects.toThrow(`Could not save node.id: ${parent.id} a one or more modified Child Nodes could not save.`);
    await expect(engine.loadItemForKey(NODE_TABLE, `${parent.id}~r1`)).resolves.toBeUndefined();
    expect(parent.revision).toBe(0);
  });
});

test('a data node whose template names a component is cached as an instance of it', async () => {
  await freshStore();
  // A function expression, since setup is called with the instance as 'this'. is_latest is not
  // copied, so cacheNodeInMemory reads it from the wrapped _node.
  const setup = vi.fn(function (this: Record<string, unknown>, node: Node) {
    Object.assign(this, { _node: node, id: node.id, id_revision: node.id_revision, revision: node.revision });
  });
  const lookup = frameworkForStore.findComponent;
  frameworkForStore.findComponent = (id) => (id === '@zavo.racer' ? { instantiate: () => ({ setupFromVemobaseNode: setup }) } : undefined);
  try {
    const node = new Node().initialize({ id: ':r1', type: 'instance', template: '@zavo.racer' });
    NodeDBA.registerNewNode(node);
    const cached = NodeDBA.getInMemoryNode(':r1~r0') as unknown as Record<string, unknown>;
    expect(cached).not.toBe(node);
    expect(cached.isVemoComponentDataNode).toBe(true);
    expect(setup).toHaveBeenCalledWith(node);
    const appNode = new Node().initialize({ id: '@r2', type: 'instance', template: '@zavo.racer' });
    NodeDBA.registerNewNode(appNode);
    expect(NodeDBA.getInMemoryNode('@r2~r0')).toBe(appNode);
  } finally {
    frameworkForStore.findComponent = lookup;
  }
});
