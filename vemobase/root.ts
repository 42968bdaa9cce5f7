/**
 * `Vemobase`, the node store's root and its only entry for the rest of the system: its
 * settings, the engine chosen at start-up, the built-in templates, and the short
 * operations that create, load and delete nodes and load files.
 */
import { Vpromise } from '../base/promise.ts';
import { platform } from '../platform/ports.ts';
import { Time } from './clock.ts';
import { CoreTemplateNodes } from './store-templates.ts';
import { error, log, logfn, warn } from './debug-log.ts';
import type { NodeStoreEngine } from './node-store-engine.ts';
import { engineSlot } from './engine-slot.ts';
import { File, fileConstants, Vemobase_b64toBlob } from './file.ts';
import { FileDBA } from './file-store.ts';
import { rememberLocalIdsOfStore } from './held-local-ids.ts';
import { User } from './framework-user.ts';
import { detectHost, engineKindFor, type HostFlags } from './host-detect.ts';
import { Node, TemplateNode } from './node.ts';
import { NodeDBA } from './node-dba.ts';
import { NodeQuery } from './node-query.ts';
import { NodeQueryManager } from './node-query-manager.ts';
import { createNode, createNodeTemplate, loadFile, loadNode, loadNodeTemplate } from './node-factory.ts';
import { storeJson } from './store-json.ts';
import { SyncManager, syncPlatform } from './sync/sync-manager.ts';
import { storeSettings } from './store-settings.ts';
import { TemplateField } from './template-field.ts';
import { TemplateNodes } from './template-registry.ts';

const hostFlags: HostFlags = { isOpera: false, isFirefox: false, isSafari: false, isChrome: false, isIE: false, isNodeJS: false };

let starting: Promise<boolean> | undefined;

// The page-thread copy of the synchronisation runs where the page is Firefox.
syncPlatform.isFirefox = () => hostFlags.isFirefox;

async function makeEngine(flags: HostFlags): Promise<NodeStoreEngine> {
  // Loaded on demand: a page that gets the object-store engine never loads SQLite.
  if (engineKindFor(flags) === 'sql') return new (await import('./engines/sql-engine.ts')).SqlEngine();
  return new (await import('./engines/object-store-engine.ts')).ObjectStoreEngine();
}

async function startUp(dbAdaptor: NodeStoreEngine | undefined): Promise<boolean> {
  Object.assign(hostFlags, detectHost());
  const chosen = dbAdaptor ?? (await makeEngine(hostFlags));
  engineSlot.dbAdaptor = chosen;
  await chosen.initialize();
  await rememberLocalIdsOfStore(chosen);
  await Promise.all([TemplateNodes.initializeFromStatic(CoreTemplateNodes), User.initialize()]);
  Vemobase.Global.initialized = true;
  return true;
}

/** The run's shared flags: `initialized` once the start-up has finished. */
const Global: { initialized?: boolean; [key: string]: unknown } = {};
/** Static file records; none in this system. */
const FilesData: unknown[] = [];

const members = {
  get dbAdaptor(): NodeStoreEngine | undefined {
    return engineSlot.dbAdaptor;
  },
  set dbAdaptor(chosen: NodeStoreEngine | undefined) {
    engineSlot.dbAdaptor = chosen;
  },
  get isOpera() {
    return hostFlags.isOpera;
  },
  get isFirefox() {
    return hostFlags.isFirefox;
  },
  get isSafari() {
    return hostFlags.isSafari;
  },
  get isChrome() {
    return hostFlags.isChrome;
  },
  get isIE() {
    return hostFlags.isIE;
  },
  get isNodeJS() {
    return hostFlags.isNodeJS;
  },
  Global,
  CoreTemplateNodes,
  json: storeJson,

  /**
   * Start-up: choose and open the engine (the given one, else by host), learn the local ids
   * it holds, then register the built-in templates. A failure to open, to read the ids or
   * to store a template rejects.
   */
  initialize(dbAdaptor?: NodeStoreEngine): Promise<boolean> {
    logfn('Vemobase.init');
    Vemobase._dev_reset();
    if (Vemobase.Global.initialized) return Vpromise.resolve(true);
    starting ??= startUp(dbAdaptor).then(
      (done) => {
        starting = undefined;
        return done;
      },
      (failure: unknown) => {
        starting = undefined;
        error(failure);
        throw failure;
      },
    );
    return Vpromise.resolve(starting);
  },

  /** The start-up under way, if one is: a promise of its end. */
  startingUp(): Promise<boolean> | undefined {
    return starting;
  },

  /** Development wipe, off in this system: drops the store's object-store database and the node cache. */
  _dev_reset(): void {
    if (!storeSettings.DEV_RESET) return;
    warn('Vemobase._dev_reset: wiping the node store');
    globalThis.indexedDB?.deleteDatabase(storeSettings.APP_NAME);
    NodeDBA.clearCache();
  },

  createNode,
  createNodeTemplate,
  loadNodeTemplate,
  loadNode,
  loadFile,

  /** Soft-deletes the node; one that cannot be loaded is left alone. */
  deleteNode(nodeId: string): void {
    loadNode(nodeId).then(
      (node) => node.softDelete(),
      () => undefined,
    );
  },

  log,
  logfn,
  warn,
  error,
  Time,
  NodeDBA,
  TemplateNodes,
  Node,
  TemplateNode,
  TemplateField,
  User,
  NodeQuery,
  NodeQueryManager,
  ...fileConstants,
  File,
  FileDBA,
  SyncManager,
  FilesData,
};

export const Vemobase = Object.defineProperties(storeSettings, Object.getOwnPropertyDescriptors(members)) as typeof storeSettings & typeof members;

// A web view without the file facilities cannot hold files at all; say so once, in the
// phone's dialog (in the log where no dialog is installed: the page has no other door).
const facilities = globalThis as Partial<Pick<typeof globalThis, 'File' | 'FileReader' | 'FileList' | 'Blob'>>;
if (typeof window !== 'undefined' && !(facilities.File && facilities.FileReader && facilities.FileList && facilities.Blob)) {
  const message = 'The File APIs are not fully supported in this browser.';
  if (platform.dialogs) platform.dialogs.alert(message, undefined, 'Alert', 'OK');
  else warn(message);
}
Object.assign(globalThis, { Vemobase_b64toBlob });

log(`[INIT] Vemobase Application Version: ${Vemobase.VERSION}`);
