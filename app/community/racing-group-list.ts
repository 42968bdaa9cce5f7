/**
 * `@zavo.racing_group_list`: a grid of three racers a row, fed by the top-five racer query;
 * no screen shows it. Its rows name the racer and carry a button that does nothing.
 */
import type { List } from '../../uikit/list/list-types.ts';
import { defineNode, extendNode, typed, type ByPath } from '../../vemo/definition.ts';
import { escapeHtml } from '../../base/markup.ts';
import { fullName, type RacerLike } from './racer-rows.ts';

export const racingGroupList = extendNode<List>()({
  extends: '@uikit.list',
  inputs: {
    mode: 'grid',
    gridColumns: 3,
    selectionMode: 'SINGLE',
    itemView: '@zavo.racing_group_list_item',
    htmlEmpty: 'No Results Found',
    items: "Vbind('@zavo.query_top5_racers:outputs.items')",
  },
});

export const racingGroupListItem = defineNode({
  singleton: false,
  inputs: typed<{ node?: ByPath<RacerLike> | null }>({ node: undefined }),
  functions: {
    doOpen(): void {},
  },
  html(): string {
    const racer = this.getInput('node') ?? undefined;
    if (!racer) return '<div class="racing-group-member">No data</div>';
    return `<div class="racing-group-member"><span class="racer-name">${escapeHtml(fullName(racer))}</span><button type="button" class="row-open"${this.actionOnClick('doOpen')}>&gt;</button></div>`;
  },
});
