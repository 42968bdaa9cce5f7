/*
 * Checks how inputs and outputs are written, read back and announced. A helper starts a component
 * whose `didChange` and view record each change list and each refresh, so a test can write and
 * then compare what was noticed. A second helper builds a database component with a cache, which
 * the tests on resource paths need, because stored path texts are resolved through it. The
 * recorders are module variables set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { core } from '../../base/core.ts';
import { Constant } from '../../base/object-paths.ts';
import { buildFactories, resetComponentModel } from './testing/component-factories.ts';
import { ResourcePath, type Component } from './index.ts';

let changes: unknown[];
let refreshes: number;
let errors: string[];
beforeEach(() => {
  resetComponentModel();
  core.DEBUG_MODE = false;
  changes = [];
  refreshes = 0;
  errors = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Errors are collected rather than printed, so a test can look for the text of a failed lookup.
  vi.spyOn(console, 'error').mockImplementation((text) => void errors.push(String(text)));
});
afterEach(() => vi.restoreAllMocks());

async function running(inputs: Record<string, unknown> = {}): Promise<Component> {
  const { '@t.view': view } = await buildFactories({
    '@t.view': {
      inputs,
      // The view serves as the refresh counter: each call adds one and gives empty markup.
      html: () => (refreshes++, ''),
      functions: { didChange: (list: unknown) => void changes.push(list) },
    },
  });
  view.start();
  // Starting may render as well, so the count begins again here and covers only the writes of the
  // test.
  refreshes = 0;
  return view;
}

/** A database component with an identity cache of one table, as the storage kit keeps it. */
async function database(): Promise<Record<string, Record<string, unknown>>> {
  const cache: Record<string, Record<string, unknown>> = { zavo_racer_challenge: {} };
  await buildFactories({
    '@t.database': { functions: { getCachedItem: (table: string, key: string) => cache[table]?.[key] } },
  });
  // The live cache is returned, so a test can add records after the database component was built.
  return cache;
}

describe('input writes', () => {
  // Paths run from the deepest up. `setInput` names them from the component, ending in `inputs`,
  // while `setInputs` names them from within the inputs hash.
  test.each([
    ['setInput', (c: Component) => c.setInput('items', [7]), ['inputs.items.0', 'inputs.items', 'inputs']],
    ['setInputs', (c: Component) => c.setInputs({ items: [7] }), ['items.0', 'items']],
  ])('%s of a new list hands didChange its changed paths and refreshes once', async (_name, write, list) => {
    const view = await running();
    write(view);
    expect(changes).toEqual([list]);
    expect(refreshes).toBe(1);
  });

  test.each([
    ['an equal text', 'a', 'a'],
    ['an equal list', [1, 2], [1, 2]],
  ])('writing %s again changes nothing', async (_name, first, again) => {
    const view = await running({ v: first });
    // The second list is a new array with the same content, so equality goes by value and not by
    // identity.
    view.setInput('v', again);
    expect(changes).toEqual([]);
    expect(refreshes).toBe(0);
  });

  test('a date is always a change; an absent value removes the key; null keeps it', async () => {
    const view = await running({ d: new Date(0), k: 1, n: 2 });
    // Both dates stand for the same moment and the write is still reported, unlike the equal texts
    // and lists above.
    view.setInput('d', new Date(0));
    view.setInput('k', undefined);
    view.setInput('n', null);
    // Repeating null is no change, so four writes give three change lists.
    view.setInput('n', null);
    expect(changes).toEqual([
      ['inputs.d', 'inputs'],
      ['inputs.k', 'inputs'],
      ['inputs.n', 'inputs'],
    ]);
    expect('k' in view.inputs).toBe(false);
    expect(view.inputs.n).toBeNull();
  });

  test('setInputs merges in MODE_MERGE and leaves unnamed keys alone', async () => {
    const view = await running({ o: { p: 1, q: 2 }, other: 'x' });
    // Merging keeps `p` beside the new `q`. The call below without a mode replaces the whole of
    // `o`, so `p` is gone, while `other` is untouched both times.
    view.setInputs({ o: { q: 3 } }, Constant.MODE_MERGE);
    expect(view.inputs).toEqual({ o: { p: 1, q: 3 }, other: 'x' });
    view.setInputs({ o: { q: 4 } });
    expect(view.inputs).toEqual({ o: { q: 4 }, other: 'x' });
  });

  test('writes and reads copy: the caller never shares containers with the component', async () => {
    const view = await running();
    const list = [{ a: 1 }];
    view.setInput('list', list);
    // One change is made to the caller's list after the write and one to the list that was read;
    // the stored value must still be 1 after both.
    list[0]!.a = 2;
    const read = view.getInput('list') as { a: number }[];
    read[0]!.a = 3;
    expect(view.inputs.list).toEqual([{ a: 1 }]);
  });

  test('getInput descends a dotted path, getOutput reads one key of that exact text', async () => {
    const view = await running({ a: { b: 1 } });
    view.outputs.a = { b: 2 };
    view.outputs['a.b'] = 'flat';
    // The same text is read in two ways: as a path it leads to `inputs.a.b`, while for outputs it
    // is one literal key. Once that key is deleted the result is undefined, although `outputs.a.b`
    // still holds 2.
    expect(view.getInput('a.b')).toBe(1);
    expect(view.getOutput('a.b')).toBe('flat');
    delete view.outputs['a.b'];
    expect(view.getOutput('a.b')).toBeUndefined();
  });
});

