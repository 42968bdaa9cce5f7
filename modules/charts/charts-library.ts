/**
 * The narrow part of the outside chart library that the app relies on. The library arrives
 * at run time and fills `google.visualization`; other libraries (maps) share the same
 * `google` global, so "the library is present" reads the data-table and line-chart classes,
 * never `google` alone.
 */

interface DataTable {
  addColumn(type: string, label?: string): number;
  addRow(row?: unknown[]): number;
  addRows(rows: unknown[][] | number): number;
  getNumberOfRows(): number;
  getNumberOfColumns(): number;
}

/** The part of an axis the plot shows. */
interface AxisWindow {
  min: number;
  max: number;
}

interface LineChartOptions {
  hAxis?: { title?: string; gridlines?: { count?: number }; viewWindow?: AxisWindow };
  vAxis?: { title?: string; viewWindow?: AxisWindow };
  legend?: { position?: string };
}

interface LineChart {
  draw(table: DataTable, options?: LineChartOptions): void;
}

interface ChartsLibrary {
  DataTable: new () => DataTable;
  LineChart: new (element: Element) => LineChart;
}

interface ChartsGlobal {
  charts?: { load(version: string, options: { packages: string[] }): void; setOnLoadCallback(callback: () => void): void };
  visualization?: Partial<ChartsLibrary>;
}

const isLoaded = (visualization: Partial<ChartsLibrary> | undefined): visualization is ChartsLibrary =>
  typeof visualization?.DataTable === 'function' && typeof visualization.LineChart === 'function';

export function chartsGlobal(): ChartsGlobal | undefined {
  return (globalThis as { google?: ChartsGlobal }).google;
}

/** The loaded library, or nothing while it is absent. */
export function chartsLibrary(): ChartsLibrary | undefined {
  const visualization = chartsGlobal()?.visualization;
  return isLoaded(visualization) ? visualization : undefined;
}
