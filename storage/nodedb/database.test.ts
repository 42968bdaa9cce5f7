/*
 * Exercises the node database and node model against an in-memory IndexedDB, checking both what
 * callers get back and which rows end up stored. Each test opens its own database, usually seeds
 * revisions straight through the adaptor, acts through the database or model, then reads the rows
 * back through the adaptor. Going around the database matters because its own store path packs
 * data and moves revision numbers. The clock is fixed before each test, so times can be compared
 * exactly.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppNode } from '../../base/app-node.ts';
import { core } from '../../base/core.ts';
import { TemplateNode } from '../../vemobase/node.ts';
import { freshStore } from '../../vemobase/testing/fresh-store.ts';
import { frameworkForKit } from '../dbkit/dbkit-to-framework-seam.ts';
import { storageNodes } from '../nodes.ts';
import { createFrameworkComponents } from '../testing/framework-components.ts';

/**
 * Numbers the database names, so rows left by one test can't turn up in another test's key list.
 */
let opened = 0;
const NOW = 1_800_000_000;

/**
 * Builds the components, starts the node database and resolves once its adaptor is ready. The
 * returned helpers read storage itself, not the database's memory cache.
 */
async function openNodeDatabase() {
  await freshStore(); // the node store's templates, which node objects read their fields through
  const components = await createFrameworkComponents({
    ...Object.fromEntries(storageNodes),
    '@test.nodes': {
      extends: '@nodedb.database',
      inputs: { local: { adaptor: '@dbkit_browserdb.indexeddb_adaptor', database: '@test.nodes', connection: { dbName: `nodes${++opened}`, dbVersion: 1 } } },
    },
    '@test.note_model': { extends: '@nodedb.model', configs: { database: '@test.nodes' } },
  } as Record<string, AppNode>);
  const db = components.lookup('@test.nodes');
  // The callback is put in place before start, so the signal can't be missed. The local adaptor is
  // read only after it has fired.
  await new Promise<void>((resolve) => {
    db.didInitializeAdaptor = resolve;
    db.start();
  });
  const adaptor = db.cache._localAdaptor as {
    loadItemForKey(t: string, k: string): Promise<Record<string, unknown>>;
    storeItem(t: string, r: object): Promise<unknown>;
    queryItemKeys(t: string, e: object): Promise<string[]>;
  };
  // A failed load becomes undefined, so a test asking for an absent revision sees a failed
  // expectation and not a rejection.
  const stored = (key: string) => adaptor.loadItemForKey('VemobaseNode', key).catch(() => undefined);
  const keys = () => adaptor.queryItemKeys('VemobaseNode', { AND: [{ column: 'id_revision', '>=': '' }] });
  return { components, db, adaptor, stored, keys };
}

/**
 * Makes a stored revision whose key matches its number: id n with revision 3 gives n~r3. It
 * defaults to not latest and not deleted. The extras are spread last and win, but overriding the
 * revision there would not rebuild the key.
 */
const revisionRecord = (id: string, revision: number, extra: Record<string, unknown> = {}) => ({
  id,
  revision,
  id_revision: `${id}~r${revision}`,
  is_latest: 0,
  type: 'instance',
  template: 'Note',
  dataJson: '{}',
  timeDeleted: 0,
  ...extra,
});

beforeEach(() => {
  // Restoring must come before the spy, or it would undo the fixed clock just installed.
  vi.restoreAllMocks();
  vi.spyOn(frameworkForKit, 'now').mockReturnValue(NOW);
});

