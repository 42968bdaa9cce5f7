// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { AppNode } from '../../base/app-node.ts';
import { core } from '../../base/core.ts';
import { kitNodes } from '../kit-nodes.ts';
import { fire, hostComponent, place, type Comp } from '../testing/kit-fixture.ts';
import { buildNodesQuietly } from '../testing/quiet-build.ts';
import type { List } from './list-types.ts';
import { chainOf } from '../../vemo/component/chain-ids.ts';

/** The ids of the item views, in the order their html ran. */
const rendered: string[] = [];

/**
 * Not a singleton, so each row can have an instance of its own. The text is the name, or the
 * `node` input when the name is empty.
 */
const itemView: AppNode = {
  singleton: false,
  inputs: { name: '', node: '' },
  html(this: Comp): string {
    rendered.push(this.id);
    return `<span class="name">${String(this.inputs.name || this.inputs.node)}</span>`;
  },
};

/** Someone outside every row's inputs whom the record rows name. */
let viewer = 'Ann';

/** A row that reads the record behind its `node` input, and the viewer. */
const recordView: AppNode = {
  singleton: false,
  inputs: { node: '' },
  // `getInput('node')` gives the record and not its path, so a name changed in place shows at the
  // next run. `viewer` is read from the module at that moment; no input changes with it, so only
  // running this again can show a new viewer.
  html(this: Comp): string {
    rendered.push(this.id);
    return `<span class="name">${String((this.getInput('node') as { name?: unknown } | undefined)?.name)} for ${viewer}</span>`;
  },
};

/** What each item view heard, by view id: its change notices and the elements it was attached and refreshed with. */
const heard = new Map<string, { changed: string[][]; attached: Element[]; refreshed: Element[] }>();
/**
 * Makes a view's entry at the first notice. `Map.set` returns the map, so the trailing `get`
 * yields the stored object, and later pushes land in the same entry.
 */
const noticesOf = (view: Comp) => heard.get(view.id) ?? heard.set(view.id, { changed: [], attached: [], refreshed: [] }).get(view.id)!;

/**
 * Keeps the inputs and html of `itemView`; the added functions only write down what the framework
 * tells the view.
 */
const notingView: AppNode = {
  ...itemView,
  functions: {
    // Sorts a copy, so the expectations don't depend on the order of the paths and the caller's
    // array stays as it was. A notice without paths is noted as an empty list.
    didChange(this: Comp, paths?: string[]) {
      noticesOf(this).changed.push(paths ? [...paths].sort() : []);
    },
    didAttachLayer(this: Comp, element: Element) {
      noticesOf(this).attached.push(element);
    },
    didRefreshLayer(this: Comp, element: Element) {
      noticesOf(this).refreshed.push(element);
    },
  },
};

const records: Record<string, Record<string, unknown>> = {};
/**
 * Writes into the existing object when the id is known, so whoever holds the record sees the new
 * name and its identity stays. Records outlive a test: a second call with the same id changes the
 * first one's record. The return value is the path that goes into a list's items.
 */
function record(id: string, name: string): string {
  const path = `@test.db:racers/${id}`;
  records[id] = Object.assign(records[id] ?? {}, { id, name, vemoResourcePath: path });
  return path;
}

let serial = 0;
beforeAll(async () => {
  core.DEBUG_MODE = false; // the framework's debug lines would drown the test output
  core._appComponentCache['@test.db'] = { id: '@test.db', getCachedItem: (_table: string, key: string) => records[key] };
  await buildNodesQuietly([
    ...kitNodes,
    ['@test.item_view', itemView],
    ['@test.shared_view', { ...itemView, singleton: true }],
    ['@test.noting_view', notingView],
    ['@test.record_view', recordView],
  ]);
});

/**
 * Each call makes a host with a new serial number, so several lists named `[l1]` can be in the
 * page together, as the drop test needs. Inputs are set before placing, so the first render
 * already has its items.
 */
