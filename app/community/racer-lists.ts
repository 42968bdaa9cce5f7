/**
 * The lists of racer records: search results on the Find Racer tab (each row leads to the
 * racer's public profile), the candidates on the start-challenge screen (a tap selects the
 * racer to challenge), and a plain racer list that no screen shows. A row's record reaches
 * its view as a resource path; `getInput` reads it back as the record itself.
 */
import type { List } from '../../uikit/list/list-types.ts';
import { defineNode, extendNode, typed, type ByPath } from '../../vemo/definition.ts';
import { optionalComponent } from '../shell/optional-components.ts';
import { pushIfPresent } from '../racing/screens.ts';
import { attrOf, fullName, racerRowMarkup, type RacerLike } from './racer-rows.ts';
import { outsideName } from '../shell/outside-name.ts';
import { text } from '../../common/text.ts';

const PUBLIC_PROFILE_ID = '@zavo.user_public_profile';
const NO_RACERS = 'No Racers Found.';

const list = extendNode<List>();
const rowInputs = typed<{ node?: ByPath<RacerLike> | null }>({ node: undefined });
const rowRacer = (row: { getInput(key: 'node'): RacerLike | null | undefined }) => row.getInput('node') ?? undefined;

/** A vertical list of racer records, one row selected at a time. */
const racerList = (itemView: string, source: string, htmlEmpty: string) =>
  list({
    extends: '@uikit.list',
    inputs: { mode: 'vertical', selectionMode: 'SINGLE', itemView, htmlEmpty, items: `Vbind('${source}:outputs.items')` },
  });

export const publicRacerList = racerList('@zavo.public_racer_list_item', '@zavo.query_racers', NO_RACERS);
export const challengePublicRacerList = racerList('@zavo_app.challenge_public_racer_list_item', '@zavo.query_racers_public', NO_RACERS);
export const plainRacerList = racerList('@zavo.racer_list_item', '@zavo.query_racers', 'No Results Found');

export const publicRacerListItem = defineNode({
  singleton: false,
  inputs: rowInputs,
  functions: {
    doOpenPublicProfile(): void {
      const racer = rowRacer(this);
      if (!racer) return;
      optionalComponent(PUBLIC_PROFILE_ID)?.setInput?.('user', racer);
      pushIfPresent(PUBLIC_PROFILE_ID);
    },
  },
  html(): string {
    return racerRowMarkup(rowRacer(this), { button: this.actionOnClick('doOpenPublicProfile') });
  },
});

export const challengePublicRacerListItem = defineNode({
  singleton: false,
  inputs: rowInputs,
  html(): string {
    return racerRowMarkup(rowRacer(this));
  },
});

/** "#<id> - <First Last>"; its button does nothing. */
function racerIdLine(racer: RacerLike): string {
  return `#${text(attrOf(racer, 'id'))} - ${fullName(racer)}`;
}

export const racerListItem = defineNode({
  singleton: false,
  inputs: rowInputs,
  functions: {
    doOpen(): void {},
  },
  html(): string {
    const racer = rowRacer(this);
    if (!racer) return '<div class="racer-row">No data</div>';
    return `<div class="racer-row">${outsideName('span', 'racer-name', racerIdLine(racer))}<button type="button" class="row-open"${this.actionOnClick('doOpen')}>&gt;</button></div>`;
  },
});
