/**
 * `@google_maps.places_service`: nearby searches and place details without a map. Ready
 * 500 ms after its start; before that every call returns at once and calls nothing back.
 */
import { Timing } from '../../base/timing.ts';
import { defineNode, typed } from '../../vemo/definition.ts';
import { callIfFunction, mapsLibrary, nearbySearch, placeDetails, type PlaceDetails, type PlacesRequest, type PlacesService } from './maps-library.ts';

const PLACES_READY_DELAY_MS = 500;

export const placesService = defineNode({
  name: 'Service',
  singleton: true,
  template: 'ComponentNode',
  cache: typed<{ _placesService?: PlacesService; _didInit?: boolean }>({ _placesService: undefined, _didInit: undefined }),
  html: () => '',
  functions: {
    start(onFinish?: unknown): void {
      const library = mapsLibrary();
      if (!library) return;
      this.cache ??= {};
      // A detached element: the service needs one for attributions, not a map.
      this.cache._placesService = new library.places.PlacesService(document.createElement('div'));
      Timing.delayOnce(PLACES_READY_DELAY_MS, () => {
        this.cache._didInit = true;
        callIfFunction(onFinish, undefined);
      });
    },
    doSearchPlacesAroundLocation(request: PlacesRequest, onSuccess?: unknown, onError?: unknown): void {
      const library = mapsLibrary();
      const service = this.cache?._placesService;
      if (this.cache?._didInit !== true || !library || !service) return;
      nearbySearch(library, service, request, (results) => callIfFunction(onSuccess, results), onError);
    },
    getPlaceDetails(placeId: string): Promise<PlaceDetails> | undefined {
      const library = mapsLibrary();
      const service = this.cache?._placesService;
      if (this.cache?._didInit !== true || !library || !service) return undefined;
      return placeDetails(library, service, placeId);
    },
  },
});
