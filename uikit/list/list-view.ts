/**
 * `@uikit.list`: one item view per item (a stamp), or the named components themselves,
 * with a selection published as an output, an empty text and dragging between lists.
 */
import { Vcomp } from '../../vemo/component/lookups.ts';
import { Component } from '../../vemo/component/component.ts';
import { core } from '../../base/core.ts';
import { fmt } from '../../base/format.ts';
import { chainText } from '../../base/ids.ts';
import { object_in_array } from '../../base/lists.ts';
import { error, warn } from '../../base/log.ts';
import { escapeHtml, trustedMarkup } from '../../base/markup.ts';
import { is_array, is_node_id, isObjectKind, toText } from '../../base/values.ts';
import { clearSelection, doSelect, reconcileSelection } from './list-selection.ts';
import { _initDragDropReorder, didDragReorder } from './list-drag-drop.ts';
import { itemIdOf, type List, type ListCache, type ListInputs, type ListMembers, type ListOutputs, type RowClicks, type RowSite } from './list-types.ts';
import { dropClasses, ownElement } from '../component-element.ts';
import { finishLeftBehind } from '../../vemo/component/release.ts';
import { moveRows, viewAt } from './list-moves.ts';
import { joinParts } from '../../vemo/component/markup-parts.ts';
import { defineNodeWith, typed } from '../../vemo/definition.ts';

const MODES = ['horizontal', 'vertical', 'grid'];

/** The rows' markup pieces, and for each the old row whose element it continues. */
interface Rows {
  parts: string[];
  sources?: number[];
}

interface Row {
  child: Component;
  itemId: string;
  index: number;
  selected: boolean;
}

function applyModeClasses(list: List): void {
  dropClasses(list, MODES);
  const mode = list.inputs.mode;
  if (MODES.includes(mode)) list.addCssClass(mode);
  if (mode === 'grid') {
    dropClasses(list, ['cols-*']);
    list.addCssClass('cols-' + toText(list.inputs.gridColumns));
  }
}

/** Gives the item to its row's view and tells the row's item id. */
function stampItem(view: Component, item: unknown): string {
  if (is_node_id(item)) view.setInputs({ node: item });
  else if (isObjectKind(item) && !Array.isArray(item)) view.setInputs(item);
  return itemIdOf(item);
}

/** The tap attributes of the rows, formed once per row position of this list (again when its id or click event changes). */
function rowClicks(list: List): RowClicks {
  const owner = `${list.id} ${list._clickEvent}`;
  let clicks = list.cache._rowClicks;
  if (!clicks || clicks.owner !== owner) list.cache._rowClicks = clicks = { owner, texts: [] };
  return clicks;
}

/** The row piece per row view, with what it was made of: an unchanged row gives the same text, compared by reference. */
interface RowPiece {
  itemId: string;
  index: number;
  selected: boolean;
  click: string;
  view: string;
  piece: string;
}

const rowPieces = new WeakMap<Component, RowPiece>();

function rowMarkup(list: List, row: Row, clicks: RowClicks): string {
  const click = (clicks.texts[row.index] ??= list.actionOnClick('doSelect', row.index));
  // Every row view renders again, whether or not its inputs changed: its markup may read records or other state.
  const view = String(row.child);
  const known = rowPieces.get(row.child);
  const { itemId, index, selected } = row;
  if (known && known.view === view && known.itemId === itemId && known.index === index && known.selected === selected && known.click === click) {
    return known.piece;
  }
  const opening = `<li data-nid="${escapeHtml(chainText(itemId))}" data-order="${index}" class="list-item draggable ${selected ? 'selected' : ''}"${click}>`;
  const piece = `${opening}\n${view}\n</li>`;
  rowPieces.set(row.child, { itemId, index, selected, click, view, piece });
  return piece;
}

/** The call-site part of a row view's key "<call site>-<index>", read from its child id. */
function callSiteKeyOf(list: List, child: Component, itemView: string, index: number): string | undefined {
  const head = `${list.id}>${itemView}+`;
  const tail = `-${index}`;
  return child.id.startsWith(head) && child.id.endsWith(tail) ? child.id.slice(head.length, -tail.length) : undefined;
}

function stampRows(list: List, items: unknown[]): Rows {
  const selection = Array.isArray(list.outputs.selection) ? list.outputs.selection : [];
  const rows: Row[] = [];
  const itemView = list.inputs.itemView;
  const known = knownRows(list, itemView);
  const sources = moveRows(list, itemView, items);
  let siteKey = known?.siteKey;
  items.forEach((item, index) => {
    // The first row's key names this call site; later rows reuse it instead of reading the stack again.
    const child =
      knownView(list, known, index) ??
      (siteKey === undefined ? list.createChild(itemView, index) : list.createChild(`${itemView}[${siteKey}-${index}]`, index));
    if (!child) return;
    if (siteKey === undefined && !child.singleton) siteKey = callSiteKeyOf(list, child, itemView, index);
    if (child.singleton) {
      warn(
        fmt(
          'uikit.list[%@].inputs.itemView [%@] is a singleton. Set [%@].singleton:false so it can be used as a list stamp',
          list.id,
          list.inputs.itemView,
          list.inputs.itemView,
        ),
      );
    }
    rows.push({ child, itemId: stampItem(child, item), index, selected: object_in_array(item, selection) });
  });
  // Each row is one piece of the markup: a re-render patches only the rows that changed.
  const clicks = rowClicks(list);
  const parts = rows.map((row) => rowMarkup(list, row, clicks));
  // Views of rows this render no longer has (the list got shorter, the item view changed) leave.
  const views = rows.map((row) => row.child);
  finishLeftBehind(list.cache._rowViews, views);
  list.cache._rowViews = views;
  list.cache._rowSite = siteKey === undefined ? undefined : { listId: list.id, itemView, siteKey };
  return { parts, sources };
}

