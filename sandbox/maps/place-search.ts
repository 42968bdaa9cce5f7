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

/** Words of a text as a geocoder compares them: letter case, accents and punctuation aside. */
const words = (text: string): string[] =>
  text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);

/** Whether `wanted` appears in `text` as a run of whole words (a postcode's two halves, a street, a town). */
function holdsWords(text: string[], wanted: string[]): boolean {
  for (let start = 0; start + wanted.length <= text.length; start++) if (wanted.every((word, n) => text[start + n] === word)) return true;
  return false;
}

interface Geocodable {
  formatted_address: string;
  lat: number;
  lng: number;
  /** Texts the place answers to besides its address: its name, its address's parts. */
  names: string[];
}

/**
 * How well a candidate answers the search, as a geocoder ranks: its whole address or name
 * first, then a town, postcode or other part of its address given whole, then every word of
 * the search found somewhere in it; 0 for no match.
 */
function matchRank(candidate: Geocodable, wanted: string[]): number {
  const texts = [candidate.formatted_address, ...candidate.names].map(words);
  const whole = (text: string[]) => text.length === wanted.length && holdsWords(text, wanted);
  if (whole(texts[0]!) || texts.slice(1).some(whole)) return 3;
  if (texts.some((text) => holdsWords(text, wanted))) return 2;
  const every = new Set(texts.flat());
  return wanted.every((word) => every.has(word)) ? 1 : 0;
}

/** The places matching an address, a venue's name, a town, a postcode or part of an address, best first. */
export function geocode(
  places: SandboxPlace[],
  switches: MapsSwitches,
  address: string,
): Answer<Array<{ formatted_address: string; geometry: { location: PlainLocation } }>> {
  if (switches.geocodeStatus) return { status: switches.geocodeStatus, result: [] };
  const wanted = words(address);
  const known: Geocodable[] = KNOWN_ADDRESSES.map((entry) => ({ formatted_address: entry.address, lat: entry.lat, lng: entry.lng, names: [] }));
  const own: Geocodable[] = allPlaces(places, switches).map((place) => ({
    formatted_address: place.formatted_address,
    lat: place.lat,
    lng: place.lng,
    names: [place.name, ...place.address_components.flatMap((part) => [part.long_name, part.short_name])],
  }));
  const found = wanted.length
    ? [...known, ...own]
        .map((candidate) => ({ candidate, rank: matchRank(candidate, wanted) }))
        .filter(({ rank }) => rank > 0)
        .sort((a, b) => b.rank - a.rank)
    : [];
  if (!found.length) return { status: 'ZERO_RESULTS', result: [] };
  return {
    status: 'OK',
    result: found.map(({ candidate }) => ({
      formatted_address: candidate.formatted_address,
      geometry: { location: { lat: candidate.lat, lng: candidate.lng } },
    })),
  };
}
