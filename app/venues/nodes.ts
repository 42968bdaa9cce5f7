/** The venue subsystem's node definitions, in the order they enter `AppNodes`. */
import type { AppNode } from '../../vemo/app-node.ts';
import { clubspeedApi } from './clubspeed-api.ts';
import { zavolocations } from './zavolocations.ts';

export const venueNodes: Array<[string, AppNode]> = [
  ['@zavo.zavolocations', zavolocations],
  ['@zavo.clubspeed_api', clubspeedApi],
];
