/**
 * `@zavo_app.login`: the account screen. The racer picks the venue, signs in (e-mail and
 * password, or Facebook), reaches account creation and the profile form, sees the signed-in
 * account and signs out. It is also the sign-in gate's target: actions handed over while
 * signed out wait here for the next sign-in made on this screen.
 */
import { defineNode, type ComponentOf, typed } from '../../vemo/definition.ts';
import '../../css/accounts.css';
import { Hooks } from '../../vemo/hooks.ts';
import { error, log } from '../../base/log.ts';
import { Timing } from '../../base/timing.ts';
import { webEndpointSettings } from '../../settings/web-endpoints.ts';
import { ownElement } from '../../uikit/component-element.ts';
import { openOutsideAddress } from '../shell/outside-address.ts';
import { callIfPresent } from '../shell/optional-components.ts';
import { pushScreenIfDefined, MAIN_STAGE_ID } from '../shell/push-screen.ts';
import type { ComponentId } from '../../vemo/defined-components.ts';
import { ask, device } from '../venues/neighbours.ts';
import { drawForm, emptySignInForm, signInFields, type Form } from './form-fields.ts';
import { text } from '../../common/text.ts';
import { loggingInMarkup, signedInPanelMarkup, signInStepMarkup, venueStepMarkup } from './login-markup.ts';
import { profileNode } from './profile-sign-in.ts';

export const AUTO_SELECT_DELAY_MS = 200;
const RACING_STATS_TAB_DELAY_MS = 500;
const DIRECTORY = '@zavo.zavolocations';

type Login = ComponentOf<typeof login>;

const pageView = (name: string): void => void callIfPresent('@google_analytics', 'trackPageView', name);
const byId = (id: string): HTMLElement | null => (typeof document === 'undefined' ? null : document.getElementById(id));
const push = (id: string): void => void callIfPresent(MAIN_STAGE_ID, 'pushView', id, 'inFromRight');

/** Pushes a screen only when this build has it, so no empty entry lands on the stack. */
function pushIfPresent(id: ComponentId): boolean {
  return pushScreenIfDefined(id, { missing: () => error(`@zavo_app.login: ${id} is not in this build`) });
}

function queue(login: Login): Array<() => void> {
  if (!Array.isArray(login.cache._onLoginSuccess)) login.cache._onLoginSuccess = [];
  return login.cache._onLoginSuccess;
}

/** Shows the sign-in step for a venue, the venue step for none; acts on the page by id. */
function venueCallback(login: Login) {
  return (placeId: unknown): void => {
    const step = byId('login-step');
    const venues = byId('select-location');
    if (text(placeId) !== '') {
      if (step) {
        pageView('LoginStep2-Form');
        step.innerHTML = login.html_login();
      }
      if (venues) venues.style.display = 'none';
    } else {
      if (step) step.innerHTML = '';
      if (venues) venues.style.display = '';
    }
  };
}

