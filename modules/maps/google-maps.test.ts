// @vitest-environment happy-dom
// @vitest-environment-options { "settings": { "disableJavaScriptFileLoading": true, "handleDisabledFileLoadingAsSuccess": true } }
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Vcomp } from '../../vemo/component/index.ts';
import { resetComponentModel } from '../../vemo/component/testing/component-factories.ts';
import { _cacheAppComponent } from '../../vemo/component-cache.ts';
import { core } from '../../base/core.ts';
import { runStartSequence } from '../../app/shell/start-sequence.ts';
import { buildNodes } from '../../uikit/testing/kit-fixture.ts';
import { deviceNodes } from '../device/nodes.ts';
import { fakeMapsLibrary, type FakeMapsLibrary } from '../../sandbox/maps/fake-library.ts';
import { mapsNodes } from './nodes.ts';

type Any = any;
/**
 * Made anew before each test and uninstalled after it, so neither switches nor an arrived library
 * carry over.
 */
let fake: FakeMapsLibrary;
/**
 * The navigator.onLine spy reads this at each call, so a test can go offline or online halfway by
 * assigning it.
 */
let online: boolean;

const maps = () => Vcomp('@google_maps') as Any;
const places = () => Vcomp('@google_maps.places_service') as Any;
/**
 * Gives an empty string while the page has no script element, so it is useful only after a start
 * has added one.
 */
const scriptAddress = () => (document.querySelector('script') as HTMLScriptElement | null)?.getAttribute('src') ?? '';
const london = () => new fake.maps.LatLng(51.5072, -0.1276);

