/**
 * `@zavo_app.app_configs`: the remote configuration with its stored copy, the feature rules
 * per platform and venue, and the block-users gate.
 */
import { defineNode, type ComponentOf, typed } from '../../../vemo/definition.ts';
import { webEndpointSettings } from '../../../settings/web-endpoints.ts';
import { ask, component, device } from '../../venues/neighbours.ts';
import { shippedDefaultVenue } from '../../venues/venue-directory.ts';
import { defaultAppConfigs, getConfigs, loadConfigs, startAppConfigs, type AppConfigsDocument, type AppConfigsState } from './app-configs-store.ts';
import { evaluateFeatureRules, featureIsEnabled } from './feature-rules.ts';
import { invokeBlockGate } from './block-users-gate.ts';

type AppConfigsCache = AppConfigsState & {
  _allowedByFeatureName: Record<string, true>;
  _deniedByFeatureName: Record<string, unknown>;
  _defaultAppConfigs: AppConfigsDocument;
};

type AppConfigsComponent = ComponentOf<typeof appConfigs>;

/** After a successful fetch: evaluate the rules, then offer the gate (the node's own operations, so that overrides apply). */
function afterFetch(node: AppConfigsComponent): void {
  // The fetched document is already in the cache here, so the rules are built from it and not from
  // the stored copy. Both steps finish before the start sequence continues.
  node._indexFeatureDisabled();
  node.invokeBlockGate(true);
}

function appConfigUrl(): string {
  const configured = component('@zavo_app')?.configs.APP_CONFIG_URL;
  // `||` also passes over an empty string, so a blank setting falls back to the address in the
  // settings.
  return configured || webEndpointSettings.appConfigUrl;
}

/**
 * Fills in whatever the cache lacks and leaves existing values alone, so a cache holding only
 * `_didStart` gains two empty maps and the defaults. The other methods reach the cache through
 * here and need no checks of their own.
 */
function stateOf(node: AppConfigsComponent): AppConfigsCache {
  node.cache ??= { _allowedByFeatureName: {}, _deniedByFeatureName: {}, _defaultAppConfigs: defaultAppConfigs() };
  const cache = node.cache;
  cache._allowedByFeatureName ??= {};
  cache._deniedByFeatureName ??= {};
  cache._defaultAppConfigs ??= defaultAppConfigs();
  return cache;
}

/**
 * Looked up anew for each question, because an evaluation replaces both map objects; a held
 * reference would go on giving old answers.
 */
function mapsOf(node: AppConfigsComponent) {
  const cache = stateOf(node);
  return { denied: cache._deniedByFeatureName, allowed: cache._allowedByFeatureName };
}

export const appConfigs = defineNode({
  name: 'AppConfigs',
  singleton: true,
  cache: typed<AppConfigsCache>({
    _appConfigs: undefined,
    _allowedByFeatureName: {},
    _deniedByFeatureName: {},
    _defaultAppConfigs: defaultAppConfigs(),
    _didStart: false,
  }),
  html: () => '',
  functions: {
    // `_didStart` stays set, so a second call on the same node fetches again but never runs its
    // own `onCompleted`.
    start(onCompleted?: () => void): void {
      startAppConfigs(stateOf(this), appConfigUrl(), () => afterFetch(this), onCompleted);
    },
    // Has no once-only guard: a callback runs each time the request reports.
    _loadConfigs(onSuccess: () => void, onError: () => void): void {
      loadConfigs(stateOf(this), appConfigUrl(), () => afterFetch(this), onSuccess, onError);
    },
    /** Whether this launch has fetched the document (not only its stored copy or the defaults). */
    didFetch(): boolean {
      return stateOf(this)._fetched === true;
    },
    getConfigs(): AppConfigsDocument {
      const cache = stateOf(this);
      return getConfigs(cache, cache._defaultAppConfigs);
    },
    // The fallback works on whole documents, not on keys. If the fetched document has no
    // `feedbackRecipients`, this gives undefined although the defaults have one.
    getConfig(key: string): unknown {
      return this.getConfigs()[key];
    },
    // Replaces both maps whole, so a feature no longer named by a rule leaves no trace. Must run
    // again whenever the document, platform or venue changes, since the feature readers only look
    // up the last result.
    _indexFeatureDisabled(): void {
      const venueName = ask('@zavo.zavolocations', 'getCurrentPlaceName', shippedDefaultVenue().name);
      const maps = evaluateFeatureRules(this.getConfigs(), device.getPlatform(), venueName);
      const cache = stateOf(this);
      cache._deniedByFeatureName = maps.denied;
      cache._allowedByFeatureName = maps.allowed;
    },
    userDidLogin(): void {
      this._indexFeatureDisabled();
    },
    featureIsEnabled(name: string): boolean {
      return featureIsEnabled(mapsOf(this), name);
    },
    featureAllowed(name: string): true | undefined {
      return mapsOf(this).allowed[name];
    },
    featureDenied(name: string): unknown {
      return mapsOf(this).denied[name];
    },
    // The denied map holds the rule's message as its value, so this lookup equals `featureDenied`:
    // a rule with the message "Not here" gives that text from both.
    featureDisabledMessage(name: string): unknown {
      return mapsOf(this).denied[name];
    },
    invokeBlockGate(isOnLoad?: boolean): boolean {
      // The gate's settings come through `getConfig`, so a stored copy can still stop an action
      // after a failed fetch. Leaving out `isOnLoad` counts as false.
      return invokeBlockGate(this.getConfig('blockUsersGate'), isOnLoad === true);
    },
  },
});
