/**
 * The tables as the app's screens build them, every operation through component inputs:
 * a table component whose `rows` input it renders, each row a child component keyed by
 * its row id; and `@uikit.list` bound to its `items`, one item view per row. Neither
 * touches the page itself.
 */
import { Vcomp, escapeHtml, type AppNode } from '../../vemo/index.ts';
import type { Component } from '../../vemo/component/index.ts';
import { finishLeftBehind } from '../../vemo/component/release.ts';
import { joinParts } from '../../vemo/component/markup-parts.ts';
import type { RowData } from './data.ts';
import type { BenchTable } from './table.ts';

interface ShownRow extends RowData {
  selected?: boolean;
}

function rowMarkup(this: Component): string {
  return `<span class="id">${Number(this.inputs.id)}</span><a class="lbl">${escapeHtml(String(this.inputs.label))}</a><a class="remove">x</a>`;
}

function markSelected(this: Component): void {
  if (this.inputs.selected) this.addCssClass('danger');
  else this.removeCssClass('danger');
}

/** The table of row components: its `rows` input, one child per row id. */
const rowTable: AppNode = {
  inputs: { rows: [] },
  functions: {
    _view(this: Component, row: RowData): Component {
      return Vcomp(this, `@bench.row[${row.id}]`) as Component;
    },
  },
  html(this: Component) {
    const views: Component[] = [];
    const markup: string[] = [];
    for (const row of this.inputs.rows as ShownRow[]) {
      const view = (this._view as (row: RowData) => Component)(row);
      view.setInputs({ id: row.id, label: row.label, selected: Boolean(row.selected) });
      views.push(view);
      markup.push(String(view));
    }
    // Rows that left the table leave for good.
    finishLeftBehind(this.cache._rowViews as Component[] | undefined, views);
    this.cache._rowViews = views;
    // One piece per row, as a list gives them: a re-render patches only the rows that changed or moved.
    this._htmlParts = markup;
    // An empty markup would leave the last rows in place.
    return markup.length ? joinParts(markup) : '<div class="empty"></div>';
  },
};

export const benchNodes: Record<string, AppNode> = {
  '@bench.row': {
    singleton: false,
    inputs: { id: 0, label: '', selected: false },
    html: rowMarkup,
    functions: { didChange: markSelected },
  },
  '@bench.table': rowTable,
  '@bench.debug_table': rowTable,
  '@bench.list_row': {
    singleton: false,
    inputs: { id: 0, label: '', selected: false },
    html: rowMarkup,
    functions: { didChange: markSelected },
  },
  '@bench.list_screen': {},
};

/** The nine operations on a component that shows `rows` through one input. */
function throughInput(write: (rows: ShownRow[]) => void, count: () => number, shown: () => ShownRow[]): BenchTable {
  let selected: ShownRow | undefined;
  let rows: ShownRow[] = [];
  const show = (next: ShownRow[]) => {
    write(next);
    rows = shown();
  };
  return {
    create: (data) => show(data),
    replace: (data) => {
      selected = undefined;
      show(data);
    },
    updateEvery10th() {
      show(rows.map((row, index) => (index % 10 === 0 ? { ...row, label: row.label + ' !!!' } : row)));
    },
    select(index) {
      const chosen = rows[index];
      show(rows.map((row) => (row === selected ? { ...row, selected: false } : row === chosen ? { ...row, selected: true } : row)));
      selected = rows[index];
    },
    swap(a, b) {
      const next = [...rows];
      [next[a], next[b]] = [next[b]!, next[a]!];
      show(next);
    },
    remove(index) {
      show(rows.filter((_, at) => at !== index));
    },
    append: (data) => show(rows.concat(data)),
    clear() {
      selected = undefined;
      show([]);
    },
    rowCount: count,
  };
}

/** The table of row components (`table` is the started `@bench.table`): every change goes through its `rows` input, as a screen's would. */
export function rowComponentTable(table: Component): BenchTable {
  return throughInput(
    (next) => table.setInput('rows', next),
    () => table.dom_getLayer()?.querySelectorAll(':scope > .bench-row').length ?? 0,
    () => table.inputs.rows as ShownRow[],
  );
}

/** `@uikit.list` placed in a screen, with an item view per row. */
export function uikitListTable(list: Component): BenchTable {
  return throughInput(
    (rows) => list.setInputs({ items: rows }),
    () => list.dom_getLayer()?.querySelectorAll(':scope > li').length ?? 0,
    () => list.inputs.items as ShownRow[],
  );
}
