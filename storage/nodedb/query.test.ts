/*
 * Checks the node query component end to end, on the real component model and the IndexedDB
 * adaptor, with an in-memory IndexedDB put in place by this import. Before each test a database
 * component is started and kept in `env`; the tests seed rows through its adaptor, start a query
 * on it and compare the id_revision values that come back. Two tests look further than one result:
 * one reads the built expression after input changes, the other keeps a query live while records
 * are stored. The signed-in user is shared state, so it is reset after each test.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppNode } from '../../base/app-node.ts';
import { User } from '../../vemobase/framework-user.ts';
import { freshStore } from '../../vemobase/testing/fresh-store.ts';
import { frameworkForKit } from '../dbkit/dbkit-to-framework-seam.ts';
import { storageNodes } from '../nodes.ts';
import { createFrameworkComponents } from '../testing/framework-components.ts';

type Query = Record<'setInputs' | 'start' | '_getExpr' | 'didChange' | 'getOutput', (...args: any[]) => any> & {
  inputs: Record<string, unknown>;
  cache: Record<string, unknown>;
};

/**
 * Goes into the database name, so every test opens a database of its own and sees no rows from an
 * earlier one.
 */
let opened = 0;

async function openNodeDatabase() {
  await freshStore();
  const components = await createFrameworkComponents({
    ...Object.fromEntries(storageNodes),
    '@test.nodes': {
      extends: '@nodedb.database',
      inputs: {
        local: { adaptor: '@dbkit_browserdb.indexeddb_adaptor', database: '@test.nodes', connection: { dbName: `nodequery${++opened}`, dbVersion: 1 } },
      },
    },
  } as Record<string, AppNode>);
  const db = components.lookup('@test.nodes');
  // The notice is hooked before the start, so it can't be missed, and the local adaptor is read
  // from the cache only once the notice has come.
  await new Promise<void>((resolve) => {
    db.didInitializeAdaptor = resolve;
    db.start();
  });
  const adaptor = db.cache._localAdaptor as { storeItem(t: string, r: object): Promise<unknown> };
  return { components, db, adaptor };
}

/** A stored revision; `latest` is its is_latest flag. */
const row = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  revision: 1,
  id_revision: `${id}~r${String(extra.revision ?? 1)}`,
  is_latest: 1,
  type: 'instance',
  template: 'ObjectNode',
  dataJson: '{}',
  owner_id: '',
  group_id: '',
  permissions: 0,
  timeCreated: 1,
  timeModified: 1,
  timeDeleted: 0,
  ...extra,
});

let env: Awaited<ReturnType<typeof openNodeDatabase>>;

/**
 * Writes straight to the adaptor, one row after the other. The live query test stores through the
 * database component instead, because there the query has to hear of the record.
 */
async function seed(rows: Record<string, unknown>[]) {
  for (const record of rows) await env.adaptor.storeItem('VemobaseNode', record);
}

/**
 * The callback and the inputs are in place before the start, so the first run already has its
 * filters and is reported to `onRun`.
 */
function startQuery(inputs: Record<string, unknown>, onRun?: (items: unknown[]) => void): Query {
  const query = env.components.lookup('@nodedb.query').create() as Query;
  if (onRun) query.cache._didExecuteCallback = onRun;
  query.setInputs({ database: '@test.nodes', table: 'VemobaseNode', ...inputs });
  query.start();
  return query;
}

/** The id_revision of every item of the query's first run. */
async function found(inputs: Record<string, unknown>): Promise<string[]> {
  // A promise settles once, so a later run of the same query can't change the result.
  const items = await new Promise<unknown[]>((resolve) => startQuery(inputs, resolve));
  return (items as { id_revision: string }[]).map((item) => item.id_revision).sort();
}

beforeEach(async () => {
  vi.restoreAllMocks();
  vi.spyOn(frameworkForKit, 'error').mockImplementation(() => {});
  env = await openNodeDatabase();
});

afterEach(() => {
  // Back to no user: in these tests the user id is then 0, which is why the `owned` and
  // `writeable` cases match rows with owner_id 0.
  Object.assign(User, { _userNodeId: undefined, _userGroupIds: null });
});

