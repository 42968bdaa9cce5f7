/**
 * The challenge row every challenge list draws: the state badge (or won and lost for the
 * viewer), "<A> vs. <B>", the state in capitals, the date and the venue. Nicknames are the
 * racers' own texts, so they are title-cased and escaped.
 */
import { toTitleCase } from '../../base/format.ts';
import { escapeHtml } from '../../base/markup.ts';
import { optionalComponent } from '../shell/optional-components.ts';
import { hasOperationsOrNone } from '../shell/outside-records.ts';
import { inviteDateText, rowBadge, type Badge } from './challenge-texts.ts';
import { outsideName } from '../shell/outside-name.ts';
import { text } from '../../common/text.ts';

export interface ChallengeLike {
  get?(path: string): unknown;
}

/** A challenge as the lists read one: an object whose `get`, where present, is an operation. */
export const isChallengeLike = (value: unknown): value is ChallengeLike => hasOperationsOrNone(value, ['get']);

export const field = (challenge: ChallengeLike | undefined, path: string): unknown =>
  challenge && typeof challenge.get === 'function' ? challenge.get(path) : undefined;

/** A name for a row: the stored nickname in title case, "Racer" when the challenger had none. */
export function rowName(nickname: unknown): string {
  const name = text(nickname).trim();
  return name ? text(toTitleCase(name)) : 'Racer';
}

function placeName(locationId: unknown): string {
  return text(optionalComponent('@zavo.zavolocations')?.getPlaceNameForLocationId?.(text(locationId)));
}

export function badgeMarkup(badge: Badge): string {
  return `<span class="challenge-badge tone-${badge.tone}"><i class="${badge.icon}"></i></span>`;
}

/** The date, time and venue lines shared by rows and the page's status block. */
export function whenAndWhereMarkup(challenge: ChallengeLike, withYear: boolean): string {
  return (
    `<div class="challenge-when"><i class="icon-stopwatch"></i> ${escapeHtml(inviteDateText(field(challenge, 'inviteDate'), withYear))}</div>` +
    `<div class="challenge-where">Location: Zavoline ${escapeHtml(placeName(field(challenge, 'inviteLocationId')))}</div>`
  );
}

export function challengeRowMarkup(challenge: ChallengeLike | undefined, viewerId: unknown, action: string): string {
  if (!challenge) return '<div class="challenge-row">No data</div>';
  const badge = rowBadge({ zavoStatus: field(challenge, 'zavoStatus'), winner_id: field(challenge, 'winner_id') }, viewerId);
  return (
    `<div class="challenge-row"${action}>${badgeMarkup(badge)}<div class="challenge-text">` +
    `<div class="challenge-names">${outsideName('bdi', 'challenge-name', rowName(field(challenge, 'racerA_nickname')))} vs. ${outsideName('bdi', 'challenge-name', rowName(field(challenge, 'racerB_nickname')))}</div>` +
    `<div class="challenge-state">${escapeHtml(badge.word.toUpperCase())}</div>${whenAndWhereMarkup(challenge, true)}</div>` +
    `<span class="row-open" aria-hidden="true">&gt;</span></div>`
  );
}
