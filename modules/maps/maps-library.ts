/**
 * The narrow part of the outside maps web library that the app relies on, typed by what the
 * app calls and nothing more. The library arrives at run time and fills `google.maps`; other
 * libraries (charts) share the same `google` global, so "the library is present" reads
 * `google.maps`, never `google` alone.
 */

export interface LatLng {
  lat(): number;
  lng(): number;
}

export interface LatLngBounds {
  extend(point: LatLng): LatLngBounds;
}

export interface MapsMarker {
  addListener(event: 'click', action: () => void): unknown;
}

export interface MapsMap {
  setCenter(point: LatLng): void;
  setZoom(zoom: number): void;
  fitBounds(bounds: LatLngBounds): void;
}

/** One place of a nearby search's answer. */
export interface SearchResult {
  place_id: string;
  name?: string;
  geometry: { location: LatLng };
}

interface AddressComponent {
  long_name: string;
  short_name: string;
  types?: string[];
}

/** A place's details as the library gives them; the places service adds `id`. */
export interface PlaceDetails {
  id?: string;
  place_id?: string;
  name?: string;
  address_components?: AddressComponent[];
  formatted_phone_number?: string;
  website?: string;
  opening_hours?: { weekday_text?: string[]; open_now?: boolean };
  open_now?: boolean;
  [field: string]: unknown;
}

export interface PlacesRequest {
  location: LatLng;
  keyword: string;
  radius: number;
  type: string[];
  /** Read by the map view's search only: true keeps the result. */
  filterPlaceIdFn?: (placeId: string) => boolean;
}

export interface PlacesService {
  nearbySearch(request: PlacesRequest, callback: (results: SearchResult[] | null, status: string) => void): void;
  getDetails(request: { placeId: string }, callback: (place: PlaceDetails | null, status: string) => void): void;
}

interface GeocoderResult {
  geometry: { location: LatLng };
}

export interface Geocoder {
  geocode(request: { address: string }, callback: (results: GeocoderResult[] | null, status: string) => void): void;
}

export interface MapsLibrary {
  LatLng: new (latitude: number, longitude: number) => LatLng;
  LatLngBounds: new () => LatLngBounds;
  Map: new (element: HTMLElement, options: { center: { lat?: number; lng?: number }; scrollwheel: boolean; zoom: number }) => MapsMap;
  Marker: new (options: { map: MapsMap; position: LatLng }) => MapsMarker;
  Geocoder: new () => Geocoder;
  GeocoderStatus: { OK: string };
  places: {
    PlacesService: new (attributionElement: HTMLElement | MapsMap) => PlacesService;
    PlacesServiceStatus: { OK: string };
  };
}

/** The loaded library, or nothing while it is absent. */
export function mapsLibrary(): MapsLibrary | undefined {
  const google = (globalThis as { google?: { maps?: MapsLibrary } }).google;
  return google?.maps ?? undefined;
}

/** Latitude and longitude as decimal numbers, from numbers or numeric texts. */
export function coordinateOf(library: MapsLibrary, position: { latitude: unknown; longitude: unknown }): LatLng {
  return new library.LatLng(parseFloat(String(position.latitude)), parseFloat(String(position.longitude)));
}

/** The details lookup's failure record when the library answers another status than OK. */
function detailsFailure(status: string): { message: string } {
  return { message: 'Place details request not successful for the following reason: ' + status };
}

function placesFailure(status: string): { message: string } {
  return { message: 'Places request not successful for the following reason: ' + status };
}

type Callback = (value: unknown) => void;
const isCallback = (value: unknown): value is Callback => typeof value === 'function';
export const callIfFunction = (callback: unknown, value: unknown): void => {
  if (isCallback(callback)) callback(value);
};

/** A nearby search whose answer other than OK (an empty one included) is an error record. */
export function nearbySearch(
  library: MapsLibrary,
  service: PlacesService,
  request: PlacesRequest,
  onResults: (results: SearchResult[]) => void,
  onError: unknown,
): void {
  service.nearbySearch(request, (results, status) => {
    if (status === library.places.PlacesServiceStatus.OK) onResults(results ?? []);
    else callIfFunction(onError, placesFailure(status));
  });
}

/** The details of a place with `id` set to the id asked for; another status rejects, so no caller waits for ever. */
export function placeDetails(library: MapsLibrary, service: PlacesService, placeId: string): Promise<PlaceDetails> {
  return new Promise((resolve, reject) => {
    service.getDetails({ placeId }, (place, status) => {
      if (status === library.places.PlacesServiceStatus.OK && place) {
        place.id = placeId;
        resolve(place);
      } else reject(detailsFailure(status));
    });
  });
}