function placedList(inputs: Record<string, unknown>): { list: List; host: Comp; layer: () => HTMLElement } {
  const host = hostComponent('@test.list_screen' + serial++);
  const list = host.createChild('@uikit.list[l1]', 0) as unknown as List;
  // The spread comes second so that a test can replace the item view, also with an empty string.
  list.setInputs({ itemView: '@test.item_view', ...inputs });
  place(host, String(list));
  // Looks the element up in the document at each call, by the id of the list's layer or, while it
  // has none, of the host's first child. An element kept from before a render might no longer be
  // the one in the page.
  return { list, host, layer: () => document.getElementById((list.dom_getLayer() ?? host._domLayer!.firstElementChild!).id)! };
}

/**
 * Direct children only, so an `li` inside a row's own content would not count as a row.
 */
const rows = (layer: HTMLElement) => [...layer.querySelectorAll(':scope > li')];
const marks = (layer: HTMLElement) => rows(layer).map((row) => row.classList.contains('selected'));
/**
 * `people(2)` gives p0/P0 and p1/P1. The objects are new at each call, so items of two calls can
 * be matched by their `id` but not by identity.
 */
const people = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 'p' + i, name: 'P' + i }));

describe('list rendering', () => {
  it.each([
    ['<p>No Results</p>', '<p>No Results</p>'],
    ['', ''],
  ])('an empty list writes only the empty element (%s)', (htmlEmpty, inner) => {
    const { list, layer } = placedList({ items: [], htmlEmpty });
    const element = layer();
    expect(element.children).toHaveLength(1);
    expect(element.firstElementChild!.className).toBe('html-empty');
    expect(element.firstElementChild!.innerHTML).toBe(inner);
    expect(list.getOutput('count')).toBe(0);
    expect(list.className).toContain('count-0');
  });

  // Null differs from an empty array: there is no `html-empty` element and no `count-` class,
  // while an empty array gets both.
  it('renders nothing and keeps the count while the items are not a list', () => {
    const { list, layer } = placedList({ items: null });
    expect(layer().innerHTML).toBe('');
    expect(list.getOutput('count')).toBe(0);
    expect(list.className.some((name) => name.startsWith('count-'))).toBe(false);
  });

  it('writes the mode and column classes', () => {
    const { list } = placedList({ items: people(2), mode: 'grid', gridColumns: 4 });
    expect(list.className).toEqual(expect.arrayContaining(['uikit-list', 'grid', 'cols-4', 'count-2']));
    // Only the mode is given, so the four columns set before must survive while the old mode's
    // class goes.
    list.setInputs({ mode: 'vertical' });
    expect(list.className).toEqual(expect.arrayContaining(['vertical', 'cols-4']));
    expect(list.className).not.toContain('grid');
  });

  it('writes one row per item with its item id, order and item view', () => {
    const path = record('7', 'Seven');
    const { layer } = placedList({ items: [path, { name: 'no id' }] });
    const [first, second] = rows(layer()) as [Element, Element];
    expect(first.getAttribute('data-nid')).toBe('test-db-racers/7');
    expect(first.getAttribute('data-order')).toBe('0');
    expect(first.className.trim()).toBe('list-item draggable');
    expect(second.getAttribute('data-nid')).toBe('');
    expect(second.querySelector('.name')!.textContent).toBe('no id');
  });

  it('gives each row position one item view child, which shows whatever item stands there', () => {
    const { list, layer } = placedList({ items: people(4) });
    const children = rows(layer()).map((row) => row.querySelector('[class*="test-item-view"]')!.id);
    // The items rotate by one: P0 goes from the first row to the last and the others move up, yet
    // the view ids must read the same from top to bottom.
    list.setInputs({ items: [people(4)[1], people(4)[2], people(4)[3], people(4)[0]] });
    const after = rows(layer());
    expect(after.map((row) => row.querySelector('[class*="test-item-view"]')!.id)).toEqual(children);
    expect(after[3]!.querySelector('.name')!.textContent).toBe('P0');
    expect(after[0]!.querySelector('.name')!.textContent).toBe('P1');
  });

  // Outside debug mode a render takes the views of the last one as they are; in debug mode
  // each row's view comes through createChild, which prints its line.
  it.each([false, true])('finishes the views of rows the items no longer reach; a row rendered again keeps its view (debug mode %s)', (debug) => {
    core.DEBUG_MODE = debug;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { list, layer } = placedList({ items: people(3) });
    const [first, second, third] = list.getChildren() as [Comp, Comp, Comp];
    // One call site: the keys differ only in their row numbers.
    expect(new Set([first, second, third].map((view) => view.id.replace(/-\d+$/, ''))).size).toBe(1);
    // The number at the end is the zero-based row, so the third row's view ends in -2.
    expect(third.id).toMatch(/>@test\.item_view\+[0-9a-f]{32}-2$/);
    list.setInputs({ items: people(1) });
    expect(list.getChildren()).toEqual([first]);
    expect([first, second, third].map((view) => view.lifecycleIsFinished())).toEqual([false, true, true]);
    list.setInputs({ items: people(3) });
    const again = list.getChildren();
    expect(again[0]).toBe(first);
    // Growing back to three rows makes new views for the second and third; a finished view is not
    // taken up again.
    expect(again.slice(1)).not.toContain(second);
    expect(rows(layer()).map((row) => row.querySelector('.name')!.textContent)).toEqual(['P0', 'P1', 'P2']);
    // A view that other code finished is made again under its key at the next render.
    const middle = again[1]!;
    // `viewAt` treats a finished view as absent even while it is still in the last render's list.
    // The replacement has the same id, so it is looked up by id and then told apart by identity.
    middle.finish();
    list.setInputs({ items: people(3).reverse() });
    const made = list.getChildren().find((view) => view.id === middle.id);
    expect(made).toBeDefined();
    expect(made).not.toBe(middle);
    expect(made!.lifecycleIsFinished()).toBe(false);
    expect(rows(layer()).map((row) => row.querySelector('.name')!.textContent)).toEqual(['P2', 'P1', 'P0']);
    list.setInputs({ items: [] });
    expect(list.getChildren()).toEqual([]);
    vi.restoreAllMocks();
    // The flag belongs to the shared `core`, so it has to go back to false for the tests that
    // follow.
    core.DEBUG_MODE = false;
  });

  it('a re-render changes only the rows that differ and leaves the same page as a fresh write', () => {
    const { list, layer } = placedList({ items: people(6) });
    // Parses the list's own html into a detached element, so both sides of the comparison were
    // serialised by the same DOM and differences in how the markup was typed don't matter.
    const fresh = (items: unknown[]) => {
      const element = document.createElement('div');
      element.innerHTML = (list as unknown as Comp)._html ?? '';
      expect(rows(layer()).length).toBe(items.length);
      return element.innerHTML;
    };
    // Each step has a name, an edit and the rows whose elements must survive. The edits build on
    // each other: 6 items, then 9, then 4, then the order p3 p1 p2 p0, then p3 p2 p0. In the last
    // step only row 0 still shows the item it had, so only that row is checked.
    const steps: Array<[string, (items: Array<{ id: string; name: string }>) => unknown[], number[]]> = [
      ['one row changes', (items) => items.map((item, at) => (at === 2 ? { ...item, name: 'changed' } : item)), [0, 1, 3, 4, 5]],
      ['rows are added', (items) => [...items, ...people(9).slice(6)], [0, 1, 2, 3, 4, 5]],
      ['rows leave at the end', (items) => items.slice(0, 4), [0, 1, 2, 3]],
      ['two rows swap', (items) => [items[3], items[1], items[2], items[0]], [1, 2]],
      ['a row leaves in the middle', (items) => items.filter((_, at) => at !== 1), [0]],
    ];
    let items = people(6);
    for (const [, edit, keptRows] of steps) {
      const before = rows(layer());
      items = edit(items) as typeof items;
      list.setInputs({ items });
      const after = rows(layer());
      expect(layer().innerHTML).toBe(fresh(items));
      // Compares element identity: a row written anew with the same content would fail here.
      for (const at of keptRows) expect(after[at]).toBe(before[at]);
      expect(after.map((row) => row.querySelector('.name')!.textContent)).toEqual(items.map((item) => item.name));
    }
  });

  // A row view belongs to its position; the elements showing an item move with the item.
  it.each([
    ['a row leaves', (items: unknown[]) => items.filter((_, at) => at !== 1)],
    ['two rows swap', (items: unknown[]) => [items[3], items[1], items[2], items[0], items[4]]],
    ['a row comes in at the top', (items: unknown[]) => [{ id: 'new', name: 'New' }, ...items]],
  ])('%s: the elements move with their items, the views keep their ids and hear the items now at their rows', (_, edit) => {
    // As on a screen: the list is placed, then its items come.
    const { list, layer } = placedList({ itemView: '@test.noting_view', items: [], selectionMode: 'SINGLE' });
    list.setInputs({ items: people(5) });
    const viewIds = list.getChildren().map((view) => view.id);
    // Remembers which element showed each name before the edit, to follow the elements to their
    // new rows.
    const byName = new Map(rows(layer()).map((row) => [row.querySelector('.name')!.textContent, row]));
    const items = edit(people(5)) as { id: string; name: string }[];
    // Forgets the notices of the first fill, so what is checked below comes from the edit alone.
    heard.clear();
    list.setInputs({ items });
    const after = rows(layer());
    expect(after.map((row) => row.querySelector('.name')!.textContent)).toEqual(items.map((item) => item.name));
    // Each item that stayed, at a row that had a view before, is shown by the element that showed it.
    after.forEach((row, at) => {
      // With a new item at the top, P4 lands in row 5, which had no view before. `moveRows`
      // matches moved items only for positions that already had one, so P4 is left out of this
      // check.
      if (at < 5 && byName.has(items[at]!.name)) expect(row).toBe(byName.get(items[at]!.name));
    });
    const element = document.createElement('div');
    element.innerHTML = (list as unknown as Comp)._html ?? '';
    expect(layer().innerHTML).toBe(element.innerHTML);
    // The view of row i keeps the id of row i; a view whose item changed heard what changed, and each its element.
    const views = list.getChildren().filter((view) => !view.lifecycleIsFinished());
    // Rows beyond the first five have no earlier id to compare; theirs must end in the row number,
    // -5 for the added sixth row.
    expect(views.map((view) => view.id)).toEqual(items.map((_, at) => viewIds[at] ?? expect.stringMatching(new RegExp(`-${at}$`))));
    views.forEach((view, at) => {
      const viewElement = after[at]!.querySelector('[class*="test-noting-view"]')!;
      expect(viewElement.id).toBe(chainOf(view.id));
      expect(view.dom_getLayer()).toBe(viewElement);
      const notices = noticesOf(view);
      const was = people(5)[at];
      // One notice naming both inputs is expected, not one per input. When P1 leaves, rows 1 to 3
      // each hear it and row 0, which still has p0, hears nothing.
      if (at < 5 && was!.id !== items[at]!.id) expect(notices.changed).toEqual([['id', 'name']]);
      else if (at < 5) expect(notices.changed).toEqual([]);
      // Looks at the last attach, since what counts is the element the view ends up with after the
      // moves.
      expect(notices.attached.at(-1)).toBe(viewElement);
      // A view new to this render hears only its attach, the others a refresh too.
      if (at < 5) expect(notices.refreshed.at(-1)).toBe(viewElement);
    });
    // A tap on a moved row selects the item now at that row.
    fire(after[1]!, 'click');
    // A tap passes a row index to `doSelect`, so an element that moved must carry the index of its
    // new row. Row 1 holds p2, p1 and p0 in the three cases.
    expect((list.getOutput('selection') as { id: string }[]).map((item) => item.id)).toEqual([items[1]!.id]);
    expect(after.map((row) => row.getAttribute('data-order'))).toEqual(items.map((_, at) => String(at)));
  });

  it('a re-render draws every row view again: a row shows what the record behind it and other state hold now; rows that came out the same stay as written', () => {
    const shared = record('s', 'Shared');
    // The same record stands in rows 0 and 2, so two rows share one key and both must follow its
    // change.
    const { list, layer } = placedList({ itemView: '@test.record_view', items: [shared, record('o', 'Other'), shared] });
    const names = () => rows(layer()).map((row) => row.querySelector('.name')!.textContent);
    expect(names()).toEqual(['Shared for Ann', 'Other for Ann', 'Shared for Ann']);
    const kept = rows(layer());
    const views = list.getChildren();
    // Empties the log so that it holds only the html runs of the refresh; below, every view must
    // appear once, in row order.
    rendered.length = 0;
    // The record changes in place and the viewer outside any input: the items stand as they were.
    records.s!.name = 'Renamed';
    list.refresh();
    expect(names()).toEqual(['Renamed for Ann', 'Other for Ann', 'Renamed for Ann']);
    expect(rendered).toEqual(views.map((view) => view.id));
    expect(rows(layer())[1]).toBe(kept[1]);
    viewer = 'Ben';
    list.refresh();
    expect(names()).toEqual(['Renamed for Ben', 'Other for Ben', 'Renamed for Ben']);
    // Every text changed with the viewer, yet the `li` elements are the first ones: the rows'
    // content is renewed inside them.
    expect(rows(layer()).every((row, at) => row === kept[at])).toBe(true);
  });

  it('a row whose view changed its own element since is written again', () => {
    const { list, layer } = placedList({ items: people(3) });
    list.setInputs({ items: [...people(2), { id: 'p2', name: 'last' }] });
    const view = list.getChildren()[1]!;
    // The view shows something else for a while, then its inputs stand as the list gave them.
    view.inputs.name = 'own';
    view.refresh();
    expect(rows(layer())[1]!.querySelector('.name')!.textContent).toBe('own');
    view.inputs.name = 'P1';
    // Item p1 and the view's inputs are again what the list gave last, while the view's own
    // refresh had put 'own' in the page. Getting 'P1' back shows that equal inputs alone don't
    // make a row count as unchanged.
    list.setInputs({ items: [{ id: 'p0', name: 'first' }, ...people(3).slice(1)] });
    expect(rows(layer()).map((row) => row.querySelector('.name')!.textContent)).toEqual(['first', 'P1', 'P2']);
    // Other code replaced a row: the list writes its rows whole.
    rows(layer())[2]!.replaceWith(document.createElement('li'));
    // The foreign `li` was not written by the list, so the rows no longer stand as written;
    // `moveRows` returns undefined in that case and moves nothing.
    list.setInputs({ items: people(3).reverse() });
    expect(rows(layer()).map((row) => row.querySelector('.name')?.textContent)).toEqual(['P2', 'P1', 'P0']);
  });

  it('without an item view shows the named components themselves, without rows', () => {
    const { layer } = placedList({ itemView: '', items: ['@test.shared_view'] });
    expect(layer().querySelector('li')).toBeNull();
    // A singleton's element id is just the chain form of its node id, without a row number.
    expect(layer().firstElementChild!.id).toBe('test-shared-view');
  });

  it('without an item view names the component ids that give no component and shows the others', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The unknown id comes first, so finding the shared view as first child shows that the failure
    // leaves no element behind and doesn't stop the items after it.
    const { layer } = placedList({ itemView: '', items: ['@test.nowhere', '@test.shared_view'] });
    expect(layer().firstElementChild!.id).toBe('test-shared-view');
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('@test.nowhere) Could not create child'));
    errors.mockRestore();
  });

  it('refuses component-id items that are not texts', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { layer } = placedList({ itemView: '', items: [{ id: 'x' }] });
    expect(layer().innerHTML).toBe('');
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('must be objects, or inputs.itemView must be specified'));
    errors.mockRestore();
  });

  it('warns about a singleton item view and goes on', () => {
    core.DEBUG_MODE = true;
    vi.spyOn(console, 'log').mockImplementation(() => undefined); // the rows' debug lines
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { layer } = placedList({ itemView: '@test.shared_view', items: people(2) });
    // Both rows are written although they name one singleton: the list warns but does not refuse.
    expect(rows(layer())).toHaveLength(2);
    expect(warnings).toHaveBeenCalledWith(expect.stringContaining('is a singleton. Set [@test.shared_view].singleton:false'));
    vi.restoreAllMocks();
    core.DEBUG_MODE = false;
  });
});

