/**
 * The History and Stats pages of the race results screen. History lists every race result
 * of the racer, newest race first; Stats shows the customer record's figures and the
 * statistics, redrawn when a load of them finishes. A failed read says so instead of
 * showing "none": History keeps what it showed, Stats keeps its last figures.
 */
import { defineNode, typed } from '../../vemo/definition.ts';
import { escapeHtml } from '../../base/markup.ts';
import { optionalComponent } from '../shell/optional-components.ts';
import { profileAttr, racerBlockMarkup, racerSinceLine } from './racer-block.ts';
import { attr, averageText, type ChallengeStats, type RaceTrackStats } from './racing-stats.ts';
import { queryByRacer } from './record-queries.ts';
import { pushIfPresent, trackPageView } from './screens.ts';
import { raceResultRow } from './race-racer-list.ts';
import { text } from '../../common/text.ts';
import { couldNotLoad } from '../shell/failure-line.ts';
import { allDelivered, readStateMarkup, screenReadOf, type ScreenRead } from '../shell/screen-read.ts';

export const HISTORY_NOT_LOADED = 'Your race history could not be loaded. Try again later.';
export const STATS_NOT_LOADED = couldNotLoad('Your statistics', 'shortly');
const MORE_SOON = 'Additional history will become available. Check back soon!';

/**
 * Newest race first by the race's ISO start; results without a race (or a start) go last,
 * in the order they came. A total order: one unordered pair would break the sort of the rest.
 */
export function newestRaceFirst(results: unknown[]): unknown[] {
  const startOf = (result: unknown): string => text(attr(attr(result, 'race'), 'starts_at_iso'));
  return [...results].sort((a, b) => {
    const [x, y] = [startOf(a), startOf(b)];
    if (x === '' || y === '') return (x === '' ? 1 : 0) - (y === '' ? 1 : 0);
    return x < y ? 1 : x > y ? -1 : 0;
  });
}

/** What a row and its breakdown read of a result, as a plain record: list inputs hold records by reference path. */
function rowRecord(result: unknown) {
  const race = attr(result, 'race');
  return {
    id: attr(result, 'id'),
    finish_position: attr(result, 'finish_position'),
    track: attr(result, 'track'),
    laps: attr(result, 'laps'),
    race: { id: attr(race, 'id'), track: attr(race, 'track'), starts_at: attr(race, 'starts_at'), starts_at_iso: attr(race, 'starts_at_iso') },
  };
}

export const raceResultsHistory = defineNode({
  name: 'RaceResultsHistory',
  singleton: true,
  outputs: typed<{ race_racers?: unknown[] }>({ race_racers: undefined }),
  cache: typed<{ _loads?: number; _failed?: boolean; _results?: unknown[]; _resultsOf?: string }>({}),
  functions: {
    /** Each drawing reports its page view. */
    willRender(): void {
      trackPageView('RaceResults: History');
    },
    load() {
      void this.loadResults();
    },
    didUserLogin() {
      void this.loadResults();
    },
    openRaceRacerDetail(_element: unknown, index: unknown): void {
      const result = this.cache._results?.[Number(index)];
      if (!result) return;
      optionalComponent('@zavo.race_racer_detail')?.setInput?.('node', rowRecord(result));
      pushIfPresent('@zavo.race_racer_detail');
    },
    async loadResults(): Promise<void> {
      const racerId = optionalComponent('@zavo_app.user_profile')?.getUserId?.();
      if (racerId === undefined || racerId === null || racerId === '') return;
      const load = (this.cache._loads = (this.cache._loads ?? 0) + 1);
      if (this.cache._resultsOf !== text(racerId)) {
        // Another racer's list is never shown as this one's, not while loading nor after a failed read.
        this.cache._resultsOf = text(racerId);
        this.cache._results = undefined;
        this.cache._failed = false;
        this.setOutput('race_racers', undefined);
        this.refresh();
      }
      const answer = await queryByRacer('@zavo.race_racer_model', 'racer_id', racerId, { resolveRelations: ['race'] });
      if (load !== this.cache._loads) return;
      this.cache._failed = answer.failed;
      if (!answer.failed) {
        // The output holds records by their resource paths; the page draws from the records themselves.
        this.cache._results = newestRaceFirst(answer.records);
        this.setOutput('race_racers', this.cache._results);
      }
      this.refresh();
    },
  },
  html(): string {
    const results = this.cache._results;
    const failedLine = this.cache._failed && !Array.isArray(results) ? `<p class="board-message">${escapeHtml(HISTORY_NOT_LOADED)}</p>` : '';
    let rows = '';
    if (Array.isArray(results)) {
      rows =
        results.length === 0
          ? '<div class="html-empty">No Race Results Found</div>'
          : `<ul class="result-rows">${results.map((result, index) => raceResultRow(result, this.actionOnClick('openRaceRacerDetail', index))).join('')}</ul>`;
    }
    return `<div class="race-page race-history"><h2>Race History</h2>${failedLine}${rows}<p class="note">${MORE_SOON}</p></div>`;
  },
});

