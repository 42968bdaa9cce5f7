/**
 * The track list screen: every track, by name, with its national top three and the racer's
 * personal best, and its Play button. Racer names come from other racers: cut, then escaped.
 */
import type { PublicComponent } from '../../vemo/definition.ts';
import { escapeHtml } from '../../base/markup.ts';
import { PLACEHOLDER, shownRacerName, type NationalStats } from './lap-board.ts';

export interface RaceTrack {
  id: string;
  thumb: string;
  place_id: string;
  name: string;
}

/** The racer's figures of one track, kept on the phone and in the profile: the best lap as they hold it. */
export interface UserStats {
  myBestLapTime?: unknown;
}

export const SIGN_IN_LINE = 'Log in to earn rewards, maintain your national score, and more.';
const PLACES = ['1st', '2nd', '3rd'];

/** Sorted by name, tracks of one name in list order. */
const byName = (tracks: readonly RaceTrack[]): RaceTrack[] =>
  tracks
    .map((track, index) => ({ track, index }))
    .sort((a, b) => (a.track.name < b.track.name ? -1 : a.track.name > b.track.name ? 1 : a.index - b.index))
    .map(({ track }) => track);

function nationalRows(board: NationalStats | undefined): string {
  return PLACES.map((label, index) => {
    const entry = board?.topTimes?.[index] ?? PLACEHOLDER;
    return `<tr><th>${label}</th><td class="time">${escapeHtml(entry.time)}</td><td class="racer">${escapeHtml(shownRacerName(entry.racername))}</td></tr>`;
  }).join('');
}

export function trackListMarkup(
  screen: PublicComponent,
  tracks: readonly RaceTrack[],
  boards: Record<string, NationalStats>,
  stats: Record<string, UserStats>,
  signedIn: boolean,
  /** What the screen says of its read of the boards: under way, failed, or nothing. */
  readState = '',
): string {
  const rows = byName(tracks).map(
    (track) =>
      '<li class="track-row">' +
      `<img class="track-thumb" src="${escapeHtml(track.thumb)}" alt="">` +
      `<div class="track-info"><div class="track-name">${escapeHtml(track.name)}</div>` +
      `<div class="track-bests"><div class="national-best"><div class="label">National Best Lap Times</div><table>${nationalRows(boards[track.id])}</table></div>` +
      `<div class="my-best"><div class="label">My Best Lap Time</div><div class="time">${escapeHtml(stats[track.id]?.myBestLapTime ?? '-')}</div></div></div></div>` +
      `<button type="button" class="play"${screen.actionOnClick('playRaceTrack', track.id)}>Play &gt;</button></li>`,
  );
  const info = signedIn ? '' : `<p class="sign-in-line">${escapeHtml(SIGN_IN_LINE)}</p>`;
  return `<div class="virtual-race-tracks"><header><h2>Select Track</h2></header>${info}${readState}<ul class="track-list">${rows.join('')}</ul></div>`;
}
