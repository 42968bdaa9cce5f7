/*
 * Starts the chart server on a free port and checks over HTTP what a page would receive from it.
 * The tests share one server and run in order: the first expects an untouched record of loads, and
 * the second changes the switches.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startCharts, type RunningCharts } from './server.ts';

let charts: RunningCharts;
beforeAll(async () => (charts = await startCharts({ port: 0 })));
afterAll(() => charts.close());

test('the loader is chart.js and the adapter in one plain script, without a source map, and each load is recorded', async () => {
  const answer = await fetch(charts.loaderUrl);
  const script = await answer.text();
  expect(answer.headers.get('content-type')).toContain('javascript');
  expect(script).toContain('window.Chart=');
  expect(script).toContain('google.visualization.LineChart = LineChart');
  expect(script).not.toContain('sourceMappingURL');
  expect(script).not.toContain('READY_DELAY_MS');
  // Exact equality holds because the fetch above is the only load so far; an earlier test that
  // loads the script would break it.
  expect(charts.received.map((load) => load.path)).toEqual(['/charts/loader.js']);
});

test('switches: a failing status, then the ready delay written into the script', async () => {
  const control = (body: unknown) =>
    fetch(charts.loaderUrl.replace('/charts/loader.js', '/__sandbox/switches'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  await control({ status: 500 });
  expect((await fetch(charts.loaderUrl)).status).toBe(500);
  // This post names no status, and the next load must answer the script again, ending with 750 as
  // the adapter's delay argument.
  await control({ readyDelayMs: 750 });
  expect(await (await fetch(charts.loaderUrl)).text()).toMatch(/\}\)\(window\.Chart, 750\);\s*$/);
});
