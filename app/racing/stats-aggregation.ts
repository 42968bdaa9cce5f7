/**
 * `@zavo.stats_aggregation`: the signed-in racer's statistics, loaded when the race results
 * screen first starts and after each sign-in. Each load computes into objects of its own
 * and publishes them only when no later load has begun and every read succeeded; a failed
 * load keeps the figures shown before and is marked, so the Stats page can say so.
 */
import { defineNode, typed } from '../../vemo/definition.ts';
import { callIfPresent, optionalComponent } from '../shell/optional-components.ts';
import { challengeStats, raceTrackStats, type ChallengeStats, type RaceTrackStats } from './racing-stats.ts';
import { queryByRacer } from './record-queries.ts';

interface StatsCache {
  _challengeStats: ChallengeStats | Record<string, never>;
  _raceTrackStats: RaceTrackStats | Record<string, never>;
  _racerId?: unknown;
  _challenges: unknown[];
  _raceRacers: unknown[];
  _loads: number;
  _loading: boolean;
  _failed: boolean;
}

const STATS_PAGE = '@zavo_app.race_results_stats';

async function challengesOf(racerId: unknown) {
  const [challenged, challenging] = await Promise.all([
    queryByRacer('@zavo.racer_challenge_model', 'racerB_id', racerId),
    queryByRacer('@zavo.racer_challenge_model', 'racerA_id', racerId),
  ]);
  return { records: [...challenged.records, ...challenging.records], failed: challenged.failed || challenging.failed };
}

export const statsAggregation = defineNode({
  name: 'StatsAggregation',
  singleton: true,
  cache: typed<StatsCache>({ _challengeStats: {}, _raceTrackStats: {}, _challenges: [], _raceRacers: [], _loads: 0, _loading: false, _failed: false }),
  functions: {
    didStart() {
      void this.loadStats();
    },
    didUserLogin() {
      void this.loadStats();
    },
    /** Gives whether the statistics could be read (a load overtaken by a later one gives true). */
    async loadStats(): Promise<boolean> {
      const racerId = optionalComponent('@zavo_app.user_profile')?.getUserId?.();
      if (racerId === undefined || racerId === null || racerId === '') return true;
      const load = ++this.cache._loads;
      this.cache._loading = true;
      const [challenges, results] = await Promise.all([challengesOf(racerId), queryByRacer('@zavo.race_racer_model', 'racer_id', racerId)]);
      if (load !== this.cache._loads) return true;
      this.cache._loading = false;
      this.cache._failed = challenges.failed || results.failed;
      if (!this.cache._failed) {
        Object.assign(this.cache, { _racerId: racerId, _challenges: challenges.records, _raceRacers: results.records });
        this.generateStats();
      }
      callIfPresent(STATS_PAGE, 'didLoadStats');
      return !this.cache._failed;
    },
    async loadChallenges(): Promise<boolean> {
      const racerId = optionalComponent('@zavo_app.user_profile')?.getUserId?.();
      const loaded = await challengesOf(racerId);
      Object.assign(this.cache, { _racerId: racerId, _challenges: loaded.records });
      return !loaded.failed;
    },
    async loadRaces(): Promise<boolean> {
      const racerId = optionalComponent('@zavo_app.user_profile')?.getUserId?.();
      const loaded = await queryByRacer('@zavo.race_racer_model', 'racer_id', racerId);
      Object.assign(this.cache, { _racerId: racerId, _raceRacers: loaded.records });
      return !loaded.failed;
    },
    generateStats(): void {
      this.cache._challengeStats = challengeStats(this.cache._racerId, this.cache._challenges);
      this.cache._raceTrackStats = raceTrackStats(this.cache._raceRacers);
    },
    getChallengesStats() {
      return this.cache._challengeStats;
    },
    getRaceTrackStats() {
      return this.cache._raceTrackStats;
    },
    /** Whether the last finished load failed (its figures were kept from before). */
    didLoadFail(): boolean {
      return this.cache._failed;
    },
    isLoading(): boolean {
      return this.cache._loading;
    },
  },
  html: () => '',
});
