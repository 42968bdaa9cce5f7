/**
 * The phone's Facebook plug-in: sign-in, Graph requests and app events. Every operation
 * answers later through its success or failure callback. The browser's stand-in signs in
 * through a chooser in the page that lists the users of the sandbox's Facebook, and, like
 * the plug-in, answers from memory while it holds a session. The session lives in memory
 * only: it is never stored or logged.
 */
import '../css/facebook-chooser.css';
import { putOnTop } from './on-top.ts';
import { isObjectKind, membersOf } from '../base/values.ts';

interface FacebookAuthResponse {
  userID: string;
  accessToken: string;
  expiresIn: number;
  secret: string;
  /**
   * Left unknown because isAuthResponse does not check it; code that reads it has to narrow it
   * first.
   */
  session_key: unknown;
  sig: string;
}

interface FacebookLoginAnswer {
  status: 'connected' | 'unknown';
  authResponse?: FacebookAuthResponse;
}

type Done<T = unknown> = (answer: T) => void;

export interface FacebookPort {
  getLoginStatus(onSuccess: Done<FacebookLoginAnswer>, onFailure: Done): void;
  showDialog(options: Record<string, unknown>, onSuccess: Done, onFailure: Done): void;
  login(permissions: string[], onSuccess: Done<FacebookLoginAnswer>, onFailure: Done): void;
  logEvent(name: string, params: Record<string, unknown> | undefined, valueToSum: number | undefined, onSuccess: Done, onFailure: Done): void;
  logPurchase(value: number, currency: string, onSuccess: Done, onFailure: Done): void;
  getAccessToken(onSuccess: Done<string>, onFailure: Done): void;
  logout(onSuccess: Done, onFailure: Done): void;
  api(graphPath: string, permissions: string[], onSuccess: Done<Record<string, unknown>>, onFailure: Done): void;
}

interface FacebookPlace {
  /** Where the chooser and the Graph answer. */
  graphUrl: string;
  /**
   * Sent as `app_id` when the picked user is signed in.
   */
  appId: string;
}

/**
 * Goes between graphUrl and the path in `api`, so it begins with a slash and ends without one. The
 * chooser addresses do not carry it.
 */
const GRAPH_VERSION = '/v2.0';

/**
 * Fetches an address and resolves with the members of its JSON body. It rejects when the request
 * itself fails or the status is not a success, so callers deal with one kind of failure.
 */
async function askJson(address: string, init?: RequestInit): Promise<Record<string, unknown>> {
  const answer = await fetch(address, init);
  // A body that is not JSON counts as an empty object. A successful answer then reaches the caller
  // without the fields it wants, which is why signIn checks what it takes out.
  const body = membersOf(await answer.json().catch(() => ({}))) ?? {};
  if (!answer.ok) {
    // An error text sent in the body wins; without one the status is named, so a 502 with an HTML
    // page gives "Facebook answered 502".
    const message = membersOf(body.error)?.message;
    throw new Error(typeof message === 'string' ? message : `Facebook answered ${answer.status}`);
  }
  return body;
}

interface FacebookUser {
  id: string;
  name: string;
}

/**
 * Resolves with the id of the picked user, or undefined for a cancel. It is a parameter of
 * browserFacebook, so another way of choosing can take the place of the in-page one.
 */
type FacebookUserChoice = (doc: Document, users: FacebookUser[]) => Promise<string | undefined>;

/**
 * An empty list passes too; the chooser then offers nothing but Cancel.
 */
const isUserList = (value: unknown): value is FacebookUser[] =>
  Array.isArray(value) && value.every((user) => isObjectKind(user) && typeof user.id === 'string' && typeof user.name === 'string');

/**
 * Guards what may become the session: `api` and getAccessToken later use the token without
 * checking it again.
 */
function isAuthResponse(value: unknown): value is FacebookAuthResponse {
  if (!isObjectKind(value)) return false;
  const { userID, accessToken, expiresIn, secret, sig } = value;
  return (
    typeof userID === 'string' && typeof accessToken === 'string' && typeof expiresIn === 'number' && typeof secret === 'string' && typeof sig === 'string'
  );
}

