/** The venue subsystem's node definitions, in the order they enter `AppNodes`. */
import type { AppNode } from '../../vemo/app-node.ts';
import { clubspeedApi } from './clubspeed-api.ts';
import { locationDetail } from './location-detail.ts';
import { locationSearch } from './location-search.ts';
import { zavolocations } from './zavolocations.ts';

export const venueNodes: Array<[string, AppNode]> = [
  ['@zavo.zavolocations', zavolocations],
  ['@zavo.clubspeed_api', clubspeedApi],
  ['@zavo_app.location_search', locationSearch],
  ['@zavo_app.location_detail', locationDetail],
];
