/**
 * Test fixture for the accounts: the sandbox timing system (checking Facebook sign-ins with
 * the Facebook stand-in), the local DynamoDB service, and the app's frame with the real
 * storage, cloud, venue, racing and account nodes on top, in happy-dom. What the racer is
 * told is recorded from the toast handlers.
 */
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { AppNode } from '../../../base/app-node.ts';
import { Vcomp } from '../../../vemo/component/index.ts';
import { combineHashes_LeftOverridesRight } from '../../../base/hashes.ts';
import { LocalStorage, createMemoryStorage } from '../../../base/local-storage.ts';
import { setHttpTransport } from '../../../vemo/net/request.ts';
import { coreNodes } from '../../../vemo/core-nodes/index.ts';
import { storageNodes } from '../../../storage/nodes.ts';
import { cloudNodes } from '../../../storage/cloud/nodes.ts';
import { useDynamo, type DynamoFixture } from '../../../storage/cloud/testing/dynamo-fixture.ts';
import { kitNodes } from '../../../uikit/kit-nodes.ts';
import { buildNodes } from '../../../uikit/testing/kit-fixture.ts';
import { browserFacebook } from '../../../platform/facebook.ts';
import { platform } from '../../../platform/ports.ts';
import { facebookSettings } from '../../../settings/facebook.ts';
import { timingSystemSettings } from '../../../settings/timing-system.ts';
import { startFacebook, type RunningFacebook } from '../../../sandbox/facebook/server.ts';
import type { Customer } from '../../../sandbox/timing-system/seed.ts';
import { loopbackTransport } from '../../../sandbox/timing-system/loopback-transport.ts';
import { startTimingSystem, type RunningTimingSystem } from '../../../sandbox/timing-system/server.ts';
import { sandboxDefaultVenueId, sandboxVenues } from '../../../sandbox/timing-system/sandbox-venues.ts';
import { buildFrame, type Operations } from '../../shell/testing/frame-fixture.ts';
import { componentOverrides } from '../../shell/component-overrides.ts';
import { optionalComponent } from '../../shell/optional-components.ts';
import { eventually } from '../../../base/testing/eventually.ts';
import { racingNodes } from '../../racing/nodes.ts';
import { venueNodes } from '../../venues/nodes.ts';
import { accountNodes } from '../nodes.ts';

interface AccountsSandbox {
  dynamo: DynamoFixture;
  facebook: RunningFacebook;
  timing: RunningTimingSystem;
  /** The Facebook user the next chooser picks; undefined cancels. */
  pick: { userId: string | undefined };
}

const APP_TOKEN = 'accounts-test|app-token';

/** The main stage's tracks whose view leaves by itself, after its rest. */
const SELF_ENDING_TRACKS = ['inToast', 'inLargeToast', 'inFromTopToast'];

/** Starts the services once for the test file. */
export function useAccountsSandbox(): AccountsSandbox {
  const sandbox = { dynamo: useDynamo(), pick: { userId: undefined } } as AccountsSandbox;
  const port = timingSystemSettings.port;
  beforeAll(async () => {
    sandbox.facebook = await startFacebook({ port: 0, appId: facebookSettings.appId, appToken: APP_TOKEN });
    sandbox.timing = await startTimingSystem({
      port: 0,
      venues: sandboxVenues(),
      defaultVenueId: sandboxDefaultVenueId,
      facebook: { graphUrl: sandbox.facebook.url, appId: facebookSettings.appId, appToken: APP_TOKEN },
    });
    timingSystemSettings.port = sandbox.timing.port;
  });
  afterAll(async () => {
    timingSystemSettings.port = port;
    await sandbox.timing?.close();
    await sandbox.facebook?.close();
  });
  return sandbox;
}

/**
 * The sandbox for the file, and a freshly built accounts app, quiet, for every test.
 * `replacing` builds other definitions under some of the accounts' ids.
 */
export function useAccountsApp(replacing: Record<string, AppNode> = {}): AccountsSandbox {
  const sandbox = useAccountsSandbox();
  beforeEach(async () => {
    quietConsole();
    // Nothing a test before this one left running counts for this one.
    for (const method of ['log', 'warn', 'error'] as const) vi.mocked(console[method]).mockClear();
    await buildAccountsApp(sandbox, replacing);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Work a test left running (a save, a late answer) may still log: it stays quiet, so
    // no console line is pending when the file's environment closes.
    quietConsole();
    setHttpTransport(undefined);
    document.body.innerHTML = '';
  });
  // The runner hands the console back once the file ends; the stage's lines as it plays the
  // last test's toast out (after a rest of 4 s) would reach the output, so the file waits for it.
  afterAll(async () => {
    const stage = optionalComponent('@zavo_app.main_stage');
    const busy = () => stage !== undefined && (stage.isAnimating() || SELF_ENDING_TRACKS.some((track) => stage._childViewByTrackId[track]));
    await eventually(busy, (still) => !still, { timeoutMs: 6000 });
  });
  return sandbox;
}

