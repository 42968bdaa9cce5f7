/**
 * Page side of the venue tests: the venue directory and the timing-system client running in
 * Chromium, reaching the sandbox venue hosts ("<venue>.localhost") with real requests.
 */
import { cacheStandIns } from '../../app/shell/testing/stand-ins.ts';
import { Component, Vcomp } from '../../vemo/component/index.ts';
import { _cacheAppComponent } from '../../vemo/component-cache.ts';
import { venueTable } from '../../common/venue-table.ts';
import { venueNodes } from '../../app/venues/nodes.ts';
import { clientContext } from '../../app/venues/clubspeed-api.ts';
import { timingOperations } from '../../app/venues/timing-operations.ts';
import { FORCE_DOMAIN_KEY, FORCE_DOMAIN_UNTIL_KEY, restoreForcedDomain } from '../../app/venues/timing-address.ts';
import { appConfigs } from '../../app/shell/app-configs/app-configs.ts';

type Singleton = Record<string, any>;
const dialogs: Array<{ message: string; title: string; buttons: string[] }> = [];
let installed = false;

/** The venue nodes as real factories on the component model; small stand-ins for their neighbours. */
async function install(appConfigUrl: string): Promise<void> {
  if (installed) return;
  installed = true;
  cacheStandIns(
    { id: '@zavo_app', configs: { APP_CONFIG_URL: appConfigUrl, RELEASE: 'PROD' } },
    { id: '@device', isOffline: () => !navigator.onLine, getPlatform: () => 'browser', isIOS: () => false, isAndroid: () => false },
    { id: '@uikit.dialog', confirm: (message: string, _done: unknown, title: string, buttons: string[]) => dialogs.push({ message, title, buttons }) },
  );
  for (const [id, definition] of [['@zavo_app.app_configs', appConfigs], ...venueNodes] as const) {
    _cacheAppComponent(await new Component().initFromNode({ id, _dataMap: definition }));
  }
}

const directory = () => Vcomp('@zavo.zavolocations') as Singleton;

function client(domain: string) {
  const ctx = { ...clientContext({ configs: {}, cache: {} }), domain };
  restoreForcedDomain(ctx);
  return timingOperations(ctx);
}

/** Starts the directory (and App Configs) as a launch would, with `venueId` made current. */
export async function launch(appConfigUrl: string, venueId?: string): Promise<string | undefined> {
  await install(appConfigUrl);
  directory().start();
  if (venueId) directory().setCurrentPlaceId(venueTable().find((venue) => venue.id === venueId)!.placeId);
  return directory().getCurrentSubdomain();
}

/** Drops a forced venue that an earlier sign-in left in the page's storage. */
export function forgetForcedDomain(): void {
  localStorage.removeItem(FORCE_DOMAIN_KEY);
  localStorage.removeItem(FORCE_DOMAIN_UNTIL_KEY);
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
    stored: Object.fromEntries(
      ['zavo.clubspeed_api.token', 'zavo.clubspeed_api.customerId', 'zavo.clubspeed_api.forceDomain'].map((key) => [key, localStorage.getItem(key)]),
    ),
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
  const node = Vcomp('@zavo_app.app_configs') as Singleton;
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
