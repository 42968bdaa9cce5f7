/**
 * Every outside system the app talks to, started on 127.0.0.1: the DynamoDB engine with
 * the app's tables, the S3 server with the profile-photo bucket, the venues' timing
 * systems, Facebook's sign-in and Graph, the server jobs that fill the race and live tables,
 * the race-photo service, the chain's web endpoints, the e-mail service, the chart library and
 * the maps and places library. With a data folder, what they store survives a restart.
 */
import { join } from 'node:path';
import { appSettings } from '../settings/app.ts';
import { dynamoSandboxPort } from '../settings/cloud.ts';
import { facebookSettings } from '../settings/facebook.ts';
import { facebookAppToken } from '../settings/facebook-app-token.ts';
import { mailSettings } from '../settings/mail.ts';
import { mapsSettings } from '../settings/maps.ts';
import { objectStorageSettings } from '../settings/object-storage.ts';
import { racePhotoSettings } from '../settings/race-photos.ts';
import { timingSystemSettings } from '../settings/timing-system.ts';
import { webEndpointSettings } from '../settings/web-endpoints.ts';
import { chartsSettings } from '../settings/charts.ts';
import { startCharts } from './charts/server.ts';
import { putHostileItems } from './dynamo/hostile-items.ts';
import { startDynamo } from './dynamo/start.ts';
import type { SandboxSeed } from './hostile/hostile-texts.ts';
import { startFacebook } from './facebook/server.ts';
import { serverJobsSettings } from '../settings/server-jobs.ts';
import { startServerJobs } from './server-jobs/server-jobs.ts';
import { startMailService } from './mail/mail-service.ts';
import { hostilePlaces } from './maps/hostile-places.ts';
import { startMaps } from './maps/maps-server.ts';
import { startRacePhotos } from './race-photos/server.ts';
import { startS3 } from './s3/start-s3.ts';
import { startTimingSystem } from './timing-system/server.ts';
import { sandboxDefaultVenueId, sandboxVenues } from './timing-system/sandbox-venues.ts';
import { startWebEndpoints } from './web/web-endpoints.ts';

export interface RunningSandbox {
  services: Array<{ name: string; url: string }>;
  close(): Promise<void>;
}

/** The hostile seed's App Configs: a second document, so the shipped copy stays as it is. */
export const HOSTILE_APP_CONFIGS_FILE = 'sandbox/web/hostile-app-configs.json';

export async function startSandbox(options: { dataDir: string; seed?: SandboxSeed }): Promise<RunningSandbox> {
  const hostile = options.seed === 'hostile';
  const closers: Array<() => Promise<void>> = [];
  const services: RunningSandbox['services'] = [];
  try {
    const dynamo = await startDynamo({ port: dynamoSandboxPort, dataDir: join(options.dataDir, 'dynamo') });
    closers.push(dynamo.close);
    if (hostile) await putHostileItems(dynamo.endpoint);
    services.push({ name: 'DynamoDB (dynalite)', url: dynamo.endpoint });

    const s3 = await startS3({ port: objectStorageSettings.port, dataDir: join(options.dataDir, 's3'), buckets: [objectStorageSettings.profilePhotoBucket] });
    closers.push(s3.close);
    services.push({ name: 'S3 (s3rver)', url: s3.endpoint });

    const facebook = await startFacebook({ port: facebookSettings.port, appId: facebookSettings.appId, appToken: facebookAppToken() });
    closers.push(facebook.close);
    services.push({ name: 'Facebook sign-in', url: facebook.url });

    const venues = sandboxVenues();
    const timing = await startTimingSystem({
      port: timingSystemSettings.port,
      venues,
      defaultVenueId: sandboxDefaultVenueId,
      dataFile: join(options.dataDir, 'timing-system.json'),
      seed: options.seed,
      facebook: { graphUrl: facebook.url, appId: facebookSettings.appId, appToken: facebookAppToken() },
    });
    closers.push(timing.close);
    services.push({ name: 'Timing systems', url: timing.baseUrl('<venue>') });

    const jobs = await startServerJobs({ ...serverJobsSettings, dynamoEndpoint: dynamo.endpoint, timing: timing.state });
    closers.push(jobs.close);
    services.push({ name: 'Server jobs (controls)', url: jobs.controlUrl });

    const photos = await startRacePhotos({ port: racePhotoSettings.port, user: racePhotoSettings.apiUser, pass: racePhotoSettings.apiPass, seed: options.seed });
    closers.push(photos.close);
    services.push({ name: 'Race photos', url: photos.apiUrl });

    const web = await startWebEndpoints({
      port: webEndpointSettings.port,
      configFile: hostile ? HOSTILE_APP_CONFIGS_FILE : 'static/app-configs.json',
      locationIds: () => Object.fromEntries(venues.map((venue) => [venue.id, venue.key])),
    });
    closers.push(web.close);
    services.push({ name: 'Web endpoints', url: web.url });

    const mail = await startMailService({ port: mailSettings.port, apiKey: appSettings.mailApiKey, dataFile: join(options.dataDir, 'mail.json') });
    closers.push(mail.close);
    services.push({ name: 'E-mail service', url: mail.apiUrl });

    const charts = await startCharts({ port: chartsSettings.port });
    closers.push(charts.close);
    services.push({ name: 'Chart library', url: charts.loaderUrl });

    const maps = await startMaps({ port: mapsSettings.port, webBaseUrl: web.url, places: hostile ? hostilePlaces() : undefined });
    closers.push(maps.close);
    services.push({ name: 'Maps and places', url: maps.url });
  } catch (failure) {
    for (const close of closers.reverse()) await close().catch(() => {});
    throw failure;
  }
  return {
    services,
    close: async () => {
      for (const close of closers.reverse()) await close().catch(() => {});
    },
  };
}
