/**
 * `@zavo.zavolocations`: the chain's venue table and the current venue of this device.
 * The pickers and the nearest-venue search that change the current venue build on it.
 */
import type { AppNode } from '../../vemo/app-node.ts';
import { LocalStorage } from '../../vemo/base/local-storage.ts';
import { ask } from './neighbours.ts';
import { venueTable, type Location } from '../../common/venue-table.ts';
import { getNearestZavoLocation, type NearestSearchState } from './nearest-venue.ts';
import {
  doChangeCenter,
  htmlCurrentCenter,
  htmlLocationChecking,
  htmlLocationCityState,
  htmlLocationName,
  htmlLocationUnknown,
  inputLocation,
  type DirectoryActions,
} from './venue-pickers.ts';
import {
  currentVenueAnswers,
  doSelectLocation,
  emptyDirectoryState,
  getCurrentPlaceId,
  getLocationIdsHash,
  getLocationOptionsList,
  getLocationsHash,
  locationForSubdomain,
  setCurrentLocationId,
  setCurrentPlaceId,
  initializeDirectory,
  isValidPlaceId,
  placeNameForLocationId,
  startDirectory,
  type DirectoryHost,
  type DirectoryState,
} from './venue-directory.ts';

interface DirectoryComponent {
  configs: { all: Location[] };
  cache: DirectoryState & NearestSearchState;
  outputs: { currentLocation?: Location };
  setOutput?(key: string, value: unknown): unknown;
  actionOnClick(operation: string): string;
  actionOnChange(operation: string): string;
}

/** The tap and change attributes that call the directory's own operations. */
function actionsOf(component: DirectoryComponent): DirectoryActions {
  return { onClick: (operation) => component.actionOnClick(operation), onChange: (operation) => component.actionOnChange(operation) };
}

function hostOf(component: DirectoryComponent): DirectoryHost {
  // eslint-disable-next-line faults/fault-conditions -- a component's directory state is made here on first use
  if (!component.cache?._placeIdToLocation) component.cache = Object.assign(emptyDirectoryState(), component.cache);
  component.outputs ??= {};
  return {
    state: component.cache,
    table: component.configs.all,
    storage: LocalStorage,
    currentLocation: () => component.outputs.currentLocation ?? undefined,
    setCurrentLocation: (location) => {
      if (typeof component.setOutput === 'function') component.setOutput('currentLocation', location);
      else component.outputs.currentLocation = location;
    },
    locationIds: () => ask('@zavo_app.app_configs', 'getConfig', undefined, 'locationIds'),
  };
}

function answer<K extends keyof ReturnType<typeof currentVenueAnswers>>(name: K) {
  return function (this: DirectoryComponent) {
    return currentVenueAnswers(hostOf(this))[name]();
  };
}

export const zavolocations: AppNode = {
  name: 'Zavo Centers',
  singleton: true,
  configs: { all: venueTable() },
  cache: { ...emptyDirectoryState(), _currentPlaceId: undefined, _doSelectLocationCallback: undefined, hasRequest: false, _nearestSearch: undefined },
  outputs: { currentLocation: undefined },
  html: () => '',
  functions: {
    didStart(this: DirectoryComponent) {
      startDirectory(hostOf(this));
    },
    _initialize(this: DirectoryComponent) {
      initializeDirectory(hostOf(this));
    },
    setCurrentPlaceId(this: DirectoryComponent, placeId?: string | null) {
      setCurrentPlaceId(hostOf(this), placeId);
    },
    getCurrentPlaceId(this: DirectoryComponent) {
      return getCurrentPlaceId(hostOf(this));
    },
    getCurrentLocation(this: DirectoryComponent) {
      return this.outputs?.currentLocation ?? undefined;
    },
    isAtZavoLocation(this: DirectoryComponent) {
      return this.outputs?.currentLocation ?? undefined;
    },
    getCurrentLocationId: answer('getCurrentLocationId'),
    getCurrentPlaceName: answer('getCurrentPlaceName'),
    getCurrentPlaceCode: answer('getCurrentPlaceCode'),
    getCurrentSubdomain: answer('getCurrentSubdomain'),
    getCurrentPrivateKey: answer('getCurrentPrivateKey'),
    getCurrentTrackId: answer('getCurrentTrackId'),
    getPlaceNameForLocationId(this: DirectoryComponent, locationId: string) {
      return placeNameForLocationId(hostOf(this), locationId);
    },
    isValidPlaceId(this: DirectoryComponent, placeId: string) {
      return isValidPlaceId(hostOf(this), placeId);
    },
    getLocationOptionsList(this: DirectoryComponent) {
      return getLocationOptionsList(hostOf(this));
    },
    getVirtualRaceTracks(this: DirectoryComponent) {
      return hostOf(this).state._virtualRaceTracks;
    },
    getLocations(this: DirectoryComponent) {
      return this.configs.all;
    },
    getLocationsHash(this: DirectoryComponent) {
      return getLocationsHash(hostOf(this));
    },
    getLocationIdsHash(this: DirectoryComponent) {
      return getLocationIdsHash(hostOf(this));
    },
    setCurrentLocationId(this: DirectoryComponent, locationId: string) {
      setCurrentLocationId(hostOf(this), locationId);
    },
    /** The venue of a timing-system host label: the key that host takes. */
    getLocationForSubdomain(this: DirectoryComponent, subdomain: string) {
      return locationForSubdomain(hostOf(this), subdomain);
    },
    setSelectLocationCallback(this: DirectoryComponent, callback: DirectoryState['_doSelectLocationCallback']) {
      hostOf(this).state._doSelectLocationCallback = callback;
    },
    doSelectLocation(this: DirectoryComponent, el: { value?: string } | undefined) {
      doSelectLocation(hostOf(this), el);
    },
    html_currentCenter(this: DirectoryComponent) {
      return htmlCurrentCenter(hostOf(this), actionsOf(this));
    },
    html_locationUnknown(this: DirectoryComponent) {
      return htmlLocationUnknown(hostOf(this), actionsOf(this));
    },
    input_location(this: DirectoryComponent) {
      return inputLocation(hostOf(this), actionsOf(this));
    },
    html_locationChecking: htmlLocationChecking,
    html_locationName: (placeName: string) => htmlLocationName(placeName),
    html_locationCityState: (city: string, state: string) => htmlLocationCityState(city, state),
    doChangeCenter(this: DirectoryComponent, onOk?: unknown, onCancel?: unknown) {
      // A tap hands the element first; only functions count as callbacks.
      doChangeCenter(onOk, onCancel);
    },
    getNearestZavoLocation(this: DirectoryComponent, onFinish?: unknown) {
      getNearestZavoLocation(hostOf(this), actionsOf(this), onFinish);
    },
  },
};