interface KnownRows extends RowSite {
  views: Component[];
}

/**
 * The views of the last render, when it made them for the same item view: `createChild`
 * would give each position's view again, so a re-render takes them as they are. In debug
 * mode every row goes through `createChild`, which prints its line.
 */
function knownRows(list: List, itemView: string): KnownRows | undefined {
  const site = list.cache._rowSite;
  const views = list.cache._rowViews;
  if (core.DEBUG_MODE || !site || !views || site.listId !== list.id || site.itemView !== itemView) return undefined;
  return { ...site, views };
}

/** The view at that position, while it is still the list's child under its key. */
function knownView(list: List, known: KnownRows | undefined, index: number): Component | undefined {
  return known && viewAt(list, known.views, index);
}

/** Component-id mode: the rows are the components' own inline markup. */
function componentRows(list: List, items: unknown[]): Rows | undefined {
  const children: Component[] = [];
  for (const item of items) {
    if (typeof item !== 'string') {
      error(fmt('@uikit.list[%@].inputs.items[] must be objects, or inputs.itemView must be specified', list.id));
      return undefined;
    }
    const child = Vcomp(list, item);
    if (child) children.push(child);
  }
  list.cache._rowKeys = undefined;
  return { parts: children.map(String) };
}

/**
 * The items as stored (records as their resource paths), copied: writing them back
 * through the input setter keeps every entry in the form it had.
 */
function writtenItems(list: List): unknown[] {
  return is_array(list.inputs.items) ? [...list.inputs.items] : [];
}

export function renderList(list: List): string {
  applyModeClasses(list);
  const items = list.inputs.items;
  if (!Array.isArray(items)) return '';
  dropClasses(list, ['count-*']);
  list.addCssClass('count-' + items.length);
  const rows = list.inputs.itemView ? stampRows(list, items) : componentRows(list, items);
  if (rows === undefined) return '';
  const { parts } = rows;
  if (items.length > 0) {
    list._htmlParts = parts;
    list._htmlPartSources = rows.sources;
  }
  const markup = items.length === 0 ? `<div class="html-empty">${trustedMarkup(toText(list.inputs.htmlEmpty))}</div>` : joinParts(parts);
  list.setOutput('count', items.length);
  return markup;
}

/** While the list's own element holds its rows (li) alone, assistive technology reads it as the list it is; its empty text is no list. */
function markAsList(list: List): void {
  const element = ownElement(list);
  if (!element) return;
  const rowsOnly = element.children.length > 0 && [...element.children].every((child) => child.tagName === 'LI');
  if (rowsOnly) element.setAttribute('role', 'list');
  else element.removeAttribute('role');
}

export const uikitList = defineNodeWith<ListMembers>()({
  singleton: false,
  inputs: typed<ListInputs>({
    selectionMode: 'SINGLE',
    mode: 'horizontal',
    gridColumns: 1,
    canDrag: false,
    canDropInto: false,
    canDragReorder: false,
    items: [],
    itemView: '',
    parent: '',
    htmlEmpty: '<p>No Results</p>',
  }),
  outputs: typed<ListOutputs>({ selection: [], count: 0 }),
  cache: typed<ListCache>({ _selection: [] }),
  functions: {
    add(): void {
      const items = writtenItems(this);
      items.push({ name: 'person#' + items.length });
      this.setInput('items', items);
    },
    remove(): void {
      const items = writtenItems(this);
      items.pop();
      this.setInput('items', items);
    },
    didChange(): void {
      reconcileSelection.call(this);
    },
    doSelect,
    clearSelection,
    didDragReorder,
    didDropInto(itemId: string): boolean {
      const items = writtenItems(this);
      if (items.some((item) => itemIdOf(item) === itemId)) return false;
      items.push(itemId);
      this.setInput('items', items);
      return true;
    },
    didDragOutOf(itemId: string): void {
      const items = writtenItems(this);
      const position = items.findIndex((item) => itemIdOf(item) === itemId);
      if (position < 0) return;
      items.splice(position, 1);
      this.setInput('items', items);
    },
    _initDragDropReorder,
    didRefreshChildLayers(_elements?: unknown): void {
      this._initDragDropReorder();
    },
    didAttachLayer(_element?: unknown): void {
      markAsList(this);
      this._initDragDropReorder();
    },
    didRefreshLayer(_element?: unknown): void {
      markAsList(this);
      this._initDragDropReorder();
    },
  },
  html(): string {
    return renderList(this);
  },
});