const figure = (value: unknown, label: string) =>
  `<div class="figure"><span class="value">${escapeHtml(value)}</span><span class="label">${escapeHtml(label)}</span></div>`;

export const raceResultsStats = defineNode({
  name: 'RaceResultsStats',
  singleton: true,
  cache: typed<{ _read?: ScreenRead }>({}),
  functions: {
    didResume(): void {
      this.loadFigures();
    },
    /**
     * Each showing reads the figures again, the customer record's and the statistics, so an
     * outage is said and a service back again is seen without leaving the page.
     */
    loadFigures(): void {
      const profile = optionalComponent('@zavo_app.user_profile');
      if (profile?.isLoggedIn?.() !== true) return;
      this.cache._read ??= screenReadOf(this);
      void this.cache._read.start(() => {
        const record = Promise.resolve(profile._loadData?.()).then(() => profile.didCustomerReadFail?.() !== true);
        const stats = Promise.resolve(optionalComponent('@zavo.stats_aggregation')?.loadStats?.() ?? true).then((read) => read !== false);
        return allDelivered([record, stats]);
      });
    },
    /** Each drawing reports its page view. */
    willRender(): void {
      trackPageView('RaceResults: Stats');
    },
    /** A load of the statistics finished: redraw now when shown, else when next shown. */
    didLoadStats(): void {
      this.refresh();
    },
  },
  html(): string {
    const stats = optionalComponent('@zavo.stats_aggregation');
    const challenges: Partial<ChallengeStats> = stats?.getChallengesStats() ?? {};
    const races: Partial<RaceTrackStats> = stats?.getRaceTrackStats() ?? {};
    const since = racerSinceLine();
    const lines = since ? [since, 'Stats Last Updated: 2017-09-18', 'Counted Since: 2017-01-01'] : [];
    const state = this.cache._read?.state ?? 'idle';
    const failed = readStateMarkup(stats?.didLoadFail?.() === true ? 'failed' : state, STATS_NOT_LOADED);
    const tracks = Object.values(races.tracks ?? {})
      .map(
        (track) =>
          `<tr><td>${escapeHtml(track.name)}</td><td>${escapeHtml(track.timesRaced)}</td><td>${escapeHtml(track.bestPosition)}</td><td>${escapeHtml(track.bestLapTime ?? 'N/A')}</td></tr>`,
      )
      .join('');
    return (
      `<div class="race-page race-stats" tabindex="0">${racerBlockMarkup(lines)}${failed}` +
      `<section class="stats-section"><h3>Overall Stats</h3><div class="figures">` +
      figure(text(profileAttr('proskill')), 'Zavo Racer Score (Zavoleague)') +
      figure(text(profileAttr('totalRaces')), 'Total Races') +
      figure(text(profileAttr('totalVisits')), 'Total Visits') +
      figure(text(races.tracksRaced), 'Tracks Raced') +
      figure(averageText(races.avgFinishPosition), 'Avg. Finish Position') +
      `</div></section><section class="stats-section"><h3>Challenge Stats</h3><div class="figures">` +
      figure(text(challenges.totalChallenges), 'Total Challenges') +
      figure(`${text(challenges.totalWon)} : ${text(challenges.totalLost)}`, 'Challenges Won:Lost') +
      `</div></section><section class="stats-section"><h3>Zavoline Race Tracks</h3>` +
      `<table class="track-table"><tr><th>Track Name</th><th># Times Raced</th><th>Best Position</th><th>Best Lap Time</th></tr>${tracks}</table></section>` +
      `<p class="note">${MORE_SOON}</p></div>`
    );
  },
});
