/**
 * `@zavo.clubspeed_api`: the app's one road to the venues' timing systems. It picks the
 * venue host and its key for each request (timing-address.ts), sends JSON
 * (timing-transport.ts) and offers the operations the screens call (timing-operations.ts).
 */
import { LocalStorage } from '../../vemo/base/local-storage.ts';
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
      currentSubdomain: () => ask<string | undefined>(DIRECTORY, 'getCurrentSubdomain', DEFAULT_VENUE.subdomain),
      currentPrivateKey: () => ask<string | undefined>(DIRECTORY, 'getCurrentPrivateKey', DEFAULT_VENUE.privateKey),
      keyForSubdomain: (subdomain) => ask<{ privateKey?: string } | undefined>(DIRECTORY, 'getLocationForSubdomain', undefined, subdomain)?.privateKey,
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

function operation<K extends keyof TimingOperations>(name: K) {
  return function (this: ClientData, ...args: Parameters<TimingOperations[K]>) {
    const operations = timingOperations(clientContext(this)) as Record<K, (...a: unknown[]) => void>;
    operations[name](...args);
  };
}

const OPERATIONS: Array<keyof TimingOperations> = [
  'login',
  'facebookLogin',
  'createCustomer',
  'updateCustomer',
  'getCustomer',
  'findRacers',
  'getPreviousRace',
  'getNextRace',
  'getUserPastRaces',
  'getUserPastRaceDetail',
  'getScoreboardForTrack',
  'getFastestRace',
  'getTracks',
];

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
    ...Object.fromEntries(OPERATIONS.map((name) => [name, operation(name)])),
  },
});
