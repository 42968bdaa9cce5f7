/**
 * Every outside system the app talks to, started on 127.0.0.1: the DynamoDB engine with
 * the app's tables (seeded with the reward catalogue and lap-time boards), the S3 server
 * with the profile-photo bucket, the venues' timing systems, Facebook's sign-in and Graph,
 * the server jobs that fill the race and live tables, the race-photo service, the chain's
 * web endpoints, the e-mail service, the payment gateway, the chart library, the maps and
 * places library and the node store's cloud service. With a data folder, what they store
 * survives a restart. A port that another program holds ends the start with one line naming
 * the service and the setting that moves it. With `freePorts`, every service listens on a port the system picks,
 * and `settings` names them, so a test run beside `npm start` talks to its own services only.
 */
import { join } from 'node:path';
import { appSettings } from '../settings/app.ts';
import { dynamoSandboxPort } from '../settings/cloud.ts';
import { facebookSettings } from '../settings/facebook.ts';
import { facebookAppToken } from '../settings/facebook-app-token.ts';
import { mailSettings } from '../settings/mail.ts';
import { paymentGatewaySettings } from '../settings/payment-gateway.ts';
import { mapsSettings } from '../settings/maps.ts';
import { objectStorageSettings } from '../settings/object-storage.ts';
import { racePhotoSettings } from '../settings/race-photos.ts';
import { timingSystemSettings } from '../settings/timing-system.ts';
import { webEndpointSettings } from '../settings/web-endpoints.ts';
import { chartsSettings } from '../settings/charts.ts';
import { vemobaseSettings } from '../settings/vemobase.ts';
import { startCharts } from './charts/server.ts';
import { putGameSeed } from './dynamo/game-seed.ts';
import { putHostileItems } from './dynamo/hostile-items.ts';
import { startDynamo } from './dynamo/start.ts';
import type { SandboxSeed } from './hostile/hostile-texts.ts';
import { startFacebook } from './facebook/server.ts';
import { serverJobsSettings } from '../settings/server-jobs.ts';
import { startServerJobs } from './server-jobs/server-jobs.ts';
import { startMailService } from './mail/mail-service.ts';
import { startPaymentGateway } from './payment-gateway/server.ts';
import { hostilePlaces } from './maps/hostile-places.ts';
import { startMaps } from './maps/maps-server.ts';
import { startListening } from './port-in-use.ts';
import { startRacePhotos } from './race-photos/server.ts';
import { startS3 } from './s3/start-s3.ts';
import { startTimingSystem } from './timing-system/server.ts';
import { sandboxDefaultVenueId, sandboxVenues } from './timing-system/sandbox-venues.ts';
import { startWebEndpoints } from './web/web-endpoints.ts';
import { startVemobaseCloud } from './vemobase-cloud/server.ts';

export interface RunningSandbox {
  services: Array<{ name: string; url: string }>;
  /** The `ZAVO_*` port settings that point a page or process at these services. */
  settings: Record<string, string>;
  close(): Promise<void>;
}

/** The hostile seed's App Configs: a second document, so the shipped copy stays as it is. */
export const HOSTILE_APP_CONFIGS_FILE = 'sandbox/web/hostile-app-configs.json';

