/** The signed-in racer's block on the breakdowns and the Stats page: picture, name and lines. */
import { escapeHtml } from '../../base/markup.ts';
import { encodeUriText } from '../../base/uri-text.ts';
import { optionalComponent } from '../shell/optional-components.ts';
import { shortDateText } from '../../common/date-text.ts';
import { outsideName } from '../shell/outside-name.ts';
import { text } from '../../common/text.ts';

export function profileAttr(key: string): unknown {
  return optionalComponent('@zavo_app.user_profile')?.getAttr?.(key);
}

/** "Racer Since: 3/5/24", or nothing when the account date is not a date. */
export function racerSinceLine(): string | undefined {
  const since = shortDateText(profileAttr('accountCreated'));
  return since && 'Racer Since: ' + since;
}

/** The block: lines are texts, each escaped; `aside` is app markup placed beside it. */
export function racerBlockMarkup(lines: Array<string | undefined>, aside = ''): string {
  const photo = text(optionalComponent('@zavo_app.user_profile')?.getProfilePhoto?.());
  const shown = lines.filter((line): line is string => line !== undefined);
  return (
    `<div class="racer-block"><div class="picture" style="background-image: url(&quot;${escapeHtml(encodeUriText(photo))}&quot;)"></div>` +
    `<div class="racer-block-text">${outsideName('div', 'racer-name', profileAttr('racername'))}` +
    `<div class="racer-lines">${shown.map((line) => `<div>${escapeHtml(line)}</div>`).join('')}</div></div>${aside}</div>`
  );
}

/** The breakdowns' profile lines: the league score and, when it is a date, "Racer Since". */
export function breakdownProfileLines(): Array<string | undefined> {
  return ['Zavo Racer Score (Zavoleague): ' + text(profileAttr('proskill')), racerSinceLine()];
}