// Fake timers come first, so that every delay the loader sets is under the test's control. The
// component model is emptied before the nodes are built, and the configs are set last because
// maps() finds the component only after the build.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  resetComponentModel();
  core.DEBUG_MODE = false;
  online = true;
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  fake = fakeMapsLibrary();
  await buildNodes([...deviceNodes, ...mapsNodes]);
  maps().configs.API_KEY = 'k'.repeat(39);
  maps().configs.SCRIPT_URL = 'https://maps.sandbox.test/maps/api/js';
});
afterEach(() => {
  fake.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/** Starts the loader and gives the times (ms after the call) at which it finished. */
function startLoader(libraryAfterMs?: number): number[] {
  // A list rather than a flag, so a second finish would show up as a second entry.
  const finished: number[] = [];
  const started = Date.now();
  maps().start(() => finished.push(Date.now() - started));
  // Must follow start: the address is read from the script element that start appends. With no
  // argument the library never arrives, while 0 means it arrives without delay.
  if (libraryAfterMs !== undefined) fake.arriveAfter(libraryAfterMs, scriptAddress());
  return finished;
}

// The places service is ready 500 ms after the library arrives. An arrival at 2000 ms gives 2500,
// well inside the limit. An arrival at 7600 ms would give 8100, so the 8000 ms limit finishes
// first and sets onFinishCallback to false; the late library then finds no pending finish to call,
// and didInit stays false.
test.each([
  ['library at 2000 ms: ready at 2500 ms', 2000, [2500], true],
  ['library at 7600 ms: the limit finishes at 8000 ms', 7600, [8000], false],
  ['no library: the limit finishes at 8000 ms', undefined, [8000], false],
])('%s', async (_case, arrival, finishedAt, didInit) => {
  const finished = startLoader(arrival);
  // Runs past both 8000 and 8100, so a late library that finished a second time would be caught.
  await vi.advanceTimersByTimeAsync(12000);
  expect(finished).toEqual(finishedAt);
  expect(maps().didInit()).toBe(didInit);
});

test('the script address names the key, the callback and the libraries, loaded asynchronously and deferred', () => {
  startLoader();
  const script = document.querySelector('script') as HTMLScriptElement;
  // The comma between the library names is percent-encoded as %2C, because the address is built
  // from parameters and not by joining text.
  expect(scriptAddress()).toBe(`https://maps.sandbox.test/maps/api/js?key=${'k'.repeat(39)}&callback=googleMapsDidLoad&libraries=geometry%2Cplaces`);
  expect([script.async, script.defer]).toEqual([true, true]);
});

test('an empty key travels as an empty key, and the loader still finishes by the limit', async () => {
  maps().configs.API_KEY = '';
  const finished = startLoader();
  // The parameter has to stay in the address with nothing after the equals sign; it is not dropped
  // for being empty.
  expect(new URL(scriptAddress()).search).toMatch(/^\?key=&callback=/);
  await vi.advanceTimersByTimeAsync(8000);
  expect(finished).toEqual([8000]);
});

test('a library that comes after the limit still makes searches work 500 ms later, with didInit false', async () => {
  startLoader(7600);
  // The library came at 7600 ms, so the places service is ready at 8100 ms. At 8099 the limit has
  // already finished the start, but a search is still ignored and a details request gives
  // undefined.
  await vi.advanceTimersByTimeAsync(8099);
  const answers: unknown[] = [];
  const request = () => ({ location: london(), keyword: 'Zavoline', radius: 20000, type: ['establishment'] });
  places().doSearchPlacesAroundLocation(request(), (results: unknown[]) => answers.push(results.length));
  expect(places().getPlaceDetails('x')).toBeUndefined();
  await vi.advanceTimersByTimeAsync(1);
  places().doSearchPlacesAroundLocation(request(), (results: unknown[]) => answers.push(results.length));
  await vi.advanceTimersByTimeAsync(10);
  // One entry for two searches: the one made at 8099 ms is dropped, not held back until the
  // service is ready.
  expect(answers).toEqual([3]);
  expect(maps().didInit()).toBe(false);
});

test('offline: finished before start returns, one restart queued; online later the library loads and nothing finishes again', async () => {
  online = false;
  // Offline, start calls its callback before it returns, so the list already holds 0 with no timer
  // advanced.
  const finished = startLoader();
  expect(finished).toEqual([0]);
  expect(document.querySelector('script')).toBeNull();
  online = true;
  // Going online runs the queued restart. That restart calls start without a callback, which is
  // why the list of finishes stays at one entry to the end of the test.
  (Vcomp('@device.network') as Any).handleOnline();
  expect(document.querySelectorAll('script')).toHaveLength(1);
  fake.arriveAfter(300, scriptAddress());
  // The library arrives 300 ms after the restart and the service needs 500 more, so didInit turns
  // true at 800 ms: still false at 799, true one step later.
  await vi.advanceTimersByTimeAsync(799);
  expect(maps().didInit()).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(maps().didInit()).toBe(true);
  // The queued restart was used up by the first online event, so a second one adds no second
  // script.
  (Vcomp('@device.network') as Any).handleOnline();
  await vi.advanceTimersByTimeAsync(9000);
  expect(document.querySelectorAll('script')).toHaveLength(1);
  expect(finished).toEqual([0]);
});

test('an exception while the load is prepared finishes at once, logs it, and the limit does not finish again', async () => {
  // Only the first createElement call throws. By then start has already set its 8000 ms timer, so
  // this also covers what that timer does after a failure.
  vi.spyOn(document, 'createElement').mockImplementationOnce(() => {
    throw new Error('no script elements here');
  });
  const finished = startLoader();
  expect(finished).toEqual([0]);
  expect(console.error).toHaveBeenCalledWith(expect.stringContaining('Google Maps exception: Error: no script elements here'));
  // The limit timer still fires at 8000 ms, but onFinishCallback is false and no longer this
  // start's own pending finish, so it returns without finishing again.
  await vi.advanceTimersByTimeAsync(9000);
  expect(finished).toEqual([0]);
  expect(maps().didInit()).toBe(false);
});

test.each([
  ['a search with no result', {}, 'Nowhere Karts', 'Places request not successful for the following reason: ZERO_RESULTS'],
  [
    'a search answered with another status',
    { placesStatus: 'OVER_QUERY_LIMIT' },
    'Zavoline',
    'Places request not successful for the following reason: OVER_QUERY_LIMIT',
  ],
])('%s calls onError with the status text', async (_case, switches, keyword, message) => {
  // The library arrives at once and the service is ready at 500 ms, so the search below is really
  // sent.
  startLoader(0);
  await vi.advanceTimersByTimeAsync(500);
  // Set after the load, so only the search is affected. The empty object of the first case leaves
  // the fake's defaults, and the unmatched keyword alone brings the failure.
  Object.assign(fake.switches, switches);
  const answers: unknown[] = [];
  places().doSearchPlacesAroundLocation(
    { location: london(), keyword, radius: 32186, type: ['establishment'] },
    (results: unknown) => answers.push(['success', results]),
    (failure: unknown) => answers.push(['error', failure]),
  );
  await vi.advanceTimersByTimeAsync(10);
  // Comparing the whole list also proves that onSuccess was not called and that onError ran once.
  expect(answers).toEqual([['error', { message }]]);
});

test('details carry the id asked for; another status rejects with its status text', async () => {
  startLoader(0);
  await vi.advanceTimersByTimeAsync(500);
  const venue = fake.places[0]!;
  const found = places().getPlaceDetails(venue.place_id);
  // Both requests name the same venue; the switch is set between them, so the first still resolves
  // and only the second is refused.
  fake.switches.detailsFailFor = [venue.place_id];
  const refused = places().getPlaceDetails(venue.place_id);
  // The rejection happens while the timers advance, before the expectation below attaches its
  // handler. Without this handler it would count as an unhandled rejection.
  refused.catch(() => undefined);
  await vi.advanceTimersByTimeAsync(1);
  await expect(found).resolves.toMatchObject({ id: venue.place_id, name: venue.name });
  await expect(refused).rejects.toEqual({ message: 'Place details request not successful for the following reason: UNKNOWN_ERROR' });
});

// The next step starts at the earlier of the library's arrival plus 500 ms and the limit: 7600 +
// 500 = 8100 is cut to 8000, and 2000 + 500 gives 2500.
test.each([
  ['a library at 7600 ms', 7600],
  ['a library at 2000 ms', 2000],
])('the start sequence goes on once after the maps loader, with %s', async (_case, arrival) => {
  const started: number[] = [];
  const t0 = Date.now();
  _cacheAppComponent({ id: '@geolocation', start: () => started.push(Date.now() - t0) } as { id: string });
  runStartSequence();
  fake.arriveAfter(arrival, scriptAddress());
  await vi.advanceTimersByTimeAsync(12000);
  expect(started).toEqual([Math.min(arrival + 500, 8000)]);
});
