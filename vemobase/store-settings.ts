/**
 * The node store's settings. The root object `Vemobase` is this object with the store's
 * members attached, so a setting changed on the root is the one every part reads.
 */
import { core } from '../base/core.ts';
import type { DebugConfig } from '../base/log.ts';
import { vemobaseSettings } from '../settings/vemobase.ts';

const MAIN = 'rgba(166, 64, 36, 1.0)';
const MAIN_SECONDARY = 'rgba(166, 64, 36, 0.6)';
const ENGINE = { debug: true, color: 'rgba(255, 159, 16, 1.0)', secondaryColor: 'rgba(255, 159, 16, 0.6)' };

const DEBUG_CONFIG: DebugConfig = {
  color: MAIN,
  secondaryColor: MAIN_SECONDARY,
  indent: false,
  modules: {
    'Vemobase.WebSQLAdaptor': { ...ENGINE },
    'Vemobase.IndexedDBAdaptor': { ...ENGINE },
    'Vemobase.TemplateNodes': { debug: true, color: MAIN, secondaryColor: MAIN_SECONDARY },
    'Vemobase.NodeDBA': { debug: true, color: MAIN, secondaryColor: MAIN_SECONDARY },
    'Vemobase.Node': { debug: true, color: 'rgba(245, 39, 114, 1.0)' },
    'Vemobase.TemplateField': { debug: true, color: 'rgba(245, 39, 114, 0.6)' },
  },
};

const SYNC_MANAGER: { AutoSyncOnSave: boolean; AutoSyncEveryNSeconds: number | false } = { AutoSyncOnSave: false, AutoSyncEveryNSeconds: false };

export const storeSettings = {
  APP_NAME: 'VemobaseA',
  VERSION: '1.2',
  CLOUD_DOMAIN: vemobaseSettings.cloudDomain,
  CONFIG: { SyncManager: SYNC_MANAGER },
  DATABASE_VERSION: 5,
  DATABASE_INITIAL_SIZE_MB: 5,
  DEV_RESET: false,
  // Off from the start where the framework's is: a release build prints no debug lines.
  DEBUG_MODE: core.DEBUG_MODE,
  DEBUG_CONFIG,
};
