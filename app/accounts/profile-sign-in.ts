/**
 * Signing the racer in with e-mail and password or with Facebook, and out. A sign-in counts
 * from the moment the timing system accepts it; both then load the racer.
 */
import { combineHashes_LeftOverridesRight } from '../../base/hashes.ts';
import { Hooks } from '../../vemo/hooks.ts';
import { LocalStorage } from '../../base/local-storage.ts';
import { error } from '../../base/log.ts';
import { callIfPresent, definedComponent } from '../shell/optional-components.ts';
import type { DefinedComponents, OperationOf } from '../../vemo/defined-components.ts';
import type { FacebookSession, Profile } from './profile-component.ts';
import { liveEdition, type ProfileEdition } from './profile-edition.ts';
import { givesNothing, storeCustomerRecord, storeToken } from './signed-in-state.ts';

type Done = (() => void) | undefined;
type Failed = ((reason?: unknown) => void) | undefined;

// A `Done` is a `Failed` that ignores the reason.
const call = (fn: Failed, ...reason: [reason?: unknown]): void => {
  if (typeof fn === 'function') fn(...reason);
};

const facebook = (operation: OperationOf<DefinedComponents['@user_account.facebook']>, ...args: unknown[]): boolean =>
  callIfPresent('@user_account.facebook', operation, ...args);

/**
 * The returned methods take the profile node as `this` and share its cache. Both sign-in paths go
 * through `_takeSignIn` first and `_loadData` second; the edition supplies the storage keys, the
 * peers and the failure messages.
 */
