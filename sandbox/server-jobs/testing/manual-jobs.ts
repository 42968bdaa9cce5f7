/** Server jobs for tests: the default venue live, stepped by the test rather than by a timer. */
import type { TimingState } from '../../timing-system/timing-state.ts';
import { sandboxDefaultVenueId } from '../../timing-system/sandbox-venues.ts';
import { startServerJobs, type RunningServerJobs, type ServerJobsOptions } from '../server-jobs.ts';

/** What a test may change of the manual jobs: which venues race live and how many days of history they write. */
export type ManualJobsChanges = Partial<Pick<ServerJobsOptions, 'liveVenues' | 'historyDays'>>;

export function startManualJobs(dynamoEndpoint: string, timing: TimingState, changes: ManualJobsChanges = {}): Promise<RunningServerJobs> {
  return startServerJobs({
    port: 0,
    dynamoEndpoint,
    timing,
    liveVenues: [sandboxDefaultVenueId],
    clockSpeed: 1,
    pauseSeconds: 30,
    historyDays: 21,
    manual: true,
    ...changes,
  });
}