describe('@nodedb.query', () => {
  it('selects latest, undeleted instance revisions only, every match with the default limit', async () => {
    await seed([
      row('a', { revision: 1, is_latest: 0 }),
      row('a', { revision: 2 }),
      row('gone', { timeDeleted: 5 }),
      row('static', { timeDeleted: -2 }),
      row('tpl', { type: 'define' }),
    ]);
    // Twelve rows, m00 to m11. With a~r2 and static~r1 that makes 14 expected ids; 'gone' drops
    // out because its timeDeleted of 5 is not below 1, while the -2 of 'static' is.
    const many = Array.from({ length: 12 }, (_, index) => row(`m${String(index).padStart(2, '0')}`));
    await seed(many);
    const ids = await found({});
    expect(ids).toEqual(['a~r2', ...many.map((record) => record.id_revision), 'static~r1'].sort());
  });

  it.each([
    [{ templates: 'Race' }, ['r~r1']],
    [{ templates: ['Race', 'Kart'] }, ['k~r1', 'r~r1']],
    [{ ownerId: 'u1' }, ['k~r1']],
    [{ groupId: 'g1' }, ['n~r1', 'r~r1']],
    [{ owned: true }, ['n~r1', 'z~r1']],
    [{ publicReadable: true }, ['r~r1']],
    [{ permissions: { user: 'rw' } }, ['k~r1']],
    [{ permissions: { user: 'RW' } }, ['k~r1', 'r~r1', 'z~r1']],
    [{ writeable: true }, ['r~r1', 'z~r1']],
  ])('the node inputs %j select %j', async (inputs, expected) => {
    // The masks are octal digits for user, group and other. For `writeable`, r passes by its last
    // digit 6, which has the write bit, and z passes as owner 0 with user digit 2. Row k belongs
    // to u1 and gives others nothing, and n has no bits at all.
    await seed([
      row('r', { template: 'Race', group_id: 'g1', owner_id: 'u2', permissions: 0o076 }),
      row('k', { template: 'Kart', owner_id: 'u1', permissions: 0o700 }),
      row('z', { owner_id: 0, permissions: 0o200 }),
      row('n', { owner_id: 0, group_id: 'g1', permissions: 0 }),
    ]);
    expect(await found(inputs)).toEqual(expected);
  });

  it("writeable takes in the signed-in user's groups with the group write bit", async () => {
    await seed([row('g', { group_id: 'g9', permissions: 0o020 }), row('h', { group_id: 'g8', permissions: 0o020 })]);
    Object.assign(User, { _userGroupIds: ['g9'] });
    expect(await found({ writeable: true })).toEqual(['g~r1']);
  });

  it('revisionsAfter 2 gives every undeleted instance revision above 2; 0 keeps the latest condition', async () => {
    await seed([1, 2, 3, 4].map((revision) => row('a', { revision, is_latest: revision === 4 ? 1 : 0 })));
    // Revision 3 is above 2, so only the deletion time keeps this row out of the result.
    await seed([row('b', { revision: 3, is_latest: 0, timeDeleted: 9 })]);
    expect(await found({ revisionsAfter: 2 })).toEqual(['a~r3', 'a~r4']);
    expect(await found({ revisionsAfter: 0 })).toEqual(['a~r4']);
    const [older, latest] = (await new Promise<unknown[]>((resolve) => startQuery({ revisionsAfter: 2 }, resolve))) as { revision: number }[];
    // Two revisions share the id 'a', yet each must come back as an object of its own.
    expect(older).not.toBe(latest);
  });

  it('a changed input leaves each node filter in the expression once; no database adds nothing', async () => {
    const query = startQuery({ templates: 'Race', owned: true });
    query.setInputs({ templates: 'Kart' });
    query.setInputs({ owned: true });
    const expr = query._getExpr() as { AND: unknown[] };
    expect(expr.AND).toEqual([
      { column: 'timeDeleted', '<': 1 },
      { column: 'is_latest', '=': 1 },
      { column: 'type', '=': 'instance' },
      { column: 'template', IN: ['Kart'] },
      { column: 'owner_id', '=': 0 },
    ]);
    // This query never gets a database, so its change handler leaves before the template filter
    // and only the three leading conditions remain.
    const idle = env.components.lookup('@nodedb.query').create() as Query;
    idle.setInputs({ templates: 'Race' });
    idle.didChange();
    expect((idle._getExpr() as { AND: unknown[] }).AND).toHaveLength(3);
  });

  it('a stored node record that matches makes a live node query run again', async () => {
    let runs = 0;
    const query = startQuery({ templates: 'Race' }, () => runs++);
    await vi.waitFor(() => expect(runs).toBe(1));
    // The Kart record is stored first and doesn't match; the items must end up holding the Race
    // record alone.
    await env.db.storeItem('VemobaseNode', row('late', { template: 'Kart' }));
    await env.db.storeItem('VemobaseNode', row('race', { template: 'Race' }));
    await vi.waitFor(() => expect((query.getOutput('items') as { id: string }[]).map((item) => item.id)).toEqual(['race']));
  });
});
