/**
 * `@zavo_app.speed_screen` ("Live Racing"): the race running now on one track of the
 * current venue, read from the live-scoreboard table every 5000 ms while the screen is
 * shown. Another race, a racer joining or leaving, or a resume redraw the board in full;
 * otherwise every racer's line is refilled and slides to its new place. Between races it
 * says so and shows the track's top scores.
 */
import { defineNode, type ComponentOf, typed } from '../../../vemo/definition.ts';
import { Hooks } from '../../../vemo/hooks.ts';
import { escapeHtml } from '../../../base/markup.ts';
import { membersOf } from '../../../base/values.ts';
import { ownElement } from '../../../uikit/component-element.ts';
import { callIfPresent, optionalComponent } from '../../shell/optional-components.ts';
import { objectsIn } from '../../shell/outside-records.ts';
import { failureLineMarkup } from '../../shell/failure-line.ts';
import { takeAnswer, RACE_DATA_NOT_AVAILABLE, type BoardState, type LiveRace, type LiveRow } from './board-answer.ts';
import { boardMarkup, topScoresMarkup } from './board-markup.ts';
import { BoardLines } from './line-slides.ts';
import { createPoller, type Poller } from './poller.ts';
import { topScoresKey } from '../../../common/top-scores-key.ts';
import { trackSelectorMarkup } from '../track-selector.ts';
import { text } from '../../../common/text.ts';

export const SPEED_SCREEN_ID = '@zavo_app.speed_screen';
const TOP_SCORES_NOT_AVAILABLE = 'Top Scores Data Not Available';
const WAITING_FOR_DATA = `${RACE_DATA_NOT_AVAILABLE}. Waiting for data: the board will try again shortly.`;

interface SpeedScreenCache extends BoardState {
  /**
   * Starts as 1, then takes the first listed track's id or the selector's value, so it can be a
   * number, a string or undefined.
   */
  _selectedTrackId: unknown;
  _isPolling?: boolean;
  /** Counts full redraws of a race, so a top-scores answer that began before one is dropped. */
  _racesDrawn?: number;
  _poller?: Poller;
  _lines?: BoardLines;
}

type SpeedScreen = ComponentOf<typeof speedScreen>;

const cloud = () => optionalComponent('@aws_dynamodb');
const venues = () => optionalComponent('@zavo.zavolocations');
const userError = (message: string) => Hooks.run('@zavo_app', 'hookOnUserError', { message });
/**
 * Searches inside this screen's own element and gives undefined when the screen or the part is not
 * drawn; callers have to allow for that.
 */
const area = (screen: SpeedScreen, name: string) => ownElement(screen)?.querySelector<HTMLElement>('.' + name) ?? undefined;
const linesOf = (screen: SpeedScreen) => (screen.cache._lines ??= new BoardLines());

/**
 * Both tables use this key. It is built at the moment of the read from the current venue and
 * track: 'zavoharrowgate' and 1 give 'zavoharrowgate-1'.
 */
function itemKey(screen: SpeedScreen): string {
  return topScoresKey(venues()?.getCurrentSubdomain?.(), screen.cache._selectedTrackId);
}

/** Reads one item of a live table; `undefined` stands for no item, `failed` for a failed read. */
function readItem(table: string, key: string): Promise<{ failed: true } | { item: unknown }> {
  // A missing cloud component counts as a failed read, so it ends in the same toast and failure
  // line.
  const reader = cloud();
  if (!reader) return Promise.resolve({ failed: true });
  // A rejection becomes an ordinary value here, which lets the callers start a read without a
  // catch of their own.
  return reader.getItem(table, key).then(
    (item) => ({ item }),
    () => ({ failed: true as const }),
  );
}

