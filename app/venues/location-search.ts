/**
 * `@zavo_app.location_search`, "Zavoline Locations": the chain's venues around the racer's
 * position or an address, within a chosen radius, on a map and in a list with Website and
 * Directions. A search started while an earlier one runs makes the earlier one stale: its
 * later answers reach neither the found venues nor the list, and its results get no markers.
 */
import { error } from '../../base/log.ts';
import { ownElement } from '../../uikit/component-element.ts';
import { membersOf } from '../../base/values.ts';
import { readStateMarkup, ScreenRead } from '../shell/screen-read.ts';
import { outsideName } from '../shell/outside-name.ts';
import { defineNode, type ComponentOf, typed } from '../../vemo/definition.ts';
import { MAP_NOT_AVAILABLE, type mapView } from '../../modules/maps/map-view.ts';
import { coordinateOf, mapsLibrary, type LatLng, type SearchResult } from '../../modules/maps/maps-library.ts';
import { offline, pushScreen, trackPageView, userError } from '../shell/home/home-gates.ts';
import { ask, type AnyComponent } from './neighbours.ts';
import { addressLines, joinPresent, venueName, openDirectionsTo, openWebsiteOf, withAddressFields, type FoundVenue } from './found-venue.ts';

const METRES_PER_MILE = 1609;
const RADIUS_OPTIONS = ['1 mi', '5 mi', '10 mi', '25 mi', '50 mi', '100 mi', '200 mi', '500 mi'];
const CURRENT_LOCATION = 'Current Location';

interface SearchCache {
  form?: AnyComponent;
  _map?: MapView;
  /** The found venues of the latest search, by place id, in the order of the results. */
  _placesDetails: Map<string, FoundVenue>;
  _location?: FoundVenue;
  /** Counts searches; only the latest one's answers count. */
  _searchCount: number;
  /** The latest search, shown under way after 300 ms and failed when it outlives one time-out. */
  _searchRead?: ScreenRead;
  /** Settles the search under way: its list is drawn, or the racer was told why there is none. */
  _searchAnswered?: (answered: boolean) => void;
}

const SEARCH_FAILED = 'The Zavoline locations could not be found. Tap Find Locations to try again.';

/** Follows one search; a search is the racer's to repeat, so a failed one is not tried again by itself. */
function followSearch(finder: Finder): void {
  const cache = cacheOf(finder);
  cache._searchRead ??= new ScreenRead({
    show: (state) => {
      const said = ownElement(finder)?.querySelector<HTMLElement>('.location-search-state');
      if (said) said.innerHTML = readStateMarkup(state, SEARCH_FAILED);
    },
    shown: () => false,
  });
  cache._searchAnswered?.(true);
  void cache._searchRead.start(() => new Promise<boolean>((answered) => (cache._searchAnswered = answered)));
}

/** The search under way has its answer (a list, or a toast that says why there is none), or failed. */
const searchAnswered = (finder: Finder, answered = true): void => {
  const cache = cacheOf(finder);
  const settle = cache._searchAnswered;
  cache._searchAnswered = undefined;
  settle?.(answered);
};

type Finder = ComponentOf<typeof locationSearch>;
type MapView = ComponentOf<typeof mapView>;

/** The search state, its map and count made on first use. */
function cacheOf(finder: Finder): SearchCache {
  finder.cache ??= {};
  const cache = finder.cache;
  const placesDetails = cache._placesDetails instanceof Map ? cache._placesDetails : new Map<string, FoundVenue>();
  return Object.assign(cache, { _placesDetails: placesDetails, _searchCount: cache._searchCount ?? 0 });
}

/** The form and its two fields, made once: a later render keeps what the racer typed. */
function formOf(finder: Finder): AnyComponent {
  const cache = cacheOf(finder);
  if (cache.form) return cache.form;
  const form = finder.createChild('@uikit.form_view[location-form]', 0) as AnyComponent;
  const address = finder.createChild('@uikit.text_field[address]', 0) as AnyComponent;
  address.setInputs({ key: 'address', label: 'Address', value: CURRENT_LOCATION });
  const radius = finder.createChild('@uikit.dropdown_field[radiusInMiles]', 0) as AnyComponent;
  radius.setInputs({ key: 'radiusInMiles', label: 'Radius', options: RADIUS_OPTIONS, value: '50 mi' });
  form.setInputs({ node: undefined });
  form.addField(address);
  form.addField(radius);
  return (cache.form = form);
}

function mapOf(finder: Finder): MapView {
  const cache = cacheOf(finder);
  if (!cache._map) {
    const made: unknown = finder.createChild('@google_maps.map[location-map]', 0);
    cache._map = made as MapView;
    cache._map.setInputs({ width: '100%', height: '220px' });
  }
  return cache._map;
}

function listOf(finder: Finder): Element | null | undefined {
  return finder.dom_getLayer()?.querySelector('#location-list');
}

function entry(finder: Finder, venue: FoundVenue): string {
  const id = venue.id ?? '';
  return (
    '<div class="location-entry">' +
    `<h3 class="cuts-outside-names">Zavoline ${outsideName('bdi', 'venue-name', venueName(venue))}</h3>` +
    `<p class="location-address">${addressLines([venue.address, joinPresent([venue.city, venue.state], ', ')])}</p>` +
    `<button type="button" class="secondary"${finder.actionOnClick('openWebsite', id)}>Website</button>` +
    `<button type="button" class="secondary"${finder.actionOnClick('openDirections', id)}>Directions</button>` +
    '</div>'
  );
}

function renderPlacesList(finder: Finder, places: FoundVenue[]): void {
  searchAnswered(finder);
  const list = listOf(finder);
  if (list) list.innerHTML = places.map((venue) => entry(finder, withAddressFields(venue))).join('');
}

