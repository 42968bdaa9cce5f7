/** The account family's sign-in view, signed in: the racer's panel. Every value goes in escaped. */
import { escapeHtml } from '../../base/markup.ts';
import { cssUrl } from '../../uikit/css-url.ts';
import { text } from '../../common/text.ts';
import { shortDate } from './racer-since.ts';
import { outsideName } from '../shell/outside-name.ts';

/** The action attribute of one of the screen's operations. */
type Action<Operation extends string> = (operation: Operation) => string;

interface FamilyRacer {
  photo: string;
  racername: unknown;
  proskill: unknown;
  accountCreated: unknown;
}

export function familySignedInMarkup(onClick: Action<'openUserProfile' | 'doLogout'>, racer: FamilyRacer): string {
  const since = shortDate(racer.accountCreated);
  return (
    '<div class="family-signed-in">' +
    '<h2>You are Signed In</h2>' +
    '<div id="user-profile">' +
    // cssUrl's value is quoted with ", so the attribute is quoted with '.
    `<div id="profile-image" role="img" aria-label="Profile photo" style='background-image: ${cssUrl(racer.photo)}'></div>` +
    '<div id="profile-stats">' +
    outsideName('div', 'racer-name', text(racer.racername)) +
    `<div class="racer-desc">Zavo Racer Score (Zavoleague): ${escapeHtml(text(racer.proskill))}` +
    (since ? `<br>Racer Since: ${escapeHtml(since)}` : '') +
    '</div></div></div>' +
    '<div id="zavo-location" class="zavo-location-abspos"></div>' +
    `<div class="actions"><button type="button" class="button secondary"${onClick('openUserProfile')}><i class="icon-user"></i> Racer Profile</button></div>` +
    `<button type="button" class="button primary"${onClick('doLogout')}>Sign Out</button>` +
    '</div>'
  );
}
