/**
 * `@zavo_app.community`: the racing community, a stage of its own above a 60 px tab bar
 * (Community, Challenges, History, Find Racer). Tab screens are pushed on the stage along
 * "fadeIn" and never popped; coming back shows, and reloads, the tab shown last.
 */
import '../../css/community.css';
import { defineNode, extendNode } from '../../vemo/definition.ts';
import type { TabDescriptor, Tabs } from '../../uikit/tabs/tabs.ts';
import { tabPagesStage } from '../shell/tab-pages-stage.ts';
import { callIfPresent, optionalComponent } from '../shell/optional-components.ts';
import type { ComponentId } from '../../vemo/defined-components.ts';

const COMMUNITY_STAGE_ID = '@zavo_app.community_stage';
const COMMUNITY_TABS_ID = '@zavo_app.community_tabs';
const FIRST_TAB_DELAY_MS = 100;

const pushTab = (id: ComponentId) => () => optionalComponent(COMMUNITY_STAGE_ID)?.pushView?.(id, 'fadeIn');

const COMMUNITY_TABS: TabDescriptor[] = [
  { id: 'community_home', icon: 'globe', label: 'Community', action: pushTab('@zavo_app.community_home') },
  { id: 'community_challenges', icon: 'trophy', label: 'Challenges', action: pushTab('@zavo_app.community_challenges') },
  { id: 'community_history', icon: 'award-1', label: 'History', action: pushTab('@zavo_app.community_history') },
  { id: 'community_find_racer', icon: 'user', label: 'Find Racer', action: pushTab('@zavo_app.community_find_racer') },
];

export function selectCommunityTab(tabId: string): void {
  callIfPresent(COMMUNITY_TABS_ID, 'selectTab', tabId);
}

export const community = defineNode({
  extends: '@uikit.layout',
  name: 'Community',
  singleton: true,
  inputs: {
    views: [
      { nid: COMMUNITY_STAGE_ID, position: 'position: absolute; top: 0; left: 0; right: 0; bottom: 60px;' },
      { nid: COMMUNITY_TABS_ID, position: 'position: absolute; bottom: 0; left: 0; right: 0; height: 60px;' },
    ],
  },
  functions: {
    didStart(): void {
      // The layout places its children first.
      setTimeout(() => selectCommunityTab('community_home'), FIRST_TAB_DELAY_MS);
    },
  },
});

export const communityTabs = extendNode<Tabs>()({
  extends: '@uikit.tabs',
  singleton: true,
  inputs: { selectionMode: 'SINGLE', mode: 'horizontal', tabs: COMMUNITY_TABS },
});

export const communityStage = tabPagesStage();

export const communityHeader = defineNode({ singleton: true, html: () => 'Community' });
