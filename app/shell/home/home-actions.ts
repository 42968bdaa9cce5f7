/**
 * The operations the home screen's controls run, each behind its gates in a fixed order,
 * then opening a screen, an outside page in the in-app browser or the share sheet.
 */
import { fmt } from '../../../base/format.ts';
import { LocalStorage } from '../../../base/local-storage.ts';
import { warn } from '../../../base/log.ts';
import { trustedMarkup } from '../../../base/markup.ts';
import { toText } from '../../../base/values.ts';
import type { OutsidePageWay } from '../../../platform/outside-pages.ts';
import { platform } from '../../../platform/ports.ts';
import { webEndpointSettings } from '../../../settings/web-endpoints.ts';
import { isChoice } from '../../../uikit/dialog/dialog-answer.ts';
import { confirmDialog } from '../app-configs/block-users-gate.ts';
import { configMember } from '../app-configs/config-member.ts';
import { openOutsideAddress, safeOutsideAddress } from '../outside-address.ts';
import { callIfPresent, optionalComponent } from '../optional-components.ts';
import { ask, device } from '../../venues/neighbours.ts';
import { actionPostLogin, blocked, featureIsEnabled, mapsNotReady, offline, pushScreen, renderAndPush, trackPageView, userInfo } from './home-gates.ts';

/**
 * Exported because the About screen's tutorial reset empties the same entry; both must use one
 * key.
 */
export const GREEN_SCREEN_FTUX_KEY = 'didGreenScreenFTUX';
const SHARE_MESSAGE = 'Download the Zavoline App\n';
export const BOARD_LOADING = trustedMarkup('<div class="loading-view"><i class="loading-spinner icon-spin2 animate-spin"></i></div>');

/** The entry `key` of the App Configs record `links`, read afresh at each call. */
const linkOf = (key: string): unknown => configMember('links', key);

/**
 * The App Configs link `key`, opened the given way once it passes the address check and
 * reported first as `pageView` followed by it (no report without `pageView`). A missing
 * entry or a refused address opens and reports nothing; `screen` names the warning's source.
 */
export function openConfigLink(screen: string, key: string, way: OutsidePageWay, pageView?: string): void {
  // Read once, so the value checked, the one reported and the one opened all come from the same
  // entry.
  const given = linkOf(key);
  if (given === undefined || given === null || given === '') {
    warn(fmt('%@: App Configs have no link %@', screen, key));
    return;
  }
  const address = safeOutsideAddress(given);
  if (!address) return;
  if (pageView !== undefined) trackPageView(pageView + toText(given));
  openOutsideAddress(address, way);
}

const openLink = (key: string): void => openConfigLink('@zavo_app.home_view', key, 'inApp', 'External: ');

function webSiteBase(): string {
  const configured = optionalComponent('@zavo_app')?.configs.WEB_SITE_URL;
  // `||` rather than `??`, so an empty configured address also falls back to the one in the
  // settings.
  return toText(configured) || webEndpointSettings.webSiteUrl;
}

function refreshLatestRaceBoard(): void {
  callIfPresent('@zavo_app.race_results_latest', 'refresh');
}

/**
 * The keys are the operation names that the home tables may use, so renaming one here fails type
 * checking there. Where both gates apply, `blocked()` comes first and ends the check when true;
 * the racer then sees its dialog and not the offline error as well.
 */
