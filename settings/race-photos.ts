import { address, credential, numberSetting, setting } from './env.ts';

/** The race-photo service (REST, Basic authorisation); the sandbox stand-in by default. */
export const racePhotoSettings = {
  port: numberSetting('RACE_PHOTOS_PORT', 4630),
  /** Base address of the service; every operation path is appended to it. */
  get apiUrl(): string {
    return address('RACE_PHOTOS_API_URL', this.port);
  },
  apiUser: credential('RACE_PHOTOS_API_USER'),
  /** Ten lower-case letters and digits. */
  apiPass: credential('RACE_PHOTOS_API_PASS'),
  /** The service's location id of each venue that has photos, as JSON from venue id to location id. */
  locationIds: locationTable(setting('RACE_PHOTOS_LOCATIONS', '{"harrowgate":1,"lakeport":2}')),
};

function locationTable(text: string): Record<string, number> {
  try {
    const table: unknown = JSON.parse(text);
    if (!table || typeof table !== 'object' || Array.isArray(table)) return {};
    return Object.fromEntries(Object.entries(table).filter((entry): entry is [string, number] => Number.isInteger(entry[1])));
  } catch {
    return {};
  }
}