export async function startSandbox(options: { dataDir: string; seed?: SandboxSeed; freePorts?: boolean }): Promise<RunningSandbox> {
  const hostile = options.seed === 'hostile';
  const closers: Array<() => Promise<void>> = [];
  const services: RunningSandbox['services'] = [];
  const settings: RunningSandbox['settings'] = {};
  /** One service on its port setting `ZAVO_<portSetting>` (or a free one); a port that is taken ends the start with one line. */
  const service = async <T extends { close(): Promise<void> }>(
    name: string,
    portSetting: string,
    configuredPort: number,
    start: (port: number) => Promise<T>,
    url: (running: T) => string,
  ): Promise<T> => {
    const port = options.freePorts ? 0 : configuredPort;
    const running = await startListening(name, portSetting, port, () => start(port));
    closers.push(running.close);
    services.push({ name, url: url(running) });
    settings[`ZAVO_${portSetting}`] = /:(\d+)(\/|$)/.exec(url(running))![1]!;
    return running;
  };
  try {
    const dynamo = await service(
      'DynamoDB (dynalite)',
      'DYNAMO_PORT',
      dynamoSandboxPort,
      (port) => startDynamo({ port, dataDir: join(options.dataDir, 'dynamo') }),
      (running) => running.endpoint,
    );
    await putGameSeed(dynamo.endpoint);
    if (hostile) await putHostileItems(dynamo.endpoint);
    await service(
      'S3 (s3rver)',
      'S3_PORT',
      objectStorageSettings.port,
      (port) => startS3({ port, dataDir: join(options.dataDir, 's3'), buckets: [objectStorageSettings.profilePhotoBucket] }),
      (s3) => s3.endpoint,
    );
    const facebook = await service(
      'Facebook sign-in',
      'FACEBOOK_PORT',
      facebookSettings.port,
      (port) => startFacebook({ port, appId: facebookSettings.appId, appToken: facebookAppToken(), redirectUris: [facebookSettings.redirectUri] }),
      (running) => running.url,
    );
    const venues = sandboxVenues();
    const timing = await service(
      'Timing systems',
      'TIMING_SYSTEM_PORT',
      timingSystemSettings.port,
      (port) =>
        startTimingSystem({
          port,
          venues,
          defaultVenueId: sandboxDefaultVenueId,
          dataFile: join(options.dataDir, 'timing-system.json'),
          seed: options.seed,
          facebook: { graphUrl: facebook.url, appId: facebookSettings.appId, appToken: facebookAppToken() },
        }),
      (running) => running.baseUrl('<venue>'),
    );
    await service(
      'Race photos',
      'RACE_PHOTOS_PORT',
      racePhotoSettings.port,
      (port) => startRacePhotos({ port, user: racePhotoSettings.apiUser, pass: racePhotoSettings.apiPass, seed: options.seed }),
      (photos) => photos.apiUrl,
    );
    const web = await service(
      'Web endpoints',
      'WEB_PORT',
      webEndpointSettings.port,
      (port) =>
        startWebEndpoints({
          port,
          configFile: hostile ? HOSTILE_APP_CONFIGS_FILE : 'static/app-configs.json',
          locationIds: () => Object.fromEntries(venues.map((venue) => [venue.id, venue.key])),
        }),
      (running) => running.url,
    );
    await service(
      'Server jobs (controls)',
      'SERVER_JOBS_PORT',
      serverJobsSettings.port,
      (port) => startServerJobs({ ...serverJobsSettings, port, dynamoEndpoint: dynamo.endpoint, timing: timing.state, devices: () => web.deviceRegistrations }),
      (jobs) => jobs.controlUrl,
    );
    await service(
      'E-mail service',
      'MAIL_PORT',
      mailSettings.port,
      (port) => startMailService({ port, apiKey: appSettings.mailApiKey, dataFile: join(options.dataDir, 'mail.json') }),
      (mail) => mail.apiUrl,
    );
    await service(
      'Payment gateway',
      'PAYMENT_GATEWAY_PORT',
      paymentGatewaySettings.port,
      (port) =>
        startPaymentGateway({
          port,
          loginId: paymentGatewaySettings.loginId,
          transactionKey: paymentGatewaySettings.transactionKey,
          dataFile: join(options.dataDir, 'payment-gateway.json'),
          seed: options.seed,
        }),
      (gateway) => gateway.apiUrl,
    );
    await service(
      'Chart library',
      'CHARTS_PORT',
      chartsSettings.port,
      (port) => startCharts({ port }),
      (charts) => charts.loaderUrl,
    );
    await service(
      'Maps and places',
      'MAPS_PORT',
      mapsSettings.port,
      (port) => startMaps({ port, webBaseUrl: web.url, places: hostile ? hostilePlaces() : undefined }),
      (maps) => maps.url,
    );
    await service(
      'Node store cloud',
      'VEMOBASE_CLOUD_PORT',
      vemobaseSettings.cloudPort,
      (port) =>
        startVemobaseCloud({
          port,
          userId: vemobaseSettings.syncUserId,
          token: vemobaseSettings.syncToken,
          dataFile: join(options.dataDir, 'vemobase-cloud.json'),
        }),
      (cloud) => cloud.url,
    );
  } catch (failure) {
    for (const close of closers.reverse()) await close().catch(() => {});
    throw failure;
  }
  return {
    services,
    settings,
    close: async () => {
      for (const close of closers.reverse()) await close().catch(() => {});
    },
  };
}
