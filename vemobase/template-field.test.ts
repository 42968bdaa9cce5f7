/*
 * Checks how values travel between a node and its data map along field paths, through set and get
 * and their async forms. One store and one "Racer" template, covering the field types under test,
 * are set up once for all the tests; each test then builds its own nodes, so no node data is
 * shared. Most checks compare toHash(), the stored form, with what get returns, because the two
 * differ for date-times and references. A failure that set throws in synchronous mode comes as a
 * rejected promise from setAsync.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import type { Node } from './node.ts';
import { Vemobase } from './root.ts';
import { TemplateNodes } from './template-registry.ts';
import { freshStore } from './testing/fresh-store.ts';

// The order matters: freshStore empties the template registry, so a template registered before it
// would be lost.
beforeAll(async () => {
  await freshStore();
  // "text" is no case of the field's own type switch and is handled as a plain value. The items of
  // "laps" and the field "organization" declare no sub-fields, while "profile" does, and "team"
  // demands a template where the items of "rivals" do not; the tests below rely on these
  // contrasts.
  await TemplateNodes.initializeFromStatic({
    Racer: {
      id: '@test_racer',
      template: 'Racer',
      type: 'define',
      dataJson: {
        fields: [
          { key: 'name', type: 'text' },
          { key: 'tags', type: 'array', item: { type: 'string' } },
          { key: 'laps', type: 'array', item: { type: 'object' } },
          { key: 'organization', type: 'object' },
          { key: 'profile', type: 'object', fields: [{ key: 'first', type: 'text' }] },
          { key: 'active', type: 'boolean' },
          { key: 'born', type: 'datetime' },
          { key: 'team', type: 'node', template: 'UserGroupNode' },
          { key: 'rivals', type: 'array', item: { type: 'node' } },
          { key: 'photo', type: 'image' },
        ],
      },
    },
  });
});

/**
 * Start data goes straight into the data map, past set, so a test can begin from a state that set
 * would refuse, such as a plain 7 in an object field or a reference in synchronous mode. The clone
 * keeps writes from changing the rows of the test tables.
 */
const racer = (data: Record<string, unknown> = {}): Node => {
  const node = Vemobase.createNode('Racer');
  Object.assign(node._dataMap, structuredClone(data));
  return node;
};

describe('list fields', () => {
  // Columns: path, value written, start data, stored list, returned value. Without brackets the
  // whole list is replaced, and a single value is wrapped: "solo" becomes ["solo"]. Empty brackets
  // append, so ["a"] with ["b", "c"] gives three items, and null appends nothing. An index
  // replaces one item and a star replaces each of them.
  test.each([
    ['tags', null, { tags: ['a'] }, null, true],
    ['tags[]', null, { tags: ['a'] }, ['a'], true],
    ['tags', 'solo', {}, ['solo'], undefined],
    ['tags[]', ['b', 'c'], { tags: ['a'] }, ['a', 'b', 'c'], undefined],
    ['tags[1]', 'B', { tags: ['a', 'b'] }, ['a', 'B'], 'B'],
    ['tags[*]', 'x', { tags: ['a', 'b'] }, ['x', 'x'], undefined],
  ])('%s with %j', (path, value, data, stored, result) => {
    const node = racer(data);
    const outcome = node.set(path, value);
    expect(node.toHash().tags).toEqual(stored);
    // An undefined result in the table means that the return value is not checked, not that it
    // must be undefined.
    if (result !== undefined) expect(outcome).toEqual(result);
  });

  // An index must name an existing item: 5 fails on three items and on an absent list, and a star
  // fails when there is nothing to update.
  test.each([
    ['tags[5]', { tags: ['a', 'b', 'c'] }, 'array index out of bounds on :tags'],
    ['tags[5]', {}, 'array index out of bounds on :tags'],
    ['tags[x]', { tags: ['a'] }, 'array index out of bounds on :tags'],
    ['tags[*]', { tags: [] }, 'No array items to update in :tags'],
  ])('%s on %j fails, raised or rejected by mode', async (path, data, message) => {
    const node = racer(data);
    expect(() => node.set(path, 'v')).toThrow(message);
    await expect(node.setAsync(path, 'v')).rejects.toThrow(message);
    // Holds for the row that starts without "tags" too: the failed write still leaves a list in
    // the data.
    expect(Array.isArray(node.toHash().tags)).toBe(true);
  });

  test('a tail goes on inside the items', () => {
    const node = racer();
    // A list written through a tail is dealt out one value per item, making the objects as needed:
    // 31.2 goes to item 0, 30.9 to item 1, 30.4 to item 2.
    node.set('laps.time', [31.2, 30.9, 30.4]);
    expect(node.toHash().laps).toEqual([{ time: 31.2 }, { time: 30.9 }, { time: 30.4 }]);
    node.set('laps[*].valid', true);
    // Without an index the read gathers the member from all items into a list; with [1] it gives
    // that one item's value.
    expect(node.get('laps.valid')).toEqual([true, true, true]);
    expect(node.get('laps[1].time')).toBe(30.9);
  });

  test('reading an absent list gives an empty one and leaves it in the data', () => {
    const node = racer();
    expect(node.get('tags')).toEqual([]);
    // The read itself changes the data: the empty list is now stored under "tags", so a caller
    // can't treat get as free of side effects here.
    expect(node.toHash()).toEqual({ tags: [] });
  });
});