describe('@nodedb.database stores', () => {
  it('stores a definition record as revision 1 with its data map packed, and a second start writes the same key', async () => {
    const { db, stored, keys } = await openNodeDatabase();
    // A function and not a shared object, because the store hooks edit their record in place: the
    // data map is removed and revision becomes 1. Passed in again, such a record would count as a
    // later revision and head for ~r2.
    const record = () => ({
      id: '@zavo.x',
      is_latest: 1,
      revision: 0,
      id_revision: '@zavo.x~r0',
      _dataMap: { name: 'X', configs: { a: 1 } },
      group_id: null,
      owner_id: null,
      permissions: null,
      template: 'Vemoview.ComponentNode',
      type: 'instance',
      timeModified: -2,
      timeDeleted: -2,
      timeCreated: -2,
    });
    await db.storeItem('VemobaseNode', record());
    const row = await stored('@zavo.x~r1');
    // Revision 0 is below 1, so the record takes the first-store branch. That branch leaves
    // timeModified alone and keeps a timeCreated that is already there, hence both stay -2.
    expect(row).toMatchObject({ revision: 1, is_latest: 1, timeCreated: -2, timeModified: -2, dataJson: JSON.stringify({ name: 'X', configs: { a: 1 } }) });
    expect(row).not.toHaveProperty('_dataMap');
    await db.storeItem('VemobaseNode', record());
    expect(await keys()).toEqual(['@zavo.x~r1']);
  });

  it('a first store sets timeCreated only when the field is missing', async () => {
    const { db } = await openNodeDatabase();
    expect((await db.storeItem('VemobaseNode', { id: 'a', type: 'instance' })).timeCreated).toBe(NOW);
    // The check is whether the field exists, not whether it holds a value, so an explicit null is
    // kept.
    expect((await db.storeItem('VemobaseNode', { id: 'b', type: 'instance', timeCreated: null })).timeCreated).toBeNull();
  });

  it('a later revision takes the latest flag from the stored one; without it the record keeps its key', async () => {
    const { db, adaptor, stored } = await openNodeDatabase();
    await adaptor.storeItem('VemobaseNode', revisionRecord('n', 3, { is_latest: 1, timeCreated: 5 }));
    // The row n~r3 loses its latest flag first, and only when that update succeeds does the record
    // move on to 3 + 1 = 4.
    const next = await db.storeItem('VemobaseNode', revisionRecord('n', 3, { is_latest: 1, timeCreated: 5 }));
    expect(next).toMatchObject({ id_revision: 'n~r4', is_latest: 1, timeModified: NOW, timeCreated: 5 });
    expect((await stored('n~r3'))?.is_latest).toBe(0);
    // No row m~r3 exists to take the flag from, so the update fails and the record is stored with
    // its revision and key unchanged.
    const lone = await db.storeItem('VemobaseNode', revisionRecord('m', 3));
    expect(lone.id_revision).toBe('m~r3');
  });
});

describe('@nodedb.database deletes and revision moves', () => {
  it('soft delete adds a deleted latest revision; hard delete removes every revision', async () => {
    const { db, adaptor, stored, keys } = await openNodeDatabase();
    await adaptor.storeItem('VemobaseNode', revisionRecord('s', 1));
    await adaptor.storeItem('VemobaseNode', revisionRecord('s', 2, { is_latest: 1 }));
    const deleted = await db.softDelete('VemobaseNode', revisionRecord('s', 2, { is_latest: 1 }));
    expect(deleted).toMatchObject({ id_revision: 's~r3', is_latest: 1, timeDeleted: NOW });
    expect((await stored('s~r2'))?.is_latest).toBe(0);

    for (let r = 1; r <= 3; r++) await adaptor.storeItem('VemobaseNode', revisionRecord('h', r, { is_latest: r === 3 ? 1 : 0 }));
    // Returns nothing to await, so the test polls. It first soft deletes, which adds h~r4 and
    // clears the flag on h~r3, then removes h~r4, then sweeps the revisions above 0.
    db.hardDelete('VemobaseNode', revisionRecord('h', 3, { is_latest: 1 }));
    await vi.waitFor(async () => expect((await keys()).filter((key) => key.startsWith('h~'))).toEqual([]));
  });

  it('moves to an earlier revision, marks it, and the next forward deletion drops the revisions above', async () => {
    const { db, adaptor, stored, keys } = await openNodeDatabase();
    for (let r = 1; r <= 5; r++) await adaptor.storeItem('VemobaseNode', revisionRecord('v', r, { is_latest: r === 5 ? 1 : 0 }));
    expect(db.revision_setTo('VemobaseNode', revisionRecord('v', 5), undefined)).toBeUndefined();
    // The target is loaded before anything is written, so a missing revision rejects without
    // leaving a forward-deletion mark.
    await expect(db.revision_setTo('VemobaseNode', revisionRecord('v', 5), 9)).rejects.toBeTruthy();
    expect(db.cache._onSaveDeleteRevisionsBeyond).toEqual({});
    // Both rows are written directly through the adaptor, so the move flips flags without creating
    // a sixth revision.
    await db.revision_setTo('VemobaseNode', revisionRecord('v', 5, { is_latest: 1 }), 3);
    expect([(await stored('v~r3'))?.is_latest, (await stored('v~r5'))?.is_latest]).toEqual([1, 0]);
    expect(db.cache._onSaveDeleteRevisionsBeyond).toEqual({ v: 3 });
    const finished = vi.fn();
    // The mark of 3 left by the move sets the limit, so 4 and 5 go. The finish callback runs after
    // the deletions and after the mark is cleared.
    db.revision_deleteForwardRevisions('VemobaseNode', revisionRecord('v', 3), finished);
    await vi.waitFor(() => expect(finished).toHaveBeenCalled());
    expect(await keys()).toEqual(['v~r1', 'v~r2', 'v~r3']);
    expect(finished).toHaveBeenCalled();
    expect(db.cache._onSaveDeleteRevisionsBeyond).toEqual({});
    // One back from revision 1 is revision 0, which has no stored row.
    await expect(db.revision_setBackwardOne('VemobaseNode', revisionRecord('v', 1))).rejects.toBeTruthy();
  });

  it('keeps revisions whose type is not "instance"', async () => {
    const { db, adaptor, keys } = await openNodeDatabase();
    await adaptor.storeItem('VemobaseNode', revisionRecord('t', 2, { type: 'define' }));
    const finished = vi.fn();
    // Revision 2 is above the limit of 1, so only its type keeps it. The finish callback still
    // runs when nothing is deleted.
    db.revision_deleteAfterRevision('VemobaseNode', revisionRecord('t', 3), 1, finished);
    await vi.waitFor(() => expect(finished).toHaveBeenCalled());
    expect(await keys()).toEqual(['t~r2']);
    expect(finished).toHaveBeenCalledOnce();
  });
});

