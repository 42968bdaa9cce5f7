/**
 * `@google_maps.map`: a map of the maps library in a screen's markup. It geocodes an address,
 * runs a nearby search and marks the kept results, looks up details, and reports a tap on a
 * result's marker through the hook `hookOnMapMarkerAction` of `@google_maps`. Every view
 * draws into the one element "google-places-map"; the map is made once, 1000 ms after the
 * first render, and until then every operation does nothing.
 */
import { defineNode, typed } from '../../vemo/definition.ts';
import { Hooks } from '../../vemo/hooks.ts';
import { warn } from '../../base/log.ts';
import { Timing } from '../../base/timing.ts';
import {
  callIfFunction,
  coordinateOf,
  mapsLibrary,
  nearbySearch,
  placeDetails,
  type Geocoder,
  type LatLng,
  type LatLngBounds,
  type MapsLibrary,
  type MapsMap,
  type MapsMarker,
  type PlaceDetails,
  type PlacesRequest,
  type PlacesService,
} from './maps-library.ts';
import { MAPS_ID } from './google-maps.ts';

const MAP_ELEMENT_ID = 'google-places-map';
export const MAP_NOT_AVAILABLE = 'Map Service Not Available';
const MAP_INIT_DELAY_MS = 1000;
const DEFAULTS = { width: '100%', height: '400px' };

/**
 * Either the library's own coordinate or a plain pair whose values may be text or numbers;
 * toCoordinate brings both to the first form.
 */
type Position = LatLng | { latitude: unknown; longitude: unknown };

/**
 * The map, bounds, places service and geocoder are filled in together by initMap, and _didInit
 * turns true only after all of them. Code that has passed made() may therefore rely on each being
 * there.
 */
interface MapCache {
  _map?: MapsMap;
  _placesService?: PlacesService;
  _geocoder?: Geocoder;
  _markers: MapsMarker[];
  _bounds?: LatLngBounds;
  _didInit?: boolean;
}

/**
 * The values come in unchecked: the sizes pass through plainLength and the location through
 * parseFloat before use.
 */
interface MapInputs {
  width?: unknown;
  height?: unknown;
  location?: { latitude?: unknown; longitude?: unknown };
}

/** A style length of one plain unit, else the default: the value goes into a style attribute. */
export function plainLength(value: unknown, fallback: string): string {
  // The pattern is anchored at both ends, so " 40vh " is trimmed and accepted, while "10px; color:
  // red", "-5px", ".5em" and a bare "0" give the fallback.
  return typeof value === 'string' && /^\d+(\.\d+)?(px|%|em|rem|vh|vw)$/.test(value.trim()) ? value.trim() : fallback;
}

/**
 * Tells the two forms apart by lat being a method, as it is on the library's coordinates; a lat
 * holding a number does not count.
 */
const isCoordinate = (position: Position): position is LatLng => 'lat' in position && typeof position.lat === 'function';
const toCoordinate = (library: MapsLibrary, position: Position): LatLng => (isCoordinate(position) ? position : coordinateOf(library, position));

/** The library and the made map, or nothing while the view is not made. */
function made(view: { cache?: MapCache }): { library: MapsLibrary; map: MapsMap; cache: MapCache } | undefined {
  const library = mapsLibrary();
  // Since _didInit is set last, passing this test also means that the bounds, the places service
  // and the geocoder exist. The non-null assertions in the operations below rest on that.
  if (view.cache?._didInit !== true || !library || !view.cache._map) return undefined;
  return { library, map: view.cache._map, cache: view.cache };
}

function addMarker(library: MapsLibrary, map: MapsMap, cache: MapCache, point: LatLng, onClick?: () => void): void {
  const marker = new library.Marker({ map, position: point });
  if (onClick) marker.addListener('click', onClick);
  // The bounds grow before the map is fitted to them, so the new marker is in view. They hold
  // every point added since the last resetBounds, and the map widens with each one.
  cache._bounds!.extend(point);
  map.fitBounds(cache._bounds!);
  cache._markers.push(marker);
}