describe('object and plain fields', () => {
  test('an object field refuses a value that is no object', () => {
    const node = racer({ organization: { name: 'Zavo' } });
    // The refusal is a return value of false, not an exception, and the earlier object stays in
    // place.
    expect(node.set('organization', 'text')).toBe(false);
    expect(node.toHash()).toEqual({ organization: { name: 'Zavo' } });
  });

  test('an object field without sub-fields writes into a new object; declared sub-fields are enforced', async () => {
    const node = racer();
    node.set('organization.joined', 1995);
    expect(node.toHash().organization).toEqual({ joined: 1995 });
    expect(node.get('organization.joined')).toBe(1995);
    node.set('profile.first', 'Ada');
    expect(node.get('profile.first')).toBe('Ada');
    // "profile" declares just "first", so another name fails on writing and on reading alike,
    // whereas "organization" takes new names freely.
    expect(() => node.set('profile.nickname', 'A')).toThrow('field :nickname does not exist in :object');
    await expect(node.getAsync('profile.nickname')).rejects.toThrow('field :nickname does not exist in :object');
  });

  test('an object field that holds a plain value has nothing below it: a write there fails, a read gives nothing', async () => {
    const node = racer({ organization: 7 });
    // Writing must fail here, since going on would mean replacing the 7 with an object; reading
    // the same path merely gives undefined.
    expect(() => node.set('organization.joined', 1995)).toThrow('field :organization holds no object');
    await expect(node.setAsync('organization.joined', 1995)).rejects.toThrow('field :organization holds no object');
    expect(node.get('organization.joined')).toBeUndefined();
    expect(node.toHash()).toEqual({ organization: 7 });
  });

  test('a text field keeps a dotted path as one key', () => {
    const node = racer();
    node.set('name.first', 'Ada');
    // Plain types don't split the path: the key is the literal text "name.first", and no "name"
    // object comes into being.
    expect(node.toHash()).toEqual({ 'name.first': 'Ada' });
  });

  // Only true and the exact lower-case text "true" store true. Null is kept as null, so "not set"
  // stays distinct from false; the other values become false, even 1 and "yes".
  test.each([
    [true, true],
    ['true', true],
    ['TRUE', false],
    [1, false],
    ['yes', false],
    [null, null],
  ])('boolean %j stores %j', (value, stored) => {
    const node = racer();
    node.set('active', value);
    expect(node.toHash().active).toBe(stored);
  });

  test('date-times are stored as ISO text and read back as the same instant', () => {
    const node = racer();
    node.set('born', '2015-03-25T12:00:00Z');
    expect(node.toHash().born).toBe('2015-03-25T12:00:00.000Z');
    // Months count from 0 in Date.UTC, so 2 is March.
    expect((node.get('born') as Date).getTime()).toBe(Date.UTC(2015, 2, 25, 12));
    node.set('born', 'January 15, 2015');
    // This text names no time zone, so only the local year is compared.
    expect((node.get('born') as Date).getFullYear()).toBe(2015);
    node.set('born', '');
    // Empty text is accepted and reads back as undefined, while text that is no date raises a
    // RangeError.
    expect(node.get('born')).toBeUndefined();
    expect(() => node.set('born', 'not a day')).toThrow(RangeError);
  });
});

