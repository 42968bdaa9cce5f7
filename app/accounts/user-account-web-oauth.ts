/**
 * `@user_account.web_oauth`: a Facebook sign-in through the browser's redirect, without
 * the phone's plug-in. The page goes to the login dialog and comes back with an
 * authorization code, which it exchanges with its PKCE verifier (it keeps no secret),
 * then it reads the user's details and calls the success hook. The app builds the node
 * and never starts it.
 */
import { membersOf } from '../../base/values.ts';
import { defineNode, typed } from '../../vemo/definition.ts';
import { LocalStorage } from '../../base/local-storage.ts';
import { error, warn } from '../../base/log.ts';
import { Request } from '../../vemo/net/request.ts';
import { runComponentCall, WindowLocation } from '../../vemo/page/window-location.ts';
import { facebookOauthSettings } from '../../settings/facebook.ts';
import { beginFlow, endFlow } from './oauth-pkce.ts';
import { text } from '../../common/text.ts';

/**
 * Carries a sign-in across two page loads. `facebookStartLogin` stores hash actions and the
 * success hook in LocalStorage, begins a PKCE flow and leaves for the dialog; on return the
 * fragment selects either the code exchange or the direct token route. Both routes take the stored
 * hook, end the flow by its state, clear the address, and only then judge what they read. An
 * accepted token goes into the cache, `_facebookGetUserDetails` adds the user's fields to the same
 * record, and the hook runs last.
 */
const NODE_ID = '@user_account.web_oauth';
/**
 * Kept in storage because the page is unloaded between start and return, so a variable or the
 * node's cache would not survive.
 */
export const HOOK_KEY = '@user_account.oauth.facebook.hookOnSuccess';
/**
 * Facebook appends this fragment to the redirect address, which makes it usable as the sign that a
 * code has come back in the query.
 */
const EXCHANGE_HASH = '#_=_';
const TOKEN_HASH = '#access_token';
/**
 * The `.invalid` ending is reserved and never resolves, so mail to this address cannot reach
 * anyone. Code that reads the cached e-mail has to know this value, as it does not identify a
 * user.
 */
export const PLACEHOLDER_EMAIL = 'no-reply@facebook.zavoline.invalid';
/**
 * Used both to ask for the fields and to copy them from the answer, so a field added here is
 * requested and cached together.
 */
const DETAIL_FIELDS = ['id', 'first_name', 'gender', 'last_name', 'email', 'link', 'name', 'timezone', 'updated_time', 'verified'];
const RETURN_PARAMS = ['code', 'state', 'error', 'error_reason', 'error_description'];

/** Where the page goes to sign in; tests replace it. */
export const oauthPage = {
  assign(address: string): void {
    window.location.assign(address);
  },
};

/**
 * A body that is not JSON gives undefined instead of throwing inside the request callback, so the
 * callers handle it with one check.
 */
function decoded(finished: { responseText: string }): Record<string, unknown> | undefined {
  try {
    const answer: unknown = JSON.parse(finished.responseText);
    return membersOf(answer);
  } catch {
    return undefined;
  }
}

/**
 * A return is taken once: whichever step runs first removes both address actions and the
 * success hook, so a later address holding their texts runs nothing. Gives the hook.
 */
function takeReturn(): string | undefined {
  const hook = LocalStorage.getItem(HOOK_KEY) ?? undefined;
  WindowLocation.removeHashHook(EXCHANGE_HASH);
  WindowLocation.removeHashHook(TOKEN_HASH);
  LocalStorage.removeItem(HOOK_KEY);
  // Null from storage and an empty text both end up as undefined, so the later `if (hook)` has one
  // meaning: there is something to run.
  return hook || undefined;
}

/** The code, the state and the dialog's fragment leave the address (and the history entry). */
function cleanAddress(): void {
  const address = new URL(window.location.href);
  for (const name of RETURN_PARAMS) address.searchParams.delete(name);
  address.hash = '';
  // Replacing the entry loads nothing and adds no step to the history, so the back button cannot
  // return to the address with the code. An address like `/app/?code=x&state=y&tab=2#_=_` becomes
  // `/app/?tab=2`.
  window.history.replaceState(window.history.state, '', address.toString());
}

