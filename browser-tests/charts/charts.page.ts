/**
 * Page side of the chart tests: the chart loader built on the component model, loading the
 * sandbox chart library into the page, and a lap chart drawn with it.
 */
import { Component, Vcomp } from '../../vemo/component/index.ts';
import { _cacheAppComponent, getCachedAppComponent } from '../../vemo/component-cache.ts';
import { chartLoader } from '../../modules/charts/chart-loader.ts';
import { chartsLibrary } from '../../modules/charts/charts-library.ts';
import { drawLapChart as drawBreakdownChart } from '../../app/racing/lap-times.ts';
import { cacheStandIns } from '../../app/shell/testing/stand-ins.ts';

type Loader = { configs: { loaderUrl: string }; start(onFinish?: () => void): void };

async function loader(loaderUrl: string): Promise<Loader> {
  if (!getCachedAppComponent('@google_charts')) {
    cacheStandIns({ id: '@device', isOffline: () => false });
    _cacheAppComponent(await new Component().initFromNode({ id: '@google_charts', _dataMap: chartLoader }));
  }
  const found = Vcomp('@google_charts') as unknown as Loader;
  found.configs.loaderUrl = loaderUrl;
  return found;
}

/** Starts the loader twice (a maps library already on `google`) and waits for both callbacks. */
export async function loadTwice(loaderUrl: string) {
  (window as { google?: object }).google = { maps: { marker: 'kept' } };
  const started = await loader(loaderUrl);
  let finished = 0;
  await new Promise<void>((resolve) => {
    started.start(() => ++finished === 2 && resolve());
    started.start(() => ++finished === 2 && resolve());
  });
  const google = (window as unknown as { google: { maps: unknown } }).google;
  return { finished, scripts: document.querySelectorAll('script[src*="loader.js"]').length, present: chartsLibrary() !== undefined, maps: google.maps };
}

/** Starts the loader against a failing address and reports the callback. */
export async function loadFailing(loaderUrl: string) {
  const started = await loader(loaderUrl);
  return new Promise((resolve) => started.start(() => resolve({ present: chartsLibrary() !== undefined })));
}

/** The breakdown's chart of 14 laps: how long drawing took and what it drew into. */
export function drawLapChart() {
  const library = chartsLibrary()!;
  const box = document.createElement('div');
  box.style.cssText = 'width: 360px; height: 250px';
  document.body.append(box);
  const table = new library.DataTable();
  table.addColumn('number', 'X');
  table.addColumn('number', 'My Times');
  for (let lap = 2; lap <= 15; lap++) table.addRow([lap, 30 + (lap % 4) * 0.4]);
  const began = performance.now();
  new library.LineChart(box).draw(table, {
    hAxis: { title: 'Lap #', gridlines: { count: 14 } },
    vAxis: { title: 'Lap Time (sec)' },
    legend: { position: 'bottom' },
  });
  const canvas = box.querySelector('canvas');
  return {
    rows: table.getNumberOfRows(),
    columns: table.getNumberOfColumns(),
    canvas: canvas !== null,
    height: canvas?.clientHeight,
    ms: performance.now() - began,
  };
}

type DrawnChart = {
  chartArea: { left: number; right: number; top: number; bottom: number };
  scales: Record<string, { ticks: Array<{ value: number }>; getPixelForValue(value: number): number }>;
  getDatasetMeta(index: number): { data: Array<{ x: number; y: number; options: { radius: number } }> };
};

/**
 * The race breakdown's own chart of laps 2 to 12, the slowest last, in a phone-wide box:
 * each point's reach and each label's place beside the plot's edges.
 */
export function breakdownChartFits(): { pointsInside: boolean[]; labelsInside: boolean[] } {
  const box = document.createElement('div');
  box.style.cssText = 'width: 340px; height: 250px';
  document.body.append(box);
  const points = Array.from({ length: 11 }, (_, i) => ({ lap: i + 2, time: (i === 10 ? 33.1 : 30 + (i % 3) * 0.5).toFixed(3) }));
  drawBreakdownChart(box, points);
  const chart = (window as unknown as { Chart: { getChart(canvas: HTMLCanvasElement): DrawnChart } }).Chart.getChart(box.querySelector('canvas')!);
  const area = chart.chartArea;
  return {
    pointsInside: chart
      .getDatasetMeta(0)
      .data.map(
        ({ x, y, options }) =>
          x - options.radius >= area.left && x + options.radius <= area.right && y - options.radius >= area.top && y + options.radius <= area.bottom,
      ),
    labelsInside: chart.scales.x!.ticks.map(({ value }) => {
      const at = chart.scales.x!.getPixelForValue(value);
      return at >= area.left && at <= area.right;
    }),
  };
}
