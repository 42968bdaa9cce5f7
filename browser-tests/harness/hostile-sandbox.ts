/**
 * The sandbox services with the hostile seed's texts, each on a free port, for the walks
 * that show every screen with them; and the addresses a page boots the app against.
 */
import { putHostileItems } from '../../sandbox/dynamo/hostile-items.ts';
import { startDynamo, type DynamoSandbox } from '../../sandbox/dynamo/start.ts';
import { hostilePlaces } from '../../sandbox/maps/hostile-places.ts';
import { startMaps, type RunningMaps } from '../../sandbox/maps/maps-server.ts';
import { startPaymentGateway, type RunningPaymentGateway } from '../../sandbox/payment-gateway/server.ts';
import { startRacePhotos, type RunningRacePhotos } from '../../sandbox/race-photos/server.ts';
import { HOSTILE_APP_CONFIGS_FILE } from '../../sandbox/start-sandbox.ts';
import { sandboxDefaultVenueId, sandboxVenues } from '../../sandbox/timing-system/sandbox-venues.ts';
import { startTimingSystem, type RunningTimingSystem } from '../../sandbox/timing-system/server.ts';
import { startWebEndpoints, type RunningWebEndpoints } from '../../sandbox/web/web-endpoints.ts';
import { paymentGatewaySettings } from '../../settings/payment-gateway.ts';
import { racePhotoSettings } from '../../settings/race-photos.ts';

/**
 * Handles on the running services and one `close` for them together. A test reads what a service
 * holds or has received through its handle, while the plain addresses in `services` can be handed
 * to the page, since `callInPage` passes its arguments as JSON.
 */
export interface HostileSandbox {
  sys: RunningTimingSystem;
  dynamo: DynamoSandbox;
  web: RunningWebEndpoints;
  gateway: RunningPaymentGateway;
  photos: RunningRacePhotos;
  maps: RunningMaps;
  /** What the page's boot points the app at. */
  services: { configUrl: string; timingPort: number; dynamoEndpoint: string; mapsScriptUrl: string; mapsUrl: string; webSiteUrl: string };
  close(): Promise<void>;
}

/**
 * Starts the services one after another because later ones need earlier results: the seed items go
 * in through the endpoint of the running table service, and maps is given the web service's URL.
 * Port 0 lets the system pick a free port, so the addresses are known only from the returned
 * handles.
 */
export async function startHostileSandbox(): Promise<HostileSandbox> {
  const venues = sandboxVenues();
  const dynamo = await startDynamo({ port: 0 });
  await putHostileItems(dynamo.endpoint);
  const sys = await startTimingSystem({ port: 0, venues, defaultVenueId: sandboxDefaultVenueId, seed: 'hostile' });
  const web = await startWebEndpoints({
    port: 0,
    configFile: HOSTILE_APP_CONFIGS_FILE,
    // Built from the same `venues` list that the timing system got, so ids and keys agree between
    // the two services; a venue `{ id: 'a', key: 'b' }` becomes the entry `a: 'b'`.
    locationIds: () => Object.fromEntries(venues.map((venue) => [venue.id, venue.key])),
  });
  const gateway = await startPaymentGateway({
    port: 0,
    loginId: paymentGatewaySettings.loginId,
    transactionKey: paymentGatewaySettings.transactionKey,
    seed: 'hostile',
  });
  const photos = await startRacePhotos({ port: 0, user: racePhotoSettings.apiUser, pass: racePhotoSettings.apiPass, seed: 'hostile' });
  const maps = await startMaps({ port: 0, webBaseUrl: web.url, places: hostilePlaces() });
  return {
    sys,
    dynamo,
    web,
    gateway,
    photos,
    maps,
    services: {
      configUrl: web.configUrl,
      timingPort: sys.port,
      dynamoEndpoint: dynamo.endpoint,
      mapsScriptUrl: maps.scriptUrl,
      mapsUrl: maps.url,
      webSiteUrl: web.url,
    },
    async close() {
      // Awaits each close before the next, with maps, which was given the web service's address,
      // ahead of web, and the tables last.
      for (const service of [maps, gateway, sys, web, photos, dynamo]) await service.close();
    },
  };
}