interface Told {
  type: 'success' | 'error' | 'info' | 'warning';
  message: string;
}

export const told: Told[] = [];

const TOAST_HANDLERS = {
  hookHandleUserSuccess: 'success',
  hookHandleUserError: 'error',
  hookHandleUserInfo: 'info',
  hookHandleUserWarning: 'warning',
} as const;

/**
 * A fresh app for one test: empty local storage, the frame, every node the accounts reach,
 * the override list applied to the account module and the cloud nodes, the database, the
 * cloud-table node, the venue directory and the timing client started.
 */
export async function buildAccountsApp(sandbox: AccountsSandbox, replacing: Record<string, AppNode> = {}): Promise<void> {
  LocalStorage.adapter = createMemoryStorage();
  told.length = 0;
  sandbox.pick.userId = undefined;
  sandbox.timing.received.length = 0;
  sandbox.timing.setSwitches({});
  sandbox.facebook.setSwitches({});
  setHttpTransport(loopbackTransport());
  await buildFrame();
  await buildNodes([
    ...coreNodes.filter(([id]) => id !== '@vemo.database'),
    ...storageNodes.filter(([id]) => id !== '@dbkit'),
    ...cloudNodes,
    ...kitNodes,
    ...venueNodes,
    ...racingNodes,
    ...accountNodes.map(([id, node]): [string, AppNode] => [id, replacing[id] ?? node]),
  ]);
  const overrides = componentOverrides();
  const override = (id: string) => overrides.find((entry) => entry.id === id) as { configs?: object; inputs?: object };
  Object.assign((Vcomp('@user_account') as Operations).configs, override('@user_account').configs);
  Object.assign((Vcomp('@dbkit_aws_dynamodb.adaptor') as Operations).configs, { endpoint: sandbox.dynamo.settings.endpoint, sslEnabled: false });
  const database = Vcomp('@zavo.database') as Operations;
  database.setInputs(combineHashes_LeftOverridesRight(override('@zavo.database').inputs, database.inputs));
  database.start();
  const cloud = Vcomp('@aws_dynamodb') as Operations;
  Object.assign(cloud.configs, sandbox.dynamo.settings);
  cloud.start();
  (Vcomp('@zavo.zavolocations') as Operations).start();
  (Vcomp('@zavo.clubspeed_api') as Operations).start();

  const hooks = Vcomp('@zavo_app.hooks') as Operations;
  for (const [handler, type] of Object.entries(TOAST_HANDLERS)) {
    const shows = hooks[handler].bind(hooks);
    hooks[handler] = (record: { message?: unknown }) => {
      told.push({ type, message: String(record?.message) });
      shows(record);
    };
  }
  platform.facebook = browserFacebook({ graphUrl: sandbox.facebook.url, appId: facebookSettings.appId }, document, async () => sandbox.pick.userId);
}

/** The customer the timing system seeded `index`-th. */
export function seededCustomer(sandbox: AccountsSandbox, index: number): Customer {
  const customer = [...sandbox.timing.state.customers.values()][index];
  if (!customer) throw new Error(`The timing system seeded no customer ${index}`);
  return customer;
}

export const profile = () => Vcomp('@zavo_app.user_profile') as Operations;
export const loginScreen = () => Vcomp('@zavo_app.login') as Operations;

/** Calls an operation with success and failure callbacks and waits for the one it reaches. */
export function outcome(
  run: (onSuccess: (...values: unknown[]) => void, onError: (...values: unknown[]) => void) => void,
): Promise<{ ok: boolean; values: unknown[] }> {
  return new Promise((resolve) =>
    run(
      (...values) => resolve({ ok: true, values }),
      (...values) => resolve({ ok: false, values }),
    ),
  );
}

export const quietConsole = (): void => {
  for (const method of ['log', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
};

/** Types into a field of a form as a change of its control would. */
export function type(form: unknown, key: string, value: string): void {
  const field = (form as { getFieldByKey?(key: string): unknown } | undefined)?.getFieldByKey?.(key) as { changed(input: { value: string }): void } | undefined;
  if (!field) throw new Error('no field ' + key);
  field.changed({ value });
}

/** Starts a screen in its own element on the page body, as a pushed screen is. */
export function showScreen(screen: Operations): HTMLElement {
  screen.dom_setParentLayer(document.body);
  screen.start();
  return screen.dom_getLayer() as HTMLElement;
}