export const login = defineNode({
  name: 'User Login',
  cache: typed<{ _onLoginSuccess: Array<() => void>; form?: Form; _skipAutoSelect?: boolean }>({
    _onLoginSuccess: [],
    form: undefined,
    _skipAutoSelect: false,
  }),
  functions: {
    html_selectLocation(): string {
      return venueStepMarkup((operation) => this.actionOnClick(operation), text(ask(DIRECTORY, 'html_locationUnknown', '')));
    },

    html_login(): string {
      const form = drawForm(this, 'login-form', signInFields());
      this.cache.form = form;
      return signInStepMarkup((operation) => this.actionOnClick(operation), String(form));
    },

    html_loggedin(): string {
      const profile = profileNode();
      const racer = { photo: profile.getProfilePhoto(), racername: profile.getAttr('racername'), accountCreated: profile.getAttr('accountCreated') };
      return signedInPanelMarkup((operation) => this.actionOnClick(operation), racer, text(ask(DIRECTORY, 'html_currentCenter', '')));
    },

    setCallbackAfterLogin(fn: unknown): void {
      if (typeof fn !== 'function') return;
      if (profileNode().isLoggedIn()) fn();
      else queue(this).push(() => fn());
    },

    didLogin(): void {
      const waiting = queue(this);
      while (waiting.length > 0) {
        const next = waiting.shift()!;
        try {
          next();
        } catch (failure) {
          error(`@zavo_app.login: an action after sign-in failed: ${String(failure)}`);
        }
      }
      callIfPresent('@zavo_app.app_configs', 'userDidLogin');
      callIfPresent('@zavo_app.hooks', 'hookHandleUserLogin');
      callIfPresent('@zavo_app.race_results_stats', 'refresh');
      callIfPresent('@zavo_app.virtual_race_tracks', 'userDidLogin');
      callIfPresent('@zavo_app.community_challenges', 'refresh');
      this.refresh();
    },

    doLogin(): void {
      const form = this.cache.form;
      if (!form) return;
      if (!form.validate()) {
        callIfPresent('@zavo_app.hooks', 'hookHandleUserError', { message: 'Your submission contains errors' });
        return;
      }
      Hooks.run('@zavo_app', 'hookOnUserInfo', { message: 'Logging in...' });
      profileNode().login(
        { username: form.getValueByKey('email'), password: form.getValueByKey('password') },
        () => {
          emptySignInForm(this.cache.form);
          this.refresh();
          this.didLogin();
        },
        () => undefined, // the profile node has said why; the typed values stay
      );
    },

    doLoginFacebook(): void {
      const element = ownElement(this);
      if (element) element.innerHTML = loggingInMarkup(!device.isAndroid());
      profileNode().loginFacebook(
        () => {
          this.refresh();
          this.didLogin();
        },
        () => this.refresh(),
      );
    },

    /** Leaves nothing of the racer behind: neither the queued actions nor what was typed. */
    doLogout(): void {
      queue(this).length = 0;
      emptySignInForm(this.cache.form);
      profileNode().logout(() => {
        this.refresh();
        callIfPresent('@zavo_app.virtual_race_tracks', 'userDidLogout');
      });
    },

    /** The venue-change confirmation brings the venue step back; its next drawing selects no venue by itself. */
    removeLocation(): void {
      const step = byId('login-step');
      if (step) step.innerHTML = '';
      const venues = byId('select-location');
      if (venues) venues.style.display = '';
      this.cache._skipAutoSelect = true;
    },

    getNearestZavoLocation(): void {
      callIfPresent(DIRECTORY, 'getNearestZavoLocation');
    },

    openForgotPassword(): void {
      const address = webEndpointSettings.forgotPasswordUrl;
      pageView('External:' + address);
      openOutsideAddress(address, 'system');
    },

    openCreateAccount(): void {
      profileNode().setInput('editMode', false);
      push('@zavo_app.user_profile');
    },

    openUserProfile(): void {
      profileNode().setInput('editMode', true);
      push('@zavo_app.user_profile');
    },

    openRacingStats(): void {
      if (!pushIfPresent('@zavo_app.race_results')) return;
      Timing.delayOnce(RACING_STATS_TAB_DELAY_MS, () => callIfPresent('@zavo_app.race_results_tabs', 'selectTab', 'race_results_stats'));
    },

    openBillingProfile(): void {
      pushIfPresent('@authorize_net.customer_profile');
    },

    /**
     * Each drawing locks the orientation, hands the venue directory the venue callback and
     * reports the step it draws; a signed-out drawing with a current venue selects it by itself.
     */
    willRender(): void {
      callIfPresent('@device.orientation', 'lockOrientation', 'portrait');
      callIfPresent(DIRECTORY, 'setSelectLocationCallback', venueCallback(this));
      if (profileNode().isLoggedIn()) return pageView('LoginStep3-LoggedIn');
      const placeId = text(ask(DIRECTORY, 'getCurrentPlaceId', ''));
      const skip = this.cache._skipAutoSelect === true;
      this.cache._skipAutoSelect = false;
      if (placeId !== '' && !skip) {
        Timing.delayOnce(AUTO_SELECT_DELAY_MS, () => {
          // A venue the racer chose meanwhile has drawn the sign-in step: keep it, its venue and what was typed.
          if (byId('login-step')?.hasChildNodes()) return;
          callIfPresent(DIRECTORY, 'doSelectLocation', { value: placeId });
        });
      }
      pageView('LoginStep1-SelectLocation');
    },

    didAttachLayer(): void {
      log('@zavo_app.login didAttachLayer');
    },

    didResume(): void {
      log('@zavo_app.login didResume');
    },
  },
  html(): string {
    if (profileNode().isLoggedIn()) return this.html_loggedin();
    return this.html_selectLocation() + '<div id="login-step"></div>';
  },
});