export const userAccountWebOauth = defineNode({
  name: 'OAuth',
  configs: { facebook: facebookOauthSettings() },
  cache: typed<{ facebook: Record<string, unknown> }>({ facebook: { access_token: '', token_type: '', expires_in: '' } }),
  functions: {
    getFacebookToken(): Record<string, unknown> {
      // The live cache object, not a copy: a caller that keeps it sees later fields arrive, and
      // writing to it changes the node's state.
      return this.cache.facebook;
    },

    async facebookStartLogin(hookOnSuccess?: unknown): Promise<void> {
      // The actions are stored as call text under their fragments, because a function could not
      // outlive the page. They have to be in place before `assign` leaves it.
      WindowLocation.hookOnHashChange(EXCHANGE_HASH, `Vcomp('${NODE_ID}').facebookExchangeCodeForAccessToken()`);
      WindowLocation.hookOnHashChange(TOKEN_HASH, `Vcomp('${NODE_ID}').facebookReceiveAuthToken()`);
      // A start without a hook removes the earlier one; otherwise the hook of an abandoned sign-in
      // would run at the end of this one.
      if (typeof hookOnSuccess === 'string' && hookOnSuccess !== '') LocalStorage.setItem(HOOK_KEY, hookOnSuccess);
      else LocalStorage.removeItem(HOOK_KEY);
      // Must finish before the query is built: the dialog gets the state and the challenge, while
      // the verifier stays on this side for the exchange.
      const { state, challenge } = await beginFlow();
      const facebook = this.configs.facebook;
      const query = new URLSearchParams({
        client_id: facebook.client_id,
        redirect_uri: facebook.redirect_uri,
        response_type: 'code',
        scope: 'email',
        state,
        code_challenge: challenge,
        code_challenge_method: 'S256',
      });
      oauthPage.assign(`${facebook.authorization_base_url}?${query}`);
    },

    /** A token in the address hash counts only under the state this page sent. */
    facebookReceiveAuthToken(): void {
      const hook = takeReturn();
      const hash = new URLSearchParams(window.location.hash.replace(/^#/, ''));
      // The hash is read before `cleanAddress` removes it, and the flow is ended even when the
      // token turns out to be missing, so the state cannot serve a second return.
      const flow = endFlow(hash.get('state'));
      cleanAddress();
      const token = hash.get('access_token');
      if (!flow || !token) return error("Facebook sign-in refused: the address does not come from this page's sign-in");
      this.cache.facebook.access_token = token;
      this.cache.facebook.expires_in = hash.get('expires_in') ?? '';
      this._facebookGetUserDetails(hook);
    },

    facebookExchangeCodeForAccessToken(): void {
      const hook = takeReturn();
      const query = new URLSearchParams(window.location.search);
      const flow = endFlow(query.get('state'));
      cleanAddress();
      // Comes after the steps above so that a cancelled dialog also uses up the hook, the actions
      // and the flow. It is a warning, since cancelling is an ordinary outcome.
      if (query.has('error')) return warn(`Facebook sign-in ended without signing in: ${query.get('error')}`);
      const code = query.get('code');
      if (!flow || !code) return error("Facebook sign-in refused: the address does not come from this page's sign-in");
      const facebook = this.configs.facebook;
      if (facebook.client_secret) return error('Facebook sign-in refused: client_secret must stay empty, a page keeps no secret');
      // OAuth requires `redirect_uri` to be the same as in the dialog request, so both read it
      // from the config. The verifier replaces the secret: the server hashes it and compares the
      // result with the challenge.
      const form = new URLSearchParams({
        grant_type: 'authorization_code',
        client_id: facebook.client_id,
        redirect_uri: facebook.redirect_uri,
        code,
        code_verifier: flow.verifier,
      });
      Request.POST(
        facebook.token_url,
        { headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, data: form.toString() },
        (finished) => {
          const answer = decoded(finished);
          if (!answer) return error('Facebook code exchange answered no token');
          // The values are stored as text, so a numeric `expires_in` of 5183999 is cached as
          // "5183999", the same form the token route takes from the hash.
          for (const field of ['access_token', 'token_type', 'expires_in']) this.cache.facebook[field] = text(answer[field]);
          this._facebookGetUserDetails(hook);
        },
        (failure) => error(`Facebook code exchange failed: ${text(failure.message)} (${text(failure.code)})`),
      );
    },

    facebookGetUserDetails(): void {
      // Passes no hook, so asking for the details by button refreshes the cache without repeating
      // the action after sign-in.
      this._facebookGetUserDetails();
    },

    /** The token travels as a Bearer header, never in the address. */
    _facebookGetUserDetails(hook?: string): void {
      const token = text(this.cache.facebook.access_token);
      if (token === '') return warn('Facebook user details not asked: no access token yet');
      Request.GET(
        `${this.configs.facebook.graph_url}/me?fields=${DETAIL_FIELDS.join(',')}`,
        { headers: { Authorization: `Bearer ${token}` } },
        (finished) => {
          const me = decoded(finished);
          if (!me) return warn('Facebook user details could not be read');
          // Every listed field is written, so one the answer lacks becomes undefined and no value
          // of a previously read user remains.
          for (const field of DETAIL_FIELDS) this.cache.facebook[field] = me[field];
          if (!me.email) {
            warn('Facebook email not available');
            this.cache.facebook.email = PLACEHOLDER_EMAIL;
          }
          // Runs only after the details are cached, so the hook can read them; when the request
          // fails or its answer is unreadable, the hook does not run.
          if (hook) runComponentCall(hook, 'Facebook sign-in success hook');
        },
        (failure) => warn(`Facebook user details could not be read: ${text(failure.message)} (${text(failure.code)})`),
      );
    },

    _facebookDidCancelLogin(): void {},
  },
  html(): string {
    return (
      '<div class="web-oauth">' +
      '<p>You need to login to view your Facebook profile information</p>' +
      `<button type="button" class="button primary facebook"${this.actionOnClick('facebookStartLogin')}>Login using Facebook</button>` +
      `<button type="button" class="button secondary"${this.actionOnClick('facebookGetUserDetails')}>Get User</button>` +
      '</div>'
    );
  },
});
