/*
 * Runs the layout walk against a sandbox started just for this test, with a race live, and passes
 * only when the walk returns an empty record.
 */
import { test, expect } from 'vitest';
import { SANDBOX_PASSWORD } from '../../sandbox/timing-system/seed.ts';
import { WIDE_HOSTILE_RACER_ID } from '../../sandbox/timing-system/hostile-seed.ts';
import { startManualJobs } from '../../sandbox/server-jobs/testing/manual-jobs.ts';
import { startHostileSandbox } from '../harness/hostile-sandbox.ts';
import { walk } from './layout-walk.ts';

test("every screen fits with the hostile seed's names: markup, a right-to-left override and 10,000 letters", async () => {
  const hostile = await startHostileSandbox();
  // Tied to this sandbox's endpoint and state, so the race lands in the data the walked app reads.
  const jobs = await startManualJobs(hostile.dynamo.endpoint, hostile.sys.state);
  try {
    // a race under way, for the live board
    const wide = hostile.sys.state.customers.get(WIDE_HOSTILE_RACER_ID)!;
    await jobs.startRace({ key: jobs.liveKeys[0], racers: 8, laps: 5 });
    await jobs.step(jobs.liveKeys[0]);
    expect(await walk('hostile', { email: wide.email, password: SANDBOX_PASSWORD }, hostile.services)).toEqual({});
  } finally {
    // Jobs close before the sandbox whose endpoint they were given.
    await jobs.close();
    await hostile.close();
  }
}, 240_000);
