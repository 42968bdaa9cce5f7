// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { core } from '../../base/core.ts';
import { kitNodes } from '../kit-nodes.ts';
import { factoryOf, fire, hostComponent, place, type Comp } from '../testing/kit-fixture.ts';
import { buildNodesQuietly } from '../testing/quiet-build.ts';
import type { TabDescriptor } from './tabs.ts';

/**
 * Checks the tab bar's selection, visibility and actions on one shared tab component placed in a
 * host screen. The nodes are built once, and each test begins with show, which resets the log of
 * run actions and the selection, sets new tabs and returns the bar's element. Selection is then
 * read from two sides: the marked rows in the page and the component's selection output.
 */
type Tabs = Comp & { selectTab(id: string): void };

let tabs: Tabs;
let host: Comp;
const ran: string[] = [];

/**
 * The action logs the tab's id in ran, so the log shows which actions ran and in what order. The
 * isVisible key is left out when not given, which lets the tests cover tabs that have no such
 * function.
 */
function tab(id: string, isVisible?: () => boolean): TabDescriptor {
  return { id, icon: 'globe', label: id.toUpperCase(), action: () => ran.push(id), ...(isVisible ? { isVisible } : {}) };
}

beforeAll(async () => {
  core.DEBUG_MODE = false; // the framework's debug lines would drown the test output
  await buildNodesQuietly(kitNodes);
  host = hostComponent('@test.tab_screen');
  // A singleton placed by a screen becomes that screen's child.
  tabs = host.createChild('@uikit.tabs') as Tabs;
  // Being the same object as the factory's, the component keeps its state from test to test.
  expect(tabs).toBe(factoryOf('@uikit.tabs'));
});

function show(descriptors: TabDescriptor[]): HTMLElement {
  // Emptied in place, because the tab actions push into this very array.
  ran.length = 0;
  tabs.inputs.tabs = descriptors;
  // Without this, a tab selected in an earlier test could still be selected here.
  (tabs as unknown as { clearSelection(): void }).clearSelection();
  place(host, String(tabs));
  return document.getElementById('uikit-tabs')!;
}

/**
 * One flag per row directly under the bar, so lists nested inside a tab would not count.
 */
const rowMarks = (bar: HTMLElement) => [...bar.querySelectorAll(':scope > li')].map((row) => row.classList.contains('selected'));
const selectedIds = () => (tabs.getOutput('selection') as TabDescriptor[]).map((item) => item.id);

describe('tab bar', () => {
  it('selectTab marks only that tab, runs only its action and survives a re-render', () => {
    const bar = show([tab('a'), tab('b'), tab('c'), tab('d')]);
    tabs.selectTab('c');
    expect(rowMarks(bar)).toEqual([false, false, true, false]);
    expect(ran).toEqual(['c']);
    expect(selectedIds()).toEqual(['c']);
    tabs.refresh();
    // The element is looked up again, since a refresh may have replaced the one held in bar.
    expect(rowMarks(document.getElementById('uikit-tabs')!)).toEqual([false, false, true, false]);
    tabs.selectTab('c');
    // Selecting the tab that is already selected runs its action a second time.
    expect(ran).toEqual(['c', 'c']);
  });

  it('shows only visible tabs, in the order of the tabs, and selects by row of the visible ones', () => {
    let second = false;
    const bar = show([tab('a'), tab('b', () => second), tab('c'), tab('d')]);
    expect(bar.querySelectorAll(':scope > li')).toHaveLength(3);
    tabs.selectTab('d');
    // With b hidden, d is the fourth tab but the third row, so a mark placed by its index among
    // all tabs would miss.
    expect(rowMarks(bar)).toEqual([false, false, true]);
    // The function reads this variable when called, so the change shows only after the refresh
    // asks again.
    second = true;
    tabs.refresh();
    const labels = [...document.getElementById('uikit-tabs')!.querySelectorAll('.label')].map((p) => p.textContent);
    expect(labels).toEqual(['A', 'B', 'C', 'D']);
  });

  it('logs an unknown tab id and changes nothing', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bar = show([tab('a'), tab('b')]);
    tabs.selectTab('a');
    tabs.selectTab('zzz');
    expect(errors).toHaveBeenCalledWith('@uikit.tab[@uikit.tabs].selectTab() failed, inputs.tabs doesnt have a tab with id zzz');
    // The failed call leaves the earlier selection of a marked and runs no further action.
    expect(rowMarks(bar)).toEqual([true, false]);
    expect(ran).toEqual(['a']);
    errors.mockRestore();
  });

  it('a tap on a tab runs its action through the button and then marks its row', () => {
    const bar = show([tab('a'), tab('b')]);
    // Index 1 is the button of b; the click takes the path of a real tap rather than calling
    // selectTab.
    fire(bar.querySelectorAll('button')[1]!, 'click');
    expect(ran).toEqual(['b']);
    expect(rowMarks(bar)).toEqual([false, true]);
  });

  it('without visible tabs writes the empty element with no content', () => {
    // The list itself is not empty: its only tab is hidden, so the empty element must depend on
    // the visible tabs.
    const bar = show([tab('a', () => false)]);
    expect(bar.innerHTML).toBe('<div class="html-empty"></div>');
  });
});
