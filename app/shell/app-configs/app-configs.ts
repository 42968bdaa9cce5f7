/**
 * `@zavo_app.app_configs`: the remote configuration with its stored copy, the feature rules
 * per platform and venue, and the block-users gate.
 */
import type { AppNode } from '../../../vemo/app-node.ts';
import { webEndpointSettings } from '../../../settings/web-endpoints.ts';
import { ask, component, device } from '../../venues/neighbours.ts';
import { shippedDefaultVenue } from '../../venues/venue-directory.ts';
import { defaultAppConfigs, getConfigs, loadConfigs, startAppConfigs, type AppConfigsDocument, type AppConfigsState } from './app-configs-store.ts';
import { evaluateFeatureRules, featureIsEnabled } from './feature-rules.ts';
import { invokeBlockGate } from './block-users-gate.ts';

interface AppConfigsComponent {
  cache: AppConfigsState & {
    _allowedByFeatureName: Record<string, true>;
    _deniedByFeatureName: Record<string, unknown>;
    _defaultAppConfigs: AppConfigsDocument;
  };
  // The node's own operations, called through the component so that overrides apply.
  _indexFeatureDisabled(): void;
  invokeBlockGate(isOnLoad?: boolean): boolean;
  getConfigs(): AppConfigsDocument;
  getConfig(key: string): unknown;
}

/** After a successful fetch: evaluate the rules, then offer the gate. */
function afterFetch(node: AppConfigsComponent): void {
  node._indexFeatureDisabled();
  node.invokeBlockGate(true);
}

function appConfigUrl(): string {
  const configured = (component('@zavo_app')?.configs as { APP_CONFIG_URL?: string } | undefined)?.APP_CONFIG_URL;
  return configured || webEndpointSettings.appConfigUrl;
}

function stateOf(node: AppConfigsComponent): AppConfigsComponent['cache'] {
  node.cache ??= {} as AppConfigsComponent['cache'];
  const cache = node.cache;
  cache._allowedByFeatureName ??= {};
  cache._deniedByFeatureName ??= {};
  cache._defaultAppConfigs ??= defaultAppConfigs();
  return cache;
}

function mapsOf(node: AppConfigsComponent) {
  const cache = stateOf(node);
  return { denied: cache._deniedByFeatureName, allowed: cache._allowedByFeatureName };
}

export const appConfigs: AppNode = {
  name: 'AppConfigs',
  singleton: true,
  cache: { _appConfigs: undefined, _allowedByFeatureName: {}, _deniedByFeatureName: {}, _defaultAppConfigs: defaultAppConfigs(), _didStart: false },
  html: () => '',
  functions: {
    start(this: AppConfigsComponent, onCompleted?: () => void) {
      startAppConfigs(stateOf(this), appConfigUrl(), () => afterFetch(this), onCompleted);
    },
    _loadConfigs(this: AppConfigsComponent, onSuccess: () => void, onError: () => void) {
      loadConfigs(stateOf(this), appConfigUrl(), () => afterFetch(this), onSuccess, onError);
    },
    getConfigs(this: AppConfigsComponent) {
      const cache = stateOf(this);
      return getConfigs(cache, cache._defaultAppConfigs);
    },
    getConfig(this: AppConfigsComponent, key: string) {
      return this.getConfigs()[key];
    },
    _indexFeatureDisabled(this: AppConfigsComponent) {
      const venueName = ask<string>('@zavo.zavolocations', 'getCurrentPlaceName', shippedDefaultVenue().name);
      const maps = evaluateFeatureRules(this.getConfigs(), device.getPlatform(), venueName);
      const cache = stateOf(this);
      cache._deniedByFeatureName = maps.denied;
      cache._allowedByFeatureName = maps.allowed;
    },
    userDidLogin(this: AppConfigsComponent) {
      this._indexFeatureDisabled();
    },
    featureIsEnabled(this: AppConfigsComponent, name: string) {
      return featureIsEnabled(mapsOf(this), name);
    },
    featureAllowed(this: AppConfigsComponent, name: string) {
      return mapsOf(this).allowed[name];
    },
    featureDenied(this: AppConfigsComponent, name: string) {
      return mapsOf(this).denied[name];
    },
    featureDisabledMessage(this: AppConfigsComponent, name: string) {
      return mapsOf(this).denied[name];
    },
    invokeBlockGate(this: AppConfigsComponent, isOnLoad?: boolean) {
      return invokeBlockGate(this.getConfig('blockUsersGate'), isOnLoad === true);
    },
  },
};
