/**
 * Test support for the race screens that read the venue's timing system: the sandbox timing
 * system on a free port, the app's own timing client over it for the seeded regular racer,
 * and a main stage that draws each pushed screen into the host as the app's stage would.
 */
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import type { AppNode } from '../../../base/app-node.ts';
import type { Component } from '../../../vemo/component/index.ts';
import { resetComponentModel } from '../../../vemo/component/testing/component-factories.ts';
import { cacheStandIns } from '../../shell/testing/stand-ins.ts';
import { setHttpTransport } from '../../../vemo/net/request.ts';
import { buildNodes, hostComponent, place } from '../../../uikit/testing/kit-fixture.ts';
import { loopbackTransport } from '../../../sandbox/timing-system/loopback-transport.ts';
import { startTimingSystem, type RunningTimingSystem } from '../../../sandbox/timing-system/server.ts';
import { sandboxDefaultVenueId, sandboxVenues } from '../../../sandbox/timing-system/sandbox-venues.ts';
import { SEEDED_REGULAR_ID, type Race } from '../../../sandbox/timing-system/seed.ts';
import { CUSTOMER_ID_KEY } from '../../venues/timing-address.ts';
import { timingOperations } from '../../venues/timing-operations.ts';
import { testClientContext } from '../../venues/testing/timing-test-context.ts';
import { MAIN_STAGE_ID } from '../../shell/push-screen.ts';

type Any = any;
type Callback = (value: unknown) => void;

interface TimingScreens {
  sys: RunningTimingSystem;
  host: Component;
  /** The ids pushed on the main stage, in order. */
  pushed: string[];
  /** The answers (successes and failures) that reached the app, in order: the operation and its first argument. */
  answered: Array<{ operation: string; args: unknown }>;
  /** The seeded venue's races as the timing system keeps them. */
  races(): Race[];
  /** Creates `id` in the host and draws it there. */
  show(id: string): Component & Any;
}

/** Starts the timing system for the file; `start` builds the nodes for one test. */
export function useTimingScreens() {
  const fixture = {} as TimingScreens;
  beforeAll(async () => {
    fixture.sys = await startTimingSystem({ port: 0, venues: sandboxVenues(), defaultVenueId: sandboxDefaultVenueId });
  });
  afterAll(() => fixture.sys?.close());
  afterEach(() => {
    setHttpTransport(undefined);
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  async function start(nodes: Array<[string, AppNode]>, profile: Record<string, unknown> = {}): Promise<TimingScreens> {
    resetComponentModel();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fixture.sys.setSwitches({});
    fixture.sys.received.length = 0;
    setHttpTransport(loopbackTransport());
    const { ctx } = testClientContext({ domain: `localhost:${fixture.sys.port}` });
    ctx.storage.setItem(CUSTOMER_ID_KEY, SEEDED_REGULAR_ID);
    const api = timingOperations(ctx) as unknown as Record<string, (...args: unknown[]) => void>;
    fixture.answered = [];
    // Each operation's callbacks are counted on their way back, so a test can wait for a late answer.
    const counted = Object.fromEntries(
      Object.entries(api).map(([name, run]) => [
        name,
        (...args: unknown[]) => {
          const note = () => fixture.answered.push({ operation: name, args: args[0] });
          run(...args.map((arg) => (typeof arg === 'function' ? (value: unknown) => (note(), (arg as Callback)(value)) : arg)));
        },
      ]),
    );
    const attrs: Record<string, unknown> = { customerId: SEEDED_REGULAR_ID, racername: 'ana', proskill: 1740, accountCreated: '2024-03-05', ...profile };
    fixture.pushed = [];
    cacheStandIns(
      { id: '@zavo.clubspeed_api', ...counted },
      { id: '@zavo_app.user_profile', getUserId: () => attrs.customerId, getAttr: (key: string) => attrs[key], getProfilePhoto: () => '' },
      { id: MAIN_STAGE_ID, pushView: (id: string) => (fixture.pushed.push(id), fixture.show(id)) },
    );
    await buildNodes(nodes);
    fixture.host = hostComponent();
    return fixture;
  }

  fixture.races = () => fixture.sys.state.history.get(sandboxDefaultVenueId)!.races;
  fixture.show = (id: string) => {
    const screen = fixture.host.createChild(id) as Component & Any;
    place(fixture.host, String(screen));
    return screen;
  };
  return { fixture, start };
}
