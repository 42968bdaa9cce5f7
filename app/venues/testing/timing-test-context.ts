/** A timing-system client context over a plain venue table and memory storage, for tests. */
import { createMemoryStorage } from '../../../base/local-storage.ts';
import { DEFAULT_VENUE_ID, venueTable } from '../../../common/venue-table.ts';
import type { AddressContext } from '../timing-address.ts';
import type { OperationsContext } from '../timing-operations.ts';

/**
 * Returns the context together with the values it reads. The closures look into `world` and
 * `table` at call time, so a test can change the current venue, the release or the proxy after the
 * client has been made.
 */
export function testClientContext(
  options: { current?: string; keys?: Record<string, string>; now?: () => number; timeZone?: string; offline?: () => boolean; domain?: string } = {},
) {
  const table = venueTable();
  for (const venue of table) {
    // An absent or empty key leaves the shipped one in place.
    const key = options.keys?.[venue.id];
    if (key) venue.privateKey = key;
  }
  // Taken from a second table, because the loop above may have replaced the key in the first, and
  // `defaultVenue` has to hold the shipped one.
  const shippedHome = venueTable().find((venue) => venue.id === DEFAULT_VENUE_ID)!;
  const world = { current: options.current, release: 'PROD', useProxy: false, proxyServer: '' };
  const currentVenue = () => table.find((venue) => venue.id === world.current);
  const ctx: OperationsContext & AddressContext = {
    state: {},
    storage: createMemoryStorage(),
    venues: {
      // No current venue, or an id the table does not know, gives the default venue's values.
      currentSubdomain: () => currentVenue()?.subdomain ?? shippedHome.subdomain,
      currentPrivateKey: () => currentVenue()?.privateKey ?? shippedHome.privateKey,
      keyForSubdomain: (subdomain) => table.find((venue) => venue.subdomain === subdomain)?.privateKey,
    },
    defaultVenue: { subdomain: shippedHome.subdomain, privateKey: shippedHome.privateKey },
    scheme: 'http',
    domain: options.domain ?? 'localhost:4610',
    now: options.now ?? (() => Date.now()),
    timeZone: options.timeZone,
    isOffline: options.offline ?? (() => false),
    useProxy: () => world.useProxy,
    proxyServer: () => world.proxyServer,
    // Read from storage at each call, so a sign-in made during the test counts at once; empty text
    // means nobody is signed in.
    raceCustomerId: () => (world.release === 'DEV' ? '1000001' : (ctx.storage.getItem('zavo.clubspeed_api.customerId') ?? '')),
  };
  return { ctx, world, table, venue: (id: string) => table.find((venue) => venue.id === id)! };
}
