/**
 * Which location of the race-photo service a venue is: a table from the app's venue id to
 * the service's location id, kept in the settings. A venue without an entry has no photos.
 */
import { racePhotoSettings } from '../../../settings/race-photos.ts';
import { ask } from '../../venues/neighbours.ts';

export function photoLocationOf(venueId: unknown, table: Record<string, number> = racePhotoSettings.locationIds): number | undefined {
  if (typeof venueId !== 'string' || !Object.hasOwn(table, venueId)) return undefined;
  const location = table[venueId];
  return Number.isInteger(location) ? location : undefined;
}

/** The photo service's location of the current venue, or nothing. */
export const currentPhotoLocation = (): number | undefined => photoLocationOf(ask('@zavo.zavolocations', 'getCurrentLocationId', undefined));
