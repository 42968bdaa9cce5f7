/** The venue subsystem's node definitions, in the order they enter `AppNodes`. */
import { clubspeedApi } from './clubspeed-api.ts';
import { locationDetail } from './location-detail.ts';
import { locationSearch } from './location-search.ts';
import { zavolocations } from './zavolocations.ts';
import { nodeList, type ComponentsOf } from '../../vemo/defined-components.ts';

export const venueNodes = nodeList([
  ['@zavo.zavolocations', zavolocations],
  ['@zavo.clubspeed_api', clubspeedApi],
  ['@zavo_app.location_search', locationSearch],
  ['@zavo_app.location_detail', locationDetail],
]);

/**
 * Merges the ids and components of the list above into the shared `DefinedComponents` interface.
 * The type is taken from the list itself, so a node added there is typed without a second edit
 * here.
 */
declare module '../../vemo/defined-components.ts' {
  interface DefinedComponents extends ComponentsOf<typeof venueNodes> {}
}