describe('wildcard and undeclared contents', () => {
  test('the type comes from the value', () => {
    const node = Vemobase.createNode('ObjectNode');
    node.set('a.b', 5);
    // The 5 is detected as a number, a plain type, so the dotted path stays one key. An object
    // value, as for "c" below, can be entered by a later path.
    expect(node.toHash()).toEqual({ 'a.b': 5 });
    node.set('c', { d: 1 });
    expect(node.get('c.d')).toBe(1);
    node.set('when', '2015-03-25T12:00:00Z');
    expect(node.get('when')).toBeInstanceOf(Date);
    // Text with a number in it must not be taken for a date: it is stored and read back unchanged.
    node.set('label', 'Lap 42');
    expect([node.toHash().label, node.get('label')]).toEqual(['Lap 42', 'Lap 42']);
    // The leading colon makes the text a node id, so even an undeclared field turns into a
    // reference, which synchronous mode refuses.
    expect(() => node.set('ref', ':someone')).toThrow('The field :ref is a Referenced Node');
  });

  test('paths never reach a prototype', () => {
    const node = Vemobase.createNode('ObjectNode');
    node.set('__proto__.polluted', { yes: 1 });
    node.set('constructor.prototype.polluted', { yes: 1 });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Both names end up as ordinary own keys of the data, which is why they are listed here and
    // can be read back, while a new empty object shows no "polluted" member.
    expect(Object.keys(node.toHash())).toEqual(['__proto__', 'constructor']);
    expect(node.get('__proto__.polluted')).toEqual({ yes: 1 });
  });

  test('undeclared paths follow segment names: brackets dropped, digits name list items', () => {
    const node = racer({ organization: { list: [{}, {}] } });
    // The [2] is dropped, giving a.b and no list, while the 0 in the next path picks the first
    // item of the existing list.
    node.set('organization.a[2].b', 'x');
    node.set('organization.list.0.name', 'first');
    expect(node.toHash().organization).toEqual({ a: { b: 'x' }, list: [{ name: 'first' }, {}] });
  });
});

describe('node references', () => {
  // The group is saved before it is returned, so references to it can be resolved from the store.
  const group = async (data: Record<string, unknown> = {}, template = 'UserGroupNode') => {
    const node = Vemobase.createNode(template);
    node.setFromHash(data);
    await node.save();
    return node;
  };

  test('are refused in synchronous mode', () => {
    expect(() => racer().set('team', ':x')).toThrow(
      'The field :team is a Referenced Node. To modify a referenced node via a parent Node, use ParentNode.setAsync(path, value)',
    );
    expect(() => racer({ team: ':x' }).get('team')).toThrow('To get a referenced node via a parent Node, use ParentNode.getAsync(path)');
  });

  test('store the id of a node of the required template and read it back through it', async () => {
    const team = await group({ name: 'Night Owls' });
    const node = racer();
    await expect(node.setAsync('team', team)).resolves.toBe(team);
    expect(node.toHash().team).toBe(team.id);
    const found: unknown[] = [];
    await expect(node.getAsync('team.name', found as never)).resolves.toBe('Night Owls');
    // The caller's array receives the node that the path led into, with the rest of the path as
    // seen from that node: "name", not "team.name".
    expect(found).toEqual([{ nodeId: team.id, fieldPath: 'name' }]);
    await expect(node.setAsync('team', await group({}, 'ObjectNode'))).rejects.toThrow('team can only reference nodes of template UserGroupNode');
  });

  test('a deleted node is not referenced, and list reads leave deleted nodes out unless indexed', async () => {
    const [kept, gone] = [await group({}, 'ObjectNode'), await group({}, 'ObjectNode')];
    await gone.softDelete();
    const node = racer();
    await expect(node.setAsync('team', await group())).resolves.toBeTruthy();
    const teamId = node.toHash().team;
    const deletedTeam = await group();
    await deletedTeam.softDelete();
    // The promise resolves to the deleted node as if it had been stored; only the unchanged id
    // below shows that the reference was not taken.
    await expect(node.setAsync('team', deletedTeam)).resolves.toBe(deletedTeam);
    expect(node.toHash().team).toBe(teamId);
    node._dataMap.rivals = [kept.id, gone.id];
    // A read of the whole list filters out the deleted node, but an index counts the stored ids,
    // so [1] still finds it.
    await expect(node.getAsync('rivals')).resolves.toEqual([kept]);
    await expect(node.getAsync('rivals[1]')).resolves.toBe(gone);
  });

  test('a hash without id makes a new child node that the parent saves first', async () => {
    const node = racer();
    const child = (await node.setAsync('team', { name: 'New Team' })) as Node;
    expect(node.toHash().team).toBe(child.id);
    // The new child has an id at once, but stays at revision 0 until the parent is saved; the
    // parent's save brings it to 1.
    expect(child.revision).toBe(0);
    await node.save();
    expect(child.revision).toBe(1);
    await expect(Vemobase.loadNode(child.id!)).resolves.toBe(child);
    await node.setAsync('team.name', 'Renamed');
    // A path through the reference changes the child node itself, not a copy held by the parent.
    expect(child.get('name')).toBe('Renamed');
  });

  test('an unreachable node or file fails with its own message', async () => {
    await expect(racer().setAsync('team', ':gone')).rejects.toThrow('Node :gone not accessible - deleted, or no read access');
    await expect(racer({ photo: ':6f5f77' }).getAsync('photo')).rejects.toThrow('File :6f5f77 not accessible - deleted, or no read access');
    // An unset file field is no failure: it resolves to null, unlike an id that can't be reached.
    await expect(racer().getAsync('photo')).resolves.toBeNull();
  });
});
