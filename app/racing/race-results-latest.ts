/**
 * `@zavo_app.race_results_latest`: the last race run on the chosen track of the current
 * venue, as its timing system reports it, with the racer's own line highlighted (it opens
 * the breakdown). Only the newest request's answer is drawn, so a quick change of track
 * never leaves an older track's race under the selector.
 */
import { defineNode, typed, type ComponentOf } from '../../vemo/definition.ts';
import { escapeHtml } from '../../base/markup.ts';
import { ownElement } from '../../uikit/component-element.ts';
import { openOutsideAddress } from '../shell/outside-address.ts';
import { membersOf } from '../../base/values.ts';
import { optionalComponent } from '../shell/optional-components.ts';
import { couldNotLoad, failureLineMarkup } from '../shell/failure-line.ts';
import { objectsIn } from '../shell/outside-records.ts';
import { SPINNER } from './lap-times.ts';
import { messageRowMarkup, resultRowMarkup } from './result-rows.ts';
import { pushIfPresent, trackPageView } from './screens.ts';
import { trackSelectorMarkup, type TrackEntry } from './track-selector.ts';
import { text } from '../../common/text.ts';

const NO_LATEST_RESULTS = 'No Results. Results may take 12-24 hrs to update.';
const LATEST_NOT_LOADED = couldNotLoad('The latest race results', 'on refresh');
const BOARD_ID = 'race-results-board';
const ACADEMY_BANNER = 'static/images/virtual-academy/banner-600x200-karting-academy-12-3.jpg';
/**
 * `MEDALS` and `PLACES` are read by the same index, the line's place in the drawn list; from the
 * fourth line on there is no medal.
 */
const MEDALS = ['icon-award', 'icon-award-empty', 'icon-award-1'];
const PLACES = ['first-place', 'second-place', 'third-place'];
/**
 * Ordinary spaces in a row would collapse to one in the page; these keep the gap between the two
 * lap times.
 */
const NBSP3 = '\u00a0\u00a0\u00a0';

interface ScoreboardEntry {
  racer_id?: unknown;
  position?: unknown;
  nickname?: unknown;
  average_lap_time?: unknown;
  fastest_lap_time?: unknown;
}

type Latest = ComponentOf<typeof raceResultsLatest>;

/**
 * Compares ids as text, so the number 7 matches '7'. A missing or empty first value matches
 * nothing: otherwise an entry without a racer id could pass for the own line when nobody is signed
 * in.
 */
const sameValue = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && text(a) === text(b);
const signedInRacer = () => text(optionalComponent('@zavo_app.user_profile')?.getAttr?.('customerId'));
/**
 * Undefined while the screen or the part sought is not in the page, so callers check before they
 * write.
 */
const element = (screen: Latest, selector: string) => ownElement(screen)?.querySelector<HTMLElement>(selector) ?? undefined;

/**
 * A drawing puts up an empty frame; `willRender` then asks the client, and the answers fill the
 * track selector and the board. The cache links the steps: `_requests` numbers the drawings, while
 * `race`, `_ownLine` and `_tracks` keep what `openRaceBreakdown` later hands on.
 */
