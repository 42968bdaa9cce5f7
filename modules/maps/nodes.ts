/** The maps module's node definitions, in the order they enter `AppNodes`. */
import type { AppNode } from '../../vemo/app-node.ts';
import { googleMaps, MAPS_ID, PLACES_SERVICE_ID } from './google-maps.ts';
import { mapView } from './map-view.ts';
import { placesService } from './places-service.ts';

export const mapsNodes: Array<[string, AppNode]> = [
  [MAPS_ID, googleMaps],
  [PLACES_SERVICE_ID, placesService],
  ['@google_maps.map', mapView],
];
