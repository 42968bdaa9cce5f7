/**
 * How the community shows a racer: picture, name and a body line of score, home town and
 * description. Every text is another racer's, so each is title-cased where shown so and
 * escaped; the picture comes from the record's own checked image tag.
 */
import { toTitleCase } from '../../base/format.ts';
import { escapeHtml } from '../../base/markup.ts';
import { hasOperationsOrNone } from '../shell/outside-records.ts';
import { outsideName } from '../shell/outside-name.ts';
import { failureLineMarkup } from '../shell/failure-line.ts';
import { text } from '../../common/text.ts';

export interface RacerLike {
  get?(path: string): unknown;
  getProfileImageTag?(isWinner?: boolean): string;
}

/** A racer as the community reads one: an object whose `get` and `getProfileImageTag`, where present, are operations. */
export const isRacerLike = (value: unknown): value is RacerLike => hasOperationsOrNone(value, ['get', 'getProfileImageTag']);

const NBSP3 = '&nbsp;&nbsp;&nbsp;';
const DEFAULT_PICTURE = '<div class="profile-image"><i class="icon-user-1 icon-large"></i></div>';

export const attrOf = (racer: RacerLike | undefined, path: string): unknown => (racer && typeof racer.get === 'function' ? racer.get(path) : undefined);

/** The nickname in title case; without one the first and last name, and "Racer" without any. */
export function racerName(racer: RacerLike | undefined): string {
  const nickname = text(attrOf(racer, 'nickname')).trim();
  if (nickname) return text(toTitleCase(nickname));
  const names = [attrOf(racer, 'first_name'), attrOf(racer, 'last_name')]
    .map((part) => text(part).trim())
    .filter(Boolean)
    .join(' ');
  return names ? text(toTitleCase(names)) : 'Racer';
}

/** First and last name, joined by a space, in title case. */
export function fullName(racer: RacerLike | undefined): string {
  return text(toTitleCase(`${text(attrOf(racer, 'first_name'))} ${text(attrOf(racer, 'last_name'))}`));
}

export function racerPicture(racer: RacerLike | undefined, isWinner = false): string {
  return racer && typeof racer.getProfileImageTag === 'function' ? racer.getProfileImageTag(isWinner) : DEFAULT_PICTURE;
}

export function hometown(racer: RacerLike | undefined): string {
  const [city, state] = [text(attrOf(racer, 'city')), text(attrOf(racer, 'state'))];
  return city && state ? `${city}, ${state}` : '';
}

export function description(racer: RacerLike | undefined): string {
  const profile = attrOf(racer, 'user_extended_profile');
  return text(attrOf(isRacerLike(profile) ? profile : undefined, 'racer_description'));
}

export function scoreText(racer: RacerLike | undefined): string {
  const score = attrOf(racer, 'zavoleague');
  return score === undefined || score === null || score === '' ? '' : text(score);
}

/** The row body: score, home town, then the description on its own line. */
function racerBodyMarkup(racer: RacerLike | undefined): string {
  const score = scoreText(racer);
  return `<div class="racer-body">${score ? `Zavoleague: ${escapeHtml(score)}` : ''}${NBSP3}${escapeHtml(hometown(racer))}<br>${escapeHtml(description(racer))}</div>`;
}

/** A result row's view; `button` is the generated handler of its ">" button, when it has one. */
export function racerRowMarkup(racer: RacerLike | undefined, options: { button?: string } = {}): string {
  if (!racer) return '<div class="racer-row">No data</div>';
  const button = options.button !== undefined ? `<button type="button" class="row-open" aria-label="Open profile"${options.button}>&gt;</button>` : '';
  return (
    `<div class="racer-row">${racerPicture(racer)}` +
    `<div class="racer-text">${outsideName('div', 'racer-name', racerName(racer))}${racerBodyMarkup(racer)}</div>${button}</div>`
  );
}

export const MORE_THAN_FIVE = 'More than 5 records found. Consider being more specific in your search.';

export const SEARCH_FAILED = 'The search could not reach the timing system. Search again to try again.';

/**
 * The results under a search bar: a spinner while it searches, else the results list and the
 * hint at five. A search that failed says so above the empty list, so an outage does not read
 * as "nobody by that name".
 */
export function searchResultsMarkup(count: number, isLoading: boolean, list: () => string, isFailed = false): string {
  if (isLoading) return '<div class="search-loading"><i class="loading-spinner icon-spin2 animate-spin"></i></div>';
  const failed = isFailed ? failureLineMarkup(SEARCH_FAILED) : '';
  const hint = count >= 5 ? `<p class="search-hint">${MORE_THAN_FIVE}</p>` : '';
  return `${failed}${list()}${hint}`;
}
