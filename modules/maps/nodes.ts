/** The maps module's node definitions, in the order they enter `AppNodes`. */
import { googleMaps, MAPS_ID, PLACES_SERVICE_ID } from './google-maps.ts';
import { mapView } from './map-view.ts';
import { placesService } from './places-service.ts';
import { nodeList, type ComponentsOf } from '../../vemo/defined-components.ts';

export const mapsNodes = nodeList([
  [MAPS_ID, googleMaps],
  [PLACES_SERVICE_ID, placesService],
  ['@google_maps.map', mapView],
]);

declare module '../../vemo/defined-components.ts' {
  interface DefinedComponents extends ComponentsOf<typeof mapsNodes> {}
}
