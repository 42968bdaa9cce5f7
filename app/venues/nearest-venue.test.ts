// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { freshAppModel } from '../testing/fresh-model.ts';
import { _cacheAppComponent } from '../../vemo/component-cache.ts';
import { Vcomp } from '../../vemo/component/index.ts';
import { LocalStorage } from '../../base/local-storage.ts';
import { buildNodes } from '../../uikit/testing/kit-fixture.ts';
import { analyticsNodes } from '../../modules/analytics/nodes.ts';
import { geolocationNodes } from '../../modules/geolocation/nodes.ts';
import { mapsNodes } from '../../modules/maps/nodes.ts';
import { fakeMapsLibrary, type FakeMapsLibrary } from '../../sandbox/maps/fake-library.ts';
import { NOT_VENUES } from '../../sandbox/maps/places.ts';
import { browserAnalytics, type RecordingAnalytics } from '../../platform/analytics.ts';
import { platform } from '../../platform/ports.ts';
import type { PositionFix } from '../../platform/geolocation.ts';
import { venueNodes } from './nodes.ts';
import { CURRENT_PLACE_ID_KEY } from './venue-directory.ts';
import { venueTable } from '../../common/venue-table.ts';

/**
 * Runs the nearest-venue search end to end on a simulated clock, with a fake maps library, a fixed
 * device position and recorded analytics. Before each test the model and nodes are built anew and
 * Lakeport is stored as the current venue. A test then adjusts the position or the fake's
 * switches, starts a search and advances the clock in steps. Outcomes are read from the progress
 * area's text, the stored place id, the tracked events and the arrays that collect toasts,
 * selections and onFinish calls.
 */
type Any = any;
/**
 * Harrowgate is the venue expected nearest to the default position; Lakeport is the one current
 * before a search, so a change of venue shows.
 */
const harrowgate = venueTable().find((venue) => venue.id === 'harrowgate')!;
const lakeport = venueTable().find((venue) => venue.id === 'lakeport')!;
let fake: FakeMapsLibrary;
let analytics: RecordingAnalytics;
let toasts: unknown[];
let selected: unknown[];
let finished: unknown[];
let at: [number, number];

const directory = () => Vcomp('@zavo.zavolocations') as Any;
const area = () => document.getElementById('zavo-location')!.textContent?.trim();
/**
 * Reads `at` when the position is requested, so a test can still move the device after the setup
 * has run.
 */
const fix = (): PositionFix => ({
  coords: { latitude: at[0], longitude: at[1], altitude: null, accuracy: 5, altitudeAccuracy: null, heading: null, speed: null },
  timestamp: 0,
});
const events = () => analytics.reports.filter((report) => report.report === 'trackEvent').map((report) => report.args);

