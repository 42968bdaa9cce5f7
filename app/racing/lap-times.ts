/**
 * The lap times of one race as the breakdowns draw them: every lap from the second on (the
 * first is the run to the line), as list lines and, when the chart library is loaded, as a
 * line chart. Without the library the list alone is drawn.
 */
import { escapeHtml } from '../../base/markup.ts';
import { membersOf } from '../../base/values.ts';
import { chartsLibrary } from '../../modules/charts/charts-library.ts';

interface LapPoint {
  lap: number;
  time: unknown;
}

/** The laps from the second entry on; `numberKey` and `timeKey` name the lap fields of the source. */
export function lapsFromSecond(laps: unknown, numberKey: string, timeKey: string): LapPoint[] {
  if (!Array.isArray(laps)) return [];
  return laps.slice(1).map((entry) => {
    const lap = membersOf(entry) ?? {};
    return { lap: Math.trunc(Number(lap[numberKey])), time: lap[timeKey] };
  });
}

function lapListMarkup(points: LapPoint[]): string {
  return `<ul class="lap-list">${points.map((point) => `<li>(${escapeHtml(point.lap)}) ${escapeHtml(point.time)}</li>`).join('')}</ul>`;
}

/**
 * The axis window of the values with room on both sides, so that the first and the last
 * point (and their marks) lie inside the plot rather than on its edge.
 */
function around(values: number[], room: number): { min: number; max: number } | undefined {
  const shown = values.filter(Number.isFinite);
  if (shown.length === 0) return undefined;
  return { min: Math.min(...shown) - room, max: Math.max(...shown) + room };
}

/** Draws the chart into `chartBox` when the library is there; gives whether it drew. */
export function drawLapChart(chartBox: Element | null | undefined, points: LapPoint[]): boolean {
  const library = chartsLibrary();
  if (!library || !chartBox) return false;
  const table = new library.DataTable();
  table.addColumn('number', 'X');
  table.addColumn('number', 'My Times');
  table.addRows(points.map((point) => [point.lap, Number(point.time)]));
  new library.LineChart(chartBox).draw(table, {
    hAxis: {
      title: 'Lap #',
      gridlines: { count: points.length },
      viewWindow: around(
        points.map((point) => point.lap),
        0.5,
      ),
    },
    vAxis: {
      title: 'Lap Time (sec)',
      viewWindow: around(
        points.map((point) => Number(point.time)),
        0.1,
      ),
    },
    legend: { position: 'bottom' },
  });
  return true;
}

export function drawLaps(root: Element | undefined, points: LapPoint[]): void {
  drawLapChart(root?.querySelector('.lap-chart'), points);
  const list = root?.querySelector('.lap-list-box');
  if (list) list.innerHTML = lapListMarkup(points);
}

export const SPINNER = '<i class="loading-spinner icon-spin2 animate-spin"></i>';

/** The boxes under "My Lap Times": the chart box and the lap list box with its spinner. */
export function lapBoxesMarkup(): string {
  return `<h3>My Lap Times</h3><div class="lap-chart"></div><div class="lap-list-box">${SPINNER}</div>`;
}