export function makeProfileSignIn(edition: ProfileEdition) {
  const keys = edition.keys;
  const toast = (profile: Profile, handler: 'hookHandleUserSuccess' | 'hookHandleUserError', message: string): void =>
    void edition.call(profile, 'hooks', handler, { message });
  // Editions with analytics switched off send nothing, so callers need no check of their own.
  const analytics = (operation: OperationOf<DefinedComponents['@google_analytics']>, ...args: unknown[]): void => {
    if (edition.analytics) callIfPresent('@google_analytics', operation, ...args);
  };
  /** What a Facebook failure shows: the message on the account module, then the top screen leaves. */
  const facebookFailed = (profile: Profile, message: string, reason: unknown, onError: Failed): void => {
    Hooks.run('@user_account', 'hookOnUserError', { message });
    edition.call(profile, 'stage', 'popView');
    call(onError, reason);
  };

  return {
    /** A sign-in the timing system accepted: this racer from now on; loads still under way are dropped. */
    _takeSignIn(this: Profile, answer: { token?: unknown; customerId?: unknown }, replaceRecord: boolean): void {
      // Ids are compared as strings, so a held 12 and an answered "12" are the same racer and the
      // held record stays, unless `replaceRecord` forces a new one. For a different id the record
      // starts again with the id alone, so no name or e-mail of the previous racer is carried
      // over.
      if (replaceRecord || givesNothing(this.cache._userProfile?.customerId) || String(this.cache._userProfile.customerId) !== String(answer.customerId)) {
        this.cache._userProfile = { customerId: answer.customerId };
        if (edition.userIdOutput) this.setOutput('userId', answer.customerId);
      }
      // The token is held as a string whatever type the answer has: 345 becomes "345". An answer
      // without one leaves undefined, in the cache as well as in what is handed to storage.
      this.cache._clubspeedToken = givesNothing(answer.token) ? undefined : String(answer.token);
      storeToken(this.cache._clubspeedToken, keys.token);
      // `_loadData` remembers this number when it starts and compares it after each wait. A load
      // begun at 3 finds 4 here and drops its answer. The caller's own load must therefore start
      // after this method, or it would be dropped too.
      this.cache._signInRun += 1;
      // Makes the next save look up this racer's stored extended profile and merge into it, unless
      // a load has read it by then.
      this.cache._extendedProfileLookedUp = false;
    },

    login(this: Profile, params: { username?: unknown; password?: unknown } | undefined, onSuccess?: Done, onError?: Failed): void {
      const api = edition.component(this, 'clubspeedApi');
      api?.login(
        { username: params?.username, password: params?.password },
        (answer: { token?: unknown; customerId?: unknown }) => {
          toast(this, 'hookHandleUserSuccess', 'Logged in Successfully');
          this._takeSignIn(answer, false);
          // Success is reported even when the load fails, because the token has already been taken
          // and the racer is signed in.
          this._loadData().then(
            () => call(onSuccess),
            () => call(onSuccess),
          );
        },
        (failure: { code?: unknown } | undefined) => {
          toast(this, 'hookHandleUserError', edition.signInFailedMessage(failure));
          call(onError);
        },
      );
    },

    loginFacebook(this: Profile, onSuccess?: Done, onError?: Failed): void {
      facebook(
        'login',
        ['public_profile', 'email'],
        (answer: { authResponse?: Record<string, unknown> } | undefined) => {
          const auth = answer?.authResponse;
          // The plug-in's success callback can still come without a user id; that is handled as a
          // failed login, since the id is what the timing system is given as `facebookId`.
          if (!auth || givesNothing(auth.userID)) return facebookFailed(this, 'Login Error. Please try again later.', answer, onError);
          const session: FacebookSession = {
            user_id: String(auth.userID),
            access_token: typeof auth.accessToken === 'string' ? auth.accessToken : undefined,
            expires_in: auth.expiresIn,
            secret: auth.secret,
            session_key: auth.session_key,
            sig: auth.sig,
          };
          // Held before the second request, whose answer is added to this same object;
          // `_handleFacebookLogin` then reads everything from the cache rather than from
          // arguments.
          this.cache._facebookSession = session;
          facebook(
            'api',
            '/me?fields=name,email,gender',
            [],
            (me: { name?: unknown; email?: unknown; gender?: unknown } | undefined) => {
              Object.assign(session, { name: me?.name, email: me?.email, gender: me?.gender });
              this._handleFacebookLogin(onSuccess, onError);
            },
            (reason: unknown) => facebookFailed(this, 'Unable to login with Facebook account', reason, onError),
          );
        },
        (reason: unknown) => facebookFailed(this, 'Login Error. Please try again later.', reason, onError),
      );
    },

    _handleFacebookLogin(this: Profile, onSuccess?: Done, onError?: Failed): void {
      const session = this.cache._facebookSession ?? {};
      analytics('trackPageView', 'FacebookLoginCompleted');
      // "Ann Lee" gives "Ann" and "Lee"; a single word leaves `lastname` undefined, and a missing
      // name leaves both undefined.
      const [firstname, lastname] = typeof session.name === 'string' ? session.name.split(' ') : [];
      // Written into the session, so the sign-in request and the fill-in after the load use the
      // same value. The profile form's `accountGender` matches "unknown" to neither choice.
      if (givesNothing(session.gender)) session.gender = 'unknown';
      const api = edition.component(this, 'clubspeedApi');
      api?.facebookLogin(
        {
          email: session.email,
          facebookId: session.user_id,
          facebookToken: session.access_token,
          facebookExpiresIn: session.expires_in,
          facebookAllowEmail: false,
          facebookAllowPost: false,
          facebookEnabled: true,
          firstname,
          lastname,
          gender: session.gender,
        },
        (answer: { token?: unknown; customerId?: unknown }) => {
          this._takeSignIn(answer, true);
          // Attributes are set only after the load, which replaces the customer record and would
          // discard anything written to it earlier.
          void this._loadData().then(() => {
            // With this attribute set, the profile form leaves out both password fields.
            this.setAttr('facebookUserId', session.user_id);
            const changes: Record<string, unknown> = {};
            // Facebook's details only fill gaps: an e-mail, name or gender the racer's profile
            // already has is kept.
            if (givesNothing(this.getAttr('email'))) changes.email = session.email;
            if (givesNothing(this.getAttr('firstname'))) changes.firstname = firstname;
            if (givesNothing(this.getAttr('lastname'))) changes.lastname = lastname;
            if (givesNothing(this.getAttr('gender'))) changes.gender = session.gender;
            const finish = () => {
              // A racer without a racer name is taken to the profile form, where that field is
              // required.
              if (givesNothing(this.getAttr('racername'))) edition.call(this, 'login', 'openUserProfile');
              call(onSuccess);
            };
            // The racer is signed in whether or not this save goes through; the account
            // screen must not wait on "Logging in..." for a save that failed.
            this.cache._userProfile = combineHashes_LeftOverridesRight(changes, this.cache._userProfile ?? {});
            this._saveData().then(finish, finish);
          });
        },
        () => {
          toast(this, 'hookHandleUserError', edition.facebookSignInFailedMessage);
          analytics('trackException', '@zavo.clubspeed_api.facebookLogin Error', false);
          call(onError);
        },
      );
    },

    /** Leaves nothing of the racer on the device, the Facebook session included. */
    logout(this: Profile, onSuccess?: Done): void {
      edition.call(this, 'clubspeedApi', 'logout');
      toast(this, 'hookHandleUserSuccess', 'Logged out Successfully');
      this.cache._userProfile = {};
      this.cache._userExtendedProfile = {};
      this.cache._clubspeedToken = 'null';
      // A load still waiting for an answer would otherwise put the racer's record back into the
      // cache after the sign-out.
      this.cache._signInRun += 1;
      this.cache._extendedProfileLookedUp = false;
      // `_loadData` restores from these stored entries, so clearing the cache alone would bring
      // the racer's details back at the next load.
      storeCustomerRecord({}, keys.customerRecord);
      storeToken(undefined, keys.token);
      if (keys.extendedProfile) LocalStorage.setObject(keys.extendedProfile, {});
      // From here `getProfilePhoto` returns the anonymous picture.
      this._dropPhoto();
      // The screens that showed the racer's details keep their elements in the page: emptied.
      this.dom_emptyLayer();
      callIfPresent('@authorize_net.customer_profile', 'forgetRacer');
      // Only a Facebook login fills this, so a racer who signed in by e-mail causes no plug-in
      // call. It is cleared before the call, so it is gone whether or not the plug-in's sign-out
      // succeeds.
      if (this.cache._facebookSession) {
        this.cache._facebookSession = undefined;
        // The plug-in's answers may carry the session: they are never logged.
        facebook(
          'logout',
          () => undefined,
          () => error('Facebook sign-out failed'),
        );
      }
      // Runs without regard to the Facebook sign-out's result, which is at most logged.
      call(onSuccess);
    },
  };
}

export const profileSignIn = makeProfileSignIn(liveEdition);

/** The profile node's component (it is a singleton). */
export const profileNode = (): Profile => definedComponent('@zavo_app.user_profile');