beforeEach(async () => {
  freshAppModel();
  [toasts, selected, finished] = [[], [], []];
  at = [51.556, -0.2795];
  fake = fakeMapsLibrary();
  fake.install();
  analytics = browserAnalytics();
  platform.analytics = analytics;
  platform.geolocation = { getCurrentPosition: (onFix) => onFix(fix()) };
  await buildNodes([...geolocationNodes, ...analyticsNodes, ...mapsNodes, ...venueNodes]);
  // Takes the place of the hooks component, so the message object a failed search reports lands in
  // `toasts`.
  _cacheAppComponent({ id: '@zavo_app.hooks', hookHandleUserError: (message: unknown) => toasts.push(message) } as { id: string });
  for (const id of ['@geolocation', '@google_analytics']) (Vcomp(id) as Any).start();
  (Vcomp('@google_maps.places_service') as Any).start();
  // Stored before the directory starts, so that Lakeport is already the current venue when a test
  // begins its search.
  LocalStorage.setItem(CURRENT_PLACE_ID_KEY, lakeport.placeId);
  directory().start();
  directory().setSelectLocationCallback((placeId: unknown) => selected.push(placeId));
  document.body.innerHTML = '<div id="zavo-location"></div>';
  await vi.advanceTimersByTimeAsync(500); // the places service is ready
});
afterEach(() => {
  fake.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A failed search pushes undefined, so `[undefined]` means onFinish ran once without a venue,
 * while `[]` means it has not run.
 */
const search = () => directory().getNearestZavoLocation((placeId: unknown) => finished.push(placeId));

test('a venue of the table nearest: found line, event, select callback and onFinish with its place id', async () => {
  search();
  expect(area()).toBe('Finding nearest Center...');
  // The search asks for the position 1000 ms after the call; the other 10 ms leave room for the
  // places and details answers.
  await vi.advanceTimersByTimeAsync(1010);
  expect(area()).toBe("You're at Zavoline Harrowgate");
  expect([selected, finished, LocalStorage.getItem(CURRENT_PLACE_ID_KEY)]).toEqual([[harrowgate.placeId], [harrowgate.placeId], harrowgate.placeId]);
  expect(events()).toEqual([['GetNearestZavoLocation', 'Harrowgate']]);
  // Brings the clock to 9010 ms, past the 8000 ms limit, to show that the limit's timer leaves a
  // finished search alone.
  await vi.advanceTimersByTimeAsync(8000);
  expect([toasts, finished]).toEqual([[], [harrowgate.placeId]]);
});

test('a nearest place that is no venue (the head office) is passed over: the nearest venue is found and named', async () => {
  at = [NOT_VENUES.headOffice.lat, NOT_VENUES.headOffice.lng];
  search();
  await vi.advanceTimersByTimeAsync(1010);
  const current = directory().getCurrentPlaceId();
  expect(current).not.toBe(NOT_VENUES.headOffice.place_id);
  expect(area()).toBe(`You're at Zavoline ${directory().getCurrentPlaceName()}`);
  expect([selected, finished]).toEqual([[current], [current]]);
  expect(venueTable().some((venue) => venue.placeId === current)).toBe(true);
});

test('details that name no venue end the search as a failure, with no spinner left', async () => {
  const details = (Vcomp('@google_maps.places_service') as Any).getPlaceDetails;
  // The nearby search still picks a valid venue, but the id in the details takes precedence over
  // the picked one, so the head office's id reaches the venue check and fails it.
  (Vcomp('@google_maps.places_service') as Any).getPlaceDetails = () => Promise.resolve({ id: NOT_VENUES.headOffice.place_id });
  try {
    search();
    await vi.advanceTimersByTimeAsync(1010);
    expect(area()).toMatch(/^Zavoline Center:/);
    expect([toasts, finished]).toEqual([[{ message: 'Could not find nearest location' }], [undefined]]);
  } finally {
    // Put back by hand even when an expectation throws, because `restoreAllMocks` does not undo a
    // plain assignment.
    (Vcomp('@google_maps.places_service') as Any).getPlaceDetails = details;
  }
});

test.each([
  ['nothing around', () => (at = [57.9, -7.0]), 1010],
  ['the details answered with another status', () => (fake.switches.detailsFailFor = [harrowgate.placeId]), 1010],
  ['details that never come: the limit, 8000 ms after the call', () => (fake.switches.detailsNeverFor = [harrowgate.placeId]), 8000],
])('%s: the error path with the venue select showing the venue current before', async (_case, arrange, failsAt) => {
  arrange();
  search();
  await vi.advanceTimersByTimeAsync(failsAt - 1);
  // The 1010 ms cases have already failed by 1009 ms, whereas the limit case must still be open at
  // 7999 ms and fail on the next millisecond.
  expect(finished).toEqual(failsAt === 8000 ? [] : [undefined]);
  await vi.advanceTimersByTimeAsync(1);
  expect([toasts, finished, selected]).toEqual([[{ message: 'Could not find nearest location' }], [undefined], []]);
  expect(area()).toMatch(/^Zavoline Center:/);
  // A browser shows the last entry marked selected.
  expect([...document.querySelectorAll('#zavo-location option[selected]')].pop()?.textContent).toBe('Lakeport');
  // Clearing the venue leaves the text 'null' in storage, yet the select above still shows
  // Lakeport because its markup is built before the clearing.
  expect(LocalStorage.getItem(CURRENT_PLACE_ID_KEY)).toBe('null');
  expect(events()).toEqual([['GetNearestZavoLocation', 'Unknown']]);
});

test('details after the limit change nothing: the failure stands, onFinish ran once, "null" stays stored', async () => {
  // The details are requested after the 1000 ms position delay, so 7500 ms more puts their answer
  // past 8500 ms, when the search has already ended.
  fake.switches.detailsDelayMs = 7500;
  search();
  await vi.advanceTimersByTimeAsync(8000);
  expect(finished).toEqual([undefined]);
  await vi.advanceTimersByTimeAsync(1000);
  expect([finished, selected, LocalStorage.getItem(CURRENT_PLACE_ID_KEY)]).toEqual([[undefined], [], 'null']);
  expect(area()).toMatch(/^Zavoline Center:/);
});

test('a second search while one is under way is ignored; after it ends a new one runs', async () => {
  search();
  search();
  await vi.advanceTimersByTimeAsync(1010);
  // One entry, not two: the ignored call's onFinish is dropped rather than queued.
  expect(finished).toEqual([harrowgate.placeId]);
  search();
  await vi.advanceTimersByTimeAsync(1010);
  expect(finished).toEqual([harrowgate.placeId, harrowgate.placeId]);
});

test('a places service not ready yet: nothing answers, the limit ends the search', async () => {
  // The search marks its request as open before asking for the position, so the limit can still
  // fail it when no answer or error comes back.
  (Vcomp('@google_maps.places_service') as Any).cache._didInit = false;
  search();
  await vi.advanceTimersByTimeAsync(7999);
  expect(finished).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  expect(finished).toEqual([undefined]);
});
