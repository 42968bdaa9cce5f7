/**
 * The list's selection: taps select one row, toggle rows or are ignored; a change of the
 * items drops selected items that left and takes the current version of those that stayed.
 */
import { indexOf_object_in_array } from '../../base/lists.ts';
import { log } from '../../base/log.ts';
import { ownElement } from '../component-element.ts';
import { heldSelection, type List } from './list-types.ts';

function unmarkRows(list: List): void {
  const element = ownElement(list);
  if (!element) return;
  for (const row of Array.from(element.querySelectorAll('li'))) row.classList.remove('selected');
}

function publish(list: List, held: unknown[]): void {
  list.cache._selection = held;
  list.setOutput('selection', held);
}

export function doSelect(this: List, row: Element, index: number | string): void {
  const item = this.getInput('items.' + Number(index));
  const mode = this.inputs.selectionMode;
  if (mode === 'NONE') {
    log('.. ignore selection');
    return;
  }
  let held = heldSelection(this);
  if (mode === 'MULTIPLE') {
    const position = indexOf_object_in_array(item, held);
    if (position >= 0) {
      row.classList.remove('selected');
      held.splice(position, 1);
      publish(this, held);
      return;
    }
  } else {
    unmarkRows(this);
    held = [];
  }
  held.push(item);
  row.classList.add('selected');
  this.cache._selection = held;
  if (typeof this.didSelectItem === 'function') this.didSelectItem(held);
  publish(this, held);
}

export function clearSelection(this: List): void {
  unmarkRows(this);
  publish(this, []);
}

/** Every held entry is looked up once among the items as they stand now. */
export function reconcileSelection(this: List): void {
  const items = this.inputs.items;
  const kept: unknown[] = [];
  if (Array.isArray(items)) {
    for (const entry of heldSelection(this)) {
      const position = indexOf_object_in_array(entry, items);
      if (position >= 0) kept.push(this.getInput('items.' + position));
    }
  }
  publish(this, kept);
}
