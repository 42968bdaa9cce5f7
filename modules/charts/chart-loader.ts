/**
 * `@google_charts`: loads the chart library into the page once per run. The start sequence
 * starts it without waiting. Offline it answers at once and queues one restart for the
 * network's return; a start while the library loads or after it loaded appends nothing, and
 * a loader that fails is logged and still calls the completion callback, once.
 */
import { defineNode, type ComponentOf, typed } from '../../vemo/definition.ts';
import { getCachedAppComponent } from '../../vemo/component-cache.ts';
import { warn } from '../../base/log.ts';
import { is_function, membersOf } from '../../base/values.ts';
import { chartsSettings } from '../../settings/charts.ts';
import { chartsGlobal } from './charts-library.ts';

export const CHARTS_ID = '@google_charts';

type LoadState = 'idle' | 'loading' | 'ready' | 'failed';

type ChartLoader = ComponentOf<typeof chartLoader>;

const isOperation = (value: unknown): value is (...args: unknown[]) => unknown => typeof value === 'function';

/** Asks `operation` of component `id` when both exist; nothing otherwise. */
function askNeighbour(id: string, operation: string, ...args: unknown[]): unknown {
  const neighbour = membersOf(getCachedAppComponent(id));
  const fn = neighbour?.[operation];
  return isOperation(fn) ? fn.apply(neighbour, args) : undefined;
}

function finishAll(loader: ChartLoader): void {
  for (const callback of (loader.cache._waiting ?? []).splice(0)) callback();
}

function appendLoader(loader: ChartLoader): void {
  loader.cache._state = 'loading';
  const script = document.createElement('script');
  script.src = loader.configs.loaderUrl;
  script.onload = () => {
    const google = chartsGlobal();
    if (!google?.charts) return failed(loader, 'the loader script defined no chart loader');
    google.charts.load('current', { packages: [...loader.configs.packages] });
    google.charts.setOnLoadCallback(() => {
      loader.cache._state = 'ready';
      finishAll(loader);
    });
  };
  script.onerror = () => failed(loader, 'the loader script did not load: ' + loader.configs.loaderUrl);
  document.body.appendChild(script);
}

function failed(loader: ChartLoader, reason: string): void {
  loader.cache._state = 'failed';
  warn('@google_charts: ' + reason + '; charts are left out');
  finishAll(loader);
}

export const chartLoader = defineNode({
  name: 'GoogleCharts',
  version: '1.0',
  singleton: true,
  configs: { packages: ['corechart', 'line'], loaderUrl: chartsSettings.loaderUrl },
  cache: typed<{ _state?: LoadState; _waiting?: Array<() => void> }>({}),
  functions: {
    start(onFinish?: unknown): void {
      this.cache ??= {};
      const done = is_function(onFinish) ? onFinish : undefined;
      if (askNeighbour('@device', 'isOffline') === true) {
        done?.();
        askNeighbour('@device.network', 'runOnceWhenOnline', () => this.start());
        return;
      }
      const state = this.cache._state ?? 'idle';
      if (state === 'ready' || state === 'failed') {
        done?.();
        return;
      }
      if (done) (this.cache._waiting ??= []).push(done);
      if (state === 'idle') appendLoader(this);
    },
  },
  html: () => '',
});
