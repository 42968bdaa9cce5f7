/** The shape `@uikit.list` and the nodes extending it see as `this`. */
import type { Component } from '../../vemo/component/component.ts';
import '../../vemo/component/index.ts';
import type { ComponentOf } from '../../vemo/definition.ts';
import type { uikitList } from './list-view.ts';
import { is_node_id, toText } from '../../base/values.ts';

export interface ListInputs {
  selectionMode: string;
  mode: string;
  gridColumns: number;
  canDrag: boolean;
  canDropInto: boolean;
  canDragReorder: boolean;
  items: unknown;
  itemView: string;
  parent: unknown;
  htmlEmpty: string;
  [input: string]: unknown;
}

/** The tap attributes of the rows, for the list id and click event they were formed for. */
export interface RowClicks {
  owner: string;
  texts: string[];
}

/** Where the last render's row views came from. */
export interface RowSite {
  listId: string;
  itemView: string;
  siteKey: string;
}

/** What a list keeps between renders. */
export interface ListCache {
  _selection?: unknown[];
  _rowClicks?: RowClicks;
  _rowViews?: Component[];
  /** What the items of the last render are known by (list-moves.ts). */
  _rowKeys?: (string | number | undefined)[];
  _rowSite?: RowSite;
  /** The framework's table of the list's child components, by id. */
  _childComponents?: Record<string, Component>;
}

export interface ListOutputs {
  selection: unknown[];
  count: number;
  [output: string]: unknown;
}

/** What a list carries outside its data: the framework's click event and markup parts, and an extension's selection hook. */
export interface ListMembers {
  _clickEvent: string;
  _htmlParts?: string[];
  _htmlPartSources?: number[];
  didSelectItem?(selection: unknown[]): void;
}

/** A list component: `this` in the list's functions, and what the lists extending it build on. */
export interface List extends ComponentOf<typeof uikitList> {}

/** The selection the list holds, in read form, in the order of the `selection` output. */
export function heldSelection(list: List): unknown[] {
  if (!Array.isArray(list.cache._selection)) list.cache._selection = [];
  return list.cache._selection;
}

/** The row's item id: a node id itself, an object's `id`. */
export function itemIdOf(item: unknown): string {
  if (is_node_id(item)) return item;
  if (item !== null && typeof item === 'object') {
    const id = 'id' in item ? item.id : undefined;
    return id === undefined || id === null ? '' : toText(id);
  }
  return '';
}
