/**
 * `@zavo_app.community_top50`: the fifty fastest laps of the current venue's first track,
 * read again at every drawing (its area keeps the last list while a read is under way). `fetchTopScores` also serves the Community tab's top five.
 */
import { defineNode, typed } from '../../vemo/definition.ts';
import { escapeHtml } from '../../base/markup.ts';
import { Hooks } from '../../vemo/hooks.ts';
import { callIfPresent } from '../shell/optional-components.ts';
import { trackPageView } from '../racing/screens.ts';
import { readTopList, TOP_SCORES_NOT_AVAILABLE, topScoresMarkup } from './top-scores.ts';
import { readTopListOf, topListAreaMarkup, topListTitle, type TopListCache } from './top-list-area.ts';

const SPECIAL_OFFER_PICTURE = 'static/images/virtual-academy/banner-600x200-gift-card-12-3.jpg';

export function specialOfferMarkup(onClick: string): string {
  return `<section class="community-section"><h3>Special Offer</h3><img class="special-offer" alt="Special Offer" src="${SPECIAL_OFFER_PICTURE}"${onClick}></section>`;
}

export const communityTop50 = defineNode({
  name: 'Community Top 50',
  singleton: true,
  cache: typed<TopListCache>({}),
  functions: {
    didStart(): void {
      callIfPresent('@zavo.query_top50_racers', 'start');
    },
    /** The list's markup; a failed read says so in an error toast and rejects. */
    fetchTopScores(numResults?: unknown): Promise<string> {
      return readTopList(Number(numResults) || 50).then(
        (list) => list.markup,
        (failure: unknown) => {
          Hooks.run('@zavo_app', 'hookOnUserError', { message: TOP_SCORES_NOT_AVAILABLE });
          throw failure;
        },
      );
    },
    _htmlTopScores(data: unknown, numResults?: unknown): string {
      return topScoresMarkup(data, Number(numResults) || 50);
    },
    openTop50(): void {},
    openSpecialOffer(): void {},
    /** Each drawing reports its page view and reads the list again, shown once it is in the page. */
    willRender(): void {
      trackPageView('Community');
      readTopListOf(this, 50);
    },
  },
  html(): string {
    return (
      `<div class="community-page community-top50"><h2>Racing Community</h2>` +
      `<section class="community-section"><h3><span>Top 50 Lap Times: <span class="top-list-title">${escapeHtml(topListTitle(this))}</span></span></h3>` +
      `<div class="top-list-area">${topListAreaMarkup(this)}</div></section>${specialOfferMarkup(this.actionOnClick('openSpecialOffer'))}</div>`
    );
  },
});
