import { address, numberSetting } from './env.ts';

/** The maps and places web library: where its script and its web directions pages are. */
export const mapsSettings = {
  port: numberSetting('MAPS_PORT', 4650),
  /** The library's script address; the loader appends its key, callback and libraries. */
  get scriptUrl(): string {
    return address('MAPS_SCRIPT_URL', this.port);
  },
  /** Scheme and host of the web directions pages ("/maps/dir/..."). */
  get directionsUrl(): string {
    return address('MAPS_DIRECTIONS_URL', this.port);
  },
};
