/**
 * `@zavo_app`: the root of the running app. Its settings are the app-wide configuration and
 * the override list handed to each module before anything starts; its start brings the app up.
 */
import type { ModuleComponent } from '../../vemo/core-nodes/vemo-module.ts';
import { extendNode } from '../../vemo/definition.ts';
import { appSettings } from '../../settings/app.ts';
import { webEndpointSettings } from '../../settings/web-endpoints.ts';
import { componentOverrides, userMessageRoutes } from './component-overrides.ts';
import { runStartSequence } from './start-sequence.ts';

export const zavoApp = extendNode<ModuleComponent>()({
  extends: '@vemo.module',
  name: 'Zavoline App',
  singleton: true,
  configs: {
    RELEASE: appSettings.release,
    VERSION: appSettings.version,
    TEST_GEOLOCATION: { ...appSettings.testGeolocation },
    APP_CONFIG_URL: webEndpointSettings.appConfigUrl,
    WEB_SITE_URL: webEndpointSettings.webSiteUrl,
    ...userMessageRoutes,
    hookOnSetUserProfile: "Vcomp('@zavo_app.hooks').hookHandleSetUserProfile",
    components: componentOverrides(),
  },
  functions: {
    didStart(): void {
      // The base module applies the override list (and debug mode for DEV) first.
      this.super.didStart();
      runStartSequence();
    },
  },
});
