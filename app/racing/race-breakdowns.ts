/**
 * The breakdown of one race: `@zavo.race_racer_detail` for a race result of the history (its
 * laps are in the record), and `@zavo_app.race_breakdown` for a race handed over by the
 * latest-race board or the past races, whose laps come from the timing system.
 */
import { membersOf } from '../../base/values.ts';
import { defineNode, typed } from '../../vemo/definition.ts';
import { escapeHtml } from '../../base/markup.ts';
import { ownElement } from '../../uikit/component-element.ts';
import { optionalComponent } from '../shell/optional-components.ts';
import { drawLaps, lapBoxesMarkup, lapsFromSecond } from './lap-times.ts';
import { placeMarks, placeText } from './places.ts';
import { breakdownProfileLines, racerBlockMarkup } from './racer-block.ts';
import { attr } from './racing-stats.ts';
import { trackPageView } from './screens.ts';
import { outsideName } from '../shell/outside-name.ts';

const LAP_DRAWING_DELAY_MS = 1000;
export const LAPS_NOT_LOADED = 'The lap times of this race could not be loaded.';

export const raceRacerDetail = defineNode({
  name: 'RaceRacerDetail',
  singleton: true,
  inputs: typed<{ node?: unknown; race_racer?: unknown }>({ node: undefined, race_racer: undefined }),
  functions: {
    /** Each drawing reports its page view and, for a racer, draws the lap chart once the markup is in the page. */
    willRender(): void {
      trackPageView('Race Results: Race Breakdown');
      if (this.inputs.node) setTimeout(() => this._drawLapTimeChart(), LAP_DRAWING_DELAY_MS);
    },
    _drawLapTimeChart(): void {
      drawLaps(ownElement(this), lapsFromSecond(attr(this.inputs.node, 'laps'), 'lap_number', 'lap_time'));
    },
  },
  html(): string {
    if (!this.inputs.node) return '<div class="race-page">No data</div>';
    return `<div class="race-page race-breakdown" tabindex="0"><h2>Race Breakdown</h2>${racerBlockMarkup(breakdownProfileLines())}${lapBoxesMarkup()}</div>`;
  },
});

function placementMarkup(race: Record<string, unknown>): string {
  const place = race.finish_position;
  const marks = placeMarks(place);
  const icon = marks.icon ? `<i class="${marks.icon}"></i> ` : '';
  return (
    `<div class="placement-box ${marks.classes.join(' ')}"><div class="position-box">${escapeHtml(placeText(place))}</div>` +
    `<div class="placement-track cuts-outside-names">${icon}${outsideName('bdi', 'track-name', race.track_name)}</div><div>Date: ${escapeHtml(race.starts_at)}</div></div>`
  );
}

export const raceBreakdown = defineNode({
  name: 'RaceBreakdown',
  singleton: true,
  inputs: typed<{ node?: unknown; race?: Record<string, unknown> | null }>({ node: undefined, race: null }),
  cache: typed<{ _raceLaptimes?: unknown; _track?: unknown; _loads?: number }>({ _raceLaptimes: [], _track: {} }),
  functions: {
    /** Each drawing reports its page view and, for a race, asks for its laps once the markup is in the page. */
    willRender(): void {
      trackPageView('Race Results: Race Breakdown');
      const race = this.inputs.race;
      if (race && typeof race === 'object') setTimeout(() => this._loadLaps(), 0);
    },
    _loadLaps(): void {
      const race = this.inputs.race;
      const load = (this.cache._loads = (this.cache._loads ?? 0) + 1);
      const current = () => load === this.cache._loads && this.inputs.race === race;
      optionalComponent('@zavo.clubspeed_api')?.getUserPastRaceDetail?.(
        { race_id: race?.id },
        (answer: unknown) => {
          if (!current()) return;
          const laps = membersOf(answer)?.laps;
          this.cache._raceLaptimes = laps ?? [];
          drawLaps(ownElement(this), lapsFromSecond(laps, 'lapNum', 'lapTime'));
        },
        () => {
          if (!current()) return;
          const list = ownElement(this)?.querySelector('.lap-list-box');
          if (list) list.innerHTML = `<p class="board-message">${escapeHtml(LAPS_NOT_LOADED)}</p>`;
        },
      );
    },
  },
  html(): string {
    const race = this.inputs.race;
    if (!race || typeof race !== 'object') return '<div class="race-page">No data</div>';
    return `<div class="race-page race-breakdown" tabindex="0"><h2>Race Breakdown</h2>${racerBlockMarkup(breakdownProfileLines(), placementMarkup(race))}${lapBoxesMarkup()}</div>`;
  },
});
