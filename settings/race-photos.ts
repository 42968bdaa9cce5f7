import { numberSetting, setting } from './env.ts';

/** The race-photo service (REST, Basic authorisation); the sandbox stand-in by default. */
export const racePhotoSettings = {
  port: numberSetting('RACE_PHOTOS_PORT', 4630),
  /** Base address of the service; every operation path is appended to it. */
  get apiUrl(): string {
    return setting('RACE_PHOTOS_API_URL', `http://127.0.0.1:${this.port}/rest/gokarts`);
  },
  apiUser: setting('RACE_PHOTOS_API_USER', 'zavoline-app'),
  /** Ten lower-case letters and digits. */
  apiPass: setting('RACE_PHOTOS_API_PASS', 'k7r2p9x4m1'),
};
