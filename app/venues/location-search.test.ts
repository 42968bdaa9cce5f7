// @vitest-environment happy-dom
// @vitest-environment-options { "settings": { "disableIframePageLoading": true, "handleDisabledFileLoadingAsSuccess": true } }
import { freshAppModel } from '../testing/fresh-model.ts';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { _cacheAppComponent } from '../../vemo/component-cache.ts';
import { Vcomp } from '../../vemo/component/index.ts';
import { buildNodes, drawnMarkup, fire, hostComponent, place } from '../../uikit/testing/kit-fixture.ts';
import { kitNodes } from '../../uikit/kit-nodes.ts';
import { deviceNodes } from '../../modules/device/nodes.ts';
import { geolocationNodes } from '../../modules/geolocation/nodes.ts';
import { mapsNodes } from '../../modules/maps/nodes.ts';
import { TEST_POSITION } from '../../modules/maps/testing/library-cases.ts';
import { fakeMapsLibrary, FAKE_WEB_BASE, type FakeMapsLibrary } from '../../sandbox/maps/fake-library.ts';
import type { PositionFailure, PositionFix } from '../../platform/geolocation.ts';
import { browserOutsidePages, type BrowserOutsidePages } from '../../platform/outside-pages.ts';
import { platform } from '../../platform/ports.ts';
import { venueNodes } from './nodes.ts';
import { destinationOf, withAddressFields } from './found-venue.ts';

type Any = any;
let fake: FakeMapsLibrary;
let toasts: unknown[];
let pages: BrowserOutsidePages;
let online: boolean;
let position: (onFix: (fix: PositionFix) => void, onFailure: (failure: PositionFailure) => void) => void;
let layer: HTMLElement;

const finder = () => Vcomp('@zavo_app.location_search') as Any;
const fix = (latitude: number, longitude: number): PositionFix => ({
  coords: { latitude, longitude, altitude: null, accuracy: 5, altitudeAccuracy: null, heading: null, speed: null },
  timestamp: 0,
});
const listed = () => [...layer.querySelectorAll('#location-list .location-entry h3')].map((title) => title.textContent);
const markers = () => fake.made[0]?.markers.length ?? 0;

