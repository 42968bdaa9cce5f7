/** The table in Preact 10, keyed by row id the way its documentation teaches, rendered whole on each change. */
import { h, render } from 'preact';
import type { RowData } from './data.ts';
import type { BenchTable } from './table.ts';
import { wholeRenderTable } from './whole-render-table.ts';

interface RowProps {
  row: RowData;
  selected: boolean;
}

/**
 * Takes the selection as a boolean rather than the selected id, so between two renders this prop
 * differs only for the rows that gain or lose the selection.
 */
function Row({ row, selected }: RowProps) {
  return h(
    'div',
    { class: selected ? 'row danger' : 'row' },
    h('span', { class: 'id' }, row.id),
    h('a', { class: 'lbl' }, row.label),
    h('a', { class: 'remove' }, 'x'),
  );
}

/**
 * The key lets Preact match rows by id across renders and move their elements when the order
 * changes. With no selection the id is undefined, which equals no row's id.
 */
function Rows({ rows, selected }: { rows: RowData[]; selected: number | undefined }) {
  return h(
    'div',
    { class: 'rows' },
    rows.map((row) => h(Row, { key: row.id, row, selected: row.id === selected })),
  );
}

export function preactTable(host: HTMLElement): BenchTable {
  // The count is 0 until the first render has put the rows element into the host.
  return wholeRenderTable(
    (rows, selected) => render(h(Rows, { rows, selected }), host),
    () => host.querySelector('.rows')?.childElementCount ?? 0,
  );
}
