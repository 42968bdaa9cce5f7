/**
 * A name from outside the app (another racer's nickname, a venue's, a track's) as markup:
 * escaped; isolated for its writing direction, so that a right-to-left name reads as written
 * and an override character inside it cannot turn the text after it around; cut with "…" by
 * its style (css/outside-names.css) when its box is too narrow, the whole name in its title.
 */
import { escapeHtml } from '../../base/markup.ts';
import { toText } from '../../base/values.ts';
import '../../css/outside-names.css';

export function outsideName(tag: 'bdi' | 'div' | 'span' | 'h2' | 'h3' | 'td', className: string, name: unknown): string {
  const text = escapeHtml(toText(name ?? ''));
  return `<${tag} class="${className ? className + ' ' : ''}outside-name" dir="auto" title="${text}">${text}</${tag}>`;
}