beforeEach(async () => {
  freshAppModel();
  toasts = [];
  online = true;
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  fake = fakeMapsLibrary();
  fake.install();
  pages = browserOutsidePages(document, { open: () => null });
  platform.outsidePages = pages;
  position = (onFix) => onFix(fix(TEST_POSITION.lat, TEST_POSITION.lng));
  platform.geolocation = { getCurrentPosition: (onFix, onFailure) => position(onFix, onFailure) };
  await buildNodes([...kitNodes, ...deviceNodes, ...geolocationNodes, ...mapsNodes, ...venueNodes]);
  _cacheAppComponent({ id: '@zavo_app', configs: { hookOnUserError: "Vcomp('@zavo_app.hooks').hookHandleUserError" } } as { id: string });
  _cacheAppComponent({ id: '@zavo_app.hooks', hookHandleUserError: (message: { message: unknown }) => toasts.push(message.message) } as { id: string });
  Object.assign((Vcomp('@google_maps') as Any).configs, {
    hookOnMapMarkerAction: "Vcomp('@zavo_app.location_search').hookHandleOnMapMarkerAction",
    DIRECTIONS_URL: 'https://maps.test',
  });
  (Vcomp('@zavo.zavolocations') as Any).start();
  const host = hostComponent();
  host.dom_setParentLayer?.(document.body);
  layer = place(host, '<div id="finder-host"></div>');
  finder().dom_setParentLayer(document.getElementById('finder-host'));
  finder().start();
  layer = finder().dom_getLayer();
  await vi.advanceTimersByTimeAsync(1000); // the map is made
});
afterEach(() => {
  fake.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

function setForm(address: string, radius = '50 mi'): void {
  const form = finder().cache.form;
  form.getFieldByKey('address').setInput('value', address);
  form.getFieldByKey('radiusInMiles').setInput('value', radius);
}

async function find(address = 'Current Location', radius = '50 mi'): Promise<void> {
  setForm(address, radius);
  fire(layer.querySelector('button.find-locations')!, 'click');
  await vi.advanceTimersByTimeAsync(50);
}

const NEAR = [
  'Zavoline Harrowgate',
  'Zavoline Lakeport',
  'Zavoline Redcliff',
  'Zavoline Kestrel',
  'Zavoline Thornhill', // its place names no city: the venue table's name
  'Zavoline Marlow',
  'Zavoline Bexwell',
  'Zavoline Stonebury',
];

describe('searching', () => {
  test.each([
    ["Current Location, 50 mi: the chain's venues, nearest first, no other place", 'Current Location', '50 mi', NEAR, [], 1 + NEAR.length],
    ['Current Location, 10 mi', 'Current Location', '10 mi', ['Zavoline Harrowgate'], [], 2],
    ["places found, none of them the chain's: the list is emptied without a message", 'Current Location', '1 mi', [], [], 1],
    ['an address the geocoder knows', 'Pit Lane Station, Kestrel', '1 mi', ['Zavoline Kestrel'], [], 2],
    ['"current location" in other letter case is searched as an address', 'current location', '50 mi', [], ['Could not find address'], 0],
  ])('%s', async (_case, address, radius, titles, messages, markerCount) => {
    await find(address, radius);
    expect(listed()).toEqual(titles);
    expect(toasts).toEqual(messages);
    expect(markers()).toBe(markerCount);
  });

  test('a place without a city: its address leaves out the empty city and its comma', async () => {
    await find();
    const entry = [...layer.querySelectorAll('#location-list .location-entry')].find(
      (found) => found.querySelector('h3')!.textContent === 'Zavoline Thornhill',
    )!;
    const lines = [...entry.querySelectorAll('.location-address bdi')].map((line) => line.textContent);
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.every((line) => line !== '' && !line!.startsWith(',') && !line!.endsWith(', '))).toBe(true);
    expect(entry.querySelector('h3 .venue-name')!.getAttribute('title')).toBe('Thornhill');
  });

  test.each([
    ['offline', () => (online = false), 'Internet Connection Not Available', undefined],
    [
      'the position refused',
      () => (position = (_fix, onFailure) => onFailure({ code: 1, message: 'denied' })),
      'Please enable Location Services',
      '@geolocation failed in @zavo_app.location_search 0x03',
    ],
    [
      'a granted position without the maps library: the map service is named, not the permission',
      () => fake.uninstall(),
      'Map Service Not Available',
      undefined,
    ],
    ['a places search that finds none', () => (fake.switches.placesStatus = 'ZERO_RESULTS'), 'No Zavoline locations nearby', undefined],
    // An outage is no "none nearby": the finder's failure line says it, the log keeps the service's status.
    [
      'a places search that fails',
      () => (fake.switches.placesStatus = 'UNKNOWN_ERROR'),
      undefined,
      '@zavo_app.location_search: Places request not successful for the following reason: UNKNOWN_ERROR',
    ],
  ])('%s: one message, one log line', async (_case, arrange, message, logged) => {
    arrange();
    await find();
    expect(toasts).toEqual(message ? [message] : []);
    const lines = vi
      .mocked(console.error)
      .mock.calls.map((call) => String(call[0]))
      .filter((line) => line.includes('location_search'));
    expect(lines).toEqual(logged ? [logged] : []);
  });

  test.each([
    ['1 mi', 1609],
    ['50 mi', 50 * 1609],
  ])('the radius %s is sent as %s metres', async (radius, metres) => {
    const search = vi.spyOn(finder().cache._map, 'doSearchPlacesAroundLocation');
    await find('Current Location', radius);
    expect(search.mock.calls[0]![0]).toMatchObject({ radius: metres, keyword: 'Zavoline', type: ['establishment'] });
  });

  test('two search results with one place id give one list entry', async () => {
    const harrowgate = fake.places.find((entry) => entry.name === 'Zavoline Harrowgate')!;
    fake.switches.extraPlaces = [{ ...harrowgate, lat: harrowgate.lat + 0.001 }];
    await find('Current Location', '10 mi');
    expect(listed()).toEqual(['Zavoline Harrowgate']);
    expect(markers()).toBe(3);
  });

  test('one failed details lookup leaves the others listed', async () => {
    fake.switches.detailsFailFor = [fake.places.find((entry) => entry.name === 'Zavoline Lakeport')!.place_id];
    await find();
    expect(listed()).toEqual(NEAR.filter((title) => title !== 'Zavoline Lakeport'));
  });

  test('a search started while an earlier one runs makes it stale: its answers reach neither the list nor the map', async () => {
    fake.switches.detailsDelayMs = 500;
    setForm('Pit Lane Station, Kestrel', '1 mi');
    fire(layer.querySelector('button.find-locations')!, 'click');
    await vi.advanceTimersByTimeAsync(5);
    await find('Current Location', '10 mi');
    await vi.advanceTimersByTimeAsync(1000);
    expect(listed()).toEqual(['Zavoline Harrowgate']);
    const kestrelMarker = fake.made[0]!.markers[1]!;
    kestrelMarker.click();
    expect(pages.opened).toEqual([]);
  });

  test('a place named with markup stays text in the list and the detail', async () => {
    const harrowgate = fake.places.find((entry) => entry.name === 'Zavoline Harrowgate')!;
    const hostile = '<img src=x onerror=alert(1)>';
    fake.places.unshift({
      ...harrowgate,
      name: hostile,
      address_components: harrowgate.address_components.map((component, index) => (index === 2 ? { ...component, long_name: hostile } : component)),
    });
    await find('Current Location', '10 mi');
    expect(layer.querySelector('#location-list img')).toBeNull();
    expect(listed()).toEqual(['Zavoline ' + hostile]);
    const detail = showDetail(harrowgate.place_id);
    expect(detail.querySelector('img')).toBeNull();
    expect(detail.querySelector('h2')!.textContent).toBe('Zavoline ' + hostile);
  });
});

/** Opens the detail of a found venue as the finder does, and places its markup. */
function showDetail(placeId: string): HTMLElement {
  finder().openLocationDetail(undefined, placeId);
  const detail = Vcomp('@zavo_app.location_detail') as Any;
  const host = hostComponent('@t.detail-host');
  return place(host, drawnMarkup(detail));
}

describe('the venue detail', () => {
  test.each([
    ['a venue with hours', 'Zavoline Harrowgate', 'Zavoline Harrowgate', 7, true],
    ['a venue without hours', 'Zavoline Kestrel', 'Zavoline Kestrel', 0, false],
  ])('%s', async (_case, name, heading, days, openNow) => {
    await find();
    const placeId = fake.places.find((entry) => entry.name === name)!.place_id;
    const detail = showDetail(placeId);
    expect(detail.querySelector('h2')!.textContent).toBe(heading);
    expect(detail.querySelectorAll('.opening-hours li')).toHaveLength(days);
    expect([...detail.querySelectorAll('h4')].map((title) => title.textContent)).toEqual(days ? ['Address:', 'Hours of Operation:'] : ['Address:']);
    expect(detail.querySelector('.open-now') !== null).toBe(openNow);
    expect(detail.querySelector('.location-address')!.textContent).toMatch(/Kartway.*, [A-Z]{2} ZV\d+ \dKR.*United Kingdom020 7946 0\d{3}$/);
  });

  test('Website opens in the system browser; a venue without one opens nothing; Directions open with no target', async () => {
    await find();
    const withSite = fake.places.find((entry) => entry.name === 'Zavoline Harrowgate')!.place_id;
    const without = fake.places.find((entry) => entry.name === 'Zavoline Redcliff')!.place_id;
    showDetail(without);
    (Vcomp('@zavo_app.location_detail') as Any).openWebsite();
    showDetail(withSite);
    (Vcomp('@zavo_app.location_detail') as Any).openWebsite();
    Object.assign(Vcomp('@device') as Any, { isAndroid: () => true });
    (Vcomp('@zavo_app.location_detail') as Any).openDirections();
    expect(pages.opened).toEqual([
      { way: 'system', url: FAKE_WEB_BASE + '/pages/venue-harrowgate.html' },
      { way: 'open', url: 'google.navigation:q=80+Harrowgate+Kartway+Harrowgate+GL' },
    ]);
  });
});

describe('Website and Directions', () => {
  test('Website and a marker tap open the venue page in the app; with no held venue nothing opens', async () => {
    await find('Current Location', '10 mi');
    fire(layer.querySelector('#location-list button')!, 'click');
    fake.made[0]!.markers[1]!.click();
    finder().openWebsite(undefined, 'ChIJnotHeld');
    expect(pages.opened).toEqual([
      { way: 'inApp', url: FAKE_WEB_BASE + '/pages/venue-harrowgate.html' },
      { way: 'inApp', url: FAKE_WEB_BASE + '/pages/venue-harrowgate.html' },
    ]);
  });

  test.each([
    ['the web', {}, { way: 'open', url: 'https://maps.test/maps/dir/Current+Location/80+Harrowgate+Kartway+Harrowgate+GL' }],
    ['Android', { isAndroid: true }, { way: 'system', url: 'google.navigation:q=80+Harrowgate+Kartway+Harrowgate+GL' }],
    ['iOS', { isIOS: true }, { way: 'open', url: 'maps://?daddr=80+Harrowgate+Kartway+Harrowgate+GL' }],
  ])('Directions on %s', async (_case, flags: { isAndroid?: boolean; isIOS?: boolean }, opened) => {
    await find('Current Location', '10 mi');
    Object.assign(Vcomp('@device') as Any, { isAndroid: () => flags.isAndroid === true, isIOS: () => flags.isIOS === true });
    fire(layer.querySelectorAll('#location-list button')[1]!, 'click');
    expect(pages.opened).toEqual([opened]);
  });

  test.each([
    [['12', 'Main St', 'Springfield', 'IL'], '12+Main+St+Springfield+IL'],
    [['12', 'Main St', '', ''], '12+Main+St+'],
    [['4 #B', 'Pit & Lane', 'Kart Town', 'KT'], '4+%23B+Pit+%26+Lane+Kart+Town+KT'],
  ])('the destination of %j is %s', (parts, destination) => {
    const components = parts.map((part) => ({ long_name: part, short_name: part }));
    expect(destinationOf(withAddressFields({ address_components: components }))).toBe(destination);
  });
});
