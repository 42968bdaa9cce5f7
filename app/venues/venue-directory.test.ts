/*
 * Checks the venue directory against the shipped venue table: what is current at start, what the
 * getters fall back to, how keys are replaced, how lists are derived and how a pick is handled.
 * Tests of the directory build a fresh host with `directory()`, usually run `startDirectory` on
 * it, and then read the result through the getters, the memory storage and the module variable
 * `output`. Expected values are taken from `shipped`, a separately obtained table, so most cases
 * hold without copying venue data into the tests. A restart is imitated by keeping the host's
 * storage while giving it an empty state.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { createMemoryStorage } from '../../base/local-storage.ts';
import { DEFAULT_VENUE_ID, venueTable, type Location } from '../../common/venue-table.ts';
import {
  CURRENT_PLACE_ID_KEY,
  currentVenueAnswers,
  doSelectLocation,
  emptyDirectoryState,
  getCurrentPlaceId,
  getLocationOptionsList,
  isValidPlaceId,
  placeNameForPlaceId,
  setCurrentPlaceId,
  shippedDefaultVenue,
  startDirectory,
  type DirectoryHost,
} from './venue-directory.ts';

const shipped = venueTable();
const home = shipped.find((venue) => venue.id === DEFAULT_VENUE_ID)!;
const lakeport = shipped.find((venue) => venue.id === 'lakeport')!;
/**
 * Found by its lack of tracks, not by id. The table test asserts that exactly one such venue
 * exists, so the choice is unambiguous.
 */
const juniper = shipped.find((venue) => venue.tracks.length === 0)!;
/**
 * Has the 27 characters of a real place id but matches no row, so it tests membership of the table
 * rather than the form of the id.
 */
const FOREIGN_PLACE = 'ChIJforeignPlaceOutsideTabl';

/**
 * Shared by the whole module and reset by `directory()`. A test that built two hosts would see
 * both write to this one variable.
 */
let output: Location | undefined;
function directory(stored: string | null, locationIds?: unknown): DirectoryHost {
  const storage = createMemoryStorage();
  // Null means no entry at all, whereas the empty text is written as an entry; the start-up cases
  // need to tell them apart.
  if (stored !== null) storage.setItem(CURRENT_PLACE_ID_KEY, stored);
  output = undefined;
  return {
    state: emptyDirectoryState(),
    table: venueTable(),
    storage,
    currentLocation: () => output,
    setCurrentLocation: (location) => (output = location),
    // Left as unknown because one case deliberately passes an array instead of a record.
    locationIds: () => locationIds,
  };
}

describe('the venue table', () => {
  test('holds 31 venues with unique ids, names, codes, place ids and keys of the documented forms', () => {
    expect(shipped).toHaveLength(31);
    for (const field of ['id', 'name', 'trackCode', 'placeId', 'privateKey', 'subdomain'] as const) {
      // A set drops duplicates, so a single repeated value would give 30 and fail.
      expect(new Set(shipped.map((venue) => venue[field])).size).toBe(31);
    }
    for (const venue of shipped) {
      expect(venue.id).toMatch(/^[a-z]+$/);
      expect(venue.trackCode).toMatch(/^[A-Z]{3}$/);
      expect(venue.placeId).toMatch(/^[A-Za-z0-9_-]{27}$/);
      expect(venue.privateKey).toMatch(/^[A-Za-z0-9]{22}$/);
      for (const track of venue.tracks) {
        expect(track.id).toMatch(/^track_[a-z0-9_]+$/);
        expect(track.thumb).toMatch(/^static\/images\/tracks\/.+-thumb\.png$/);
      }
    }
    expect(shipped.filter((venue) => venue.tracks.length === 0)).toHaveLength(1);
  });
});

