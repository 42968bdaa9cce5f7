import { numberSetting, setting } from './env.ts';

/** Facebook sign-in and its Graph API; the sandbox stand-in by default. */
export const facebookSettings = {
  port: numberSetting('FACEBOOK_PORT', 4680),
  /** Base address of the Graph API and of the sign-in chooser. */
  get graphUrl(): string {
    return setting('FACEBOOK_GRAPH_URL', `http://127.0.0.1:${this.port}`);
  },
  /** The app's Facebook application id. */
  appId: setting('FACEBOOK_APP_ID', '618204937511042'),
};
