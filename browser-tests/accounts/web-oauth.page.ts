/**
 * Page side of the browser sign-in test. The page is the sign-in's return address, so it
 * starts itself at every load, as the app would: it builds the sign-in node pointed at the
 * Facebook stand-in named in its address ("fb", the stand-in's port), shows its screen and
 * runs the stored address actions.
 */
import '../../css/app.css';
import { Vcomp, type Component } from '../../vemo/component/index.ts';
import { coreNodes } from '../../vemo/core-nodes/index.ts';
import { WindowLocation } from '../../vemo/page/window-location.ts';
import { buildNodes } from '../../uikit/testing/kit-fixture.ts';
import { facebookOauthSettings } from '../../settings/facebook.ts';
import { userAccountWebOauth } from '../../app/accounts/user-account-web-oauth.ts';

type Operations = Component & Record<string, any>;

const SIGNED_IN_KEY = 'test.web-oauth.signed-in';

async function start(): Promise<void> {
  const here = new URL(window.location.href);
  const standIn = `http://127.0.0.1:${here.searchParams.get('fb')}`;
  await buildNodes([
    ...coreNodes.filter(([id]) => id !== '@vemo.database'),
    ['@user_account.web_oauth', userAccountWebOauth],
    ['@t.signed_in', { singleton: true, functions: { didSignIn: () => localStorage.setItem(SIGNED_IN_KEY, String(signedInCount() + 1)) } }],
  ]);
  const oauth = Vcomp('@user_account.web_oauth') as Operations;
  here.search = `?fb=${here.searchParams.get('fb')}`;
  here.hash = '';
  Object.assign(oauth.configs.facebook as object, {
    ...facebookOauthSettings(),
    graph_url: `${standIn}/v2.0`,
    authorization_base_url: `${standIn}/dialog/oauth`,
    token_url: `${standIn}/oauth/access_token`,
    redirect_uri: here.toString(),
  });
  oauth.dom_setParentLayer(document.body);
  oauth.start();
  WindowLocation.handleUrlLoad();
  (window as { oauthReady?: boolean }).oauthReady = true;
}

export const signedInCount = (): number => Number(localStorage.getItem(SIGNED_IN_KEY) ?? 0);

export function startWithHook(): void {
  (Vcomp('@user_account.web_oauth') as Operations).facebookStartLogin("Vcomp('@t.signed_in').didSignIn()");
}

export function facebookCache(): Record<string, unknown> {
  return { ...(Vcomp('@user_account.web_oauth') as Operations).getFacebookToken() };
}

export function storedFlow(): Record<string, string | null> {
  return {
    hooks: localStorage.getItem('Vemo.LocationHash.hooks'),
    hook: localStorage.getItem('@user_account.oauth.facebook.hookOnSuccess'),
    state: sessionStorage.getItem('@user_account.oauth.facebook.state'),
  };
}

void start();