describe('the current venue at start', () => {
  // The columns are the stored text, the place id reported after start, and the text in storage
  // afterwards. Nothing stored and the empty text both end with the default venue written back,
  // while `'null'` stays stored and is reported as no venue.
  test.each([
    ['nothing stored', null, home.placeId, home.placeId],
    ['the empty text (empty picker choice)', '', home.placeId, home.placeId],
    ['a venue of the table', lakeport.placeId, lakeport.placeId, lakeport.placeId],
    ['a place outside the table', FOREIGN_PLACE, FOREIGN_PLACE, FOREIGN_PLACE],
    ['"null" (failed nearest-venue search)', 'null', undefined, 'null'],
  ])('%s', (_case, stored, current, storedAfter) => {
    const host = directory(stored);
    startDirectory(host);
    expect(getCurrentPlaceId(host)).toBe(current);
    expect(host.storage.getItem(CURRENT_PLACE_ID_KEY)).toBe(storedAfter);
    // For a foreign or undefined place id the search finds nothing, so the next line then expects
    // no current location.
    const inTable = shipped.find((venue) => venue.placeId === current);
    expect(output?.id).toBe(inTable?.id);
  });

  test('the output is a copy, not the table row', () => {
    const host = directory(null);
    startDirectory(host);
    expect(output).toEqual(host.table.find((venue) => venue.id === DEFAULT_VENUE_ID));
    // Equal content but a different object, so assigning a field on the output leaves the table
    // row as it was.
    expect(output).not.toBe(host.table.find((venue) => venue.id === DEFAULT_VENUE_ID));
  });
});

describe('getters and their default-venue fallbacks', () => {
  // Name, code, subdomain and key come from the default venue, but id and track stay undefined. A
  // caller can therefore still tell that no venue of the table is current.
  const fallback = { id: undefined, name: home.name, code: home.trackCode, subdomain: home.subdomain, key: home.privateKey, track: undefined };
  test.each([
    [
      'a venue of the table',
      lakeport.placeId,
      { id: 'lakeport', name: lakeport.name, code: lakeport.trackCode, subdomain: lakeport.subdomain, key: lakeport.privateKey, track: lakeport.tracks[0]!.id },
    ],
    [
      'a venue without tracks',
      juniper.placeId,
      { id: juniper.id, name: juniper.name, code: juniper.trackCode, subdomain: juniper.subdomain, key: juniper.privateKey, track: undefined },
    ],
    ['a place outside the table', FOREIGN_PLACE, fallback],
    ['no venue', undefined, fallback],
  ])('%s', (_case, placeId, expected) => {
    const host = directory(null);
    startDirectory(host);
    // The start has already made the default venue current, so the undefined case also shows that
    // setting no venue really removes it.
    setCurrentPlaceId(host, placeId);
    const answers = currentVenueAnswers(host);
    expect({
      id: answers.getCurrentLocationId(),
      name: answers.getCurrentPlaceName(),
      code: answers.getCurrentPlaceCode(),
      subdomain: answers.getCurrentSubdomain(),
      key: answers.getCurrentPrivateKey(),
      track: answers.getCurrentTrackId(),
    }).toEqual(expected);
  });

  test('no value is stored as the text "null" and reported as no value', () => {
    const host = directory(null);
    setCurrentPlaceId(host, undefined);
    expect(host.storage.getItem(CURRENT_PLACE_ID_KEY)).toBe('null');
    // The spread shares the storage but swaps in an empty state, so the answer has to come from
    // the stored text `'null'` and not from a remembered value.
    expect(getCurrentPlaceId({ ...host, state: emptyDirectoryState() })).toBeUndefined();
  });
});

describe('key replacement from locationIds', () => {
  // Twenty-two characters, the same form the table test demands of shipped keys.
  const replaced = 'R'.repeat(22);
  // The columns are the `locationIds` value, the place id made current and the key expected. The
  // last row shows that the fallback key bypasses the replacement map: it is the shipped one even
  // though the map names that venue.
  test.each([
    ['replaces only the named venue', { lakeport: replaced }, lakeport.placeId, replaced],
    ['leaves a venue it does not name', { lakeport: replaced }, home.placeId, home.privateKey],
    ['an empty value keeps the shipped key', { lakeport: '' }, lakeport.placeId, lakeport.privateKey],
    ['a map that is not a record is ignored', ['x'], lakeport.placeId, lakeport.privateKey],
    ['no venue current: the shipped default key, even when the map names the default venue', { [DEFAULT_VENUE_ID]: replaced }, undefined, home.privateKey],
  ])('%s', (_case, locationIds, placeId, key) => {
    const host = directory(null, locationIds);
    startDirectory(host);
    setCurrentPlaceId(host, placeId);
    expect(currentVenueAnswers(host).getCurrentPrivateKey()).toBe(key);
  });

  test('the shipped default values never change', () => {
    const host = directory(null, { [DEFAULT_VENUE_ID]: replaced });
    startDirectory(host);
    // The same venue gives two answers: its shipped record keeps the original key, while the
    // getter for the current venue returns the replacement.
    expect(shippedDefaultVenue().privateKey).toBe(home.privateKey);
    expect(currentVenueAnswers(host).getCurrentPrivateKey()).toBe(replaced);
  });
});