export const homeActions = {
  openVirtualRaceTracks(): void {
    // The lock depends on the push: if the screen is refused, the phone must not be left in
    // landscape on the home screen.
    if (pushScreen('@zavo_app.virtual_race_select_game')) ask('@device.orientation', 'lockOrientation', undefined, 'landscape');
  },
  openCommunity(): void {
    if (blocked() || offline()) return;
    actionPostLogin('the Racing Community', () => pushScreen('@zavo_app.community'));
  },
  openSpeedScreen(): void {
    if (blocked() || offline()) return;
    // Asked after the network gate, so an offline racer hears about the connection and not that
    // live racing is unavailable. The refusal is reported as a page view of its own.
    if (!featureIsEnabled('speed_screen')) {
      userInfo('Live Racing not available at this time.');
      trackPageView('SpeedScreen-NotEnabledAtLocation');
      return;
    }
    renderAndPush('@zavo_app.speed_screen');
  },
  openRewards(): void {
    if (blocked() || offline()) return;
    actionPostLogin('your Rewards', () => pushScreen('@zavo_app.rewards'));
  },
  openGreenScreen(): void {
    if (blocked()) return;
    const seenTutorial = LocalStorage.getItem(GREEN_SCREEN_FTUX_KEY);
    // The tutorial shows until its mark holds some text; undefined, null and '' all count as not
    // seen.
    renderAndPush(seenTutorial === undefined || seenTutorial === null || seenTutorial === '' ? '@zavo_app.green_screen_ftux' : '@zavo_app.green_screen');
  },
  openRaceResults(): void {
    if (blocked()) return;
    actionPostLogin('your Race Results', () => {
      // Asks for fresh results before the screen is pushed.
      refreshLatestRaceBoard();
      if (!pushScreen('@zavo_app.race_results')) return;
      // Set only after a successful push, so the toolbar does not get a refresh action for a
      // screen that never opened.
      ask('@zavo_app.main_toolbar', 'setRefreshAction', undefined, () => {
        refreshLatestRaceBoard();
        // Looked up at each refresh, not kept from the opening, and skipped if the board is not in
        // the document at that moment. The spinner replaces the old rows.
        const board = document.getElementById('race-results-board');
        if (board) board.innerHTML = BOARD_LOADING;
      });
    });
  },
  openAccount(): void {
    if (blocked()) return;
    pushScreen('@zavo_app.login');
  },
  openCheckinWebsite(): void {
    if (blocked()) return;
    const code = ask('@zavo.zavolocations', 'getCurrentPlaceCode', '');
    // Encoded so that a code with a reserved character stays one parameter: 'A&B' becomes 'A%26B'
    // and does not start a second one.
    const address = webSiteBase() + '/checkin.html?center=' + encodeURIComponent(code);
    trackPageView('External:' + address);
    openOutsideAddress(address, 'inApp');
  },
  /** A developer aid that no control reaches: the virtual race's developer board, in a DEV release only. */
  openDevBoard(): void {
    const release = optionalComponent('@zavo_app')?.configs.RELEASE;
    if (release === 'DEV') pushScreen('@zavo_app.dev_board');
  },
  openVirtualAcademy(): void {
    if (blocked()) return;
    pushScreen('@zavo_app.virtual_academy');
  },
  openGiftCards(): void {
    if (offline()) return;
    openLink('giftCardsURL');
  },
  openGroupParties(): void {
    if (blocked() || offline()) return;
    openLink('groupPartiesURL');
  },
  openPaddockLounge(): void {
    if (blocked() || offline()) return;
    openLink('paddockLoungeURL');
  },
  openHelp(): void {
    if (blocked()) return;
    pushScreen('@zavo_app.help');
  },
  openLocations(): void {
    // The callback is for a later moment: `mapsNotReady` returns true whenever the maps are not
    // there, which ends this tap, and runs the callback only if loading again succeeds. The screen
    // is therefore pushed once, either by the callback or by the line below.
    if (blocked() || offline() || mapsNotReady(() => pushScreen('@zavo_app.location_search'))) return;
    pushScreen('@zavo_app.location_search');
  },
  shareApp(): void {
    const key = device.isIOS() ? 'shareAppIOSURL' : device.isAndroid() ? 'shareAppAndroidURL' : 'shareAppWebURL';
    const link = linkOf(key);
    // Checked before the share sheet opens, so a missing link gives a warning and not a message
    // without an address.
    if (typeof link !== 'string' || link === '') {
      warn(fmt('@zavo_app.home_view: App Configs have no link %@', key));
      return;
    }
    platform.share?.share(SHARE_MESSAGE, null, undefined, link);
  },
  openFeedback(): void {
    if (blocked() || offline()) return;
    confirmDialog(
      'Would you like to leave feedback for this App, or for a Zavoline Location?',
      (buttonIndex) => {
        // An answer that is no choice of a button stops here, leaving both the feedback input and
        // the stage as they were.
        if (!isChoice(buttonIndex)) return;
        // Buttons count from 1, so 1 is 'App' and the other choice is 'Location'. The input is set
        // before the push, so the screen has it when it opens.
        callIfPresent('@zavo_app.feedback', 'setInput', 'leavingFeedbackFor', Number(buttonIndex) === 1 ? 'app' : 'location');
        pushScreen('@zavo_app.feedback');
      },
      'Select Feedback',
      ['App', 'Location'],
    );
  },
  // `linkUrlName` is a key of the App Configs links, such as 'facebookURL', not an address. The
  // element comes first in the call and is not used.
  openLinkURL(_el: unknown, linkUrlName: string): void {
    if (offline()) return;
    openLink(linkUrlName);
  },
  openRacePhotos(): void {
    if (blocked() || offline()) return;
    // Only an exact true lets the racer on; with undefined as the fallback, no answer counts as
    // not allowed.
    if (ask('@zavo_app.app_configs', 'featureAllowed', undefined, 'race_photos') !== true) {
      userInfo('Race Photos not currently available in your location');
      trackPageView('RacePhotos-NotAvailableAtLocation');
      return;
    }
    actionPostLogin('your Race Photos', () => renderAndPush('@zavo_app.race_photos'));
  },
  openBillingProfile(): void {
    if (blocked()) return;
    actionPostLogin('your Profile', () => pushScreen('@authorize_net.customer_profile'));
  },
  // Offers the sign-in gate as a member, for callers that reach these operations by name.
  _actionPostLogin(pageName: string, postLoginCallback: () => void): void {
    actionPostLogin(pageName, postLoginCallback);
  },
};
