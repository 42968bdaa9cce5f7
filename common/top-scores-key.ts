/**
 * The key of a track's items in the live and top-scores tables, which the server jobs write
 * and the live board and the community's top lists read: the venue's timing-system
 * subdomain, "-" and the timing system's id of the track.
 */
import { text } from './text.ts';

export const UNKNOWN_TRACK_ID = 1;

export function topScoresKey(subdomain: unknown, trackId: unknown): string {
  return `${text(subdomain)}-${text(trackId)}`;
}
