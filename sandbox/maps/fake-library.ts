/**
 * An in-memory fake of the maps library for unit tests: the same calls as `library.js`,
 * answered by the same search functions over the same seed, later (as timers), so fake timers
 * drive it. Maps and markers are records a test can inspect and tap.
 */
import type { LatLng, MapsLibrary } from '../../modules/maps/maps-library.ts';
import { geocode, nearbySearch, placeDetails, type MapsSwitches, type PlainLocation } from './place-search.ts';
import { seedPlaces, type SandboxPlace } from './places.ts';

/**
 * Passed to `placeDetails` where the server would pass its own web base, as no web server runs in
 * a unit test.
 */
export const FAKE_WEB_BASE = 'http://web.sandbox.test';

/**
 * Coordinates are reached through `lat()` and `lng()` calls, as in `library.js`; `plain` turns a
 * point back into data that a test can compare.
 */
class FakeLatLng implements LatLng {
  constructor(
    private readonly latitude: number,
    private readonly longitude: number,
  ) {}
  lat(): number {
    return this.latitude;
  }
  lng(): number {
    return this.longitude;
  }
}

const plain = (point: LatLng): PlainLocation => ({ lat: point.lat(), lng: point.lng() });

/**
 * Keeps each point as given instead of working out corners, so a test sees exactly what was
 * fitted.
 */
class FakeBounds {
  readonly points: PlainLocation[] = [];
  extend(point: LatLng): FakeBounds {
    this.points.push(plain(point));
    return this;
  }
}

class FakeMap {
  center: PlainLocation | undefined;
  zoom: number;
  /** The points of each bounds the map was fitted to, in order. */
  readonly fitted: PlainLocation[][] = [];
  readonly markers: FakeMarker[] = [];
  constructor(
    readonly element: HTMLElement,
    options: { center: { lat?: number; lng?: number }; scrollwheel: boolean; zoom: number },
  ) {
    // Only a missing `lat` means no centre; a latitude of 0 is kept. With `{ lat: 51 }` the
    // longitude falls back to 0, giving `{ lat: 51, lng: 0 }`.
    this.center = options.center.lat === undefined ? undefined : { lat: options.center.lat, lng: options.center.lng ?? 0 };
    this.zoom = options.zoom;
  }
  setCenter(point: LatLng): void {
    this.center = plain(point);
  }
  setZoom(zoom: number): void {
    this.zoom = zoom;
  }
  fitBounds(bounds: FakeBounds): void {
    // Copied, so extending the same bounds afterwards does not change the fit already recorded.
    this.fitted.push([...bounds.points]);
  }
}

class FakeMarker {
  readonly position: PlainLocation;
  private readonly listeners: Array<() => void> = [];
  constructor(options: { map: FakeMap; position: LatLng }) {
    this.position = plain(options.position);
    // Making a marker is what puts it on the map's list; there is no separate add step.
    options.map.markers.push(this);
  }
  addListener(_event: 'click', action: () => void): void {
    this.listeners.push(action);
  }
  /**
   * Plays a tap: the listeners run at once, in the order they were added, with no timer between.
   */
  click(): void {
    for (const action of this.listeners) action();
  }
}

/**
 * The global `setTimeout` is looked up at each call, so fake timers installed after this module
 * was loaded still take effect.
 */
const later = (ms: number, action: () => void) => setTimeout(action, ms);

export interface FakeMapsLibrary {
  maps: MapsLibrary;
  switches: MapsSwitches;
  places: SandboxPlace[];
  /** Every map made, in order. */
  made: FakeMap[];
  /** Adds `maps` to the `google` global (made when absent, kept when present). */
  install(): void;
  uninstall(): void;
  /** As the real script would: `ms` from now the library fills the global and calls the address's callback. */
  arriveAfter(ms: number, scriptAddress: string): void;
}

export function fakeMapsLibrary(places: SandboxPlace[] = seedPlaces()): FakeMapsLibrary {
  // The searches close over this one object. A test must set fields on it; putting a new object in
  // the result's `switches` would not reach them.
  const switches: MapsSwitches = {};
  const made: FakeMap[] = [];
  // Builds new objects around the result, so the plain location in the search's own data is not
  // overwritten by a `FakeLatLng`.
  const located = <T extends { geometry: { location: PlainLocation } }>(result: T) => ({
    ...result,
    geometry: { ...result.geometry, location: new FakeLatLng(result.geometry.location.lat, result.geometry.location.lng) },
  });
  class PlacesService {
    nearbySearch(request: { location: LatLng; radius: number; keyword: string }, callback: (results: unknown[], status: string) => void): void {
      // The answer is worked out at the call and only its delivery waits, so a switch changed in
      // between does not alter it. Even at 0 ms the callback runs after the call has returned.
      const answer = nearbySearch(places, switches, { location: plain(request.location), radius: request.radius, keyword: request.keyword });
      later(0, () => callback(answer.status === 'OK' ? answer.result.map(located) : [], answer.status));
    }
    getDetails(request: { placeId: string }, callback: (place: unknown, status: string) => void): void {
      const answer = placeDetails(places, switches, request.placeId, FAKE_WEB_BASE);
      // No timer is set at all, so advancing fake timers will not bring the callback either.
      if (answer === 'never') return;
      later(switches.detailsDelayMs ?? 0, () => callback(answer.result ? { ...answer.result } : null, answer.status));
    }
  }
  class Geocoder {
    geocode(request: { address: string }, callback: (results: unknown[] | null, status: string) => void): void {
      const answer = geocode(places, switches, request.address);
      later(0, () => callback(answer.status === 'OK' ? answer.result.map(located) : null, answer.status));
    }
  }
  // Declared inside the function so that `made` belongs to this library alone; two fakes in one
  // test do not mix their maps.
  class MapWithRecord extends FakeMap {
    constructor(element: HTMLElement, options: ConstructorParameters<typeof FakeMap>[1]) {
      super(element, options);
      made.push(this);
    }
  }
  const statuses = { OK: 'OK' };
  const maps = {
    LatLng: FakeLatLng,
    LatLngBounds: FakeBounds,
    Map: MapWithRecord,
    Marker: FakeMarker,
    Geocoder,
    GeocoderStatus: statuses,
    places: { PlacesService, PlacesServiceStatus: statuses },
  } as unknown as MapsLibrary;
  const global = globalThis as { google?: Record<string, unknown> };
  return {
    maps,
    switches,
    places,
    made,
    install() {
      global.google ??= {};
      global.google.maps = maps;
    },
    uninstall() {
      // Removes only `maps`; the `google` object stays, even if `install` made it.
      if (global.google) delete global.google.maps;
    },
    arriveAfter(ms, scriptAddress) {
      // Parsed right away, so an address that is not absolute throws here, not in the timer.
      const callback = new URL(scriptAddress).searchParams.get('callback') ?? '';
      later(ms, () => {
        // The library goes in before the callback runs, since the callback may use `google.maps`
        // at once. `this` is the returned object, so `arriveAfter` must be called on it, not
        // pulled off as a bare function.
        this.install();
        // Looked up when the timer fires, so the page may define its callback after asking for the
        // script.
        const fn = (globalThis as Record<string, unknown>)[callback];
        if (!switches.noCallback && typeof fn === 'function') fn();
      });
    },
  };
}
