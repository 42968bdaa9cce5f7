/**
 * Dragging rows within a list and between lists, through SortableJS in its pointer mode:
 * a copy of the row follows the pointer under the page body, and a row that no accepting
 * list takes goes back to its place. SortableJS loads with the first list that drags.
 */
import type Sortable from 'sortablejs';
import { fmt } from '../../base/format.ts';
import { chain2id, chainText } from '../../base/ids.ts';
import { warn } from '../../vemobase/debug-log.ts';
import { lookupComponent } from '../../vemo/component/lookup-core.ts';
import { Component } from '../../vemo/component/component.ts';
import { is_array } from '../../base/values.ts';
import { ownElement } from '../component-element.ts';
import { itemIdOf, type List } from './list-types.ts';

const GROUP = 'uikit-list';

let sortable: typeof Sortable | undefined;
let loading: Promise<unknown> | undefined;

function listOf(element: HTMLElement): Component | undefined {
  const id = chain2id(element.id);
  const found = id === undefined ? undefined : lookupComponent(id);
  return found instanceof Component ? found : undefined;
}

/** The item id of a row: the list's item whose id has the row's chain id. */
function rowItemId(list: Component, chain: string): string {
  const items = is_array(list.inputs.items) ? list.inputs.items : [];
  for (const item of items) {
    const id = itemIdOf(item);
    if (chainText(id) === chain) return id;
  }
  return '';
}

/** A row dropped here from another list: the target takes the item, then the source lets it go. */
function handleDrop(event: Sortable.SortableEvent): void {
  const row = event.item;
  const source = listOf(event.from);
  const target = listOf(event.to);
  const itemId = source ? rowItemId(source, row.getAttribute('data-nid') ?? '') : '';
  event.to.classList.remove('over');
  row.style.top = '0';
  row.style.left = '0';
  // The lists render their rows from their items again; put the moved row back first.
  event.from.insertBefore(row, event.from.children[event.oldIndex ?? 0] ?? null);
  if (!source || !target || source === target) return;
  if (target.notify('didDropInto', itemId) === true) source.notify('didDragOutOf', itemId);
}

function options(list: List): Sortable.Options {
  const { canDrag, canDragReorder, canDropInto } = list.inputs;
  return {
    group: { name: GROUP, pull: Boolean(canDrag), put: Boolean(canDropInto) },
    sort: Boolean(canDragReorder),
    draggable: '.draggable',
    forceFallback: true,
    fallbackOnBody: true,
    fallbackTolerance: 3,
    onMove: (event) => {
      for (const other of Array.from(document.querySelectorAll('.uikit-list.over'))) if (other !== event.to) other.classList.remove('over');
      if (event.to !== event.from) event.to.classList.add('over');
    },
    onEnd: (event) => {
      event.to.classList.remove('over');
      if (event.from === event.to && event.oldIndex !== event.newIndex) list.notify('didDragReorder', event.item);
    },
    onAdd: handleDrop,
  };
}

export function _initDragDropReorder(this: List): void {
  const element = ownElement(this);
  if (!element) return;
  const wanted = Boolean(this.inputs.canDrag || this.inputs.canDragReorder || this.inputs.canDropInto);
  if (!sortable) {
    // Nothing to take down before the library has loaded; a list that drags sets up once it has.
    if (wanted) void (loading ??= import('sortablejs').then((loaded) => (sortable = loaded.default))).then(() => _initDragDropReorder.call(this));
    return;
  }
  const Sortable = sortable;
  const existing = Sortable.get(element);
  if (!wanted) {
    existing?.destroy();
    return;
  }
  for (const row of Array.from(element.querySelectorAll<HTMLElement>(':scope > .draggable'))) row.style.cursor = this.inputs.canDrag ? 'crosshair' : '';
  const settings = options(this);
  if (!existing) {
    Sortable.create(element, settings);
    return;
  }
  for (const [name, value] of Object.entries(settings)) existing.option(name as keyof Sortable.Options, value as never);
}

export function didDragReorder(this: List, row: unknown): void {
  warn(fmt('Unimplemented Handler %@.didDragReorder item: %@', this.id, row));
}
