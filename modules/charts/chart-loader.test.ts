// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Vcomp, type Component } from '../../vemo/component/index.ts';
import { resetComponentModel } from '../../vemo/component/testing/component-factories.ts';
import { _cacheAppComponent } from '../../vemo/component-cache.ts';
import { buildNodes } from '../../uikit/testing/kit-fixture.ts';
import { chartNodes } from './nodes.ts';
import { chartsLibrary } from './charts-library.ts';

/**
 * Drives the chart loader through its states by hand. The body's `appendChild` is replaced, so
 * script elements are only collected, and the tests fire their load or error events. A full run
 * goes from `start` to `libraryArrives`, where the loader asks for its packages, and then to
 * `packagesReady`, which lets the waiting completion callbacks run. Stubs cached as the device and
 * network components are steered through `offline` and `queued`.
 */
type Loader = Component & { start(onFinish?: () => void): void };
const loader = () => Vcomp('@google_charts') as Loader;
// The page would fetch and run the script; here the test plays its load and error events.
let appended: HTMLScriptElement[];
const scripts = () => appended;

let offline: boolean;
let queued: Array<() => void>;
let loads: unknown[];
let ready: Array<() => void>;

/** What the loader script defines when it has loaded: the chart loader of the library. */
function libraryArrives(script: HTMLScriptElement): void {
  // Keeps a `google` object that is already there, as other libraries share that global.
  const google = ((globalThis as { google?: Record<string, unknown> }).google ??= {});
  google.charts = { load: (...args: unknown[]) => loads.push(args), setOnLoadCallback: (callback: () => void) => ready.push(callback) };
  // Fired last, because the load handler reads `google.charts` at once and would report a failure
  // if it were still unset.
  script.dispatchEvent(new Event('load'));
}
function packagesReady(): void {
  const google = (globalThis as unknown as { google: Record<string, unknown> }).google;
  google.visualization = { DataTable: class {}, LineChart: class {} };
  // Taking the callbacks out of the list first means a second call would not run them again.
  for (const callback of ready.splice(0)) callback();
}

beforeEach(async () => {
  resetComponentModel();
  offline = false;
  queued = [];
  loads = [];
  ready = [];
  appended = [];
  vi.spyOn(document.body, 'appendChild').mockImplementation((node) => (appended.push(node as HTMLScriptElement), node));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await buildNodes(chartNodes);
  _cacheAppComponent({ id: '@device', isOffline: () => offline } as { id: string });
  _cacheAppComponent({ id: '@device.network', runOnceWhenOnline: (fn: () => void) => queued.push(fn) } as { id: string });
  loader().configs.loaderUrl = 'http://127.0.0.1:1/charts/loader.js';
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
  // A library left on the global object would make `chartsLibrary()` find it in the next test.
  delete (globalThis as { google?: unknown }).google;
});

test('appends the loader once, loads the packages once, and calls each completion callback once when ready', () => {
  const finished = vi.fn();
  loader().start(finished);
  loader().start();
  expect(scripts().map((script) => script.src)).toEqual(['http://127.0.0.1:1/charts/loader.js']);
  libraryArrives(scripts()[0]!);
  // The script has loaded but the packages have not, so this start only adds its callback to the
  // waiting ones.
  loader().start(finished);
  expect(loads).toEqual([['current', { packages: ['corechart', 'line'] }]]);
  expect(finished).not.toHaveBeenCalled();
  expect(chartsLibrary()).toBeUndefined();
  packagesReady();
  // Two of the three starts so far gave a callback. The next start finds the state ready and calls
  // its own at once, which makes three.
  expect(finished).toHaveBeenCalledTimes(2);
  loader().start(finished);
  expect(finished).toHaveBeenCalledTimes(3);
  expect(scripts()).toHaveLength(1);
  expect(chartsLibrary()).toBeDefined();
});

test('offline: the callback runs at once and one restart is queued per start; online, the restart loads once', () => {
  offline = true;
  const finished = vi.fn();
  loader().start(finished);
  expect(finished).toHaveBeenCalledOnce();
  expect(scripts()).toHaveLength(0);
  expect(queued).toHaveLength(1);
  offline = false;
  // The queued restart carries no callback, so `finished` is not called again. The first run
  // appends the script, and the second finds the state 'loading' and appends nothing.
  queued[0]!();
  queued[0]!();
  expect(scripts()).toHaveLength(1);
});

test('a loader that fails logs a warning and calls the callback once; nothing is tried again', () => {
  const finished = vi.fn();
  loader().start(finished);
  scripts()[0]!.dispatchEvent(new Event('error'));
  expect(finished).toHaveBeenCalledOnce();
  expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('did not load'));
  // The failed state is kept, so a later start returns before it reaches the append.
  loader().start();
  expect(scripts()).toHaveLength(1);
});

test('a google global that only the maps library filled is not the chart library', () => {
  (globalThis as { google?: unknown }).google = { maps: {} };
  expect(chartsLibrary()).toBeUndefined();
  // The data table alone is not enough: `chartsLibrary` needs the line chart class as well.
  (globalThis as { google?: unknown }).google = { maps: {}, visualization: { DataTable: class {} } };
  expect(chartsLibrary()).toBeUndefined();
});