describe('derived lists follow table order', () => {
  let host: DirectoryHost;
  beforeEach(() => {
    host = directory(null);
    startDirectory(host);
  });

  test('the virtual-race tracks: one entry per track of every venue, venues in table order', () => {
    const tracks = host.state._virtualRaceTracks;
    // Of the 31 venues one has no tracks. The next check matches the place ids one to one with the
    // other 30, which also proves that each of those has exactly one track.
    expect(tracks).toHaveLength(30);
    expect(tracks.map((track) => track.place_id)).toEqual(shipped.filter((venue) => venue.tracks.length).map((venue) => venue.placeId));
    // The entry's `name` is the venue's, while `id` and `thumb` belong to the track.
    expect(tracks[0]).toEqual({ id: shipped[0]!.tracks[0]!.id, thumb: shipped[0]!.tracks[0]!.thumb, place_id: shipped[0]!.placeId, name: shipped[0]!.name });
    expect(tracks.some((track) => track.place_id === juniper.placeId)).toBe(false);
  });

  test('the drop-down options are the table, not sorted by name', () => {
    const options = getLocationOptionsList(host);
    // Option values are venue ids, whereas `doSelectLocation` is given place ids in the tests
    // below.
    expect(options.map((option) => option.value)).toEqual(shipped.map((venue) => venue.id));
    expect(options.find((option) => option.value === 'pinecrest')?.text).toBe('Mt. Pinecrest');
  });
});

describe('picking a venue', () => {
  // The empty choice clears the current location and is stored as the empty text, not as `'null'`.
  // By the start-up cases above, the next start then returns to the default venue.
  test.each([
    ['a place id', lakeport.placeId, 'lakeport'],
    ['the empty choice', '', undefined],
  ])('%s sets the venue, then calls the registered callback with the value', (_case, value, currentId) => {
    const host = directory(null);
    startDirectory(host);
    const calls: unknown[] = [];
    host.state._doSelectLocationCallback = (placeId) => calls.push(placeId);
    doSelectLocation(host, { value });
    // Comparing the whole array shows that the callback ran exactly once, with the value
    // unchanged.
    expect(calls).toEqual([value]);
    expect(output?.id).toBe(currentId);
    expect(host.storage.getItem(CURRENT_PLACE_ID_KEY)).toBe(value);
  });

  test('without a callback it only sets the venue', () => {
    const host = directory(null);
    startDirectory(host);
    doSelectLocation(host, { value: lakeport.placeId });
    expect(output?.id).toBe('lakeport');
  });
});

describe('place ids that name members of a plain object', () => {
  // Every plain object inherits these names, so a bare lookup such as `{}['constructor']` finds
  // something even in an empty map. The cases require that such an id is treated like any other
  // place outside the table.
  test.each(['constructor', 'toString', 'hasOwnProperty', '__proto__'])('%s is stored, makes no venue current, and a restart starts cleanly', (placeId) => {
    const host = directory(null);
    startDirectory(host);
    setCurrentPlaceId(host, placeId);
    expect(host.storage.getItem(CURRENT_PLACE_ID_KEY)).toBe(placeId);
    expect(output).toBeUndefined();
    expect(currentVenueAnswers(host).getCurrentPlaceName()).toBe(home.name);
    expect(isValidPlaceId(host, placeId)).toBe(false);
    expect(placeNameForPlaceId(host, placeId)).toBeUndefined();

    // Same storage with an empty state: the odd id is now read back at start instead of being set
    // by a call, which is a separate path to check.
    const restarted = { ...host, state: emptyDirectoryState() };
    expect(() => startDirectory(restarted)).not.toThrow();
    // The id is kept, not replaced by the default, just like the foreign place in the start-up
    // cases; only the getters fall back.
    expect(getCurrentPlaceId(restarted)).toBe(placeId);
    expect(output).toBeUndefined();
    expect(currentVenueAnswers(restarted).getCurrentSubdomain()).toBe(home.subdomain);
  });
});