describe('list selection', () => {
  // The columns are the mode, the rows tapped, the marks left, the ids selected and the calls of
  // `didSelectItem`. In MULTIPLE the third tap takes p0 out again, and `doSelect` returns before
  // the hook, so three taps make two calls. An unknown mode goes the way of SINGLE: taps on 1 and
  // 0 leave p0.
  it.each([
    ['SINGLE', [0, 2], [false, false, true], ['p2'], 2],
    ['MULTIPLE', [0, 1, 0], [false, true, false], ['p1'], 2],
    ['NONE', [0, 1], [false, false, false], [], 0],
    ['ANYTHING', [1, 0], [true, false, false], ['p0'], 2],
  ])('%s: taps on %j', (selectionMode, taps, expectedMarks, selected, selectCalls) => {
    const { list, layer } = placedList({ items: people(3), selectionMode });
    const didSelectItem = vi.fn();
    // Can be set after the list is placed, because `doSelect` looks for the hook at each tap.
    list.didSelectItem = didSelectItem;
    for (const tap of taps) fire(rows(layer())[tap]!, 'click');
    expect(marks(layer())).toEqual(expectedMarks);
    expect((list.getOutput('selection') as { id: string }[]).map((item) => item.id)).toEqual(selected);
    expect(didSelectItem).toHaveBeenCalledTimes(selectCalls);
  });

  it('clears the selection and marks rows again from the output at the next render', () => {
    const { list, layer } = placedList({ items: people(3) });
    fire(rows(layer())[1]!, 'click');
    // The tap put the class on the element directly; after this render it has to come from the
    // held selection.
    list.refresh();
    expect(marks(layer())).toEqual([false, true, false]);
    // Takes the marks off the rows itself, so no render is needed before the check.
    (list as unknown as { clearSelection(): void }).clearSelection();
    expect(marks(layer())).toEqual([false, false, false]);
    expect(list.getOutput('selection')).toEqual([]);
    fire(rows(layer())[1]!, 'click');
    expect(marks(layer())).toEqual([false, true, false]);
  });

  it('drops selected records that leave the items and takes the current version of those that stay', () => {
    const paths = ['1', '2', '3', '4'].map((id) => record(id, 'R' + id));
    const { list, layer } = placedList({ items: paths, selectionMode: 'MULTIPLE' });
    for (const tap of [0, 1, 2]) fire(rows(layer())[tap]!, 'click');
    // Changes the object the selection already holds. The list then keeps records 3 and 4, of
    // which only 3 was selected; 1 and 2 drop out.
    record('3', 'R3 renamed');
    list.setInputs({ items: [paths[2], paths[3]] });
    const selection = list.cache._selection as Record<string, unknown>[];
    expect(selection.map((item) => item.id)).toEqual(['3']);
    expect(selection[0]).toBe(records['3']);
    // The raw output holds resource paths, whereas the cache holds the records they lead to.
    expect(list.outputs.selection).toEqual([paths[2]]);
  });
});

