/**
 * The venue directory's logic: the indexes built once at start, the current venue kept in
 * local storage, and the getters that fall back to the default venue's shipped values
 * whenever no venue of the table is current. The node `@zavo.zavolocations` hands in its
 * own cache, output and configuration as the `DirectoryHost`.
 */
import { membersOf } from '../../base/values.ts';
import { DEFAULT_VENUE_ID, venueTable, type Location } from '../../common/venue-table.ts';

export const CURRENT_PLACE_ID_KEY = '@zavo.zavolocations.currentPlaceId';

interface VirtualRaceTrack {
  id: string;
  thumb: string;
  place_id: string;
  name: string;
}

export interface DirectoryState {
  _currentPlaceId?: string;
  _placeIdToLocation: Record<string, Location>;
  _placeIdToPlaceName: Record<string, string>;
  _idToPlaceName: Record<string, string>;
  _virtualRaceTracks: VirtualRaceTrack[];
  _doSelectLocationCallback?: (placeId: string | undefined) => void;
}

export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface DirectoryHost {
  state: DirectoryState;
  table: Location[];
  storage: TextStore;
  /** The output `currentLocation`. */
  currentLocation(): Location | undefined;
  setCurrentLocation(location: Location | undefined): void;
  /** App Configs `locationIds`: venue id to access key, as stored by an earlier launch. */
  locationIds(): unknown;
}

/** The default venue's values as shipped, before any key replacement. */
interface DefaultVenue {
  id: string;
  name: string;
  trackCode: string;
  subdomain: string;
  privateKey: string;
  placeId: string;
}

export function shippedDefaultVenue(): DefaultVenue {
  const row = venueTable().find((venue) => venue.id === DEFAULT_VENUE_ID)!;
  return { id: row.id, name: row.name, trackCode: row.trackCode, subdomain: row.subdomain, privateKey: row.privateKey, placeId: row.placeId };
}

const DEFAULT_VENUE = shippedDefaultVenue();

export function emptyDirectoryState(): DirectoryState {
  return { _placeIdToLocation: {}, _placeIdToPlaceName: {}, _idToPlaceName: {}, _virtualRaceTracks: [] };
}

const copyOf = (location: Location): Location => structuredClone(location);

/**
 * The entry of an index under `key`, own entries only: place ids come from the places
 * service, and one such as "constructor" or "__proto__" must not find `Object`'s members.
 */
function ownEntry<T>(index: Record<string, T>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.hasOwn(index, key) ? index[key] : undefined;
}

export function isValidPlaceId(host: DirectoryHost, placeId: unknown): boolean {
  return ownEntry(host.state._placeIdToLocation, placeId) !== undefined;
}

/** The display name of the venue with that place id, or nothing. */
export function placeNameForPlaceId(host: DirectoryHost, placeId: unknown): string | undefined {
  return ownEntry(host.state._placeIdToPlaceName, placeId);
}

export function placeNameForLocationId(host: DirectoryHost, locationId: unknown): string | undefined {
  return ownEntry(host.state._idToPlaceName, locationId);
}

/** Builds the indexes and the virtual-race track list and applies `locationIds` keys. */
export function initializeDirectory(host: DirectoryHost): void {
  const ids = host.locationIds();
  const keys = Array.isArray(ids) ? undefined : membersOf(ids);
  const { state } = host;
  for (const location of host.table) {
    const replacement = keys?.[location.id];
    if (typeof replacement === 'string' && replacement !== '') location.privateKey = replacement;
    state._placeIdToLocation[location.placeId] = location;
    state._placeIdToPlaceName[location.placeId] = location.name;
    state._idToPlaceName[location.id] = location.name;
    for (const track of location.tracks ?? []) {
      state._virtualRaceTracks.push({ id: track.id, thumb: track.thumb, place_id: location.placeId, name: location.name });
    }
  }
}

/** At start: the stored venue, the default venue when nothing (or "") is stored, none for "null". */
export function startDirectory(host: DirectoryHost): void {
  initializeDirectory(host);
  const stored = host.storage.getItem(CURRENT_PLACE_ID_KEY);
  if (stored === 'null') return;
  setCurrentPlaceId(host, stored === null || stored === '' ? DEFAULT_VENUE.placeId : stored);
}

export function setCurrentPlaceId(host: DirectoryHost, placeId: string | undefined | null): void {
  host.state._currentPlaceId = placeId ?? undefined;
  host.storage.setItem(CURRENT_PLACE_ID_KEY, placeId === undefined || placeId === null ? 'null' : String(placeId));
  const location = ownEntry(host.state._placeIdToLocation, placeId);
  host.setCurrentLocation(location ? copyOf(location) : undefined);
}

export function getCurrentPlaceId(host: DirectoryHost): string | undefined {
  if (host.state._currentPlaceId === undefined) {
    const stored = host.storage.getItem(CURRENT_PLACE_ID_KEY);
    if (stored !== null) host.state._currentPlaceId = stored;
  }
  const placeId = host.state._currentPlaceId;
  return placeId === 'null' ? undefined : placeId;
}

/** The getters of the current venue, with the default venue's shipped values as fallback. */
export function currentVenueAnswers(host: DirectoryHost) {
  const current = () => host.currentLocation();
  return {
    getCurrentLocationId: () => current()?.id,
    getCurrentPlaceName: () => current()?.name ?? DEFAULT_VENUE.name,
    getCurrentPlaceCode: () => current()?.trackCode ?? DEFAULT_VENUE.trackCode,
    getCurrentSubdomain: () => current()?.subdomain ?? DEFAULT_VENUE.subdomain,
    getCurrentPrivateKey: () => current()?.privateKey ?? DEFAULT_VENUE.privateKey,
    getCurrentTrackId: () => current()?.tracks?.[0]?.id,
  };
}

export function getLocationOptionsList(host: DirectoryHost): Array<{ value: string; text: string }> {
  return host.table.map((location) => ({ value: location.id, text: location.name }));
}

export function getLocationsHash(host: DirectoryHost): Record<string, Location> {
  return Object.fromEntries(host.table.map((location) => [location.id, location]));
}

export function getLocationIdsHash(host: DirectoryHost): Record<string, true> {
  return Object.fromEntries(host.table.map((location) => [location.id, true as const]));
}

export function setCurrentLocationId(host: DirectoryHost, locationId: string): void {
  const location = host.table.find((row) => row.id === locationId);
  if (location) host.setCurrentLocation(copyOf(location));
}

/** `el` is a venue drop-down or any record with a `value` (a place id or ""). */
export function doSelectLocation(host: DirectoryHost, el: { value?: string } | undefined): void {
  const value = el?.value;
  setCurrentPlaceId(host, value);
  host.state._doSelectLocationCallback?.(value);
}

/** The venue whose timing-system host label is `subdomain`, or nothing. */
export function locationForSubdomain(host: DirectoryHost, subdomain: string): Location | undefined {
  return host.table.find((location) => location.subdomain === subdomain);
}
