/*
 * Runs the chart loader and the lap charts in a browser against a sandbox server that stands in
 * for the library's host. One server serves the whole file, so its request list and its fault
 * switches carry over between tests, while each test opens its own page and loads the library
 * anew.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { callInPage, openPage } from '../harness/page.ts';
import { startCharts, type RunningCharts } from '../../sandbox/charts/server.ts';

const PAGE = '/browser-tests/charts/charts.page.ts';
let charts: RunningCharts;

// Port 0 lets the system pick a free port, so the address is known only from the started server.
beforeAll(async () => (charts = await startCharts({ port: 0 })));
afterAll(() => charts.close());

test('in Chromium the library loads once beside the maps library, and a 14-lap chart draws on a canvas', async () => {
  // Emptied so that the single request counted below belongs to this test.
  charts.received.length = 0;
  const page = await openPage();
  const loaded = await callInPage(page, PAGE, 'loadTwice', charts.loaderUrl);
  expect(loaded).toEqual({ finished: 2, scripts: 1, present: true, maps: { marker: 'kept' } });
  const drawn = await callInPage<{ ms: number }>(page, PAGE, 'drawLapChart');
  expect(drawn).toMatchObject({ rows: 14, columns: 2, canvas: true, height: 250 });
  expect(charts.received).toHaveLength(1);
  expect(page.errors).toEqual([]);
});

test("the breakdown's lap chart keeps every point and every lap label inside its plot, the first and the last lap too", async () => {
  const page = await openPage();
  await callInPage(page, PAGE, 'loadTwice', charts.loaderUrl);
  const fits = await callInPage<{ pointsInside: boolean[]; labelsInside: boolean[] }>(page, PAGE, 'breakdownChartFits');
  // Laps 2 to 12 make 11 points.
  expect(fits.pointsInside).toEqual(Array(11).fill(true));
  expect(fits.labelsInside.length).toBeGreaterThan(0);
  expect(fits.labelsInside.every(Boolean)).toBe(true);
});

test('a loader answering 500 leaves the library absent and still finishes', async () => {
  charts.setSwitches({ status: 500 });
  const page = await openPage();
  expect(await callInPage(page, PAGE, 'loadFailing', charts.loaderUrl)).toEqual({ present: false });
  // The server is shared, so the fault is lifted again.
  charts.setSwitches({});
});
