/**
 * Rows that move with their items. A row view belongs to its position and takes whatever
 * item stands there; the elements showing an item go with the item instead: a view whose
 * new item another position showed last takes over that position's element, which already
 * shows the item, so a removal or a swap moves elements rather than rewriting every later
 * row. The framework is told which old row each row continues.
 */
import type { Component } from '../../vemo/component/component.ts';
import { handOverLayers, writtenPieces } from '../../vemo/component/layers.ts';
import { is_node_id, isObjectKind } from '../../base/values.ts';
import { withoutRevision } from '../../base/lists.ts';
import { ownElement } from '../component-element.ts';
import type { List } from './list-types.ts';

/**
 * What an item is known by across renders: a record by its resource path (revision aside),
 * an object by its id; others by position only. Keys only choose which element a row
 * continues (its content is written as the row gives it), so an object id that reads like
 * a resource path may share its key.
 */
type RowKey = string | number | undefined;

function rowKey(item: unknown): RowKey {
  if (is_node_id(item)) return withoutRevision(item);
  if (!isObjectKind(item) || Array.isArray(item)) return undefined;
  const id = item.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined;
}

/** The view of the last render at that position, while it is still the list's child and running or able to run. */
export function viewAt(list: List, views: readonly Component[], at: number): Component | undefined {
  const view = views[at];
  if (!view || view.lifecycleIsFinished()) return undefined;
  return list.cache._childComponents?.[view.id] === view ? view : undefined;
}

/**
 * For each item, the old row whose element it continues (-1: a new element), after handing
 * the moved views' elements over. Undefined when the last render's rows are not known or
 * not in the page as written.
 */
export function moveRows(list: List, itemView: string, items: readonly unknown[]): number[] | undefined {
  const keys = items.map(rowKey);
  const views = list.cache._rowViews;
  const oldKeys = list.cache._rowKeys;
  const site = list.cache._rowSite;
  list.cache._rowKeys = keys;
  const layer = ownElement(list);
  if (!views || !oldKeys || oldKeys.length !== views.length || !site || site.listId !== list.id || site.itemView !== itemView || !layer) return undefined;
  // Only rows that the framework wrote as pieces, and still holds so, can be moved as pieces.
  const pieces = writtenPieces(layer);
  if (!pieces || pieces.length !== views.length) return undefined;
  /** The element of the old row's view, where it stands in its row as written. */
  const elementAt = (at: number): HTMLElement | undefined => {
    const element = views[at]?._domLayer;
    const row = pieces[at];
    return element && row && element.parentElement === row && row.parentNode === layer ? element : undefined;
  };
  const count = items.length;
  const oldCount = views.length;
  const sources = new Array<number>(count).fill(-1);
  const claimed = new Uint8Array(oldCount);
  const moves: [Component, HTMLElement][] = [];
  const take = (at: number, from: number) => {
    sources[at] = from;
    claimed[from] = 1;
  };
  // Items that stayed in place.
  for (let at = 0; at < Math.min(count, oldCount); at++) if (keys[at] !== undefined && keys[at] === oldKeys[at]) take(at, at);
  // Items that moved, to positions that have a view: the first old row of the same key.
  let oldRows: Map<string | number, number[]> | undefined;
  for (let at = 0; at < Math.min(count, oldCount); at++) {
    const key = keys[at];
    if (sources[at]! >= 0 || key === undefined) continue;
    oldRows ??= rowsByKey(oldKeys, claimed);
    const from = oldRows.get(key)?.pop();
    const view = from === undefined ? undefined : viewAt(list, views, at);
    const element = from === undefined ? undefined : elementAt(from);
    if (from === undefined || !view || !element) continue;
    take(at, from);
    moves.push([view, element]);
  }
  // The others by position; a view whose element went elsewhere takes one that no item kept.
  let spare = 0;
  for (let at = 0; at < Math.min(count, oldCount); at++) {
    if (sources[at]! >= 0) continue;
    if (!claimed[at]) {
      take(at, at);
      continue;
    }
    while (spare < oldCount && (claimed[spare] || !elementAt(spare))) spare++;
    const view = viewAt(list, views, at);
    if (spare >= oldCount || !view) continue;
    moves.push([view, elementAt(spare)!]);
    take(at, spare);
  }
  if (moves.length) handOverLayers(moves, views);
  return sources;
}

/** The unclaimed old rows of each key, the first last (taken by `pop`). */
function rowsByKey(keys: readonly RowKey[], claimed: Uint8Array): Map<string | number, number[]> {
  const rows = new Map<string | number, number[]>();
  for (let at = keys.length - 1; at >= 0; at--) {
    const key = keys[at];
    if (key === undefined || claimed[at]) continue;
    const list = rows.get(key);
    if (list) list.push(at);
    else rows.set(key, [at]);
  }
  return rows;
}
