/**
 * `@zavo_app.past_races`: the racer's races as the venue's timing system lists them, newest
 * first; each row opens the race's breakdown. No screen pushes it.
 */
import { defineNode, type ComponentOf, typed } from '../../vemo/definition.ts';
import { ownElement } from '../../uikit/component-element.ts';
import { membersOf } from '../../base/values.ts';
import { optionalComponent } from '../shell/optional-components.ts';
import { objectsIn } from '../shell/outside-records.ts';
import { dateFromText } from '../../common/date-text.ts';
import { SPINNER } from './lap-times.ts';
import { placeMarks, placeText } from './places.ts';
import { messageRowMarkup, resultRowMarkup } from './result-rows.ts';
import { pushIfPresent, trackPageView } from './screens.ts';
import { text } from '../../common/text.ts';

const NO_PAST_RACES = 'No Results. Check back later.';
export const PAST_RACES_NOT_LOADED = 'Your races could not be loaded. Try Refresh.';

/**
 * The fields come from an outside answer, so each is `unknown` and goes through a converter before
 * it is shown or compared. The index signature keeps the remaining fields, since the whole heat is
 * handed on to the breakdown.
 */
interface Heat {
  id?: unknown;
  finish_position?: unknown;
  track_name?: unknown;
  starts_at?: unknown;
  [field: string]: unknown;
}

type PastRaces = ComponentOf<typeof pastRaces>;

/**
 * Negative infinity puts an undated heat behind any dated one. Two undated heats subtract to NaN,
 * which `sort` treats as equal, so they keep their incoming order.
 */
const startTime = (heat: Heat) => dateFromText(heat.starts_at)?.getTime() ?? Number.NEGATIVE_INFINITY;

/** Newest first, by the start as a calendar date and time; a start that is no date goes last. */
export function newestFirst(heats: Heat[]): Heat[] {
  // The copy keeps the caller's array in its own order.
  return [...heats].sort((a, b) => startTime(b) - startTime(a));
}

function board(screen: PastRaces): Element | undefined {
  return ownElement(screen)?.querySelector('.past-races-board') ?? undefined;
}

export const pastRaces = defineNode({
  name: 'PastRacesView',
  singleton: true,
  cache: typed<{ _races: Record<string, Heat | undefined> }>({ _races: {} }),
  functions: {
    /** Each drawing reports its page view, sets the toolbar's refresh and asks for the races, shown once the markup is in the page. */
    willRender(): void {
      trackPageView('RaceResults: History');
      // The refresh action asks for the races again and puts the spinner in place of the old rows;
      // either callback of `_loadPastRaces` then replaces it.
      optionalComponent('@zavo_app.main_toolbar')?.setRefreshAction?.(() => {
        this._loadPastRaces();
        const area = board(this);
        if (area) area.innerHTML = SPINNER;
      });
      // The delay lets the markup reach the page first: `_drawPastRaces` draws nothing when it
      // finds no board.
      setTimeout(() => this._loadPastRaces(), 0);
    },
    _loadPastRaces(): void {
      optionalComponent('@zavo.clubspeed_api')?.getUserPastRaces?.(
        {},
        (answer: unknown) => this._drawPastRaces(answer),
        () => {
          // A failed load changes the board only; `_races` keeps the heats of the last answer.
          const area = board(this);
          if (area) area.innerHTML = messageRowMarkup(PAST_RACES_NOT_LOADED, 'icon-road');
        },
      );
    },
    _drawPastRaces(answer: unknown): void {
      const heats = newestFirst(objectsIn(membersOf(answer)?.heats));
      // The map is replaced before the board is looked up, so it follows the latest answer even
      // with no board to draw on. Its keys are the same text the row buttons pass to
      // `openRaceBreakdown`; of two heats with one id, the later in the sorted list stays.
      this.cache._races = Object.fromEntries(heats.map((heat) => [text(heat.id), heat]));
      const area = board(this);
      if (!area) return;
      if (heats.length === 0) return void (area.innerHTML = messageRowMarkup(NO_PAST_RACES, 'icon-road'));
      area.innerHTML = `<ul class="result-rows">${heats
        .map((heat) => {
          const marks = placeMarks(heat.finish_position);
          return resultRowMarkup({
            classes: ['race-result', ...marks.classes],
            icon: marks.icon,
            position: placeText(heat.finish_position),
            title: text(heat.track_name),
            description: 'Date: ' + text(heat.starts_at) + ' ',
            buttonAction: this.actionOnClick('openRaceBreakdown', text(heat.id)),
          });
        })
        .join('')}</ul>`;
    },
    // An id that is not in the last answer opens nothing. The race is set before the push, so the
    // breakdown already holds it when it is shown.
    openRaceBreakdown(_element: unknown, raceId: unknown): void {
      const heat = this.cache._races[text(raceId)];
      if (!heat) return;
      optionalComponent('@zavo_app.race_breakdown')?.setInput?.('race', heat);
      pushIfPresent('@zavo_app.race_breakdown');
    },
  },
  html(): string {
    return `<div class="race-page"><h2>Race History</h2><div class="past-races-board">${SPINNER}</div></div>`;
  },
});
