/** The account screen's three steps as markup: the venue step, the sign-in step, the signed-in panel. */
import { escapeHtml } from '../../base/markup.ts';
import { cssUrl } from '../../uikit/css-url.ts';
import { text } from '../../common/text.ts';
import { shortDate } from './racer-since.ts';
import { outsideName } from '../shell/outside-name.ts';

/** The action attribute of one of the screen's operations. */
type Action<Operation extends string> = (operation: Operation) => string;

/**
 * venuePicker goes in as it comes, so the caller passes finished markup with any outside text in
 * it already escaped. The text from onClick follows a closing quote directly, here and in the
 * other steps, so it has to bring its own leading space.
 */
export function venueStepMarkup(onClick: Action<'getNearestZavoLocation'>, venuePicker: string): string {
  return (
    '<div id="select-location">' +
    '<h2>Your Account</h2>' +
    "<p>Welcome! Let's start by selecting your Zavo Center.  You can use your current location to find the nearest center.</p>" +
    `<button type="button" class="button secondary"${onClick('getNearestZavoLocation')}><i class="icon-location"></i> Use Current Location</button>` +
    `<div id="zavo-location">${venuePicker}</div>` +
    '</div>'
  );
}

/**
 * form and welcome are both joined in unescaped: plain text from outside must be escaped before it
 * gets here. The default welcome stands in only when the argument is left out or undefined; an
 * empty string gives an empty paragraph.
 */
export function signInStepMarkup(
  onClick: Action<'doLoginFacebook' | 'openForgotPassword' | 'doLogin' | 'openCreateAccount'>,
  form: string,
  welcome = 'Sign in securely here with your social network',
): string {
  return (
    '<div id="login">' +
    '<h2>Sign in</h2>' +
    `<p>${welcome}</p>` +
    `<button type="button" class="button primary facebook"${onClick('doLoginFacebook')}><i class="icon-facebook"></i> Facebook</button>` +
    '<p class="or-account">Or by using your account</p>' +
    form +
    `<button type="button" class="link-button forgot-password"${onClick('openForgotPassword')}>Forgot Password</button>` +
    `<button type="button" class="button primary"${onClick('doLogin')}>Login</button>` +
    `<button type="button" class="button secondary"${onClick('openCreateAccount')}>Create Account</button>` +
    '</div>'
  );
}

/**
 * The two unknown fields may hold whatever the record has, since the panel turns them into text
 * itself: racername through text, accountCreated through shortDate.
 */
interface SignedInRacer {
  photo: string;
  racername: unknown;
  accountCreated: unknown;
}

/** Every value here is the racer's or the server's: all of it goes in escaped. */
export function signedInPanelMarkup(onClick: Action<'openUserProfile' | 'openRacingStats' | 'doLogout'>, racer: SignedInRacer, currentCenter: string): string {
  // Worked out before the markup because it also decides whether the line is drawn: an empty
  // result drops the whole "Racer Since" element instead of leaving a label with no date.
  const since = shortDate(racer.accountCreated);
  // Unlike the racer's fields, currentCenter is not escaped here, so it must arrive as finished
  // markup.
  return (
    '<div id="logged-in">' +
    '<h2>You are Signed In</h2>' +
    '<div id="user-profile">' +
    // cssUrl's value is quoted with ", so the attribute is quoted with '.
    `<div id="profile-image" role="img" aria-label="Profile photo" style='background-image: ${cssUrl(racer.photo)}'></div>` +
    '<div id="profile-stats">' +
    outsideName('div', 'racer-name', text(racer.racername)) +
    (since ? `<div class="racer-since">Racer Since: ${escapeHtml(since)}</div>` : '') +
    '</div></div>' +
    '<div class="user-profile-stats"></div>' +
    currentCenter +
    '<div class="login-actions">' +
    `<button type="button" class="button secondary"${onClick('openUserProfile')}><i class="icon-user-1"></i> Update Profile</button>` +
    `<button type="button" class="button secondary"${onClick('openRacingStats')}><i class="icon-user-1"></i> Racing Stats</button>` +
    `<button type="button" class="button primary"${onClick('doLogout')}>Sign Out</button>` +
    '</div></div>'
  );
}

export const LOADING_SPINNER = '<div class="loading-view"><i class="loading-spinner icon-spin2 animate-spin"></i></div>';

/**
 * Without the spinner an empty string takes its place, so the box holds the heading alone.
 */
export function loggingInMarkup(withSpinner: boolean): string {
  const spinner = withSpinner ? LOADING_SPINNER : '';
  return `<div class="logging-in"><h2>Logging in...</h2>${spinner}</div>`;
}
