/**
 * One table of what the maps library answers, run against the in-memory fake (unit tests)
 * and against the stand-in's real script in Chromium, so the two cannot drift apart.
 */
import type { MapsLibrary } from '../maps-library.ts';
import type { MapsSwitches } from '../../../sandbox/maps/place-search.ts';

/**
 * Holds a table of rows, each pairing switches and a run with the exact answer expected. A run
 * gets the library as its argument and drives it through one of three helpers, which turn a
 * callback call into a promise of a small plain record that can be compared by value. The helpers
 * resolve whatever the status is, so a failing answer is a result to compare and not a rejection.
 * The switches must be in force before the run starts, since a run never sets them itself.
 */
export const TEST_POSITION = { lat: 51.5072, lng: -0.1276 };
const HARROWGATE = 'ChIJBHu0VSyq-Gs-foVufjwy9QR';
const HEAD_OFFICE = 'ChIJzavolineHeadOffice00001';

type Run = (maps: MapsLibrary) => Promise<unknown>;

interface LibraryCase {
  name: string;
  switches: MapsSwitches;
  run: Run;
  expected: unknown;
}

/**
 * A null result list counts as empty. `coordinates` tells whether `lat` is a method giving a
 * number, which a plain `{ lat, lng }` record would fail.
 */
function around(maps: MapsLibrary, keyword: string, radius: number): Promise<{ status: string; ids: string[]; coordinates: boolean }> {
  const service = new maps.places.PlacesService(document.createElement('div'));
  const location = new maps.LatLng(TEST_POSITION.lat, TEST_POSITION.lng);
  return new Promise((resolve) =>
    service.nearbySearch({ location, keyword, radius, type: ['establishment'] }, (results, status) =>
      resolve({
        status,
        ids: (results ?? []).map((result) => result.place_id),
        coordinates: (results ?? []).every((result) => typeof result.geometry.location.lat() === 'number'),
      }),
    ),
  );
}

/**
 * With a null place each field but `status` is undefined, which `toEqual` treats as absent, so a
 * failing row needs to expect the status only. The web site is cut to its part from `/pages/` on,
 * because what stands before it depends on where the library is served.
 */
function details(maps: MapsLibrary, placeId: string): Promise<unknown> {
  const service = new maps.places.PlacesService(document.createElement('div'));
  return new Promise((resolve) =>
    service.getDetails({ placeId }, (place, status) =>
      resolve({
        status,
        name: place?.name,
        website: place?.website?.replace(/^.*\/pages\//, '/pages/'),
        components: place?.address_components?.map((component) => component.short_name),
        hours: place?.opening_hours?.weekday_text?.length,
        openNow: place?.open_now,
      }),
    ),
  );
}

function geocode(maps: MapsLibrary, address: string): Promise<unknown> {
  const geocoder = new maps.Geocoder();
  return new Promise((resolve) =>
    geocoder.geocode({ address }, (results, status) => {
      // Null and empty results both leave `at` undefined.
      const location = results?.[0]?.geometry.location;
      resolve({ status, at: location ? [location.lat(), location.lng()] : undefined });
    }),
  );
}

export const libraryCases: LibraryCase[] = [
  {
    name: 'a search within 1 km finds the non-venue place nearest the position, as a coordinate',
    switches: {},
    run: (maps) => around(maps, 'zavoline', 1000),
    expected: { status: 'OK', ids: [HEAD_OFFICE], coordinates: true },
  },
  {
    name: 'the keyword matches in any letter case; within 20 miles nearest first',
    switches: {},
    // 20 miles are about 32186.9 m, given as 32186. Just the first three ids are compared, so
    // farther places may follow them.
    run: async (maps) => ((await around(maps, 'ZAVOLINE', 32186)) as { ids: string[] }).ids.slice(0, 3),
    expected: [HEAD_OFFICE, HARROWGATE, 'ChIJzavolineKartSupplies002'],
  },
  {
    name: 'nothing found is ZERO_RESULTS with no results',
    switches: {},
    // `coordinates` is true here because `every` holds on an empty list.
    run: (maps) => around(maps, 'Nowhere Karts', 32186),
    expected: { status: 'ZERO_RESULTS', ids: [], coordinates: true },
  },
  {
    name: 'a places status switch answers every search with it',
    switches: { placesStatus: 'OVER_QUERY_LIMIT' },
    // The row above finds places with the same word and radius, so the empty list comes from the
    // switch.
    run: (maps) => around(maps, 'Zavoline', 32186),
    expected: { status: 'OVER_QUERY_LIMIT', ids: [], coordinates: true },
  },
  {
    name: "a venue's details: name, components in the screens' order, web site, seven days of hours",
    switches: {},
    run: (maps) => details(maps, HARROWGATE),
    expected: {
      status: 'OK',
      name: 'Zavoline Harrowgate',
      website: '/pages/venue-harrowgate.html',
      components: ['80', 'Harrowgate Kartway', 'Harrowgate', 'GL', 'GB', 'ZV11 2KR'],
      hours: 7,
      openNow: true,
    },
  },
  {
    name: 'details asked to fail answer UNKNOWN_ERROR with no place',
    switches: { detailsFailFor: [HARROWGATE] },
    // The same place answers OK in the row before, so the failure is the switch's doing.
    run: (maps) => details(maps, HARROWGATE),
    expected: { status: 'UNKNOWN_ERROR' },
  },
  {
    name: 'details of an unknown place answer NOT_FOUND',
    switches: {},
    run: (maps) => details(maps, 'ChIJnoSuchPlace000000000000'),
    expected: { status: 'NOT_FOUND' },
  },
  {
    name: 'the geocoder knows an invented address in any spacing and case',
    switches: {},
    run: (maps) => geocode(maps, '  1 chequered lane,   WESTMINSTER '),
    expected: { status: 'OK', at: [51.5072, -0.1276] },
  },
  {
    name: 'an unknown address is ZERO_RESULTS',
    switches: {},
    run: (maps) => geocode(maps, 'current location'),
    expected: { status: 'ZERO_RESULTS' },
  },
];
