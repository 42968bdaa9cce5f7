/**
 * The table as the framework builds it: a table component whose rows input it renders,
 * each row a child component placed inline. Changes of one row go through that row's
 * inputs; moves and removals of whole rows are the table's own element operations.
 */
import { Vcomp, escapeHtml, type AppNode } from '../../vemo/index.ts';
import type { Component } from '../../vemo/component/index.ts';
import type { RowData } from './data.ts';
import type { BenchTable } from './table.ts';

const rowKey = (row: RowData) => `@bench.row[${row.id}]`;

export const benchNodes: Record<string, AppNode> = {
  '@bench.row': {
    singleton: false,
    html(this: Component) {
      return `<span class="id">${this.inputs.id}</span><a class="lbl">${escapeHtml(this.inputs.label)}</a><a class="remove">x</a>`;
    },
    functions: {
      didAttachLayer(this: Component, layer: HTMLElement) {
        this.cache.layer = layer;
      },
      didChange(this: Component) {
        const selected = Boolean(this.inputs.selected);
        if (selected) this.addCssClass('danger');
        else this.removeCssClass('danger');
        (this.cache.layer as HTMLElement | undefined)?.classList.toggle('danger', selected);
      },
    },
  },
  '@bench.table': {
    inputs: { rows: [] },
    html(this: Component) {
      const rows = (this.inputs.rows as RowData[]).map((row) => (this._rowMarkup as (row: RowData) => string)(row));
      return `<div class="rows">${rows.join('')}</div>`;
    },
    functions: {
      _row(this: Component, row: RowData): Component {
        return Vcomp(this, rowKey(row)) as Component;
      },
      _rowMarkup(this: Component, row: RowData): string {
        const child = (this._row as (row: RowData) => Component)(row);
        child.setInputs({ id: row.id, label: row.label });
        return String(child);
      },
      _rowLayer(this: Component, index: number): HTMLElement {
        const row = (this.inputs.rows as RowData[])[index];
        return (this._row as (row: RowData) => Component)(row).cache.layer as HTMLElement;
      },
    },
  },
};

type Table = Component & {
  _row(row: RowData): Component;
  _rowMarkup(row: RowData): string;
  _rowLayer(index: number): HTMLElement;
};

export function frameworkTable(table: Component): BenchTable {
  const t = table as Table;
  const rows = () => t.inputs.rows as RowData[];
  const body = () => t.dom_getLayer()!.firstElementChild as HTMLElement;
  let selected: Component | undefined;
  return {
    create(data) {
      t.setInput('rows', data);
    },
    replace(data) {
      selected = undefined;
      t.setInput('rows', data);
    },
    updateEvery10th() {
      const list = rows();
      for (let i = 0; i < list.length; i += 10) {
        list[i].label += ' !!!';
        t._row(list[i]).setInput('label', list[i].label);
      }
    },
    select(index) {
      selected?.setInput('selected', false);
      selected = t._row(rows()[index]);
      selected.setInput('selected', true);
    },
    swap(a, b) {
      const [first, second] = [t._rowLayer(a), t._rowLayer(b)];
      const list = rows();
      [list[a], list[b]] = [list[b], list[a]];
      const afterSecond = second.nextSibling;
      body().insertBefore(second, first);
      body().insertBefore(first, afterSecond);
    },
    remove(index) {
      const layer = t._rowLayer(index);
      rows().splice(index, 1);
      layer.remove();
    },
    append(data) {
      const markup = data.map((row) => t._rowMarkup(row)).join('');
      rows().push(...data);
      body().insertAdjacentHTML('beforeend', markup);
    },
    clear() {
      selected = undefined;
      t.setInput('rows', []);
    },
    rowCount: () => body().childElementCount,
  };
}
