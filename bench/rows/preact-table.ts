/** The table in Preact 10, keyed by row id the way its documentation teaches, rendered whole on each change. */
import { h, render } from 'preact';
import type { RowData } from './data.ts';
import type { BenchTable } from './table.ts';

interface RowProps {
  row: RowData;
  selected: boolean;
}

function Row({ row, selected }: RowProps) {
  return h(
    'div',
    { class: selected ? 'row danger' : 'row' },
    h('span', { class: 'id' }, row.id),
    h('a', { class: 'lbl' }, row.label),
    h('a', { class: 'remove' }, 'x'),
  );
}

function Rows({ rows, selected }: { rows: RowData[]; selected: number | undefined }) {
  return h(
    'div',
    { class: 'rows' },
    rows.map((row) => h(Row, { key: row.id, row, selected: row.id === selected })),
  );
}

export function preactTable(host: HTMLElement): BenchTable {
  let rows: RowData[] = [];
  let selected: number | undefined;
  const show = () => render(h(Rows, { rows, selected }), host);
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
    rowCount: () => host.querySelector('.rows')?.childElementCount ?? 0,
  };
}
