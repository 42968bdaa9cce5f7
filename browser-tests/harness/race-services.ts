/**
 * The sandbox services that a browser test of racing screens boots the app against, each on
 * a free port: the cloud tables (dynalite), the timing system over the sandbox venues, and the
 * server jobs over both, stepped by the test. `close` stops the jobs first, then the rest.
 */
import { startDynamo, type DynamoSandbox } from '../../sandbox/dynamo/start.ts';
import type { RunningServerJobs } from '../../sandbox/server-jobs/server-jobs.ts';
import { startManualJobs, type ManualJobsChanges } from '../../sandbox/server-jobs/testing/manual-jobs.ts';
import { sandboxDefaultVenueId, sandboxVenues } from '../../sandbox/timing-system/sandbox-venues.ts';
import { startTimingSystem, type RunningTimingSystem } from '../../sandbox/timing-system/server.ts';

export interface RaceServices {
  dynamo: DynamoSandbox;
  timing: RunningTimingSystem;
  jobs: RunningServerJobs;
  close(): Promise<void>;
}

export async function startRaceServices(jobChanges: ManualJobsChanges = {}): Promise<RaceServices> {
  const dynamo = await startDynamo({ port: 0 });
  const timing = await startTimingSystem({ port: 0, venues: sandboxVenues(), defaultVenueId: sandboxDefaultVenueId });
  const jobs = await startManualJobs(dynamo.endpoint, timing.state, jobChanges);
  return {
    dynamo,
    timing,
    jobs,
    async close() {
      await jobs.close();
      await Promise.all([timing.close(), dynamo.close()]);
    },
  };
}
