/**
 * The services the app rows of the kill table boot the app against, each on a free port in
 * the test's own process, so they outlive every kill of the browser.
 */
import { putGameSeed } from '../../sandbox/dynamo/game-seed.ts';
import { startMailService, type RunningMailService } from '../../sandbox/mail/mail-service.ts';
import { startMaps, type RunningMaps } from '../../sandbox/maps/maps-server.ts';
import { startPaymentGateway, type RunningPaymentGateway } from '../../sandbox/payment-gateway/server.ts';
import { startWebEndpoints, type RunningWebEndpoints } from '../../sandbox/web/web-endpoints.ts';
import { appSettings } from '../../settings/app.ts';
import { paymentGatewaySettings } from '../../settings/payment-gateway.ts';
import { startRaceServices, type RaceServices } from '../harness/race-services.ts';

export interface AppServices {
  gateway: RunningPaymentGateway;
  web: RunningWebEndpoints;
  maps: RunningMaps;
  mail: RunningMailService;
  /** Cloud tables seeded with the game's rewards and boards, the timing system, the server jobs. */
  race: RaceServices;
  close(): Promise<void>;
}

export async function startAppServices(): Promise<AppServices> {
  const gateway = await startPaymentGateway({ port: 0, loginId: paymentGatewaySettings.loginId, transactionKey: paymentGatewaySettings.transactionKey });
  const web = await startWebEndpoints({ port: 0, configFile: 'static/app-configs.json' });
  const maps = await startMaps({ port: 0, webBaseUrl: web.url });
  const mail = await startMailService({ port: 0, apiKey: appSettings.mailApiKey });
  const race = await startRaceServices();
  await putGameSeed(race.dynamo.endpoint);
  return {
    gateway,
    web,
    maps,
    mail,
    race,
    async close() {
      await Promise.all([gateway.close(), mail.close(), maps.close(), race.close()]);
      await web.close();
    },
  };
}
