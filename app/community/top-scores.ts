/**
 * The community's top lists: the fastest laps of the current venue's first track, read from
 * the top-scores table under the key the server jobs write it with. Nicknames and racer ids
 * come from other racers, so every cell is title-cased where asked and escaped. A racer may hold
 * several of the laps, and the Community tab and the top 50 list show at once, so a row names its
 * racer in a data attribute rather than an element id.
 */
import { toTitleCase } from '../../base/format.ts';
import { escapeHtml } from '../../base/markup.ts';
import { mediumDateText } from '../../common/date-text.ts';
import { topScoresKey, UNKNOWN_TRACK_ID } from '../../common/top-scores-key.ts';
import { membersOf } from '../../base/values.ts';
import { optionalComponent } from '../shell/optional-components.ts';
import { objectsIn } from '../shell/outside-records.ts';
import { outsideName } from '../shell/outside-name.ts';
import { text } from '../../common/text.ts';

export const TOP_SCORES_NOT_AVAILABLE = 'Top Scores Data Not Available';
export const NO_DATA_AVAILABLE = 'No Data Available';

/** The timing system's id of the current venue's first track, as the live board selects it; 1 while unknown. */
function firstTrackId(): Promise<unknown> {
  const api = optionalComponent('@zavo.clubspeed_api');
  if (typeof api?.getTracks !== 'function') return Promise.resolve(UNKNOWN_TRACK_ID);
  return new Promise((resolve) => {
    try {
      api.getTracks(
        (tracks: unknown) => {
          const id = Array.isArray(tracks) ? membersOf(tracks[0])?.id : undefined;
          resolve(id === undefined || id === null || id === '' ? UNKNOWN_TRACK_ID : id);
        },
        () => resolve(UNKNOWN_TRACK_ID),
      );
    } catch {
      resolve(UNKNOWN_TRACK_ID);
    }
  });
}

export function topScoresMarkup(data: unknown, numResults: number): string {
  const fastest = membersOf(data)?.fastest;
  if (!Array.isArray(fastest)) return `<div class="top-list"><h3 class="top-list-empty">${NO_DATA_AVAILABLE}</h3></div>`;
  const rows = objectsIn(fastest)
    .slice(0, numResults)
    .map(
      (entry, index) =>
        `<tr data-racer-id="${escapeHtml(entry.racer_id)}" data-index="${index}">` +
        `<td class="place">${index + 1}</td>${outsideName('td', 'racer', toTitleCase(text(entry.nickname)))}` +
        `<td class="lap">${escapeHtml(entry.lap_time)}</td><td class="date">${escapeHtml(mediumDateText(entry.timestamp) ?? '')}</td></tr>`,
    );
  return `<table class="top-list"><tr class="top-list-header"><th></th><th>Racer</th><th>Gap</th><th>Date</th></tr>${rows.join('')}</table>`;
}

export interface TopList {
  markup: string;
  /** The track id of the key read, which the headings show. */
  trackId: unknown;
}

/** Reads the item and builds the list; a failed read rejects (its caller says so). */
export async function readTopList(numResults = 50): Promise<TopList> {
  const trackId = await firstTrackId();
  const key = topScoresKey(optionalComponent('@zavo.zavolocations')?.getCurrentSubdomain?.(), trackId);
  const cloud = optionalComponent('@aws_dynamodb');
  if (typeof cloud?.getItem !== 'function') throw new Error('@aws_dynamodb is not running');
  const item: unknown = await cloud.getItem('zavo_topscores', key);
  return { markup: topScoresMarkup(membersOf(item)?.data, numResults), trackId };
}

/** "<venue> T<track>" of the headings: the current venue's name (the default venue's when none is current). */
export function venueTrackTitle(trackId: unknown): string {
  return `${text(optionalComponent('@zavo.zavolocations')?.getCurrentPlaceName?.())} T${text(trackId)}`;
}
