/**
 * The race history's list: one row per race result (place with the top-three marks, the
 * race's track, its start) whose "Results" button opens the result's breakdown.
 */
import { defineNode, typed } from '../../vemo/definition.ts';
import { optionalComponent } from '../shell/optional-components.ts';
import { placeMarks, placeText } from './places.ts';
import { attr } from './racing-stats.ts';
import { resultRowMarkup } from './result-rows.ts';
import { pushIfPresent } from './screens.ts';
import { text } from '../../common/text.ts';

/** One race result's row: its place with the top-three marks, the race's track and start. */
export function raceResultRow(result: unknown, buttonAction: string): string {
  const race = attr(result, 'race');
  const place = attr(result, 'finish_position');
  const marks = placeMarks(place);
  return resultRowMarkup({
    classes: ['race-result', ...marks.classes],
    icon: marks.icon,
    position: placeText(place),
    title: text(attr(race, 'track')),
    description: 'Date: ' + text(attr(race, 'starts_at')) + ' ',
    buttonAction,
  });
}

export const raceRacerList = defineNode({
  extends: '@uikit.list',
  singleton: true,
  inputs: { mode: 'vertical', selectionMode: 'NONE', itemView: '@zavo.race_racer_list_item', htmlEmpty: 'No Race Results Found', items: undefined },
});

export const raceRacerListItem = defineNode({
  singleton: false,
  inputs: typed<{ node?: unknown }>({ node: undefined }),
  functions: {
    openRaceRacerDetail(): void {
      optionalComponent('@zavo.race_racer_detail')?.setInput?.('node', this.getInput('node'));
      pushIfPresent('@zavo.race_racer_detail');
    },
  },
  html(): string {
    // A list stamps its rows with the record's resource path; the read copy resolves it.
    const result = this.getInput('node');
    if (!result) return 'No data';
    return `<ul class="result-rows">${raceResultRow(result, this.actionOnClick('openRaceRacerDetail'))}</ul>`;
  },
});
