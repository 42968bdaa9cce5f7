/** The position module's node definition. */
import type { AppNode } from '../../vemo/app-node.ts';
import { geolocationModule, GEOLOCATION_ID } from './geolocation.ts';

export const geolocationNodes: Array<[string, AppNode]> = [[GEOLOCATION_ID, geolocationModule]];
