/**
 * App Configs, the remote configuration document: fetched once per launch with a random
 * query against caches, kept in memory, its last good copy kept in local storage. Readers
 * get the fetched document, else the stored copy, else the built-in defaults.
 */
import { appConfigsSettings } from '../../../settings/app-configs.ts';
import { LocalStorage } from '../../../base/local-storage.ts';
import { error, warn } from '../../../base/log.ts';
import { Request } from '../../../vemo/net/request.ts';
import { is_json } from '../../../base/values.ts';
import { shippedDefaultVenue } from '../../venues/venue-directory.ts';

export const APP_CONFIGS_KEY = '@zavo_app.app_configs';

export type AppConfigsDocument = Record<string, unknown>;

export interface AppConfigsState {
  _appConfigs?: AppConfigsDocument;
  _didStart?: boolean;
  /** Whether a fetch of this launch answered with a document. */
  _fetched?: boolean;
}

export function defaultAppConfigs(): AppConfigsDocument {
  return {
    featureDenyList: [{ platforms: 'ALL', locations: [], features: [], message: 'Feature temporarily unavailable. Please try again later' }],
    // The rules key on display names, so the default venue is named by its display name.
    featureAllowList: [{ platforms: 'ALL', locations: [shippedDefaultVenue().name], features: ['race_photos'] }],
    feedbackRecipients: { unknown: { ...appConfigsSettings.defaultFeedbackRecipients } },
  };
}

const isDocument = (value: unknown): value is AppConfigsDocument => Boolean(value) && typeof value === 'object' && !Array.isArray(value);

export function getConfigs(state: AppConfigsState, defaults: AppConfigsDocument): AppConfigsDocument {
  if (state._appConfigs) return state._appConfigs;
  const text = LocalStorage.getItem(APP_CONFIGS_KEY);
  if (text) {
    const stored = LocalStorage.getObject(APP_CONFIGS_KEY); // logs its own error for a text that is not JSON
    if (is_json(text) && isDocument(stored)) return (state._appConfigs = stored);
  }
  return defaults;
}

/**
 * Keeps the fetched document for the next launch. A copy that cannot be written (local
 * storage full) is logged: this launch goes on with the document it fetched.
 */
function storeCopy(document: AppConfigsDocument): void {
  try {
    LocalStorage.setItem(APP_CONFIGS_KEY, JSON.stringify(document));
  } catch (failure) {
    error(`Could not store the App Configs copy: ${failure instanceof Error ? failure.message : String(failure)}`);
  }
}

/** One fetch; `onFetched` runs with the new document before `onSuccess` (rules, gate). */
export function loadConfigs(
  state: AppConfigsState,
  url: string,
  onFetched: (document: AppConfigsDocument) => void,
  onSuccess: () => void,
  onError: () => void,
): void {
  Request.GET(
    `${url}?${Math.random()}`,
    { headers: { 'Content-Type': 'application/json' } },
    (finished) => {
      let document: unknown;
      try {
        document = JSON.parse(finished.responseText);
      } catch {
        document = undefined;
      }
      if (!isDocument(document)) {
        warn('Could not parse remote App Configs');
        return onError();
      }
      state._appConfigs = document;
      state._fetched = true;
      storeCopy(document);
      onFetched(document);
      onSuccess();
    },
    () => {
      warn('Could not load remote App Configs');
      onError();
    },
  );
}

/** Fetches once and calls `onCompleted` exactly once, however often the fetch reports. */
export function startAppConfigs(state: AppConfigsState, url: string, onFetched: (document: AppConfigsDocument) => void, onCompleted?: () => void): void {
  const continuation = () => {
    if (state._didStart) return;
    state._didStart = true;
    if (typeof onCompleted === 'function') onCompleted();
  };
  loadConfigs(state, url, onFetched, continuation, continuation);
}
