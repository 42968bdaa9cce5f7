/**
 * What the maps stand-in answers, apart from how it travels: nearby search, place details and
 * geocoding over the seeded places, with the switches tests use to make them fail. The HTTP
 * server and the in-memory fake library both answer through these functions.
 */
import { KNOWN_ADDRESSES, type SandboxPlace } from './places.ts';
import type { FaultSwitches } from '../fault-switches.ts';

/** The outage switches hit every request of the HTTP server; the rest are the maps' own. */
export interface MapsSwitches extends FaultSwitches {
  /** Hold the library's script back this long. */
  scriptDelayMs?: number;
  /** Answer the script request with this status (500) instead of the script. */
  scriptStatus?: number;
  /** Serve the script without calling the callback, as for a refused key. */
  noCallback?: boolean;
  /** Answer every nearby search with this status. */
  placesStatus?: string;
  /** Answer every geocoding with this status. */
  geocodeStatus?: string;
  /** Place ids whose details are answered with "UNKNOWN_ERROR". */
  detailsFailFor?: string[];
  /** Place ids whose details are never answered. */
  detailsNeverFor?: string[];
  /** Hold every details answer back this long. */
  detailsDelayMs?: number;
  /** Places added for one test (a nearest place with an unusual id, a hostile name). */
  extraPlaces?: SandboxPlace[];
}

export interface PlainLocation {
  lat: number;
  lng: number;
}

interface NearbyQuery {
  location: PlainLocation;
  radius: number;
  keyword?: string;
}

interface PlainSearchResult {
  place_id: string;
  name: string;
  vicinity: string;
  geometry: { location: PlainLocation };
}

interface Answer<T> {
  status: string;
  result: T;
}

const EARTH_RADIUS_M = 6371000;

/** Great-circle distance in metres. */
function distanceMetres(a: PlainLocation, b: PlainLocation): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}

const allPlaces = (seed: SandboxPlace[], switches: MapsSwitches): SandboxPlace[] => [...(switches.extraPlaces ?? []), ...seed];

/** Places within the radius whose name holds the keyword in any case, nearest first. */
export function nearbySearch(places: SandboxPlace[], switches: MapsSwitches, query: NearbyQuery): Answer<PlainSearchResult[]> {
  if (switches.placesStatus) return { status: switches.placesStatus, result: [] };
  const keyword = (query.keyword ?? '').toLowerCase();
  const found = allPlaces(places, switches)
    .map((place) => ({ place, distance: distanceMetres(query.location, place) }))
    .filter(({ place, distance }) => distance <= query.radius && place.name.toLowerCase().includes(keyword))
    .sort((a, b) => a.distance - b.distance)
    .map(({ place }) => ({
      place_id: place.place_id,
      name: place.name,
      vicinity: place.formatted_address,
      geometry: { location: { lat: place.lat, lng: place.lng } },
    }));
  return { status: found.length ? 'OK' : 'ZERO_RESULTS', result: found };
}

type DetailsAnswer = Answer<Record<string, unknown> | null> | 'never';

/** The details record of one place; `webBase` is the chain web endpoints' address. */
export function placeDetails(places: SandboxPlace[], switches: MapsSwitches, placeId: string, webBase: string): DetailsAnswer {
  if (switches.detailsNeverFor?.includes(placeId)) return 'never';
  if (switches.detailsFailFor?.includes(placeId)) return { status: 'UNKNOWN_ERROR', result: null };
  const place = allPlaces(places, switches).find((candidate) => candidate.place_id === placeId);
  if (!place) return { status: 'NOT_FOUND', result: null };
  const details: Record<string, unknown> = {
    place_id: place.place_id,
    name: place.name,
    address_components: place.address_components,
    formatted_address: place.formatted_address,
    formatted_phone_number: place.formatted_phone_number,
    geometry: { location: { lat: place.lat, lng: place.lng } },
  };
  if (place.websitePath) details.website = webBase + place.websitePath;
  if (place.weekday_text) details.opening_hours = { weekday_text: place.weekday_text, open_now: place.open_now === true };
  if (place.open_now !== undefined) details.open_now = place.open_now;
  return { status: 'OK', result: details };
}

const normalised = (text: string) => text.trim().replace(/\s+/g, ' ').toLowerCase();

/** The location of a known address or of a place's own address. */
export function geocode(
  places: SandboxPlace[],
  switches: MapsSwitches,
  address: string,
): Answer<Array<{ formatted_address: string; geometry: { location: PlainLocation } }>> {
  if (switches.geocodeStatus) return { status: switches.geocodeStatus, result: [] };
  const wanted = normalised(address);
  const known = KNOWN_ADDRESSES.map((entry) => ({ formatted_address: entry.address, lat: entry.lat, lng: entry.lng }));
  const own = allPlaces(places, switches).map((place) => ({ formatted_address: place.formatted_address, lat: place.lat, lng: place.lng }));
  const match = wanted === '' ? undefined : [...known, ...own].find((entry) => normalised(entry.formatted_address) === wanted);
  if (!match) return { status: 'ZERO_RESULTS', result: [] };
  return { status: 'OK', result: [{ formatted_address: match.formatted_address, geometry: { location: { lat: match.lat, lng: match.lng } } }] };
}
