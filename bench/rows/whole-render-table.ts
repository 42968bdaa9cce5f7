/** A table kept as an immutable row list and handed whole to a library's render on each change, as the peers' keyed tables are written. */
import type { RowData } from './data.ts';
import type { BenchTable } from './table.ts';

export function wholeRenderTable(render: (rows: RowData[], selected: number | undefined) => void, rowCount: () => number): BenchTable {
  let rows: RowData[] = [];
  let selected: number | undefined;
  const show = () => render(rows, selected);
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
      selected = rows[index]!.id;
      show();
    },
    swap(a, b) {
      const next = [...rows];
      [next[a], next[b]] = [next[b]!, next[a]!];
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
    rowCount,
  };
}
