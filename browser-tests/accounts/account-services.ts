/** The services the accounts' browser tests sign in against, each on a port of its own. */
import { mkdirSync } from 'node:fs';
import { startDynamo, type DynamoSandbox } from '../../sandbox/dynamo/start.ts';
import { startFacebook, type RunningFacebook } from '../../sandbox/facebook/server.ts';
import { startTimingSystem, type RunningTimingSystem } from '../../sandbox/timing-system/server.ts';
import { sandboxDefaultVenueId, sandboxVenues } from '../../sandbox/timing-system/sandbox-venues.ts';
import { facebookSettings } from '../../settings/facebook.ts';

export const SHOTS = process.env.ZAVO_SCREENSHOT_DIR ?? '/tmp/zavoline-screens';
const APP_TOKEN = 'browser-test|app-token';

export interface AccountServices {
  dynamo: DynamoSandbox;
  facebook: RunningFacebook;
  /** Checks Facebook sign-ins with the stand-in. */
  timing: RunningTimingSystem;
  close(): Promise<void>;
}

export async function startAccountServices(): Promise<AccountServices> {
  // With `recursive`, a folder left from an earlier run is no error.
  mkdirSync(SHOTS, { recursive: true });
  const dynamo = await startDynamo({ port: 0 });
  // Started before the timing system, whose settings need this server's url. That url is known
  // only once the server runs, since port 0 leaves the choice of a free port to the system.
  const facebook = await startFacebook({ port: 0, appId: facebookSettings.appId, appToken: APP_TOKEN });
  const timing = await startTimingSystem({
    port: 0,
    venues: sandboxVenues(),
    defaultVenueId: sandboxDefaultVenueId,
    facebook: { graphUrl: facebook.url, appId: facebookSettings.appId, appToken: APP_TOKEN },
  });
  return {
    dynamo,
    facebook,
    timing,
    // Stops in the reverse order of starting, so the timing system is gone before the Facebook
    // server it calls.
    async close() {
      await timing.close();
      await facebook.close();
      await dynamo.close();
    },
  };
}

/** What the accounts page needs to reach them. */
export const servicePorts = (services: AccountServices) => ({
  timingPort: services.timing.port,
  facebookPort: Number(new URL(services.facebook.url).port),
  dynamoEndpoint: services.dynamo.endpoint,
});
