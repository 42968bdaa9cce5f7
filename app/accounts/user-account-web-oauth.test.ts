// @vitest-environment happy-dom
// The browser sign-in against the Facebook stand-in; the page's trip to the dialog and
// back is played by the test (the browser test makes it in Chromium).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Vcomp } from '../../vemo/component/index.ts';
import { resetComponentModel } from '../../vemo/component/testing/component-factories.ts';
import { coreNodes } from '../../vemo/core-nodes/index.ts';
import { LocalStorage, createMemoryStorage } from '../../base/local-storage.ts';
import { setHttpTransport } from '../../vemo/net/request.ts';
import { pageConsoleErrors } from '../../vemo/net/testing/page-console.ts';
import { HASH_HOOKS_KEY, WindowLocation } from '../../vemo/page/window-location.ts';
import { buildNodes } from '../../uikit/testing/kit-fixture.ts';
import { facebookOauthSettings } from '../../settings/facebook.ts';
import { startFacebook, type RunningFacebook } from '../../sandbox/facebook/server.ts';
import { loopbackTransport } from '../../sandbox/timing-system/loopback-transport.ts';
import type { Operations } from '../shell/testing/frame-fixture.ts';
import { until } from '../../base/testing/eventually.ts';
import { STATE_KEY, VERIFIER_KEY } from './oauth-pkce.ts';
import { HOOK_KEY, PLACEHOLDER_EMAIL, oauthPage, userAccountWebOauth } from './user-account-web-oauth.ts';

/**
 * Plays the whole browser sign-in without a browser navigation: the node asks for the dialog, the
 * test answers for the racer, and the page address is rewritten as if the page had loaded again.
 * `asked` catches the address the node wanted to go to, `returnFromDialog` posts the decision to
 * the sandbox Facebook server and applies the redirect, and `signedIn` counts runs of the success
 * hook. Every return test needs `facebookStartLogin` first, since that stores the state, the
 * verifier and the hash actions the return depends on. Exchange and details run asynchronously, so
 * the tests wait with `until` before asserting.
 */
