import { numberSetting, setting } from './env.ts';

/** The maps and places web library: where its script and its web directions pages are. */
export const mapsSettings = {
  port: numberSetting('MAPS_PORT', 4650),
  /** The library's script address; the loader appends its key, callback and libraries. */
  get scriptUrl(): string {
    return setting('MAPS_SCRIPT_URL', `http://127.0.0.1:${this.port}/maps/api/js`);
  },
  /** Scheme and host of the web directions pages ("/maps/dir/..."). */
  get directionsUrl(): string {
    return setting('MAPS_DIRECTIONS_URL', `http://127.0.0.1:${this.port}`);
  },
};
