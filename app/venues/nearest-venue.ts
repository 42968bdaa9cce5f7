/**
 * The nearest-venue search: the device position, a nearby search for the chain's name around
 * it, then the details of the first result that is a venue, all within 8000 ms of the call;
 * every outcome ends the progress line. Each search keeps its
 * own record: once it has ended (found or failed) nothing that arrives later changes the
 * venue, the progress area or calls `onFinish` again, and a call while one runs is ignored.
 */
import { membersOf, isThenable } from '../../base/values.ts';
import { log } from '../../base/log.ts';
import { Timing } from '../../base/timing.ts';
import { coordinateOf, mapsLibrary, type PlacesRequest, type SearchResult } from '../../modules/maps/maps-library.ts';
import { ask } from './neighbours.ts';
import { isValidPlaceId, placeNameForPlaceId, setCurrentPlaceId, type DirectoryHost } from './venue-directory.ts';
import { htmlLocationChecking, htmlLocationName, htmlLocationUnknown, type DirectoryActions } from './venue-pickers.ts';

const NEAREST_LIMIT_MS = 8000;
const POSITION_DELAY_MS = 1000;
const NEAREST_SEARCH_RADIUS_M = 32186;
const NEAREST_FAILED_MESSAGE = 'Could not find nearest location';
const ANALYTICS_CATEGORY = 'GetNearestZavoLocation';

interface NearestSearch {
  ended: boolean;
}

export interface NearestSearchState {
  /** Set while a search waits for the position, the places and the details. */
  hasRequest?: boolean;
  _nearestSearch?: NearestSearch;
}

/** Shows markup in the progress area "zavo-location", when one is on screen. */
function showProgress(markup: string): void {
  const area = typeof document === 'undefined' ? null : document.getElementById('zavo-location');
  if (area) area.innerHTML = markup;
}

const reindexFeatures = (): void => void ask('@zavo_app.app_configs', '_indexFeatureDisabled', undefined);
const trackEvent = (action: string): void => void ask('@google_analytics', 'trackEvent', undefined, ANALYTICS_CATEGORY, action);

export function getNearestZavoLocation(host: DirectoryHost & { state: NearestSearchState }, actions: DirectoryActions, onFinish?: unknown): void {
  const { state } = host;
  if (state._nearestSearch && !state._nearestSearch.ended) {
    log('getNearestZavoLocation: a search is under way, this call is ignored');
    return;
  }
  const search: NearestSearch = { ended: false };
  state._nearestSearch = search;
  const finish = (placeId: string | undefined) => {
    if (typeof onFinish === 'function') onFinish(placeId);
  };

  const fail = (): void => {
    if (search.ended) return;
    search.ended = true;
    state.hasRequest = false;
    // Built before the venue is cleared, so it shows the venue current before the search.
    showProgress(htmlLocationUnknown(host, actions));
    ask('@zavo_app.hooks', 'hookHandleUserError', undefined, { message: NEAREST_FAILED_MESSAGE });
    trackEvent('Unknown');
    setCurrentPlaceId(host, undefined);
    reindexFeatures();
    finish(undefined);
  };

  const found = (placeId: string): void => {
    if (search.ended) return;
    // Details that name no venue end the search as a failure: the spinner never outlives it.
    if (!isValidPlaceId(host, placeId)) return fail();
    search.ended = true;
    setCurrentPlaceId(host, placeId);
    const name = placeNameForPlaceId(host, placeId)!;
    showProgress(htmlLocationName(name));
    trackEvent(name);
    reindexFeatures();
    state.hasRequest = false;
    host.state._doSelectLocationCallback?.(placeId);
    finish(placeId);
  };

  const onResults = (results: SearchResult[] | undefined): void => {
    // Places of the chain that are no venue (its head office, say) are passed over, as the finder does.
    const first = Array.isArray(results) ? results.find((result) => isValidPlaceId(host, result.place_id)) : undefined;
    if (!first) return fail();
    const details = ask('@google_maps.places_service', 'getPlaceDetails', undefined, first.place_id);
    // A service that is not ready gives no promise; the limit ends the search then.
    if (!isThenable(details)) return;
    details.then(
      (place) => found(String(membersOf(place)?.id ?? first.place_id)),
      () => fail(),
    );
  };

  const onPosition = (position: { latitude: unknown; longitude: unknown }): void => {
    let request: PlacesRequest;
    try {
      const library = mapsLibrary();
      if (!library) throw new Error('Maps library not loaded');
      request = { location: coordinateOf(library, position), keyword: 'Zavoline', radius: NEAREST_SEARCH_RADIUS_M, type: ['establishment'] };
    } catch (failure) {
      log('getNearestZavoLocation: ' + String(failure));
      return fail();
    }
    ask('@google_maps.places_service', 'doSearchPlacesAroundLocation', undefined, request, onResults, fail);
  };

  showProgress(htmlLocationChecking());
  Timing.delayOnce(NEAREST_LIMIT_MS, () => {
    if (state.hasRequest) fail();
  });
  Timing.delayOnce(POSITION_DELAY_MS, () => {
    if (search.ended) return;
    state.hasRequest = true;
    ask('@geolocation', 'getCurrentLocation', undefined, onPosition, fail);
  });
}
