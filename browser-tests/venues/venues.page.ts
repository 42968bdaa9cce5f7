/**
 * Page side of the venue tests: the venue directory and the timing-system client running in
 * Chromium, reaching the sandbox venue hosts ("<venue>.localhost") with real requests.
 */
import { setResourceLinks } from '../../vemo/resource-links.ts';
import { venueTable } from '../../app/venues/venue-table.ts';
import { zavolocations } from '../../app/venues/zavolocations.ts';
import { clientContext } from '../../app/venues/clubspeed-api.ts';
import { timingOperations } from '../../app/venues/timing-operations.ts';
import { restoreForcedDomain } from '../../app/venues/timing-address.ts';
import { appConfigs } from '../../app/shell/app-configs/app-configs.ts';

type Fixture = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const components: Record<string, Fixture> = {};
const dialogs: Array<{ message: string; title: string; buttons: string[] }> = [];

/** Singletons of the venue nodes, found by id as the app finds them. */
function install(appConfigUrl: string): void {
  if (components['@zavo.zavolocations']) return;
  components['@zavo_app'] = { configs: { APP_CONFIG_URL: appConfigUrl, RELEASE: 'PROD' } };
  components['@device'] = { isOffline: () => !navigator.onLine, getPlatform: () => 'browser', isIOS: () => false, isAndroid: () => false };
  components['@uikit.dialog'] = { confirm: (message: string, _done: unknown, title: string, buttons: string[]) => dialogs.push({ message, title, buttons }) };
  components['@zavo_app.app_configs'] = Object.assign({ cache: structuredClone(appConfigs.cache) }, appConfigs.functions);
  components['@zavo.zavolocations'] = Object.assign({ configs: { all: venueTable() }, cache: {}, outputs: {} }, zavolocations.functions);
  setResourceLinks({ lookupComponent: (id) => components[id] });
}

const directory = () => components['@zavo.zavolocations'];

function client(domain: string) {
  const ctx = { ...clientContext({ configs: {}, cache: {} }), domain };
  restoreForcedDomain(ctx);
  return timingOperations(ctx);
}

/** Starts the directory (and App Configs) as a launch would, with `venueId` made current. */
export function launch(appConfigUrl: string, venueId?: string): string | undefined {
  install(appConfigUrl);
  directory().didStart();
  if (venueId) directory().setCurrentPlaceId(venueTable().find((venue) => venue.id === venueId)!.placeId);
  return directory().getCurrentSubdomain();
}

type Outcome = { ok: boolean; value: unknown; reports: number };

/** Runs one operation and reports every callback it reached within a short while. */
function settle(run: (ok: (value: unknown) => void, err: (value: unknown) => void) => void): Promise<Outcome> {
  return new Promise((resolve) => {
    const outcome: Outcome = { ok: false, value: undefined, reports: 0 };
    const report = (ok: boolean) => (value: unknown) => {
      outcome.reports++;
      Object.assign(outcome, { ok, value });
      setTimeout(() => resolve(outcome), 200);
    };
    run(report(true), report(false));
  });
}

export function signIn(domain: string, username: string, password: string): Promise<Outcome & { stored: Record<string, string | null> }> {
  return settle((ok, err) => client(domain).login({ username, password }, ok, err)).then((outcome) => ({
    ...outcome,
    stored: Object.fromEntries(['zavo.clubspeed_api.token', 'zavo.clubspeed_api.customerId', 'zavo.clubspeed_api.forceDomain'].map((key) => [key, localStorage.getItem(key)])),
  }));
}

export function tracks(domain: string): Promise<Outcome> {
  return settle((ok, err) => client(domain).getTracks(ok, err));
}

export function findRacers(domain: string, query: string): Promise<Outcome> {
  return settle((ok, err) => client(domain).findRacers(query, ok, err));
}

/** The fetch of App Configs at start, then what the readers and the rules answer. */
export function startAppConfigs(): Promise<{ continued: number; giftCards: unknown; racePhotos: unknown; dialogs: typeof dialogs; stored: boolean }> {
  const node = components['@zavo_app.app_configs'];
  return new Promise((resolve) => {
    let continued = 0;
    node.start(() => {
      continued++;
      setTimeout(
        () =>
          resolve({
            continued,
            giftCards: (node.getConfig('links') as Record<string, unknown> | undefined)?.giftCardsURL,
            racePhotos: node.featureAllowed('race_photos'),
            dialogs,
            stored: localStorage.getItem('@zavo_app.app_configs') !== null,
          }),
        200,
      );
    });
  });
}
