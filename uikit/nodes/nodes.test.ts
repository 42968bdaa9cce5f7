// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { core } from '../../base/core.ts';
import { NodeObservers } from '../../vemo/node-observers.ts';
import { kitNodes } from '../kit-nodes.ts';
import { fire, hostComponent, place, type Comp } from '../testing/kit-fixture.ts';
import { buildNodesQuietly } from '../testing/quiet-build.ts';
import type { ShownNode } from './shown-node.ts';

// The watches' deliveries are driven by hand: each source keeps its latest callback.
const watches = vi.hoisted(() => new Map<string, (result: unknown) => unknown>());
// Vitest lifts this mock above the imports, which is why the map it writes to comes from
// vi.hoisted. The original module is spread first, so everything but the two watch functions stays
// real.
vi.mock('../../vemo/component/node-sources.ts', async (original) => ({
  ...(await original<object>()),
  onInputChange: (source: string, callback: (r: unknown) => unknown) => watches.set(source, callback),
  // A list of sources is filed under its joined text, so ['a', 'b'] is reached as 'a,b'.
  onInputArrayChange: (source: string | string[], callback: (r: unknown) => unknown) => watches.set(String(source), callback),
}));

beforeAll(async () => {
  // This has to be set before the build, because the build itself could already log.
  core.DEBUG_MODE = false; // the framework's debug lines would drown the test output
  await buildNodesQuietly(kitNodes);
});
// The map has to be emptied between tests, since the node view test below expects a size of
// exactly 0.
afterEach(() => {
  vi.useRealTimers();
  watches.clear();
});

const node = (id: string, extra: Partial<ShownNode> & Record<string, unknown> = {}): ShownNode => ({ id, ...extra });
/**
 * Both values go through String, so a missing parent shows up as the text "undefined", as in
 * 'a2/undefined'. The name is put in unescaped.
 */
const stamp = { id: 'view1', html: (n: ShownNode & { name?: string }, parent?: { id?: unknown }) => `<b>${String(n.name)}/${String(parent?.id)}</b>` };

let serial = 0;
function startedList(
  inputs: Record<string, unknown>,
  configs: Record<string, unknown> = {},
): { list: Comp; element: () => HTMLElement; deliver: (source: string, result: unknown) => void } {
  // Fake time must be in place before the list exists, so that any timer it sets can be run by
  // deliver.
  vi.useFakeTimers();
  const host = hostComponent('@test.nscreen' + serial++);
  const list = host.createChild(`@uikit.node_list[n${serial}]`, 0) as Comp;
  Object.assign(list.configs, configs);
  list.setInputs(inputs);
  place(host, String(list));
  // Looked up afresh at each call, so a test gets the element that is in the host now, even if a
  // render replaced it.
  const element = () => host._domLayer!.firstElementChild as HTMLElement;
  // The lifecycle is played by hand in this order: configs and inputs are set and the markup is
  // placed before the list hears that it has started and has a layer.
  list.notify('didStart', undefined);
  list.notify('didAttachLayer', element());
  return {
    list,
    element,
    // Calls the callback kept for the source, runs the timers due within 150 ms, then announces
    // the layer again as after a render. A source the list never watched has no callback, so the
    // call throws and the test fails.
    deliver: (source, result) => {
      watches.get(source)!(result);
      vi.advanceTimersByTime(150);
      list.notify('didAttachLayer', element());
    },
  };
}

/**
 * Takes direct children only, so a div.node inside an item's own markup would not be counted.
 */
const items = (element: HTMLElement) => [...element.querySelectorAll<HTMLElement>(':scope > div.node')];

