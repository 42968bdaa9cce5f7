/** The table in lit-html 3: one template, rows through the keyed `repeat` directive, rendered whole on each change. */
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { RowData } from './data.ts';
import type { BenchTable } from './table.ts';
import { wholeRenderTable } from './whole-render-table.ts';

/**
 * Rows are keyed by id, so a swap or removal moves or drops the existing elements instead of
 * rewriting the text of the rows after it. The ids in one list must therefore be unique.
 */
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
  // Each call hands the complete template to the same host, where lit-html writes only the values
  // that differ from the last render.
  return wholeRenderTable(
    (rows, selected) => render(rowsTemplate(rows, selected), host),
    () => host.querySelector('.rows')?.querySelectorAll(':scope > .row').length ?? 0,
  );
}