const APP_PAGE = 'http://127.0.0.1:5173/app/';
const HOOK = "Vcomp('@t.signed_in').didSignIn()";
let fb: RunningFacebook;
let signedIn = 0;
let asked: URL | undefined;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why the node's URLs are filled in later
  // from `fb.url`. The one allowed redirect address must equal the `redirect_uri` given to the
  // node.
  fb = await startFacebook({ port: 0, appId: facebookOauthSettings().client_id, appToken: 't|t', redirectUris: [APP_PAGE] });
});
afterAll(() => fb.close());
beforeEach(async () => {
  for (const method of ['log', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
  // Storage is replaced before the nodes are built, so no hash action or success hook from an
  // earlier test can be found.
  LocalStorage.adapter = createMemoryStorage();
  sessionStorage.clear();
  WindowLocation._reload();
  setHttpTransport(loopbackTransport());
  window.history.replaceState(null, '', APP_PAGE);
  // Emptied in place, because the array belongs to the running server, which is shared by all
  // tests here.
  fb.received.length = 0;
  fb.setSwitches({});
  signedIn = 0;
  asked = undefined;
  // The node would leave the page at this point. Keeping the address instead lets a test read the
  // query the dialog would get; `void` makes the arrow return nothing, as `assign` does.
  vi.spyOn(oauthPage, 'assign').mockImplementation((address) => void (asked = new URL(address)));
  resetComponentModel();
  // The hook's target is a small node of the test's own whose one function raises `signedIn`, so
  // the hook text is run by the same component call as in the app.
  await buildNodes([
    ...coreNodes.filter(([id]) => id !== '@vemo.database'),
    ['@user_account.web_oauth', userAccountWebOauth],
    ['@t.signed_in', { singleton: true, functions: { didSignIn: () => void (signedIn += 1) } }],
  ]);
  // Has to follow `buildNodes`, since it writes into the built node's config. Spreading the
  // settings first also puts back a field that a test changed, such as `client_secret`; the
  // sandbox addresses then override the settings.
  Object.assign(oauth().configs.facebook as object, {
    ...facebookOauthSettings(),
    graph_url: `${fb.url}/v2.0`,
    authorization_base_url: `${fb.url}/dialog/oauth`,
    token_url: `${fb.url}/oauth/access_token`,
    redirect_uri: APP_PAGE,
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  setHttpTransport(undefined);
});

const oauth = () => Vcomp('@user_account.web_oauth') as Operations;
const printed = (method: 'warn' | 'error' | 'log') => vi.mocked(console[method]).mock.calls.flat().map(String).join('\n');
/**
 * Gives the node's live cache object, so each call shows the state at that moment, which is what
 * the `until` conditions rely on.
 */
const cache = () => oauth().getFacebookToken() as Record<string, unknown>;

/** What the dialog does for the racer: picks a user and sends the page back, as a new page load. */
async function returnFromDialog(userIndex: number, decision: 'continue' | 'cancel' = 'continue'): Promise<void> {
  // Starts from the query the node sent, so state, challenge and redirect address go back to the
  // server unchanged, as a dialog page would carry them.
  const form = new URLSearchParams(asked!.searchParams);
  form.set('user_id', fb.users[userIndex]!.id);
  form.set('decision', decision);
  form.set('email', 'granted');
  // The page's console reports the redirect it was told not to follow, as it reports any answer that is not ok.
  const pageErrors = pageConsoleErrors();
  // `redirect: 'manual'` keeps the 302 itself, because the test needs its `location` header and
  // must not load the page behind it.
  const answer = await fetch(`${fb.url}/dialog/oauth/decide`, { method: 'POST', body: form, redirect: 'manual' });
  expect(pageErrors.lines()).toEqual([`POST ${fb.url}/dialog/oauth/decide 302 (Found)`]);
  pageErrors.restore();
  const back = new URL(answer.headers.get('location')!);
  // Only path, query and fragment are applied, then `handleUrlLoad` does what a page load does
  // with an address: it finds the action stored for the fragment and runs it.
  window.history.replaceState(null, '', back.pathname + back.search + back.hash);
  WindowLocation._reload();
  WindowLocation.handleUrlLoad();
}

describe('start', () => {
  test('asks the dialog for a code with a fresh state and an S256 challenge, and keeps the actions, the hook and the verifier', async () => {
    await oauth().facebookStartLogin(HOOK);
    const query = Object.fromEntries(asked!.searchParams);
    expect(`${asked!.origin}${asked!.pathname}`).toBe(`${fb.url}/dialog/oauth`);
    // An exact comparison, so an additional parameter would fail. The challenge has 43 characters
    // because a SHA-256 digest is 32 bytes, or 256 bits, and base64url holds 6 bits per character
    // without padding: 256 / 6, rounded up, is 43.
    expect(query).toEqual({
      client_id: facebookOauthSettings().client_id,
      redirect_uri: APP_PAGE,
      response_type: 'code',
      scope: 'email',
      state: sessionStorage.getItem(STATE_KEY),
      code_challenge: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      code_challenge_method: 'S256',
    });
    expect(sessionStorage.getItem(VERIFIER_KEY)).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Both return forms are registered at the start, since the page cannot know yet whether a code
    // or a token will come back.
    expect(Object.keys(JSON.parse(LocalStorage.getItem(HASH_HOOKS_KEY)!))).toEqual(['#_=_', '#access_token']);
    expect(LocalStorage.getItem(HOOK_KEY)).toBe(HOOK);
    expect(asked!.search).not.toContain('secret');
  });
});

describe('return with a code', () => {
  test('exchanges it without a secret, reads the user by Bearer, runs the hook once and clears the address and the actions', async () => {
    await oauth().facebookStartLogin(HOOK);
    await returnFromDialog(0);
    // The hook is the last step of the chain, so once it has run the exchange and the details are
    // complete.
    await until(() => signedIn > 0);
    const user = fb.users[0]!;
    expect(cache()).toMatchObject({
      access_token: expect.stringMatching(/^EAAZ/),
      token_type: 'bearer',
      expires_in: expect.stringMatching(/^\d+$/),
      id: user.id,
      first_name: 'Ben',
      last_name: 'Hayes',
      name: user.name,
      email: user.email,
      gender: user.gender,
      link: expect.any(String),
      timezone: 1,
      updated_time: expect.any(String),
      verified: true,
    });
    expect(signedIn).toBe(1);
    expect(window.location.href).toBe(APP_PAGE);
    // The action map stays in storage as an empty object, while the hook text and the state are
    // removed altogether.
    expect([LocalStorage.getItem(HASH_HOOKS_KEY), LocalStorage.getItem(HOOK_KEY), sessionStorage.getItem(STATE_KEY)]).toEqual(['{}', null, null]);
    // Because the comparison is exact, it also proves that no `client_secret` is in the exchange.
    const exchangeBody = fb.received.find((entry) => entry.path === '/oauth/access_token')?.body;
    expect(exchangeBody).toEqual({
      grant_type: 'authorization_code',
      client_id: facebookOauthSettings().client_id,
      redirect_uri: APP_PAGE,
      code: '[redacted]',
      code_verifier: '[redacted]',
    });
    expect(fb.received.find((entry) => entry.path === '/v2.0/me')).toMatchObject({ bearer: true, query: { fields: expect.any(String) } });
    // The token must not reach any console method, whichever of the three is used.
    expect(printed('log') + printed('warn') + printed('error')).not.toContain(String(cache().access_token));

    // A later address with the dialog's fragment runs nothing.
    window.history.replaceState(null, '', `${APP_PAGE}?code=again#_=_`);
    // The fragment is the one that started the exchange before, but its action was removed by the
    // first return, so the same text now finds nothing to run.
    WindowLocation.handleUrlLoad();
    await new Promise((resolve) => setTimeout(resolve, 50)); // time for a second sign-in that must not come
    expect(signedIn).toBe(1);
  });

  test('a user without e-mail gets the placeholder and the warning; a start without hook ends after the details', async () => {
    await oauth().facebookStartLogin();
    await returnFromDialog(3);
    // The e-mail is a good signal for the end: the field loop and the placeholder are set in one
    // synchronous callback, so a wait cannot see the state between them.
    await until(() => cache().email !== undefined);
    expect(cache()).toMatchObject({ id: fb.users[3]!.id, email: PLACEHOLDER_EMAIL });
    expect(printed('warn')).toContain('Facebook email not available');
    expect(signedIn).toBe(0);
  });

  test('Cancel stores nothing and sends nothing', async () => {
    await oauth().facebookStartLogin(HOOK);
    await returnFromDialog(0, 'cancel');
    await new Promise((resolve) => setTimeout(resolve, 50)); // time for a request that must not go
    expect(cache()).toEqual({ access_token: '', token_type: '', expires_in: '' });
    // The one entry is the test's own post of the decision; neither the exchange nor the details
    // were asked for.
    expect(fb.received.map((entry) => entry.path)).toEqual(['/dialog/oauth/decide']);
    expect([signedIn, LocalStorage.getItem(HOOK_KEY), LocalStorage.getItem(HASH_HOOKS_KEY)]).toEqual([0, null, '{}']);
  });

  // The arrangement runs between start and return, so the node begins a proper flow and only the
  // kept state or the config differs when the page comes back. In the third row the state is
  // valid, so the refusal can come only from the `client_secret` check.
  test.each([
    ['a state that is not the kept one', () => sessionStorage.setItem(STATE_KEY, 'another'), 'does not come from this page'],
    ['no state kept (a link from elsewhere)', () => sessionStorage.clear(), 'does not come from this page'],
    [
      'a client secret in the settings',
      () => void ((oauth().configs.facebook as { client_secret: string }).client_secret = 'leaked'),
      'client_secret must stay empty',
    ],
  ])('%s: an error line, nothing exchanged, nothing stored', async (_case, arrange, line) => {
    await oauth().facebookStartLogin(HOOK);
    arrange();
    await returnFromDialog(0);
    await until(() => printed('error').includes(line));
    expect(printed('error')).toContain(line);
    expect(fb.received.some((entry) => entry.path === '/oauth/access_token')).toBe(false);
    expect([cache().access_token, signedIn]).toEqual(['', 0]);
  });
});

describe('return with a token in the hash', () => {
  // The same address form is used twice, and only the state decides whether the token is stored.
  test.each([
    ['the kept state', true],
    ['another state', false],
  ])('under %s: taken decoded (%s)', async (_case, accepted) => {
    await oauth().facebookStartLogin(HOOK);
    const state = accepted ? sessionStorage.getItem(STATE_KEY)! : 'forged';
    // `tok%2Ben%3D%3D` decodes to `tok+en==`. The value contains characters that show a missing or
    // a double decoding: a second pass would turn the plus into a space.
    window.history.replaceState(null, '', `${APP_PAGE}#access_token=tok%2Ben%3D%3D&expires_in=5183999&state=${encodeURIComponent(state)}`);
    WindowLocation.handleUrlLoad();
    await until(() => (accepted ? cache().access_token === 'tok+en==' : printed('error').includes('does not come from this page')));
    expect(cache().access_token).toBe(accepted ? 'tok+en==' : '');
    // Holds for the refused token as well: the address is cleared before the state decision is
    // acted on.
    expect(window.location.hash).toBe('');
    if (!accepted) expect(printed('error')).toContain('does not come from this page');
  });
});

test('"Get User" without a token only logs', () => {
  oauth().facebookGetUserDetails();
  expect(printed('warn')).toContain('no access token yet');
  expect(fb.received).toEqual([]);
});

test('a success hook outside the call form is refused', async () => {
  // The text begins with a valid call and has more code after it. The hook must be refused as a
  // whole, not run up to the semicolon.
  await oauth().facebookStartLogin("Vcomp('@t.signed_in').didSignIn();alert(1)");
  await returnFromDialog(0);
  // The sign-in itself still completes; just the hook is refused, after the details have been
  // stored.
  await until(() => cache().email !== undefined);
  await new Promise((resolve) => setTimeout(resolve, 20)); // time for a sign-in hook that must not run
  expect(signedIn).toBe(0);
  expect(printed('error')).toContain('refused Facebook sign-in success hook');
});
