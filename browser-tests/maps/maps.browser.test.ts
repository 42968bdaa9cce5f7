/*
 * Runs the maps library from the sandbox's maps server in a real browser page. The library is
 * loaded once, before the tests, because runCase and drawMap both use the global it fills. The
 * cases share one server, so each sets its switches and puts them back afterwards. Requests and
 * refused responses pile up over the whole file, and the last test judges them together.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { callInPage, openPage, type TestPage } from '../harness/page.ts';
import { startMaps, type RunningMaps } from '../../sandbox/maps/maps-server.ts';
import { FAKE_WEB_BASE } from '../../sandbox/maps/fake-library.ts';
import { libraryCases } from '../../modules/maps/testing/library-cases.ts';

const PAGE = '/browser-tests/maps/maps.page.ts';
let maps: RunningMaps;
let page: TestPage;
const requests: string[] = [];
const refused: string[] = [];

beforeAll(async () => {
  maps = await startMaps({ port: 0, webBaseUrl: FAKE_WEB_BASE });
  page = await openPage();
  // Both listeners are attached before the library loads, so its script request is recorded too.
  page.on('request', (request) => requests.push(request.url()));
  page.on('response', (response) => void (response.status() >= 400 && refused.push(response.url())));
  expect(await callInPage(page, PAGE, 'loadLibrary', maps.scriptUrl)).toEqual({ kept: { loaded: 'before the maps' }, hasMaps: true });
});
afterAll(async () => {
  await maps.close();
});

test.each(libraryCases.map((entry) => [entry.name, entry] as const))('the stand-in library: %s', async (_name, entry) => {
  maps.setSwitches(entry.switches);
  // Only the name crosses into the page, which finds the case's function in its own copy of the
  // list.
  expect(await callInPage(page, PAGE, 'runCase', entry.name)).toEqual(entry.expected);
  maps.setSwitches({});
});

test('a map draws the land and default markers without a request leaving loopback or going unanswered', async () => {
  expect(await callInPage(page, PAGE, 'drawMap')).toMatchObject({ landPaths: 1, markers: 3, brokenMarkers: 0 });
  expect(requests.filter((url) => !/^http:\/\/127\.0\.0\.1:\d+\//.test(url))).toEqual([]);
  expect(refused).toEqual([]);
  // Leaflet's style sheet names its pictures relative to itself: they must come from the stand-in.
  expect(requests.filter((url) => /\.png$/.test(url) && !url.startsWith(maps.url))).toEqual([]);
  expect(page.errors).toEqual([]);
});
