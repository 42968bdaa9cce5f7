/**
 * The boot: opens the node store, builds every node definition into a component factory
 * (the storage kit's and the framework's core components first, then every other one in
 * the order the scripts entered them, a base before what extends it), opens the app's
 * node database, and starts the app component. Each step waits for the one before; no
 * step has a failure branch: a failure stops the boot where it happens. Building the app's
 * definitions gives the page a turn now and then, so that it does not run as one long task.
 */
import type { AppNode } from '../../base/app-node.ts';
import { _cacheAppComponent, getCachedAppComponent } from '../component-cache.ts';
import { core, Vemo_IS_HEADLESS } from '../../base/core.ts';
import { CoreTemplateNodes } from '../core-nodes/framework-templates.ts';
import { fmt } from '../../base/format.ts';
import { id2chain } from '../../base/ids.ts';
import { error, log } from '../../base/log.ts';
import { withoutSecrets } from '../../base/redact.ts';
import { bootServices, type BootComponent } from './boot-services-seam.ts';
import { pageTurns } from './page-turns.ts';

type BuildMode = 'core' | 'dev';

export const BOOT_CORE_COMPONENT_IDS = [
  '@dbkit.database',
  '@nodedb.database',
  '@dbkit.adaptor_interface',
  '@dbkit_browserdb.adaptor',
  '@dbkit_browserdb.indexeddb_adaptor',
  '@dbkit_browserdb.websql_adaptor',
  '@vemo.database',
  '@vemo.module',
] as const;

const APP_DATABASE_ID = '@vemo.database';
const NODE_TABLE = 'VemobaseNode';

/** Ends the boot's chain quietly once the reason has been printed. */
class BootStopped extends Error {}

/**
 * The record of a definition in the app's node database (a static node, revision 0). The
 * records are never read back, so the keys and credentials of the definitions' settings
 * are left out of them rather than kept in the browser's storage.
 */
function appNodeRecord(id: string, definition: AppNode): Record<string, unknown> {
  return {
    id,
    is_latest: 1,
    revision: 0,
    id_revision: id + '~r0',
    _dataMap: withoutSecrets(definition),
    group_id: null,
    owner_id: null,
    permissions: null,
    template: 'Vemoview.ComponentNode',
    type: 'instance',
    timeModified: -2,
    timeDeleted: -2,
    timeCreated: -2,
  };
}

/** Hands the definition's record to the app's node database; nothing waits for it. */
export function _manifestNodeToDB(id: string): void {
  const database = bootServices.lookup(APP_DATABASE_ID);
  const definition = core.AppNodes[id];
  if (typeof database?.storeItem !== 'function' || !definition) return;
  try {
    Promise.resolve(database.storeItem(NODE_TABLE, appNodeRecord(id, definition))).catch(() => undefined);
  } catch {
    // the writes fail without notice
  }
}

/** Builds the factory of one definition, its base first when that is not built yet. */
export async function _manifestNodeToComponent(mode: BuildMode, id: string): Promise<BootComponent> {
  const definition = Object.prototype.hasOwnProperty.call(core.AppNodes, id) ? core.AppNodes[id] : undefined;
  if (!definition) {
    error(fmt('Could not find AppNode %@. Make sure module is being included.', id));
    throw new BootStopped(id);
  }
  const base = definition.extends;
  if (base && getCachedAppComponent(base) === undefined) {
    _cacheAppComponent(await _manifestNodeToComponent(mode, base));
  }
  if (mode === 'dev') _manifestNodeToDB(id);
  return bootServices.newComponent().initFromNode({ id, _dataMap: definition });
}

export async function _boot_core_components(): Promise<void> {
  for (const id of BOOT_CORE_COMPONENT_IDS) {
    const factory = await _manifestNodeToComponent('core', id);
    log(fmt('.. boot_core_component %@', id));
    _cacheAppComponent(factory);
  }
}

export async function _boot_dev_manifest(): Promise<void> {
  const turn = pageTurns();
  for (const id of Object.keys(core.AppNodes)) {
    if (getCachedAppComponent(id) !== undefined) continue;
    const factory = await _manifestNodeToComponent('dev', id);
    log(fmt('.. boot_dev_manifest %@', id));
    _cacheAppComponent(factory);
    const pause = turn();
    if (pause) await pause;
  }
}

async function finishBoot(appId: string): Promise<void> {
  await _boot_dev_manifest();
  log('.. complete');
  bootServices.finishLoadTimeRegistration();
  if (core.RUN_MODE === 'UI') {
    bootServices.outputLoadTimeBuffer();
    bootServices.initMainPane();
    bootServices.handleUrlLoad();
  } else {
    core.PROCESS_ID = core.PROCESS_STARTED = bootServices.now();
  }
  bootServices.lookup(appId)?.start();
}

/** Opens the app's node database; resolves when its adaptor reports ready (also after a failed open). */
function openAppDatabase(appId: string): Promise<void> {
  const database = bootServices.lookup(APP_DATABASE_ID);
  if (!database) throw new BootStopped(APP_DATABASE_ID);
  core._appDatabase = database;
  database.setInput('local', {
    adaptor: '@dbkit_browserdb.adaptor',
    database: APP_DATABASE_ID,
    connection: { dbName: id2chain(appId) + '.vemo.database', dbVersion: 5 },
  });
  return new Promise((resolve) => {
    database.didInitializeAdaptor = () => resolve();
    database.start();
  });
}

/**
 * Starts the framework and the app. The promise settles once the app component has been
 * asked to start, or when the boot stopped at a missing definition (already printed).
 * Any other failure rejects it and, unhandled, reaches the page's console as it is.
 */
export function boot(appId: string): Promise<void> {
  core.APP_ID = appId;
  log(fmt('Booting Vemo v%@ ...', core.VERSION));
  core.RUN_MODE_HEADLESS = Boolean(Vemo_IS_HEADLESS);
  return Promise.resolve()
    .then(() => bootServices.initializeNodeStore())
    .then(() => bootServices.registerTemplates(CoreTemplateNodes))
    .then(() => _boot_core_components())
    .then(() => openAppDatabase(appId))
    .then(() => finishBoot(appId))
    .catch((failure: unknown) => {
      if (!(failure instanceof BootStopped)) throw failure;
    });
}