export const speedScreen = defineNode({
  name: 'Speed Screen',
  singleton: true,
  configs: { refreshDelayMs: 5000 },
  cache: typed<SpeedScreenCache>({ _selectedTrackId: 1, _race: null, _currentRaceId: null, _scoreboard: null }),
  functions: {
    /** Each drawing reports its page view. */
    willRender(): void {
      optionalComponent('@google_analytics')?.trackPageView?.('Speed Screen');
    },
    didResume(): void {
      // The refresh below writes the markup anew with an empty board, so the lines kept from
      // before are no longer on screen. Unsetting the list makes the next race answer redraw in
      // full instead of updating those lines.
      this.cache._scoreboard = undefined;
      this._loadTracks();
      // Reads the track selected so far without waiting for the track list; when the list arrives,
      // its first track is read as well.
      this.doRefresh();
      this._startPoller();
      this.refresh();
    },
    didPause(): void {
      this._stopPoller();
    },
    doRefresh(): void {
      this._fetchScoreboard();
    },
    doSelectTrack(element: { value?: unknown }): void {
      // Must be set before the fetch, which builds its key from it and compares a late answer
      // against it.
      this.cache._selectedTrackId = element?.value;
      this._fetchScoreboard();
    },
    doSpeedscreenChangeCenter(): void {
      callIfPresent('@zavo.zavolocations', 'doChangeCenter', () => this._stopPoller());
    },
    _startPoller(): void {
      // The poller is made once and reused after a pause. The period is asked for at each start,
      // so a changed refreshDelayMs counts from the next one; a missing, zero or non-numeric value
      // falls back to 5000.
      const poller = (this.cache._poller ??= createPoller(
        () => Number(this.configs.refreshDelayMs) || 5000,
        () => this.cache._isPolling && this.doRefresh(),
      ));
      this.cache._isPolling = true;
      poller.start();
    },
    _stopPoller(): void {
      this.cache._isPolling = false;
      // A stop may come before the first start, when there is no poller yet.
      this.cache._poller?.stop();
    },
    _fetchScoreboard(): void {
      // Kept from before the read, to be compared when the answer arrives. Both sides are compared
      // as text, so an id 1 from the list and a '1' from the selector are the same track.
      const trackId = this.cache._selectedTrackId;
      void readItem('zavo_speedscreen', itemKey(this)).then((answer) => {
        // A racer who changed tracks meanwhile waits for the chosen track's own answer.
        if (text(trackId) !== text(this.cache._selectedTrackId)) return;
        const lines = linesOf(this);
        // takeAnswer itself writes the race, its id, the count and the error mark into the cache;
        // the step only says what to draw and read next.
        const step = takeAnswer(this.cache, answer, (racerId) => lines.has(racerId));
        if (step.toast) userError(step.toast);
        // Called for good answers too, since that is what empties the failure line again.
        this._showReadFailed('failed' in answer);
        if (step.draw === 'full') this._updateScoreboard_NewRace(this.cache._race, step.scoreboard);
        else if (step.draw === 'inPlace' && this.cache._race) this._updateScoreboard_ExistingRace(this.cache._race, step.scoreboard);
        if (step.readTopScores) this._fetchTopScores();
      });
    },
    /**
     * A failed read keeps the board as it was, but never a spinner: the failure line says the
     * board waits for data until a read (the next poll) goes through.
     */
    _showReadFailed(failed: boolean): void {
      const status = area(this, 'board-status');
      if (status) status.innerHTML = failed ? failureLineMarkup(WAITING_FOR_DATA) : '';
      // A full redraw overwrites the spinner along with the rest of the board, but a failed read
      // draws nothing, so the spinner has to be taken out here.
      if (failed) area(this, 'scoreboard-area')?.querySelector('.loading-spinner')?.remove();
    },
    // Also draws the two message boards: no race running, and the error text when _didError is
    // set.
    _updateScoreboard_NewRace(race: LiveRace | null, scoreboard: LiveRow[]): void {
      this.cache._race = race;
      // Null while there is no race, so that the next race answer redraws in full.
      this.cache._scoreboard = race ? scoreboard : null;
      const board = area(this, 'scoreboard-area');
      const lines = linesOf(this);
      if (!board) return lines.clear();
      // Replaces the old line elements, so the new ones can be adopted only after this.
      board.innerHTML = boardMarkup(race, scoreboard, this.cache._didError ? RACE_DATA_NOT_AVAILABLE : undefined);
      // A message board has no racer lines; forgetting the old ones makes a later answer that
      // lists racers redraw in full.
      if (this.cache._didError || !race) return lines.clear();
      lines.adopt(board, scoreboard);
      // Raised only when a race is really drawn. The no-race message leaves it alone, so the top
      // scores read for that message are still accepted.
      this.cache._racesDrawn = (this.cache._racesDrawn ?? 0) + 1;
      this._showScoreboard();
    },
    // Reached only for the same race with an unchanged count and a line for each listed racer, so
    // no line has to be added. The elements stay where they are in the list and are moved by their
    // transform.
    _updateScoreboard_ExistingRace(race: LiveRace, scoreboard: LiveRow[]): void {
      this.cache._race = race;
      linesOf(this).update(race, scoreboard);
      this.cache._scoreboard = scoreboard;
    },
    _fetchTopScores(): void {
      // If the count goes from 3 to 4 while the read is under way, a race has been drawn since and
      // the answer is dropped, along with any toast for its failure.
      const racesDrawn = this.cache._racesDrawn ?? 0;
      void readItem('zavo_topscores', itemKey(this)).then((answer) => {
        if ((this.cache._racesDrawn ?? 0) !== racesDrawn) return;
        if ('failed' in answer) return userError(TOP_SCORES_NOT_AVAILABLE);
        this._updateTopScores(membersOf(membersOf(answer.item)?.data));
      });
    },
    _updateTopScores(data: Record<string, unknown> | undefined): void {
      const scores = area(this, 'top-scores-area');
      // An item without data shows 'No Data Available', while data with an empty list shows the
      // 'Top Scores' heading and no entries.
      if (scores) scores.innerHTML = topScoresMarkup(data ? objectsIn(data.fastest) : undefined);
      this._showTopScores();
    },
    _showTopScores(): void {
      const scores = area(this, 'top-scores-area');
      if (scores) scores.hidden = false;
    },
    // Hides the top scores; the board needs no switch of its own because it stays visible
    // throughout.
    _showScoreboard(): void {
      const scores = area(this, 'top-scores-area');
      if (scores) scores.hidden = true;
    },
    _loadTracks(): void {
      const client = optionalComponent('@zavo.clubspeed_api');
      client?.getTracks?.(
        (tracks: unknown) => {
          const list = objectsIn(tracks);
          const selector = area(this, 'track-selector');
          // Undefined for an empty list. The selection follows this value on every resume,
          // replacing a track chosen earlier; if the list fails to load, the selection stays as it
          // was.
          const first = list[0]?.id;
          if (selector) selector.innerHTML = trackSelectorMarkup(list, first, this.actionOnChange('doSelectTrack'));
          this.doSelectTrack({ value: first });
        },
        () => undefined,
      );
    },
  },
  html(): string {
    // Set each time the markup is built, so the toolbar's Refresh runs the same read as the
    // poller.
    optionalComponent('@zavo_app.main_toolbar')?.setAction?.('Refresh', () => this.doRefresh(), 'icon-ccw');
    // The class names in the markup below are the ones area() looks up, so they must change
    // together. The top scores start hidden and the spinner stays until the first answer.
    const place = text(venues()?.getCurrentPlaceName?.());
    return (
      `<div class="speed-screen"><h2 class="speed-screen-heading">Live Racing: ${escapeHtml(place)} ` +
      `<button type="button" class="change-center small"${this.actionOnClick('doSpeedscreenChangeCenter')}>Change</button></h2>` +
      '<div class="track-selector"></div><div class="board-status"></div>' +
      '<div class="scoreboard-area"><i class="loading-spinner icon-spin2 animate-spin"></i></div>' +
      '<div class="top-scores-area" hidden></div></div>'
    );
  },
});
