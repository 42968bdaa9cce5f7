import { setting } from './env.ts';

/** The virtual race's settings. */
export const virtualRaceSettings = {
  /** The developer board's test track: a track of the venue table. */
  devTestTrack: setting('VIRTUAL_RACE_DEV_TRACK', 'track_harrowgate_grand_prix'),
  /** The track the race-completed screen makes current. */
  completedScreenTrack: setting('VIRTUAL_RACE_COMPLETED_TRACK', 'track_harrowgate_grand_prix'),
  /**
   * The key of an achievement link's check digest, which the snapshot page shares: 26
   * lower-case letters and digits. Every app carries it, so the digest proves nothing.
   */
  linkKey: setting('ACHIEVEMENT_LINK_KEY', 'q4m8zv2k7c1x9t3b6n0w5r8p2h'),
};
