import { appSettings } from './app.ts';
import { address, numberSetting, setting } from './env.ts';

/** The chain's own web endpoints (remote configuration, linked pages, push registration). */
export const webEndpointSettings = {
  port: numberSetting('WEB_PORT', 4620),
  get baseUrl(): string {
    return address('WEB_BASE_URL', this.port);
  },
  /** Scheme and host of the chain's web site (the check-in page). */
  get webSiteUrl(): string {
    return setting('WEB_SITE_URL', this.baseUrl);
  },
  /** The chain's page where a racer asks for a new password. */
  get forgotPasswordUrl(): string {
    return setting('FORGOT_PASSWORD_URL', `${this.baseUrl}/forgot.html`);
  },
  /** Address of the remote configuration document (the app node's APP_CONFIG_URL): one per app version. */
  get appConfigUrl(): string {
    return setting('APP_CONFIG_URL', `${this.baseUrl}/v1/App/zavoapp_config_${appSettings.version}.json`);
  },
};
