import { DEFAULT_VENUE_ID } from '../common/venue-table.ts';
import { numberSetting, setting } from './env.ts';

/** The venues' side of the cloud tables in the sandbox: history copies, live races, top scores. */
export const serverJobsSettings = {
  /** Port of the control routes. */
  port: numberSetting('SERVER_JOBS_PORT', 4700),
  /** Venue ids (comma-separated) whose tracks run live races. */
  liveVenues: setting('SERVER_JOBS_LIVE_VENUES', DEFAULT_VENUE_ID)
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean),
  /** How many times faster than the clock live races run: 1, the clock itself, but for a test that cannot wait. */
  clockSpeed: numberSetting('SERVER_JOBS_CLOCK_SPEED', 1),
  /** Seconds without a race between two live races (on the clock of the races). */
  pauseSeconds: numberSetting('SERVER_JOBS_PAUSE_SECONDS', 30),
  /** Days of the default venue's seeded history copied into the race tables. */
  historyDays: numberSetting('SERVER_JOBS_HISTORY_DAYS', 21),
  /** Seconds between two passes of the challenge judge and the push sender. */
  challengeSeconds: numberSetting('SERVER_JOBS_CHALLENGE_SECONDS', 10),
};
