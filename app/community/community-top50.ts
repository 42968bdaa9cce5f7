/**
 * `@zavo_app.community_top50`: the fifty fastest laps of the current venue's first track,
 * read again at every drawing. `fetchTopScores` also serves the Community tab's top five.
 */
import { defineNode, type PublicComponent } from '../../vemo/definition.ts';
import { escapeHtml } from '../../base/markup.ts';
import { ownElement } from '../../uikit/component-element.ts';
import { callIfPresent } from '../shell/optional-components.ts';
import { trackPageView } from '../racing/screens.ts';
import { readTopList, topScoresMarkup, venueTrackTitle, type TopList } from './top-scores.ts';
import { UNKNOWN_TRACK_ID } from '../../common/top-scores-key.ts';

const SPECIAL_OFFER_PICTURE = 'static/images/virtual-academy/banner-600x200-gift-card-12-3.jpg';

/** Fills a screen's top-list area and heading with a list, when the screen is still in the page. */
export function showTopList(screen: PublicComponent, list: TopList): void {
  const element = ownElement(screen);
  const area = element?.querySelector<HTMLElement>('.top-list-area');
  if (area) area.innerHTML = list.markup;
  const title = element?.querySelector<HTMLElement>('.top-list-title');
  if (title) title.textContent = venueTrackTitle(list.trackId);
}

export function specialOfferMarkup(onClick: string): string {
  return `<section class="community-section"><h3>Special Offer</h3><img class="special-offer" alt="Special Offer" src="${SPECIAL_OFFER_PICTURE}"${onClick}></section>`;
}

export const communityTop50 = defineNode({
  name: 'Community Top 50',
  singleton: true,
  cache: {},
  functions: {
    didStart(): void {
      callIfPresent('@zavo.query_top50_racers', 'start');
    },
    fetchTopScores(numResults?: unknown): Promise<string> {
      return readTopList(Number(numResults) || 50).then((list) => list.markup);
    },
    _htmlTopScores(data: unknown, numResults?: unknown): string {
      return topScoresMarkup(data, Number(numResults) || 50);
    },
    openTop50(): void {},
    openSpecialOffer(): void {},
    /** Each drawing reports its page view and reads the list again, shown once it is in the page. */
    willRender(): void {
      trackPageView('Community');
      void readTopList(50).then(
        (list) => showTopList(this, list),
        () => undefined,
      );
    },
  },
  html(): string {
    return (
      `<div class="community-page community-top50"><h2>Racing Community</h2>` +
      `<section class="community-section"><h3><span>Top 50 Lap Times: <span class="top-list-title">${escapeHtml(venueTrackTitle(UNKNOWN_TRACK_ID))}</span></span></h3>` +
      `<div class="top-list-area"></div></section>${specialOfferMarkup(this.actionOnClick('openSpecialOffer'))}</div>`
    );
  },
});
