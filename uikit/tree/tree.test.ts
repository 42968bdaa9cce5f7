// @vitest-environment happy-dom
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { core } from '../../base/core.ts';
import type { AppNode } from '../../base/app-node.ts';
import { Vcomp } from '../../vemo/component/lookups.ts';
import { BindingManager } from '../../vemo/component/binding-manager.ts';
import { captureConsole } from '../../vemo/component/testing/console-capture.ts';
import { kitNodes } from '../kit-nodes.ts';
import { fire, hostComponent, place, type Comp } from '../testing/kit-fixture.ts';
import { buildNodesQuietly } from '../testing/quiet-build.ts';
import { Timing } from '../../base/timing.ts';
import { until } from '../../base/testing/eventually.ts';

/**
 * Enough for tests that need a component with an id but do not look at its content.
 */
const plain: AppNode = { html: () => '<i>x</i>' };
const row: AppNode = {
  singleton: false,
  inputs: { name: '' },
  // Shows the `name` that the tree hands over from an object item, so the row works as an
  // `itemView`.
  html(this: Comp): string {
    return `<span>${String(this.inputs.name)}</span>`;
  },
};

beforeAll(async () => {
  // Set before the build, which already runs framework code.
  core.DEBUG_MODE = false; // the framework's debug lines would drown the test output
  await buildNodesQuietly([
    ...kitNodes,
    ['@test', plain],
    ['@test.screen_tabs', { extends: '@uikit.tabs', html: () => '' }],
    ['@test.cycle_a', plain],
    ['@test.cycle_b', plain],
    ['@test.row', row],
  ]);
  // The demonstration pods' bindings, registered in their order; each registration prints its line.
  const registered = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Order matters: pod_a feeds both pod_b and pod_c, and the IsBindingDestFor case expects the
  // first registered one, pod_b, as its parent.
  for (const [src, dest] of [
    ['@uikit.pod_a:outputs.value', '@uikit.pod_b:inputs.value'],
    ['@uikit.pod_a:outputs.thumb', '@uikit.pod_c:inputs.value'],
    ['@uikit.pod_c:outputs.value', '@uikit.pod_d:inputs.value'],
  ] as const)
    if (!BindingManager.getBindingsByDestComponentId(dest.split(':')[0]!)) BindingManager.registerNew(src, dest);
  expect(registered.mock.calls.every(([line]) => String(line).startsWith('BindingManager.registerNew '))).toBe(true);
  registered.mockRestore();
});

// Debounced builds and child-layer notices still log after the last test: let them end
// before the test environment closes.
afterAll(() => until(() => Object.keys(Timing._activeTimer).length === 0, 5000, 'the debounced builds'));

let serial = 0;
/**
 * Types the cache fields that the tests read to learn which entry was hung under which.
 */
type Tree = Comp & {
  initDiagram(): void;
  cache: Comp['cache'] & { _itemIdToTreeItem: Record<string, number>; _diagram?: { elements: Map<number, HTMLElement>; parents: Map<number, number> } };
};

/**
 * Puts a tree in a host of its own and builds its diagram. The direct call to initDiagram spares
 * the tests the wait for the debounced build that the layer notices ask for.
 */
function drawn(inputs: Record<string, unknown>): { tree: Tree; element: HTMLElement } {
  const host = hostComponent('@test.tscreen' + serial++);
  const tree = host.createChild(`@uikit.tree[t${serial}]`, 0) as Tree;
  tree.setInputs(inputs);
  place(host, String(tree));
  tree.initDiagram();
  return { tree, element: host._domLayer!.firstElementChild as HTMLElement };
}

/** Each drawn entry as "id < parent id" (the root as "-"), in entry order. */
function shape(tree: Tree): string[] {
  // Turns the id → index map round, because the diagram knows its entries by index only.
  const idOf = Object.fromEntries(Object.entries(tree.cache._itemIdToTreeItem).map(([id, index]) => [index, id]));
  const { parents } = tree.cache._diagram!;
  // Sorted because `parents` is filled in walk order, parent before child, which differs from
  // entry order once an item hangs under a later one.
  return [...parents.keys()].sort((a, b) => a - b).map((index) => `${idOf[index]} < ${parents.get(index) === 0 ? '-' : idOf[parents.get(index)!]}`);
}