/** Asks for every result's details at once and lists the venues whose details came, once all have settled. */
function fetchPlacesDetails(finder: Finder, places: SearchResult[], isCurrent: () => boolean): void {
  const cache = cacheOf(finder);
  const map = mapOf(finder);
  const lookups = places.map((place) => map.getPlaceDetails(place.place_id));
  cache._placesDetails = new Map();
  if (places.length === 0) return renderPlacesList(finder, []);
  void Promise.allSettled(lookups.map((lookup) => lookup ?? Promise.reject(new Error('no lookup')))).then((answers) => {
    if (!isCurrent()) return;
    for (const answer of answers) {
      if (answer.status === 'fulfilled' && answer.value?.id) cache._placesDetails.set(answer.value.id, withAddressFields(answer.value));
    }
    renderPlacesList(finder, [...cache._placesDetails.values()]);
  });
}

/** The venue's web site in the in-app browser; nothing when no found venue is held for the place id. */
function openWebsite(finder: Finder, placeId: string): void {
  const cache = cacheOf(finder);
  cache._location = cache._placesDetails.get(placeId);
  openWebsiteOf(cache._location, 'inApp');
}

const isValidPlaceId = (placeId: string): boolean => ask('@zavo.zavolocations', 'isValidPlaceId', false, placeId) === true;

export const locationSearch = defineNode({
  name: 'HomeView',
  singleton: true,
  template: 'ComponentNode',
  cache: typed<Partial<SearchCache>>({ form: undefined, _map: undefined, _placesDetails: undefined, _location: undefined, _searchCount: 0 }),
  functions: {
    /** Each drawing reports its page view. */
    willRender(): void {
      trackPageView('Locations');
    },
    doFindLocations(): void {
      if (offline()) return;
      const cache = cacheOf(this);
      const form = formOf(this);
      const address = String(form.getValueByKey('address') ?? '');
      const radius = parseInt(String(form.getValueByKey('radiusInMiles') ?? ''), 10) * METRES_PER_MILE;
      const map = mapOf(this);
      map.resetBounds();
      const search = ++cache._searchCount;
      followSearch(this);
      const current = () => search === cache._searchCount;
      const searchAround = (location: LatLng) => {
        cache._placesDetails = new Map();
        map.doSearchPlacesAroundLocation(
          { location, keyword: 'Zavoline', radius, type: ['establishment'], filterPlaceIdFn: (placeId: string) => current() && isValidPlaceId(placeId) },
          (kept: SearchResult[]) => {
            if (current()) fetchPlacesDetails(this, kept, current);
          },
          (failure: unknown) => {
            if (!current()) return;
            // Only an answer of none is "none nearby"; an outage is said as a failure, the list kept.
            const reason = String(membersOf(failure)?.message ?? '');
            if (!reason.endsWith('ZERO_RESULTS')) {
              error(`@zavo_app.location_search: ${reason}`);
              return searchAnswered(this, false);
            }
            renderPlacesList(this, []);
            userError('No Zavoline locations nearby');
          },
        );
      };
      if (address === CURRENT_LOCATION) {
        let answered = false;
        ask(
          '@geolocation',
          'getCurrentLocation',
          undefined,
          (position: { latitude: unknown; longitude: unknown }) => {
            answered = true;
            const library = mapsLibrary();
            // The position came: what is missing is the map service, not the racer's permission.
            if (!library) {
              searchAnswered(this);
              return userError(MAP_NOT_AVAILABLE);
            }
            try {
              const location = coordinateOf(library, position);
              map.setCenter(location);
              map.addMarkerAtPosition(location);
              searchAround(location);
            } catch {
              searchAnswered(this);
              userError('Please enable Location Services');
              error('Caught exception in @zavo_app.location_search 0x01');
            }
          },
          () => {
            // A success callback that threw has already told the racer.
            if (answered) return;
            searchAnswered(this);
            userError('Please enable Location Services');
            error('@geolocation failed in @zavo_app.location_search 0x03');
          },
        );
        return;
      }
      map.doSearchAddress(
        address,
        ({ location }: { location: LatLng }) => {
          if (current()) searchAround(location);
        },
        () => {
          if (!current()) return;
          renderPlacesList(this, []);
          userError('Could not find address');
          error('@zavo_app.location_search could not find address 0x04');
        },
      );
    },
    _fetchPlacesDetails(places: SearchResult[]): void {
      fetchPlacesDetails(this, places, () => true);
    },
    _renderPlacesList(places: FoundVenue[]): void {
      renderPlacesList(this, places);
    },
    openWebsite(_el: unknown, placeId: string): void {
      openWebsite(this, placeId);
    },
    openDirections(_el: unknown, placeId: string): void {
      const cache = cacheOf(this);
      const venue = cache._placesDetails.get(placeId);
      if (!venue) return;
      cache._location = venue;
      openDirectionsTo(venue, 'system');
    },
    openLocationDetail(_el: unknown, placeId: string): void {
      const venue = cacheOf(this)._placesDetails.get(placeId);
      if (!venue) return;
      ask('@zavo_app.location_detail', 'setInput', undefined, 'location', venue);
      pushScreen('@zavo_app.location_detail');
    },
    hookHandleOnMapMarkerAction(placeId: string): void {
      openWebsite(this, placeId);
    },
    hookHandleCurrentLocationChange(): void {},
  },
  html(): string {
    return (
      '<h2 class="screen-title">Zavoline Locations</h2>' +
      String(formOf(this)) +
      `<button type="button" class="primary find-locations"${this.actionOnClick('doFindLocations')}>Find Locations</button>` +
      String(mapOf(this)) +
      '<div class="location-search-state"></div><div id="location-list"></div>'
    );
  },
});
