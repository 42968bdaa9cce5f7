/**
 * What the race-photo screens draw: the list rows and the pictures they
 * accept. A picture reaches `src` only as base64 text or as a JPEG or PNG data URL.
 */
import { membersOf } from '../../../base/values.ts';
import { isBase64Text } from '../../../base/base64-text.ts';
import { escapeHtml } from '../../../base/markup.ts';

export const SAMPLE_ENTRY: PhotoEntry = { id: 'sample', thumbSrc: 'static/images/race-photos/RacePhoto_Sample_small.jpg' };
export const PHOTO_NOT_AVAILABLE = 'Photo not available';

export interface PhotoEntry {
  id: string;
  thumbSrc: string;
}

/** The list entry of one photo record; a record whose picture is no base64 text has none. */
export function photoEntry(record: unknown): PhotoEntry | undefined {
  const { idPhoto, photo } = membersOf(record) ?? {};
  if ((typeof idPhoto !== 'string' && typeof idPhoto !== 'number') || !isBase64Text(photo)) return undefined;
  return { id: String(idPhoto), thumbSrc: 'data:image/jpg;base64,' + photo };
}

const HD_DATA_URL = /^data:image\/(jpeg|png);base64,[A-Za-z0-9+/]+={0,2}$/;

export const isShownDataUrl = (url: unknown): url is string => typeof url === 'string' && HD_DATA_URL.test(url);

type ActionOnClick = (operation: 'sharePhoto' | 'openHiResPhoto', ...args: unknown[]) => string;

/** One row per entry: the picture over the full width and, unless `noButtons`, "Share" and "High-Res". */
export function photoRows(entries: PhotoEntry[], noButtons: boolean, actionOnClick: ActionOnClick): string {
  return entries
    .map((entry) => {
      const buttons = noButtons
        ? ''
        : '<div class="race-photo-buttons">' +
          `<button type="button" class="secondary"${actionOnClick('sharePhoto', entry.id)}>Share</button>` +
          `<button type="button" class="secondary"${actionOnClick('openHiResPhoto', entry.id)}>High-Res</button></div>`;
      return `<div class="race-photo" data-photo-id="${escapeHtml(entry.id)}"><img src="${escapeHtml(entry.thumbSrc)}" alt="Race photo">${buttons}</div>`;
    })
    .join('');
}
