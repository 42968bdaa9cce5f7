/** The shape `@uikit.list` and the nodes extending it see as `this`. */
import type { Component } from '../../vemo/component/component.ts';
import '../../vemo/component/index.ts';
import { is_node_id, toText } from '../../vemo/base/values.ts';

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

export type List = Component & {
  inputs: ListInputs;
  outputs: { selection: unknown[]; count: number; [output: string]: unknown };
  didSelectItem?(selection: unknown[]): void;
  _initDragDropReorder(): void;
};

/** The selection the list holds, in read form, in the order of the `selection` output. */
export function heldSelection(list: List): unknown[] {
  if (!Array.isArray(list.cache._selection)) list.cache._selection = [];
  return list.cache._selection as unknown[];
}

/** The row's item id: a node id itself, an object's `id`. */
export function itemIdOf(item: unknown): string {
  if (is_node_id(item)) return item;
  if (item !== null && typeof item === 'object') {
    const id = (item as { id?: unknown }).id;
    return id === undefined || id === null ? '' : toText(id);
  }
  return '';
}
