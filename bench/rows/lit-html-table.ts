/** The table in lit-html 3: one template, rows through the keyed `repeat` directive, rendered whole on each change. */
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { RowData } from './data.ts';
import type { BenchTable } from './table.ts';

const rowsTemplate = (rows: RowData[], selected: number | undefined) =>
  html`<div class="rows">
    ${repeat(
      rows,
      (row) => row.id,
      (row) =>
        html`<div class=${row.id === selected ? 'row danger' : 'row'}>
          <span class="id">${row.id}</span><a class="lbl">${row.label}</a><a class="remove">x</a>
        </div>`,
    )}
  </div>`;

export function litHtmlTable(host: HTMLElement): BenchTable {
  let rows: RowData[] = [];
  let selected: number | undefined;
  const show = () => render(rowsTemplate(rows, selected), host);
  return {
    create(data) {
      rows = data;
      show();
    },
    replace(data) {
      rows = data;
      selected = undefined;
      show();
    },
    updateEvery10th() {
      rows = rows.map((row, index) => (index % 10 === 0 ? { ...row, label: row.label + ' !!!' } : row));
      show();
    },
    select(index) {
      selected = rows[index].id;
      show();
    },
    swap(a, b) {
      const next = [...rows];
      [next[a], next[b]] = [next[b], next[a]];
      rows = next;
      show();
    },
    remove(index) {
      rows = rows.filter((_, at) => at !== index);
      show();
    },
    append(data) {
      rows = rows.concat(data);
      show();
    },
    clear() {
      rows = [];
      selected = undefined;
      show();
    },
    rowCount: () => host.querySelector('.rows')?.querySelectorAll(':scope > .row').length ?? 0,
  };
}