describe('@uikit.node_list', () => {
  it('stamps each delivered node, in delivery order, with the kept parent', () => {
    const { element, deliver } = startedList({ nodes: 'q-nodes', itemView: 'q-view', parent: 'q-parent' });
    deliver('q-view', stamp);
    deliver('q-parent', node('p1'));
    deliver('q-nodes', [node('n3', { name: 'c' }), node('n1', { name: '<i>a</i>' }), node('n2', { name: 'b' })]);
    // The order n3, n1, n2 is neither sorted by id nor by name, so a list that sorted its nodes
    // would fail here.
    expect(items(element()).map((el) => [el.id, el.className, el.innerHTML])).toEqual([
      ['n3', 'node item-n3', '<b>c/p1</b>'],
      ['n1', 'node item-n1', '<b><i>a</i>/p1</b>'],
      ['n2', 'node item-n2', '<b>b/p1</b>'],
    ]);
    expect(element().classList.contains('vertical')).toBe(true);
  });

  it("renders each node's own markup, or an empty but tappable item", () => {
    const { list, element, deliver } = startedList({ nodes: 'q' });
    deliver('q', [node('a', { html: () => '<em>own</em>' }), node('b')]);
    const [a, b] = items(element());
    expect(a!.innerHTML).toBe('<em>own</em>');
    expect(b!.innerHTML).toBe('');
    fire(b!, 'click');
    expect((list.outputs.selection as ShownNode).id).toBe('b');
  });

  it('updates only the changed item, removes a deleted one and ignores nodes it does not show', () => {
    const { element, deliver } = startedList({ nodes: 'q', itemView: 'v' });
    deliver('v', stamp);
    const a = node('a', { name: 'a' }) as ShownNode & { name: string };
    const b = node('b', { name: 'b' });
    deliver('q', [a, b]);
    const bElement = items(element())[1];
    // Changes the very object that was delivered. The notice that follows carries only an id, so
    // the new name can be read from this object alone.
    a.name = 'a2';
    NodeObservers._notifyNodeViewsOfNodeChange('a');
    expect(items(element()).map((el) => el.textContent)).toEqual(['a2/undefined', 'b/undefined']);
    // Compares by identity: an equal but newly built element would fail, which proves that b was
    // left alone.
    expect(items(element())[1]).toBe(bElement);
    NodeObservers._notifyNodeViewsOfNodeChange('z');
    // Any number above 0 counts as deleted, as isDeleted reads it.
    a.timeDeleted = 5;
    NodeObservers._notifyNodeViewsOfNodeChange('a');
    expect(items(element()).map((el) => el.id)).toEqual(['b']);
  });

  it('empties at the next render once its parent is deleted', () => {
    const { element, deliver } = startedList({ nodes: 'q', parent: 'p' });
    deliver('q', [node('a')]);
    deliver('p', node('P', { timeDeleted: 9 }));
    expect(items(element())).toHaveLength(0);
  });

  it('moves the selection on a tap of another item, and ignores a second tap on the selected one', () => {
    const { list, element, deliver } = startedList({ nodes: 'q' });
    deliver('q', [node('a'), node('b')]);
    const [a, b] = items(element());
    fire(a!, 'click');
    // Clears the output without touching the list's own selection. If the second tap on a set it
    // again, the next check would find a node instead of undefined.
    list.setOutput('selection', undefined);
    fire(a!, 'click');
    expect(list.outputs.selection).toBeUndefined();
    fire(b!, 'click');
    expect((list.outputs.selection as ShownNode).id).toBe('b');
    expect([a!.classList.contains('selected'), b!.classList.contains('selected')]).toEqual([false, true]);
  });

  it('sets no selection with selectionMode OFF', () => {
    const { list, element, deliver } = startedList({ nodes: 'q' }, { selectionMode: 'OFF' });
    deliver('q', [node('a')]);
    fire(items(element())[0]!, 'click');
    expect(list.outputs.selection).toBeUndefined();
  });
});

describe('@uikit.node_view', () => {
  it('starts no watch for an empty input and renders nothing', () => {
    const host = hostComponent('@test.vscreen' + serial++);
    const view = host.createChild('@uikit.node_view[v1]', 0) as Comp & { onCreate(): void };
    // An undefined input must be turned into '' by the watch and then skipped; node already has ''
    // as its default, so neither input registers a source.
    view.inputs.parent = undefined;
    view.onCreate();
    expect(watches.size).toBe(0);
    expect(view.inputs.parent).toBe('');
    // Looks for a tag directly followed by text, so an empty wrapper element is still allowed.
    expect(String(view)).not.toMatch(/<[a-z][^>]*>[^<]+</);
  });

  it('keeps the delivered node, and none once it is deleted', () => {
    const host = hostComponent('@test.vscreen' + serial++);
    const view = host.createChild('@uikit.node_view[v2]', 0) as Comp & { onCreate(): void };
    view.setInputs({ node: 'q-node' });
    // Replaces the render with a counter, so the test sees each request without drawing anything.
    const render = vi.spyOn(view, 'refresh').mockImplementation(() => view);
    view.onCreate();
    watches.get('q-node')!(node('a'));
    expect((view.cache.node as ShownNode).id).toBe('a');
    watches.get('q-node')!(node('a', { timeDeleted: 1 }));
    expect(view.cache.node).toBeUndefined();
    // The deletion asks for a render too, otherwise the view would go on showing the old node: one
    // call for the delivery, one for the deletion.
    expect(render).toHaveBeenCalledTimes(2);
  });
});
