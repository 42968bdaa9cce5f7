import type { AppNode } from '../../base/app-node.ts';
import { afterAll, afterEach, beforeAll, beforeEach, expect, test } from 'vitest';
import { LocalStorage, createMemoryStorage } from '../../base/local-storage.ts';
import { setHttpTransport } from '../../vemo/net/request.ts';
import { forgetNeighbours, placeNeighbours } from '../shell/testing/neighbour-fakes.ts';
import { timingSystemSettings } from '../../settings/timing-system.ts';
import { loopbackTransport } from '../../sandbox/timing-system/loopback-transport.ts';
import { startTimingSystem, type RunningTimingSystem } from '../../sandbox/timing-system/server.ts';
import { sandboxDefaultVenueId, sandboxVenues } from '../../sandbox/timing-system/sandbox-venues.ts';
import { clubspeedApi } from './clubspeed-api.ts';
import { CUSTOMER_ID_KEY, FORCE_DOMAIN_KEY, FORCE_DOMAIN_UNTIL_KEY, TOKEN_KEY } from './timing-address.ts';
import { venueTable } from '../../common/venue-table.ts';
import { zavolocations } from './zavolocations.ts';

// The node reads the timing-system domain from the settings: point them at this sandbox.
let sys: RunningTimingSystem;
const settingsPort = timingSystemSettings.port;
beforeAll(async () => {
  sys = await startTimingSystem({ port: 0, venues: sandboxVenues(), defaultVenueId: sandboxDefaultVenueId });
  timingSystemSettings.port = sys.port;
});
afterAll(async () => {
  timingSystemSettings.port = settingsPort;
  await sys.close();
});

const singleton = (node: AppNode, data: Record<string, unknown>) => Object.assign(structuredClone(data), node.functions) as any;
let api: any;
let directory: any;
beforeEach(() => {
  LocalStorage.adapter = createMemoryStorage();
  sys.received.length = 0;
  directory = singleton(zavolocations, { configs: { all: venueTable() }, cache: {}, outputs: {} });
  api = singleton(clubspeedApi, { configs: clubspeedApi.configs!, cache: clubspeedApi.cache! });
  placeNeighbours({ '@zavo.zavolocations': directory, '@zavo.clubspeed_api': api });
  setHttpTransport(loopbackTransport());
  directory.didStart();
});
afterEach(() => {
  forgetNeighbours();
  setHttpTransport(undefined);
});

test('the node sends through the current venue of the directory, restores a forced domain at start and forgets it at sign-out', async () => {
  directory.setCurrentPlaceId(venueTable().find((venue) => venue.id === 'lakeport')!.placeId);
  expect(api.getCurrentAPIUrl()).toBe(`http://zavolakeport.localhost:${timingSystemSettings.port}/api/index.php`);
  expect(api.getCurrentSpeedScreenUrl()).toBe(`http://zavolakeport.localhost:${timingSystemSettings.port}/cs-speedscreen/#/`);

  LocalStorage.setItem(FORCE_DOMAIN_KEY, 'zavoriverside');
  LocalStorage.setItem(FORCE_DOMAIN_UNTIL_KEY, String(Date.now() + 3600_000));
  api.didStart();
  const tracks = await new Promise((resolve) => api.getTracks(resolve));
  expect(tracks).toHaveLength(2);
  expect(sys.received[0]!.subdomain).toBe('zavoriverside');

  LocalStorage.setItem(TOKEN_KEY, 't');
  LocalStorage.setItem(CUSTOMER_ID_KEY, '1000001');
  expect(api.isLoggedIn()).toBe(true);
  let signedOut = false;
  api.logout(() => (signedOut = true));
  expect([signedOut, api.isLoggedIn(), LocalStorage.getItem(TOKEN_KEY), LocalStorage.getItem(FORCE_DOMAIN_KEY)]).toEqual([true, false, '', null]);
  expect(api.getCurrentAPIUrl()).toContain('//zavolakeport.');
});