export const raceResultsLatest = defineNode({
  name: 'RaceResultsLatest',
  singleton: true,
  inputs: typed<{ selectedTrack: unknown }>({ selectedTrack: null }),
  cache: typed<{ race?: Record<string, unknown>; _requests?: number; _tracks?: TrackEntry[]; _ownLine?: ScoreboardEntry; _drawnFor?: string }>({}),
  functions: {
    didStart(): void {
      optionalComponent('@zavo_app.main_toolbar')?.setRefreshAction?.(() => {
        this.doRefresh();
        const board = document.getElementById(BOARD_ID);
        // The new request leaves in a timeout, so this spinner is written before its answer can be
        // drawn.
        if (board) board.innerHTML = SPINNER;
      });
    },
    /** A board drawn for a racer who has since signed out is drawn again for the one signed in: their own line, not the last one's. */
    didResume(): void {
      // Before the first drawing `_drawnFor` is undefined, and there is nothing to draw again.
      if (this.cache._drawnFor !== undefined && this.cache._drawnFor !== signedInRacer()) this.refresh();
    },
    /** Each drawing reports the page view and asks again for the tracks and the race, answered once its markup is in the page. */
    willRender(): void {
      trackPageView('RaceResults: Home');
      this.cache._drawnFor = signedInRacer();
      // Both callbacks of the race request compare this number with the latest one. If a second
      // drawing has raised the count to 2, the answer to request 1 is ignored, whether it
      // succeeded or failed.
      const request = (this.cache._requests = (this.cache._requests ?? 0) + 1);
      const client = optionalComponent('@zavo.clubspeed_api');
      setTimeout(() => {
        client?.getTracks?.(
          (tracks: unknown) => {
            const list = objectsIn(tracks);
            // Tracks are taken from any answer, even an older drawing's: the selector is marked
            // from the track selected at this moment, not from the one at the time of asking.
            this.cache._tracks = list;
            const area = element(this, '.track-selector');
            if (area) area.innerHTML = trackSelectorMarkup(list, this.inputs.selectedTrack, this.actionOnChange('doSelectTrack'));
          },
          () => undefined,
        );
        client?.getPreviousRace?.(
          { track: this.inputs.selectedTrack },
          (answer: unknown) => request === this.cache._requests && this._drawBoard(answer),
          () => request === this.cache._requests && this._drawFailure(),
        );
      }, 0);
    },
    doRefresh(): void {
      this.refresh();
    },
    doSelectTrack(select: { value?: unknown }): void {
      // Compared as text, so choosing the same track again sends no request.
      if (text(select?.value) === text(this.inputs.selectedTrack)) return;
      // Set before the refresh, because the drawing's request reads the selected track from the
      // inputs.
      this.inputs.selectedTrack = select?.value;
      this.refresh();
    },
    _drawBoard(answer: unknown): void {
      const board = element(this, '#' + BOARD_ID);
      if (!board) return;
      const race = membersOf(membersOf(answer)?.race);
      if (!race) return void (board.innerHTML = messageRowMarkup(NO_LATEST_RESULTS));
      this.cache.race = race;
      const scoreboard = membersOf(answer)?.scoreboard;
      const raceLine = `<div class="race-line"><span>Started: ${escapeHtml(race.starts_at)}</span><span>Winner by ${escapeHtml(race.win_by)}</span></div>`;
      // A race without a scoreboard list still shows its start and winner line above the message.
      // An empty list passes this check and draws no lines and no message.
      if (!Array.isArray(scoreboard)) return void (board.innerHTML = raceLine + messageRowMarkup(NO_LATEST_RESULTS));
      const own = optionalComponent('@zavo_app.user_profile')?.getAttr?.('customerId');
      // Entries that are no records are dropped before the lines are numbered, so they use up no
      // medal.
      const entries = objectsIn(scoreboard);
      // Undefined when the racer did not take part, which also decides the heading below; if
      // several entries match, the last is kept for the breakdown.
      const ownLine = entries.filter((entry) => sameValue(entry.racer_id, own)).at(-1);
      this.cache._ownLine = ownLine;
      // Medal and place classes follow the order of the list, while the number shown is the
      // entry's own `position`. Only the racer's own line gets a click action.
      const lines = entries.map((entry, index) => {
        const isOwn = sameValue(entry.racer_id, own);
        return resultRowMarkup({
          classes: [...(index < 3 ? ['top3', PLACES[index]!] : []), ...(isOwn ? ['is-user'] : [])],
          icon: MEDALS[index],
          position: text(entry.position),
          title: text(entry.nickname),
          description: `Avg Lap: ${text(entry.average_lap_time)}${NBSP3}Best Lap: ${text(entry.fastest_lap_time)}`,
          rowAction: isOwn ? this.actionOnClick('openRaceBreakdown') : undefined,
        });
      });
      board.innerHTML =
        raceLine +
        `<ul class="result-rows">${lines.join('')}</ul>` +
        `<img class="academy-banner" src="${escapeHtml(ACADEMY_BANNER)}" alt="Karting Academy"${this.actionOnClick('openKartingAcademy')}>`;
      const heading = element(this, '.latest-heading');
      // An empty scoreboard leaves the heading as `html` wrote it.
      if (heading && lines.length > 0) heading.textContent = ownLine ? 'My Race Results' : 'Race Results';
    },
    /** An outage is not an empty answer: the board says so, and the next refresh asks again. */
    _drawFailure(): void {
      const board = element(this, '#' + BOARD_ID);
      if (board) board.innerHTML = failureLineMarkup(LATEST_NOT_LOADED);
    },
    openBuyNextRace(): void {
      const links = membersOf(optionalComponent('@zavo_app.app_configs')?.getConfig('links'));
      if (!links) return;
      // The page view is reported only if the address was accepted and opened.
      if (openOutsideAddress(links.buyNextRaceURL, 'inApp')) trackPageView('External:' + text(links.buyNextRaceURL));
    },
    openKartingAcademy(): void {
      pushIfPresent('@zavo_app.virtual_academy');
    },
    openVirtualAcademy(): void {
      pushIfPresent('@zavo_app.virtual_academy');
    },
    openRaceBreakdown(): void {
      const own = this.cache._ownLine;
      // With no track chosen the name of track 1 is used: a selection of null becomes 1 and finds
      // the entry whose id is 1 or '1'.
      const trackName = this.cache._tracks?.find((track) => sameValue(track.id, this.inputs.selectedTrack ?? 1))?.name;
      // The breakdown reads the place as `finish_position`, so the own line's `position` is handed
      // over under that name in a copy of the race. This comes before the push, since the
      // breakdown draws "No data" without a race. The track name is empty if the tracks have not
      // arrived.
      optionalComponent('@zavo_app.race_breakdown')?.setInput?.('race', { ...this.cache.race, finish_position: own?.position, track_name: trackName ?? '' });
      pushIfPresent('@zavo_app.race_breakdown');
    },
  },
  html(): string {
    return (
      '<div class="race-page race-results-latest"><h2 class="latest-heading">Latest Race Results</h2>' +
      `<button type="button" class="buy-next-race"${this.actionOnClick('openBuyNextRace')}>Buy Next Race</button>` +
      `<div class="track-selector"></div><div id="${BOARD_ID}">${SPINNER}</div></div>`
    );
  },
});