/** The chooser: one button per user and Cancel; resolves with the picked user's id, or undefined. */
const chooseInPage: FacebookUserChoice = (doc, users) => {
  return new Promise((resolve) => {
    const backdrop = doc.createElement('div');
    backdrop.className = 'platform-facebook-chooser';
    const box = doc.createElement('div');
    box.className = 'platform-facebook-chooser-box';
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-label', 'Continue with Facebook');
    const title = doc.createElement('h2');
    title.textContent = 'Continue with Facebook';
    const list = doc.createElement('div');
    list.className = 'platform-facebook-chooser-users';
    // Shared by the user buttons, Cancel and the back key. A promise settles once, so a further
    // call could not change the choice.
    const finish = (id: string | undefined) => {
      backdrop.remove();
      resolve(id);
    };
    for (const user of users) {
      const button = doc.createElement('button');
      button.type = 'button';
      button.className = 'platform-facebook-chooser-user';
      button.textContent = user.name;
      button.dataset.userId = user.id;
      button.addEventListener('click', () => finish(user.id));
      list.append(button);
    }
    const cancel = doc.createElement('button');
    cancel.type = 'button';
    cancel.className = 'platform-facebook-chooser-cancel';
    cancel.textContent = 'Cancel';
    cancel.addEventListener('click', () => finish(undefined));
    box.append(title, list, cancel);
    backdrop.append(box);
    doc.body.append(backdrop);
    putOnTop(backdrop, () => finish(undefined)); // the back key cancels
  });
};

/**
 * The session lives in this closure, so each call makes a port with a sign-in of its own that a
 * page reload forgets. Only signIn sets it and only logout clears it; the other operations just
 * read it.
 */
export function browserFacebook(place: FacebookPlace, doc: Document = document, choose: FacebookUserChoice = chooseInPage): FacebookPort {
  let session: FacebookAuthResponse | undefined;
  // Hands out a copy, so a caller that changes the record it received does not alter the stored
  // session.
  const connected = (): FacebookLoginAnswer => (session ? { status: 'connected', authResponse: { ...session } } : { status: 'unknown' });
  // Failure callbacks receive plain text: an Error gives its message, anything else its string
  // form.
  const failure = (reason: unknown) => (reason instanceof Error ? reason.message : String(reason));

  // Lists the users, lets the person pick one, then trades the id for a session. Each step throws
  // when it cannot go on, and the session is assigned only after the last check, so a failed or
  // cancelled sign-in leaves it unset.
  async function signIn(): Promise<FacebookLoginAnswer> {
    const { users } = await askJson(`${place.graphUrl}/chooser/users`);
    if (!isUserList(users)) throw new Error('Facebook answered no list of users');
    const picked = await choose(doc, users);
    // A cancel becomes a rejection, so login reports it through onFailure like any other failure.
    if (picked === undefined) throw new Error('User cancelled');
    const { authResponse } = await askJson(`${place.graphUrl}/chooser/sign-in`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ app_id: place.appId, user_id: picked }),
    });
    if (!isAuthResponse(authResponse)) throw new Error('Facebook answered no session');
    session = authResponse;
    return connected();
  }

  return {
    // Answers before it returns, from memory and without a request; being signed out is a
    // successful 'unknown', not a failure.
    getLoginStatus: (onSuccess) => onSuccess(connected()),
    showDialog: (_options, _onSuccess, onFailure) => onFailure('Dialogs are not available in this browser'),
    login(_permissions, onSuccess, onFailure) {
      if (session) return onSuccess(connected());
      // Both handlers go into one `then`, so an error thrown inside onSuccess is not reported to
      // onFailure as a failed sign-in.
      signIn().then(onSuccess, (reason) => onFailure(failure(reason)));
    },
    // App events have nowhere to go from a desktop browser.
    logEvent: (_name, _params, _valueToSum, onSuccess) => onSuccess(undefined),
    logPurchase: (_value, _currency, onSuccess) => onSuccess(undefined),
    getAccessToken(onSuccess, onFailure) {
      if (session) onSuccess(session.accessToken);
      else onFailure('Session not open.');
    },
    // Forgets the session here and sends no request; it succeeds even when nobody was signed in.
    logout(onSuccess) {
      session = undefined;
      onSuccess(undefined);
    },
    api(graphPath, _permissions, onSuccess, onFailure) {
      if (!session) return onFailure('Session not open.');
      // Paths work with or without the leading slash: "me" and "/me" both end in "/v2.0/me".
      const address = `${place.graphUrl}${GRAPH_VERSION}${graphPath.startsWith('/') ? graphPath : '/' + graphPath}`;
      // The token is read as the request is made, so a logout while it is under way does not
      // change that request.
      askJson(address, { headers: { Authorization: `Bearer ${session.accessToken}` } }).then(onSuccess, (reason) => onFailure(failure(reason)));
    },
  };
}
