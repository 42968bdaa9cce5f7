import { address, numberSetting, setting } from './env.ts';

/** Facebook sign-in and its Graph API; the sandbox stand-in by default. */
export const facebookSettings = {
  port: numberSetting('FACEBOOK_PORT', 4680),
  /** Base address of the Graph API and of the sign-in chooser. */
  get graphUrl(): string {
    return address('FACEBOOK_GRAPH_URL', this.port);
  },
  /** The app's Facebook application id. */
  appId: setting('FACEBOOK_APP_ID', '618204937511042'),
  /** Where the browser sign-in returns: the app's own address. */
  get redirectUri(): string {
    return address('FACEBOOK_REDIRECT_URI', numberSetting('APP_PORT', 5173));
  },
};

/** What the browser sign-in of the account family is configured with. */
interface FacebookOauthSettings {
  client_id: string;
  /** Empty: a page keeps no secret, and the sign-in refuses to run with one. */
  client_secret: string;
  graph_url: string;
  authorization_base_url: string;
  token_url: string;
  redirect_uri: string;
}

export function facebookOauthSettings(): FacebookOauthSettings {
  const base = facebookSettings.graphUrl;
  return {
    client_id: facebookSettings.appId,
    client_secret: setting('FACEBOOK_CLIENT_SECRET', ''),
    graph_url: `${base}/v2.0`,
    authorization_base_url: `${base}/dialog/oauth`,
    token_url: `${base}/oauth/access_token`,
    redirect_uri: facebookSettings.redirectUri,
  };
}
