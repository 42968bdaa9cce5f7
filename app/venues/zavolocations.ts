/**
 * `@zavo.zavolocations`: the chain's venue table and the current venue of this device.
 * The pickers and the nearest-venue search that change the current venue build on it.
 */
import { LocalStorage } from '../../base/local-storage.ts';
import { defineNode, typed, type DefinedComponent } from '../../vemo/definition.ts';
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

const configs = { all: venueTable() };
const cache = typed<DirectoryState & NearestSearchState>({
  ...emptyDirectoryState(),
  _currentPlaceId: undefined,
  _doSelectLocationCallback: undefined,
  hasRequest: false,
  _nearestSearch: undefined,
});
const outputs = typed<{ currentLocation?: Location }>({ currentLocation: undefined });

/** The directory as its helpers see it: its data and the framework's operations. */
type DirectoryComponent = DefinedComponent<typeof configs, object, typeof outputs, typeof cache, unknown>;

/** The tap and change attributes that call the directory's own operations. */
function actionsOf(component: { actionOnClick(operation: 'doChangeCenter'): string; actionOnChange(operation: 'doSelectLocation'): string }): DirectoryActions {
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

type VenueAnswers = ReturnType<typeof currentVenueAnswers>;

/** The current venue's getter of that name, answering with its own type. */
function answer<K extends keyof VenueAnswers>(name: K) {
  return function (this: DirectoryComponent): ReturnType<VenueAnswers[K]> {
    // Indexed by a type parameter, the getter's answer reads as any getter's.
    return currentVenueAnswers(hostOf(this))[name]() as ReturnType<VenueAnswers[K]>;
  };
}

export const zavolocations = defineNode({
  name: 'Zavo Centers',
  singleton: true,
  configs,
  cache,
  outputs,
  html: () => '',
  functions: {
    didStart() {
      startDirectory(hostOf(this));
    },
    _initialize() {
      initializeDirectory(hostOf(this));
    },
    setCurrentPlaceId(placeId?: string | null) {
      setCurrentPlaceId(hostOf(this), placeId);
    },
    getCurrentPlaceId() {
      return getCurrentPlaceId(hostOf(this));
    },
    getCurrentLocation() {
      return this.outputs?.currentLocation ?? undefined;
    },
    isAtZavoLocation() {
      return this.outputs?.currentLocation ?? undefined;
    },
    getCurrentLocationId: answer('getCurrentLocationId'),
    getCurrentPlaceName: answer('getCurrentPlaceName'),
    getCurrentPlaceCode: answer('getCurrentPlaceCode'),
    getCurrentSubdomain: answer('getCurrentSubdomain'),
    getCurrentPrivateKey: answer('getCurrentPrivateKey'),
    getCurrentTrackId: answer('getCurrentTrackId'),
    getPlaceNameForLocationId(locationId: string) {
      return placeNameForLocationId(hostOf(this), locationId);
    },
    isValidPlaceId(placeId: string) {
      return isValidPlaceId(hostOf(this), placeId);
    },
    getLocationOptionsList() {
      return getLocationOptionsList(hostOf(this));
    },
    getVirtualRaceTracks() {
      return hostOf(this).state._virtualRaceTracks;
    },
    getLocations() {
      return this.configs.all;
    },
    getLocationsHash() {
      return getLocationsHash(hostOf(this));
    },
    getLocationIdsHash() {
      return getLocationIdsHash(hostOf(this));
    },
    setCurrentLocationId(locationId: string) {
      setCurrentLocationId(hostOf(this), locationId);
    },
    /** The venue of a timing-system host label: the key that host takes. */
    getLocationForSubdomain(subdomain: string) {
      return locationForSubdomain(hostOf(this), subdomain);
    },
    setSelectLocationCallback(callback: DirectoryState['_doSelectLocationCallback']) {
      hostOf(this).state._doSelectLocationCallback = callback;
    },
    doSelectLocation(el: { value?: string } | undefined) {
      doSelectLocation(hostOf(this), el);
    },
    html_currentCenter() {
      return htmlCurrentCenter(hostOf(this), actionsOf(this));
    },
    html_locationUnknown() {
      return htmlLocationUnknown(hostOf(this), actionsOf(this));
    },
    input_location() {
      return inputLocation(hostOf(this), actionsOf(this));
    },
    html_locationChecking: htmlLocationChecking,
    html_locationName: (placeName: string) => htmlLocationName(placeName),
    html_locationCityState: (city: string, state: string) => htmlLocationCityState(city, state),
    doChangeCenter(onOk?: unknown, onCancel?: unknown) {
      // A tap hands the element first; only functions count as callbacks.
      doChangeCenter(onOk, onCancel);
    },
    getNearestZavoLocation(onFinish?: unknown) {
      getNearestZavoLocation(hostOf(this), actionsOf(this), onFinish);
    },
  },
});