describe('records and components through the copies', () => {
  test('two inputs holding one cached record read back as the one instance', async () => {
    const cache = await database();
    const record = { id: 'c1', status: 'invited' };
    // Marks the record with its resource path. The input then stores only that text, and reading
    // asks the database's cache for table and key, which is why the record must also be put in the
    // cache.
    ResourcePath.generate(record, '@t.database', 'zavo_racer_challenge', 'c1');
    cache.zavo_racer_challenge!.c1 = record;
    const view = await running();
    view.setInput('first', record).setInput('pair', { record });
    expect(view.inputs.first).toBe('@t.database:zavo_racer_challenge/c1');
    expect(view.getInput('first')).toBe(record);
    expect((view.getInput('pair') as { record: unknown }).record).toBe(record);
  });

  test('a record its database has not cached reads back as nothing; a node-id text as its component or nothing', async () => {
    await database();
    // Three texts that look like references: a path with no cached record, the id of a built
    // component, and an id nobody has. Only the last one logs an error.
    const view = await running({ path: '@t.database:zavo_racer_challenge/gone', db: '@t.database', none: '@t.nothing' });
    expect(view.getInput('path')).toBeUndefined();
    expect((view.getInput('db') as Component).id).toBe('@t.database');
    expect(view.getInput('none')).toBeUndefined();
    expect(errors).toContain('Vcomp(@t.nothing) Component Not Found');
  });

  test('a hash with an id is read back itself; a component written into an output reads back as its factory', async () => {
    const view = await running({ venue: { id: 'lab', name: 'Lab' } });
    const venue = view.getInput('venue') as { name: string };
    // Unlike the plain list tested earlier, a hash with an id is not copied on reading, so this
    // change shows in the component's own inputs.
    venue.name = 'Changed';
    expect((view.inputs.venue as { name: string }).name).toBe('Changed');
    view.setOutputs({ adaptor: view.create() });
    // What is stored names the node and not the instance, so reading gives the factory rather than
    // the object made by `create`.
    expect(view.outputs.adaptor).toBe('@vemo:cache/@t.view');
    expect(view.getOutput('adaptor')).toBe(view);
  });

  // Only text containing a slash qualifies. The last row shows that a line break rules it out,
  // slash or not.
  test.each([
    ['', false],
    [5, false],
    [{ a: '/' }, false],
    ['plain', false],
    ['a/b', true],
    ['a/\nb', false],
  ])('isResourcePath(%j) is %s', (value, expected) => {
    expect(ResourcePath.isResourcePath(value)).toBe(expected);
  });

  test('generate builds the path from its parts and answers the key; the node table form reads VemobaseNode', async () => {
    const asked: unknown[] = [];
    await buildFactories({ '@vemo.database': { functions: { getCachedItem: (...args: unknown[]) => void asked.push(args) } } });
    const record: { vemoResourcePath?: unknown } = {};
    // The key is handed back as given, here undefined, while the path is still written and ends
    // after the slash.
    expect(ResourcePath.generate(record, '@zavo.database', 'zavo_racer', undefined)).toBeUndefined();
    expect(record.vemoResourcePath).toBe('@zavo.database:zavo_racer/');
    expect(ResourcePath.hasResourcePath({ vemoResourcePath: '' })).toBe(false);
    // With no table named before the slash, the lookup goes to `VemobaseNode` and the rest of the
    // text, revision mark included, is the key.
    ResourcePath.resolve('@vemo.database/@app.x~r2');
    expect(asked).toEqual([['VemobaseNode', '@app.x~r2']]);
  });
});

describe('output writes and notices', () => {
  test('the outputs-change callback gets a copy after setOutput and the live hash after setOutputs; no didChange', async () => {
    const view = await running();
    const seen: unknown[] = [];
    const didChangeCallback = vi.fn();
    view.onOutputsChange((outputs) => void seen.push(outputs)).setDidChangeCallback(didChangeCallback);
    view.setOutput('a', 1);
    view.setOutputs({ b: 2 });
    // Still only `a`, although `b` was written afterwards: `setOutput` handed over a copy.
    expect(seen[0]).toEqual({ a: 1 });
    expect(seen[0]).not.toBe(view.outputs);
    expect(seen[1]).toBe(view.outputs);
    expect(didChangeCallback).toHaveBeenCalledTimes(2);
    // `didChange` reports inputs only; output writes go to the two callbacks.
    expect(changes).toEqual([]);
  });

  test('invokeOnce runs the last request of a burst, 100 ms after it', async () => {
    vi.useFakeTimers();
    const view = await running();
    const initTreant = vi.fn();
    view.initTreant = initTreant;
    view.invokeOnce('initTreant', 1);
    vi.advanceTimersByTime(60);
    view.invokeOnce('initTreant', 2);
    view.invokeOnce('initTreant', 3);
    // The requests at 60 ms restart the wait, so nothing may run at 159 ms and one call, with the
    // last argument 3, comes at 160 ms.
    vi.advanceTimersByTime(99);
    expect(initTreant).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(initTreant.mock.calls).toEqual([[3]]);
    // Restoring the mocks after each test does not bring back the real clock, so it is done here.
    vi.useRealTimers();
  });
});
