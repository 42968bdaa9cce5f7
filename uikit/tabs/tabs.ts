/**
 * `@uikit.tabs`: a tab bar, a list of buttons with single selection, one per visible tab.
 * A tap or `selectTab` marks the tab and runs its action.
 */
import { membersOf } from '../../base/values.ts';
import { fmt } from '../../base/format.ts';
import { error, log } from '../../base/log.ts';
import { extendNode, typed, type ComponentOf } from '../../vemo/definition.ts';
import { ownElement } from '../component-element.ts';
import { doSelect } from '../list/list-selection.ts';
import type { List } from '../list/list-types.ts';
import { renderList } from '../list/list-view.ts';

export interface TabDescriptor {
  id: string;
  icon?: string;
  label?: string;
  action?: () => unknown;
  isVisible?: () => boolean;
}

function demoTab(id: string, icon: string, label: string): TabDescriptor {
  return { id, icon, label, action: () => log(fmt('tab %@', id)) };
}

/** The tabs whose `isVisible`, when they have one, says true. */
function visibleTabs(tabs: unknown): unknown[] {
  if (!Array.isArray(tabs)) return [];
  return tabs.filter((tab) => {
    const isVisible = membersOf(tab)?.isVisible;
    return typeof isVisible !== 'function' || isVisible.call(tab) === true;
  });
}

export const uikitTabs = extendNode<List>()({
  extends: '@uikit.list',
  singleton: true,
  inputs: {
    selectionMode: 'SINGLE',
    mode: 'horizontal',
    htmlEmpty: '',
    itemView: '@uikit.button',
    tabs: typed<TabDescriptor[]>([
      demoTab('home', 'globe', 'Home'),
      demoTab('user', 'user', 'User'),
      demoTab('history', 'docs', 'History'),
      demoTab('settings', 'user', 'Settings'),
    ]),
  },
  functions: {
    /**
     * A tab that no row shows (hidden, or asked for before the first render) still runs its
     * action; the selection then stays as it was.
     */
    selectTab(tabId: string): void {
      const tabs = Array.isArray(this.inputs.tabs) ? this.inputs.tabs : [];
      const tab = tabs.find((candidate) => candidate?.id === tabId);
      if (!tab) {
        error(fmt('@uikit.tab[%@].selectTab() failed, inputs.tabs doesnt have a tab with id %@', this.id, tabId));
        return;
      }
      const rows = Array.isArray(this.inputs.items) ? this.inputs.items : [];
      const position = rows.findIndex((row) => membersOf(row)?.id === tabId);
      if (position >= 0) {
        const row = ownElement(this)?.querySelectorAll(':scope > li')[position];
        doSelect.call(this, row ?? document.createElement('li'), position);
      }
      if (typeof tab.action === 'function') tab.action();
    },
  },
  html(): string {
    // Set directly: the rows follow the tabs without a change notice.
    this.inputs.items = visibleTabs(this.inputs.tabs);
    return renderList(this);
  },
});

/** A tab bar, as a definition that extends `@uikit.tabs` names its base. */
export type Tabs = ComponentOf<typeof uikitTabs>;
