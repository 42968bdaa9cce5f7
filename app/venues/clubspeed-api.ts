/**
 * `@zavo.clubspeed_api`: the app's one road to the venues' timing systems. It picks the
 * venue host and its key for each request (timing-address.ts), sends JSON
 * (timing-transport.ts) and offers the operations the screens call (timing-operations.ts).
 */
import { LocalStorage } from '../../base/local-storage.ts';
import { defineNode } from '../../vemo/definition.ts';
import { timingSystemSettings } from '../../settings/timing-system.ts';
import { ask, component, device } from './neighbours.ts';
import { shippedDefaultVenue } from './venue-directory.ts';
import {
  CUSTOMER_ID_KEY,
  TOKEN_KEY,
  chooseHost,
  clearForcedDomain,
  getCurrentSpeedScreenUrl,
  restoreForcedDomain,
  type AddressState,
} from './timing-address.ts';
import { sendProxyRequest, sendTimingRequest, type TimingError, type TimingRequest } from './timing-transport.ts';
import { timingOperations, type OperationsContext, type TimingOperations } from './timing-operations.ts';

const configs = { useProxy: false, proxyServer: '' };
const cache: AddressState = { _forceDomain: undefined, _forceDomainUntil: undefined, _forceDomainOneRequest: undefined, _curPrivateKey: '' };

/** What the client's context is made from: its settings and its address state. */
interface ClientData {
  configs: Partial<typeof configs>;
  cache: AddressState;
}

const DIRECTORY = '@zavo.zavolocations';
const DEFAULT_VENUE = shippedDefaultVenue();

/** The client's world as its component sees it; `now` is the device clock. */
export function clientContext(client: ClientData): OperationsContext {
  client.cache ??= {};
  client.configs ??= {};
  return {
    state: client.cache,
    storage: LocalStorage,
    venues: {
      currentSubdomain: () => ask(DIRECTORY, 'getCurrentSubdomain', DEFAULT_VENUE.subdomain),
      currentPrivateKey: () => ask(DIRECTORY, 'getCurrentPrivateKey', DEFAULT_VENUE.privateKey),
      keyForSubdomain: (subdomain) => ask(DIRECTORY, 'getLocationForSubdomain', undefined, subdomain)?.privateKey,
    },
    defaultVenue: DEFAULT_VENUE,
    scheme: timingSystemSettings.scheme,
    domain: timingSystemSettings.domain,
    now: () => Date.now(),
    isOffline: device.isOffline,
    useProxy: () => client.configs.useProxy === true,
    proxyServer: () => client.configs.proxyServer ?? '',
    raceCustomerId: () => {
      const release = component('@zavo_app')?.configs.RELEASE;
      return release === 'DEV' ? timingSystemSettings.testCustomerId : (LocalStorage.getItem(CUSTOMER_ID_KEY) ?? '');
    },
  };
}

/** The operations over the client's context at the moment of the call. */
const operationsOf = (client: ClientData): TimingOperations => timingOperations(clientContext(client));
type ArgsOf<K extends keyof TimingOperations> = Parameters<TimingOperations[K]>;

export const clubspeedApi = defineNode({
  name: 'Club Speed API',
  singleton: true,
  configs,
  cache,
  html: () => '',
  functions: {
    didStart() {
      restoreForcedDomain(clientContext(this));
    },
    getCurrentAPIUrl(isCreatingCustomer?: boolean) {
      return chooseHost(clientContext(this), isCreatingCustomer === true).baseUrl;
    },
    _sendRequest(request: TimingRequest, onSuccess?: (answer: unknown) => void, onError?: (error: TimingError) => void) {
      sendTimingRequest(clientContext(this), request, onSuccess, onError);
    },
    _sendProxyRequest(uri: string, request: TimingRequest, onSuccess?: (answer: unknown) => void, onError?: (error: TimingError) => void) {
      sendProxyRequest(this.configs?.proxyServer ?? '', uri, request, onSuccess, onError);
    },
    _handleError(error: unknown, onError?: (error: unknown) => void) {
      if (typeof onError === 'function') onError(error);
    },
    logout(onSuccess?: () => void) {
      LocalStorage.setItem(TOKEN_KEY, '');
      LocalStorage.setItem(CUSTOMER_ID_KEY, '');
      clearForcedDomain(clientContext(this));
      if (typeof onSuccess === 'function') onSuccess();
    },
    isLoggedIn() {
      return Boolean(LocalStorage.getItem(TOKEN_KEY)) && Boolean(LocalStorage.getItem(CUSTOMER_ID_KEY));
    },
    getCurrentSpeedScreenUrl() {
      return getCurrentSpeedScreenUrl(clientContext(this));
    },
    // The timing operations as the component's own, each run over the component's context.
    login(...args: ArgsOf<'login'>): void {
      operationsOf(this).login(...args);
    },
    facebookLogin(...args: ArgsOf<'facebookLogin'>): void {
      operationsOf(this).facebookLogin(...args);
    },
    createCustomer(...args: ArgsOf<'createCustomer'>): void {
      operationsOf(this).createCustomer(...args);
    },
    updateCustomer(...args: ArgsOf<'updateCustomer'>): void {
      operationsOf(this).updateCustomer(...args);
    },
    getCustomer(...args: ArgsOf<'getCustomer'>): void {
      operationsOf(this).getCustomer(...args);
    },
    findRacers(...args: ArgsOf<'findRacers'>): void {
      operationsOf(this).findRacers(...args);
    },
    getPreviousRace(...args: ArgsOf<'getPreviousRace'>): void {
      operationsOf(this).getPreviousRace(...args);
    },
    getNextRace(...args: ArgsOf<'getNextRace'>): void {
      operationsOf(this).getNextRace(...args);
    },
    getUserPastRaces(...args: ArgsOf<'getUserPastRaces'>): void {
      operationsOf(this).getUserPastRaces(...args);
    },
    getUserPastRaceDetail(...args: ArgsOf<'getUserPastRaceDetail'>): void {
      operationsOf(this).getUserPastRaceDetail(...args);
    },
    getScoreboardForTrack(...args: ArgsOf<'getScoreboardForTrack'>): void {
      operationsOf(this).getScoreboardForTrack(...args);
    },
    getFastestRace(...args: ArgsOf<'getFastestRace'>): void {
      operationsOf(this).getFastestRace(...args);
    },
    getTracks(...args: ArgsOf<'getTracks'>): void {
      operationsOf(this).getTracks(...args);
    },
  },
});
