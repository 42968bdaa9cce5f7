/**
 * One row of the race lists (race history, past races, the latest-race board): a position
 * box, a title with an optional award icon, a description and an optional button. Texts
 * come from the timing system and from racers: every one is escaped here.
 */
import { escapeHtml } from '../../base/markup.ts';
import { outsideName } from '../shell/outside-name.ts';

interface ResultRow {
  classes: string[];
  icon?: string;
  position: string;
  title: string;
  description: string;
  /** A generated handler attribute for the "Results" button. */
  buttonAction?: string;
  /** A generated handler attribute for a tap on the whole row. */
  rowAction?: string;
}

export function resultRowMarkup(row: ResultRow): string {
  const classes = ['result-row', ...row.classes].join(' ');
  const icon = row.icon ? `<i class="${escapeHtml(row.icon)}"></i> ` : '';
  const button = row.buttonAction ? `<button type="button" class="row-button"${row.buttonAction}>Results</button>` : '';
  return (
    `<li class="${escapeHtml(classes)}"${row.rowAction ?? ''}>` +
    `<div class="position-box">${escapeHtml(row.position)}</div>` +
    `<div class="row-text"><div class="row-title">${icon}${outsideName('bdi', 'row-name', row.title)}</div><div class="row-description">${escapeHtml(row.description)}</div></div>` +
    `${button}</li>`
  );
}

/** A list that holds one line of text, for "no results" and "could not load". */
export function messageRowMarkup(message: string, icon?: string): string {
  return `<ul class="result-rows"><li class="result-row message-row">${icon ? `<i class="${escapeHtml(icon)}"></i> ` : ''}${escapeHtml(message)}</li></ul>`;
}
