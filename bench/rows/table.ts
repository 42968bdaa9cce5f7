/** The operations both tables implement; the benchmark times each on both. */
import type { RowData } from './data.ts';

export interface BenchTable {
  create(rows: RowData[]): void;
  replace(rows: RowData[]): void;
  updateEvery10th(): void;
  select(index: number): void;
  swap(a: number, b: number): void;
  remove(index: number): void;
  append(rows: RowData[]): void;
  clear(): void;
  rowCount(): number;
  /** The rows' markup as the page holds it, where a table is to match another's exactly. */
  markup?(): string;
}
