/**
 * How the community shows a racer: picture, name and a body line of score, home town and
 * description. Every text is another racer's, so each is title-cased where shown so and
 * escaped; the picture comes from the record's own checked image tag.
 */
import { toTitleCase } from '../../vemo/base/format.ts';
import { escapeHtml } from '../../vemo/base/markup.ts';

export interface RacerLike {
  get?(path: string): unknown;
  getProfileImageTag?(isWinner?: boolean): string;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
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

export function racerPicture(racer: RacerLike | undefined, isWinner = false): string {
  return racer && typeof racer.getProfileImageTag === 'function' ? racer.getProfileImageTag(isWinner) : DEFAULT_PICTURE;
}

export function hometown(racer: RacerLike | undefined): string {
  const [city, state] = [text(attrOf(racer, 'city')), text(attrOf(racer, 'state'))];
  return city && state ? `${city}, ${state}` : '';
}

export function description(racer: RacerLike | undefined): string {
  const profile = attrOf(racer, 'user_extended_profile') as RacerLike | undefined;
  return text(attrOf(profile, 'racer_description'));
}

export function scoreText(racer: RacerLike | undefined): string {
  const score = attrOf(racer, 'zavoleague');
  return score === undefined || score === null || score === '' ? '' : text(score);
}

/** The row body: score, home town, then the description on its own line. */
export function racerBodyMarkup(racer: RacerLike | undefined): string {
  const score = scoreText(racer);
  return `<div class="racer-body">${score ? `Zavoleague: ${escapeHtml(score)}` : ''}${NBSP3}${escapeHtml(hometown(racer))}<br>${escapeHtml(description(racer))}</div>`;
}

/** A result row; `action` is the row's own generated handler, `button` the one of its ">" button. */
export function racerRowMarkup(racer: RacerLike | undefined, options: { action?: string; button?: string; selected?: boolean } = {}): string {
  if (!racer) return '<li class="racer-row">No data</li>';
  const selected = options.selected ? ' selected' : '';
  const button = options.button !== undefined ? `<button type="button" class="row-open" aria-label="Open profile"${options.button}>&gt;</button>` : '';
  return (
    `<li class="racer-row${selected}"${options.action ?? ''}>${racerPicture(racer)}` +
    `<div class="racer-text"><div class="racer-name">${escapeHtml(racerName(racer))}</div>${racerBodyMarkup(racer)}</div>${button}</li>`
  );
}

export const MORE_THAN_FIVE = 'More than 5 records found. Consider being more specific in your search.';

/** The results under a search bar: a spinner while it searches, else the rows and the hint at five. */
export function searchResultsMarkup(racers: RacerLike[], isLoading: boolean, row: (racer: RacerLike, index: number) => string): string {
  if (isLoading) return '<div class="search-loading"><i class="loading-spinner icon-spin2 animate-spin"></i></div>';
  if (!racers.length) return '<div class="html-empty">No Racers Found.</div>';
  const hint = racers.length >= 5 ? `<p class="search-hint">${MORE_THAN_FIVE}</p>` : '';
  return `<ul class="racer-rows">${racers.map(row).join('')}</ul>${hint}`;
}
