// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { _cacheAppComponent } from '../../vemo/component-cache.ts';
import { resetComponentModel } from '../../vemo/component/testing/component-factories.ts';
import { core } from '../../base/core.ts';
import { buildNodes, hostComponent, place } from '../../uikit/testing/kit-fixture.ts';
import { fakeMapsLibrary, type FakeMapsLibrary } from '../../sandbox/maps/fake-library.ts';
import { TEST_POSITION } from './testing/library-cases.ts';
import { mapsNodes } from './nodes.ts';
import { plainLength } from './map-view.ts';

type Any = any;
let fake: FakeMapsLibrary;
let view: Any;
/**
 * Place ids handed to the marker hook, in the order of the taps.
 */
let hooked: unknown[];
/**
 * Messages handed to the app's user error hook.
 */
let errors: unknown[];

beforeEach(async () => {
  vi.useFakeTimers();
  for (const method of ['log', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
  resetComponentModel();
  core.DEBUG_MODE = false;
  [hooked, errors] = [[], []];
  fake = fakeMapsLibrary();
  // The library is installed directly, without the loader, so the view's own 1000 ms delay is the
  // only wait in these tests.
  fake.install();
  await buildNodes(mapsNodes);
  // The hook setting is text naming a component and its function, so the component it names is
  // cached as well, on the next line.
  _cacheAppComponent({ id: '@zavo_app', configs: { hookOnUserError: "Vcomp('@t.hooks').error" } } as { id: string });
  _cacheAppComponent({ id: '@t.hooks', error: (message: unknown) => errors.push(message), marker: (placeId: unknown) => hooked.push(placeId) } as {
    id: string;
  });
  const maps = core._appComponentCache['@google_maps'] as Any;
  // Replaces the default hook, which only logs a warning, so that taps can be observed.
  maps.configs.hookOnMapMarkerAction = "Vcomp('@t.hooks').marker";
  const host = hostComponent();
  view = host.createChild('@google_maps.map[map]', 0);
  // Rendering sets the 1000 ms delay and placing puts the map element in the page, so each test
  // begins with the delay running and no map made.
  place(host, String(view));
});
afterEach(() => {
  fake.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Without a filter argument filterPlaceIdFn is undefined, and every result is kept.
 */
const request = (radius: number, filterPlaceIdFn?: (placeId: string) => boolean) => ({
  location: new fake.maps.LatLng(TEST_POSITION.lat, TEST_POSITION.lng),
  keyword: 'Zavoline',
  radius,
  type: ['establishment'],
  filterPlaceIdFn,
});

test('in the first 1000 ms after the first render every operation does nothing and calls nothing back', async () => {
  const answers: unknown[] = [];
  view.doSearchPlacesAroundLocation(
    request(1000),
    () => answers.push('found'),
    () => answers.push('error'),
  );
  view.doSearchAddress('1 Chequered Lane, Westminster', () => answers.push('found'));
  expect(view.getPlaceDetails('x')).toBeUndefined();
  // One step short of the delay; the next millisecond makes the map.
  await vi.advanceTimersByTimeAsync(999);
  expect(fake.made).toHaveLength(0);
  await vi.advanceTimersByTimeAsync(1);
  expect(fake.made).toHaveLength(1);
  // This centre is the default location of the view's inputs, since the test passes none.
  expect(fake.made[0]).toMatchObject({ center: { lat: 36.2412566, lng: -113.7549786 }, zoom: 3 });
  // Still empty after the map is made: early calls are dropped, not queued for later.
  expect(answers).toEqual([]);
});

test('a render after the map was made does nothing more; the map is made once', async () => {
  await vi.advanceTimersByTimeAsync(1000);
  // The second render sets a delay of its own, so initMap runs again; it returns early because the
  // map is already in the cache.
  place(view.parent ?? hostComponent('@t.other'), String(view));
  await vi.advanceTimersByTimeAsync(1000);
  expect(fake.made).toHaveLength(1);
});

test('kept results get markers that run the hook with their own place id; a rejected one gets none', async () => {
  await vi.advanceTimersByTimeAsync(1000);
  const kept: string[][] = [];
  view.doSearchPlacesAroundLocation(
    request(32186, (placeId) => !placeId.startsWith('ChIJzavoline')),
    (results: Array<{ place_id: string }>) => kept.push(results.map((result) => result.place_id)),
  );
  await vi.advanceTimersByTimeAsync(1);
  const map = fake.made[0]!;
  // One marker for each kept result, so a rejected result left no marker behind.
  expect(kept[0]).toHaveLength(map.markers.length);
  expect(kept[0]).not.toContain('ChIJzavolineHeadOffice00001');
  map.markers[1]!.click();
  // The second marker reports the second kept id. A handler sharing one variable among all markers
  // would report another one.
  expect(hooked).toEqual([kept[0]![1]]);
});

test('after resetBounds a second search keeps the earlier markers and fits the map to the new ones', async () => {
  await vi.advanceTimersByTimeAsync(1000);
  // The same point is given once as text and once as numbers; both must end at equal marker
  // positions.
  view.addMarkerAtPosition({ latitude: '51.5', longitude: '-0.1' });
  view.resetBounds();
  view.addMarkerAtPosition({ latitude: 51.5, longitude: -0.1 });
  const map = fake.made[0]!;
  expect(map.markers).toHaveLength(2);
  expect(map.markers[0]!.position).toEqual(map.markers[1]!.position);
  // The last fit holds a single point although two markers exist, which shows that the bounds were
  // begun afresh while the markers stayed.
  expect(map.fitted.at(-1)).toEqual([{ lat: 51.5, lng: -0.1 }]);
});

test.each([
  ['a known address: centred there, a marker, zoom 12', '1 Chequered Lane, Westminster', { found: { lat: 51.5072, lng: -0.1276 } }],
  ['an unknown address', 'Nowhere Street', { error: 'Geocode was not successful for the following reason: ZERO_RESULTS' }],
])('address search: %s', async (_case, address, expected) => {
  await vi.advanceTimersByTimeAsync(1000);
  // Each callback writes its own key, so comparing the whole object also proves that the other
  // callback did not run.
  const answers: Record<string, unknown> = {};
  view.doSearchAddress(
    address,
    ({ location }: Any) => (answers.found = { lat: location.lat(), lng: location.lng() }),
    ({ message }: Any) => (answers.error = message),
  );
  await vi.advanceTimersByTimeAsync(1);
  expect(answers).toEqual(expected);
  // The one-element list demands exactly one marker; the unknown address skips this check because
  // nothing was found.
  if (answers.found) expect(fake.made[0]).toMatchObject({ center: answers.found, zoom: 12, markers: [expect.anything()] });
});

test('an exception while the map is made shows "Map Service Not Available"', async () => {
  // Removed before the delay ends, so initMap finds no element and throws inside its own try
  // block.
  document.getElementById('google-places-map')!.remove();
  await vi.advanceTimersByTimeAsync(1000);
  expect(errors).toEqual([{ message: 'Map Service Not Available' }]);
});

// The pattern must match the whole value, so a length followed by a second declaration falls back
// instead of passing on its first part. The number 40 falls back because only text is accepted.
test.each([
  ['220px', '220px'],
  ['100%', '100%'],
  ['2.5em', '2.5em'],
  ['40vh', '40vh'],
  ['10px; background: url(x)', 'D'],
  ['calc(1px)', 'D'],
  [40, 'D'],
  ['', 'D'],
])('a size of %j gives %s', (value, expected) => {
  expect(plainLength(value, 'D')).toBe(expected);
});