export const mapView = defineNode({
  name: 'Map',
  singleton: false,
  template: 'ComponentNode',
  inputs: typed<MapInputs>({ width: DEFAULTS.width, height: DEFAULTS.height, location: { latitude: 36.2412566, longitude: -113.7549786 } }),
  cache: typed<MapCache>({ _map: undefined, _placesService: undefined, _geocoder: undefined, _markers: [], _bounds: undefined, _didInit: undefined }),
  functions: {
    // Runs after the delay of each render. A view that already has its map returns early, so
    // rendering again neither makes a second map nor loses the markers.
    initMap(): void {
      const library = mapsLibrary();
      this.cache ??= { _markers: [] };
      if (this.cache._map) return;
      // Without the library the box says so instead of staying empty (styled as the app's failure line).
      if (!library) return void this._showUnavailable();
      try {
        const location = this.inputs.location;
        // Going through text lets "36.24" and 36.24 give the same centre; without a location the
        // library gets an empty centre.
        const center = location ? { lat: parseFloat(String(location.latitude)), lng: parseFloat(String(location.longitude)) } : {};
        const element = document.getElementById(MAP_ELEMENT_ID);
        // Thrown into the catch below, so a missing element is reported in the same way as a
        // failing library call.
        if (!element) throw new Error('no element ' + MAP_ELEMENT_ID);
        this.cache._map = new library.Map(element, { center, scrollwheel: false, zoom: 3 });
        this.cache._bounds = new library.LatLngBounds();
        this.cache._placesService = new library.places.PlacesService(this.cache._map);
        this.cache._geocoder = new library.Geocoder();
        this.cache._markers ??= [];
        // Last on purpose: were it set earlier, an exception in a later constructor could leave a
        // half-made view looking ready.
        this.cache._didInit = true;
      } catch {
        // The map may exist already when a later constructor throws. Clearing it lets the next
        // render try again, because initMap returns early whenever a map is cached.
        this.cache._map = undefined;
        this._showUnavailable();
        Hooks.run('@zavo_app', 'hookOnUserError', { message: MAP_NOT_AVAILABLE });
      }
    },
    _showUnavailable(): void {
      const element = document.getElementById(MAP_ELEMENT_ID);
      // Replaces whatever the element held. When the element itself is missing nothing is shown,
      // and the user error hook alone carries the message.
      if (element) element.innerHTML = `<p class="failure-line map-unavailable" role="status">${MAP_NOT_AVAILABLE}</p>`;
    },
    // Only the bounds start anew; the markers stay on the map. The next marker is then fitted by
    // itself and not together with the earlier ones.
    resetBounds(): void {
      const view = made(this);
      if (view) view.cache._bounds = new view.library.LatLngBounds();
    },
    setCenter(position: Position): void {
      const view = made(this);
      if (view) view.map.setCenter(toCoordinate(view.library, position));
    },
    setZoom(zoom: number): void {
      made(this)?.map.setZoom(zoom);
    },
    addMarkerAtPosition(position: Position, onClick?: unknown): void {
      const view = made(this);
      if (!view) return;
      const point = toCoordinate(view.library, position);
      // The handler receives the library coordinate, even when the caller passed a latitude and
      // longitude pair. Without a function no click listener is added.
      addMarker(view.library, view.map, view.cache, point, typeof onClick === 'function' ? () => onClick(point) : undefined);
    },
    doSearchAddress(address: string, onSuccess?: unknown, onError?: unknown): void {
      const view = made(this);
      if (!view) return;
      view.cache._geocoder!.geocode({ address }, (results, status) => {
        // Only the first match is used. An OK status without results also counts as a failure and
        // goes to onError.
        const location = status === view.library.GeocoderStatus.OK ? results?.[0]?.geometry.location : undefined;
        if (!location) return callIfFunction(onError, { message: 'Geocode was not successful for the following reason: ' + status });
        view.map.setCenter(location);
        addMarker(view.library, view.map, view.cache, location);
        // Has to follow addMarker, whose fitBounds call picks a zoom of its own and would override
        // the 12.
        view.map.setZoom(12);
        callIfFunction(onSuccess, { location });
      });
    },
    doSearchPlacesAroundLocation(request: PlacesRequest, onSuccess?: unknown, onError?: unknown): void {
      const view = made(this);
      if (!view) return;
      nearbySearch(
        view.library,
        view.cache._placesService!,
        request,
        (results) => {
          const keep = request.filterPlaceIdFn;
          // Only an explicit false rejects a result; a filter that returns undefined keeps it.
          const kept = results.filter((result) => typeof keep !== 'function' || keep(result.place_id) !== false);
          for (const result of kept) {
            // Each handler closes over its own result, so a tap reports that marker's place id.
            // The hook is run at the tap, not during the search.
            addMarker(view.library, view.map, view.cache, result.geometry.location, () => Hooks.run(MAPS_ID, 'hookOnMapMarkerAction', result.place_id));
          }
          view.map.fitBounds(view.cache._bounds!);
          callIfFunction(onSuccess, kept);
        },
        onError,
      );
    },
    getPlaceDetails(placeId: string): Promise<PlaceDetails> | undefined {
      const view = made(this);
      // Before the map is made this is undefined and not a rejected promise, so callers must check
      // the value before they chain on it.
      return view ? placeDetails(view.library, view.cache._placesService!, placeId) : undefined;
    },
    // The default setting of hookOnMapMarkerAction names this function, so until an app sets its
    // own hook a tap on a result only logs this warning.
    hookHandleOnMapMarkerAction(): void {
      warn('Unconfigured hook: [@google_maps.map]configs.hookHandleOnMapMarkerAction');
    },
  },
  html(): string {
    // Each size falls back on its own: a width of "50%" with a height of "tall" gives 50% by
    // 400px.
    const width = plainLength(this.inputs.width, DEFAULTS.width);
    const height = plainLength(this.inputs.height, DEFAULTS.height);
    // The element is in the page only once this markup has been placed.
    Timing.delayOnce(MAP_INIT_DELAY_MS, () => this.initMap());
    return `<div id="${MAP_ELEMENT_ID}" style="width: ${width}; height: ${height};"></div>`;
  },
});
