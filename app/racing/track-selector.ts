/** The "Track: " dropdown of the race boards: one option per track of the venue, in order. */
import { escapeHtml } from '../../base/markup.ts';
import { text } from '../../common/text.ts';

export interface TrackEntry {
  id?: unknown;
  name?: unknown;
}

/** `selected` marks the option whose id equals it as a value (the text "2" equals 2); `onChange` is the generated handler. */
export function trackSelectorMarkup(tracks: TrackEntry[], selected: unknown, onChange: string): string {
  const options = tracks.map((track) => {
    const mark = selected !== null && selected !== undefined && text(track.id) === text(selected) ? ' selected' : '';
    return `<option value="${escapeHtml(track.id)}"${mark}>${escapeHtml(track.name)}</option>`;
  });
  return `Track: <select class="track-select" aria-label="Track"${onChange}>${options.join('')}</select>`;
}