describe('@nodedb.database loads and registers', () => {
  it('registers a new node with a local id and its revision-0 key', async () => {
    const { db } = await openNodeDatabase();
    const node: Record<string, unknown> = { type: 'instance' };
    db.registerNewNode('VemobaseNode', node);
    expect(node.id).toMatch(/^_:local_[0-9a-f]{4}_\d+$/);
    // Starting at revision 0 is what makes the first store become revision 1. Until then the node
    // is held only in the memory cache.
    expect(node).toMatchObject({ revision: 0, is_latest: 1, _isNewRecord: true, id_revision: `${node.id}~r0` });
    expect(db.getCachedItem('VemobaseNode', `${node.id}~r0`)).toBe(node);
  });

  it('serves a component factory for a node id it knows, and wraps a data node in its model', async () => {
    const { db, components, adaptor } = await openNodeDatabase();
    const factory = components.lookup('@test.note_model');
    // A record flagged latest is looked up in this cache by its plain id, an older one by its
    // revision key. The factory found here is returned itself, stamped with the record's revision
    // fields.
    core._appComponentCache['@test.note_model'] = factory;
    await adaptor.storeItem('VemobaseNode', revisionRecord('@test.note_model', 2, { is_latest: 1 }));
    const loaded = await db.loadItemForKey('VemobaseNode', '@test.note_model~r2');
    expect(loaded).toBe(factory);
    expect(loaded).toMatchObject({ revision: 2, id_revision: '@test.note_model~r2', is_latest: 1 });

    // Wrapping needs both a data node id and a template name containing @ that can be looked up.
    await adaptor.storeItem('VemobaseNode', revisionRecord(':data_1', 1, { template: '@test.note_model', dataJson: '{"title":"Hi"}', is_latest: 1 }));
    const wrapped = (await db.loadItemForKey('VemobaseNode', ':data_1~r1')) as Record<string, any>;
    expect(wrapped).toMatchObject({ id: ':data_1', isVemoComponentDataNode: true, database: '@test.nodes' });
    expect(wrapped.get('title')).toBe('Hi');
    expect(core._appComponentCache[':data_1~r1']).toBe(wrapped);

    await adaptor.storeItem('VemobaseNode', revisionRecord('@test.kind', 1, { type: 'define', template: 'Define', dataJson: '{"name":"Kind"}', is_latest: 1 }));
    expect(await db.loadItemForKey('VemobaseNode', '@test.kind~r1')).toBeInstanceOf(TemplateNode);
  });
});

describe('@nodedb.model', () => {
  it('create binds the model to a new registered node each time; save stores it as revision 1', async () => {
    const { components, db, stored } = await openNodeDatabase();
    const model = components.lookup('@test.note_model');
    model.create({ title: 'One' });
    const firstNode = model._node as { id: string };
    // The same model object is bound to a second node, while the first stays registered in the
    // database's cache.
    model.create({ title: 'Two' });
    const secondNode = model._node as { id: string };
    expect(secondNode).not.toBe(firstNode);
    expect(db.getCachedItem('VemobaseNode', `${firstNode.id}~r0`)).toBe(firstNode);
    expect(model.get('title')).toBe('Two');
    // Saving goes through the database's store path, so the node registered at revision 0 is
    // written under ~r1.
    await model.save();
    expect(JSON.parse((await stored(`${secondNode.id}~r1`))?.dataJson as string)).toEqual({ title: 'Two' });
  });
});
