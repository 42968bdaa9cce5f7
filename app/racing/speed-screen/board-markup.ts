/**
 * The live board's markup: the race header, the column header, one 60 px line per racer and
 * the top-scores block. Every value comes from the timing system or from racers, so each is
 * escaped after its title-casing; in-place updates write the same cell texts as text.
 */
import { toTitleCase } from '../../../base/format.ts';
import { escapeHtml } from '../../../base/markup.ts';
import { mediumDateText } from '../../../common/date-text.ts';
import type { LiveRace, LiveRow } from './board-answer.ts';
import { text } from '../../../common/text.ts';

const titled = (value: unknown): string => text(toTitleCase(value));
const cells = (values: string[]) => values.map((value, i) => `<span class="cell c${i}">${escapeHtml(value)}</span>`).join('');
/** A racer line's cells; the name, from another racer, is isolated for direction and carries its whole text. */
const lineCells = (values: string[]) =>
  values
    .map((value, i) =>
      i === 1
        ? `<bdi class="cell c1" dir="auto" title="${escapeHtml(value)}">${escapeHtml(value)}</bdi>`
        : `<span class="cell c${i}">${escapeHtml(value)}</span>`,
    )
    .join('');

const NO_RACE_RUNNING = 'No race currently running';

/** The racer line's cells in order: place, name, kart, gap, last, average and best lap. */
export function lineTexts(row: LiveRow): string[] {
  return [
    text(row.position),
    titled(row.nickname),
    titled(row.kart_num),
    text(row.gap),
    text(row.last_lap_time),
    text(row.average_lap_time),
    text(row.fastest_lap_time),
  ];
}

export function raceHeaderTexts(race: LiveRace): string[] {
  const clock = Number(race.race_time_in_seconds);
  return ['Start Time: ' + text(race.starts_at), 'Race Name: ' + text(race.race_name), 'Race Time: ' + (clock > 0 ? text(race.race_time_in_seconds) : '0')];
}

function raceHeaderMarkup(race: LiveRace): string {
  return raceHeaderTexts(race)
    .map((line) => `<div>${escapeHtml(line)}</div>`)
    .join('');
}

function lineMarkup(row: LiveRow): string {
  return `<li class="racer-line">${lineCells(lineTexts(row))}</li>`;
}

/** The block a full redraw writes: a message, or the race with its header and lines. */
export function boardMarkup(race: LiveRace | null, rows: LiveRow[], message?: string): string {
  if (message || !race) return `<div class="race-block"><p class="board-message">${escapeHtml(message ?? NO_RACE_RUNNING)}</p></div>`;
  return (
    `<div class="race-block"><div class="race-header">${raceHeaderMarkup(race)}</div>` +
    `<div class="column-header">${cells(['', 'Racer', 'Kart', 'Gap', 'Last Lap', 'Avg. Lap', 'Best Lap'])}</div>` +
    `<ul class="racer-lines">${rows.map(lineMarkup).join('')}</ul></div>`
  );
}

interface TopScore {
  nickname?: unknown;
  lap_time?: unknown;
  timestamp?: unknown;
}

export function topScoresMarkup(fastest: TopScore[] | undefined): string {
  if (!Array.isArray(fastest)) return '<div class="top-scores"><h3>No Data Available</h3></div>';
  const lines = fastest.map(
    (entry, index) =>
      `<li class="top-score">${cells([String(index + 1), titled(entry.nickname), text(entry.lap_time), mediumDateText(entry.timestamp) ?? ''])}</li>`,
  );
  return `<div class="top-scores"><h3>Top Scores</h3><div class="column-header">${cells(['', 'Racer', 'Gap', 'Date'])}</div><ul>${lines.join('')}</ul></div>`;
}
