/**
 * The challenge lists: the one the community tabs show (each tab sets its items) and the
 * past-challenge list that no screen shows. Every row is a challenge row that opens the
 * challenge page.
 */
import type { List } from '../../uikit/list/list-types.ts';
import { defineNode, extendNode, typed, type ByPath } from '../../vemo/definition.ts';
import { optionalComponent } from '../shell/optional-components.ts';
import { pushIfPresent } from '../racing/screens.ts';
import { challengeRowMarkup, type ChallengeLike } from './challenge-rows.ts';

const CHALLENGE_PAGE_ID = '@zavo.challenge_detail_page';

const list = extendNode<List>();

/** The signed-in racer's id, against which a row tells won from lost. */
export const viewerId = (): unknown => optionalComponent('@zavo_app.user_profile')?.getUserId?.();

function openChallenge(challenge: ChallengeLike | undefined): void {
  if (!challenge) return;
  const page = optionalComponent(CHALLENGE_PAGE_ID);
  page?.setInput?.('challenge', challenge);
  page?.refresh?.();
  pushIfPresent(CHALLENGE_PAGE_ID);
}

const challengeList = (source: string, htmlEmpty: string) =>
  list({
    extends: '@uikit.list',
    inputs: {
      mode: 'vertical',
      selectionMode: 'NONE',
      itemView: '@zavo.racer_challenge_list_item',
      htmlEmpty,
      items: `Vbind('${source}:outputs.items')`,
    },
  });

export const racerChallengeList = challengeList('@zavo.query_racer_challenges', 'No Challenges');
export const racerPastChallengeList = challengeList('@zavo.query_racer_past_challenges', 'No Completed Challenges');

export const racerChallengeListItem = defineNode({
  singleton: false,
  inputs: typed<{ node?: ByPath<ChallengeLike> | null }>({ node: undefined }),
  functions: {
    doOpenChallenge(): void {
      openChallenge(this.getInput('node') ?? undefined);
    },
  },
  html(): string {
    const challenge = this.getInput('node') ?? undefined;
    return challengeRowMarkup(challenge, viewerId(), this.actionOnClick('doOpenChallenge'));
  },
});
