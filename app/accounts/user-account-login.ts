/**
 * `@user_account.login`: the account family's own sign-in view, the account screen without
 * its venue step and fan-out. Its peers (app node, hook handlers, profile node, navigation
 * stack) are configs naming another app's components; a peer this build lacks is logged
 * and skipped. The app builds the view and never shows it.
 */
import { defineNode, type ComponentOf, typed } from '../../vemo/definition.ts';
import '../../css/accounts.css';
import { Hooks } from '../../vemo/hooks.ts';
import { error, log, logfn } from '../../base/log.ts';
import { webEndpointSettings } from '../../settings/web-endpoints.ts';
import { ownElement } from '../../uikit/component-element.ts';
import { openOutsideAddress } from '../shell/outside-address.ts';
import { callIfPresent } from '../shell/optional-components.ts';
import { device } from '../venues/neighbours.ts';
import { drawForm, emptySignInForm, signInFields, type Form } from './form-fields.ts';
import { loggingInMarkup, signInStepMarkup } from './login-markup.ts';
import { callPeer, peer } from './peers.ts';
import { familySignedInMarkup } from './user-account-login-markup.ts';

type View = ComponentOf<typeof userAccountLogin>;

const WELCOME = 'Welcome! Sign in securely here with your social network';

function signedIn(view: View): boolean {
  return callPeer(view, 'profile', 'isLoggedIn') === true;
}

function pushProfile(view: View): void {
  callPeer(view, 'stage', 'pushView', view.configs.profile, 'inFromRight');
}

export const userAccountLogin = defineNode({
  name: 'User Login',
  configs: { app: '@tandoapp', hooks: '@tandoapp.hooks', profile: '@tandoapp.user_profile', stage: '@tandoapp.main_stage' },
  cache: typed<{ _onLoginSuccess?: unknown; form?: Form }>({ _onLoginSuccess: undefined, form: undefined }),
  functions: {
    willRender(): void {
      callIfPresent('@device.orientation', 'lockOrientation', 'portrait');
    },
    /** Replaces any earlier callback; whether the racer is signed in is not asked. */
    setCallbackAfterLogin(fn: unknown): void {
      this.cache._onLoginSuccess = fn;
    },

    openForgotPassword(): void {
      openOutsideAddress(webEndpointSettings.forgotPasswordUrl, 'system');
    },

    doLogin(): void {
      const form = this.cache.form;
      if (!form) return;
      if (!form.validate()) {
        callPeer(this, 'hooks', 'hookHandleUserError', { message: 'Your submission contains errors' });
        return;
      }
      if (peer(this, 'app')) Hooks.run(this.configs.app, 'hookOnUserInfo', { message: 'Logging in...' });
      callPeer(
        this,
        'profile',
        'login',
        { username: form.getValueByKey('email'), password: form.getValueByKey('password') },
        () => {
          emptySignInForm(form);
          this.render();
          this.didLogin();
        },
        () => undefined, // the profile node has said why
      );
    },

    /** The progress panel goes into this view's own element. */
    doLoginFacebook(): void {
      const element = ownElement(this);
      if (element) element.innerHTML = loggingInMarkup(!device.isAndroid());
      callPeer(
        this,
        'profile',
        'loginFacebook',
        () => {
          this.render();
          this.didLogin();
        },
        () => undefined,
      );
    },

    /** Runs the callback once, when it is a function; any other content stays in the slot. */
    didLogin(): void {
      const callback = this.cache._onLoginSuccess;
      if (typeof callback === 'function') {
        this.cache._onLoginSuccess = undefined;
        try {
          callback();
        } catch (failure) {
          error(`${this.id}: the action after sign-in failed: ${String(failure)}`);
        }
      }
      this.render();
    },

    openCreateAccount(): void {
      pushProfile(this);
    },

    doLogout(): void {
      emptySignInForm(this.cache.form);
      callPeer(this, 'profile', 'logout', () => this.render());
    },

    openUserProfile(): void {
      peer(this, 'profile')?.setInput('editMode', true);
      pushProfile(this);
    },

    didAttachLayer(): void {
      log('user-account-login didAttachLayer');
    },

    didResume(): void {
      log('user-account-login didResume');
    },
  },
  html(): string {
    logfn(this.id);
    const onClick = (operation: 'openUserProfile' | 'doLogout' | 'doLoginFacebook' | 'openForgotPassword' | 'doLogin' | 'openCreateAccount') =>
      this.actionOnClick(operation);
    if (signedIn(this)) {
      const profile = peer(this, 'profile')!;
      const racer = {
        photo: String(profile.getProfilePhoto()),
        racername: profile.getAttr('racername'),
        proskill: profile.getAttr('proskill'),
        accountCreated: profile.getAttr('accountCreated'),
      };
      return familySignedInMarkup(onClick, racer);
    }
    const form = drawForm(this, 'user-account-login-form', signInFields());
    this.cache.form = form;
    return signInStepMarkup(onClick, String(form), WELCOME);
  },
});