describe('@uikit.tree relations', () => {
  it.each([
    ['ExtendsComponent', ['@test.screen_tabs', '@uikit.list'], ['@test.screen_tabs < @uikit.tabs', '@uikit.list < -', '@uikit.tabs < @uikit.list']],
    ['ComponentInModule', ['@uikit.list', '@uikit.tabs'], ['@uikit.list < @uikit', '@uikit.tabs < @uikit', '@uikit < -']],
    [
      'IsBindingSourceFor',
      ['@uikit.pod_a', '@uikit.pod_b', '@uikit.pod_c', '@uikit.pod_d'],
      ['@uikit.pod_a < -', '@uikit.pod_b < @uikit.pod_a', '@uikit.pod_c < @uikit.pod_a', '@uikit.pod_d < @uikit.pod_c'],
    ],
    [
      'IsBindingDestFor',
      ['@uikit.pod_a', '@uikit.pod_b', '@uikit.pod_c', '@uikit.pod_d'],
      ['@uikit.pod_a < @uikit.pod_b', '@uikit.pod_b < -', '@uikit.pod_c < @uikit.pod_d', '@uikit.pod_d < -'],
    ],
    ['Invokes', ['@uikit.list', '@uikit.tabs'], ['@uikit.list < -', '@uikit.tabs < -']],
    ['NoSuchRule', ['@uikit.list', '@uikit.tabs'], ['@uikit.list < -', '@uikit.tabs < -']],
  ])('%s', (connectIf, items, expected) => {
    const { tree } = drawn({ items, relation: { connectIf } });
    expect(shape(tree)).toEqual(expected);
  });

  it('draws a reference-only entry for a related component that is no item, escaped', () => {
    // No relation is given, so the default one, ExtendsComponent, applies.
    const { element } = drawn({ items: ['@test.screen_tabs'] });
    const references = [...element.querySelectorAll('.reference-only')];
    // Sorted so that the check does not depend on the drawing order, in which the list comes
    // before the tabs that extend it.
    expect(references.map((li) => [li.className, li.textContent]).sort()).toEqual([
      ['tree-item reference-only', '@uikit.list'],
      ['tree-item reference-only', '@uikit.tabs'],
    ]);
    // Three entries but two lines, as the topmost one hangs from the undrawn root. Asking for
    // `marker-end` leaves out the path inside the arrow marker.
    expect(element.querySelectorAll('svg path[marker-end]').length).toBe(2);
  });

  it('leaves out two items that relate to each other in a cycle', () => {
    const other = (c: Comp) => ({ '@test.cycle_a': Vcomp('@test.cycle_b'), '@test.cycle_b': Vcomp('@test.cycle_a') })[c.id as '@test.cycle_a'];
    const { element } = drawn({ items: ['@test.cycle_a', '@test.cycle_b', '@uikit.list'], relation: { connectIf: other } });
    expect(element.querySelectorAll('.tree-node')).toHaveLength(1);
  });

  it('stops the build on an item that is not a component id, keeping the previous drawing', () => {
    const { tree, element } = drawn({ items: ['@uikit.list'] });
    // The valid first item does not help: the 7 after it abandons the whole build, and the element
    // keeps its earlier entry.
    tree.inputs.items = ['@uikit.list', 7];
    const lines = captureConsole();
    tree.initDiagram();
    expect(element.querySelectorAll('.tree-node')).toHaveLength(1);
    expect(lines.errors).toEqual([expect.stringContaining('inputs.items[] must be component ids, or inputs.itemView must be specified')]);
    tree.inputs.items = ['@uikit.list']; // the drawing that a later render of this tree finds
    vi.restoreAllMocks();
  });
});

describe('@uikit.tree selection', () => {
  // Item ids name components: only those get an entry.
  const items = [
    { id: '@uikit.list', name: 'one' },
    { id: '@uikit.tabs', name: 'two' },
    { id: '@uikit.button', name: 'three' },
  ];
  // Reads the marks in document order. That equals item order only while nothing is nested, which
  // is why these tests use the rule "Invokes".
  const marked = (element: HTMLElement) => [...element.querySelectorAll('li.tree-item')].map((li) => li.classList.contains('selected'));

  // Taps are item positions. In SINGLE the second tap replaces the first choice; in MULTIPLE the
  // repeated tap on 0 takes it out again, leaving 1; in NONE a tap changes nothing.
  it.each([
    ['SINGLE', [0, 1], [false, true, false], ['@uikit.tabs']],
    ['MULTIPLE', [0, 1, 0], [false, true, false], ['@uikit.tabs']],
    ['NONE', [0], [false, false, false], []],
  ])('%s taps %j', (selectionMode, taps, marks, selected) => {
    const { tree, element } = drawn({ items, itemView: '@test.row', selectionMode, relation: { connectIf: 'Invokes' } });
    const rows = [...element.querySelectorAll<HTMLElement>('li.tree-item')];
    // Runs the handler text found in the row's `onclick` attribute, so the markup written by the
    // tree is tested along with the selection.
    for (const tap of taps) fire(rows[tap]!, 'click');
    expect(marked(element)).toEqual(marks);
    expect((tree.outputs.selection as { id: string }[]).map((item) => item.id)).toEqual(selected);
  });

  it('clears every mark and the output', () => {
    const { tree, element } = drawn({ items, itemView: '@test.row', selectionMode: 'MULTIPLE', relation: { connectIf: 'Invokes' } });
    const rows = [...element.querySelectorAll<HTMLElement>('li.tree-item')];
    for (const tap of [0, 1, 2]) fire(rows[tap]!, 'click');
    // All three rows are selected at this point, so both the output and the marks have something
    // to lose.
    (tree as unknown as { clearSelection(): void }).clearSelection();
    expect(tree.outputs.selection).toEqual([]);
    expect(element.querySelectorAll('.selected')).toHaveLength(0);
  });

  it('builds once for several requests within 100 ms', () => {
    const { tree } = drawn({ items: ['@uikit.list'] });
    vi.useFakeTimers();
    // Set after `drawn`, whose own direct call to initDiagram must not be counted.
    const builds = vi.spyOn(tree, 'initDiagram');
    // Notices come at 0, 50 and 100 ms, each within 100 ms of the one before; the clock then runs
    // on to 350 ms, enough for a late second build to show.
    for (let i = 0; i < 3; i++) {
      tree.notify('didRefreshLayer', undefined);
      vi.advanceTimersByTime(50);
    }
    vi.advanceTimersByTime(200);
    // Real timers return before the check, so a failure here does not leave the fake clock running
    // for what follows.
    vi.useRealTimers();
    expect(builds).toHaveBeenCalledTimes(1);
  });
});