describe('list item moves', () => {
  it('takes a dropped item once and lets the source give it up', () => {
    const a = placedList({ items: [record('10', 'A'), record('11', 'B')] }).list as List & Record<string, (id: string) => unknown>;
    const b = placedList({ items: [record('12', 'C')] }).list as List & Record<string, (id: string) => unknown>;
    // Calls the handlers in the order `handleDrop` does: the target first, and the source only
    // once the target has answered true.
    expect(b.didDropInto('@test.db:racers/10')).toBe(true);
    a.didDragOutOf('@test.db:racers/10');
    expect(a.inputs.items).toEqual(['@test.db:racers/11']);
    expect(b.inputs.items).toEqual(['@test.db:racers/12', '@test.db:racers/10']);
    // A second drop of an item the target already has is answered with false; in `handleDrop` that
    // answer keeps the source from giving its item up.
    expect(b.didDropInto('@test.db:racers/10')).toBe(false);
    expect(b.inputs.items).toHaveLength(2);
  });

  it('add and remove change the items', () => {
    const { list, layer } = placedList({ items: [] });
    const ops = list as unknown as { add(): void; remove(): void };
    ops.add();
    ops.add();
    // New items are numbered from 0, and `remove` takes the last one, so person#0 is left.
    expect(rows(layer()).map((row) => row.textContent!.trim())).toEqual(['person#0', 'person#1']);
    ops.remove();
    expect(list.inputs.items).toEqual([{ name: 'person#0' }]);
  });
});
