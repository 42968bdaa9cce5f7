/**
 * The framework's one root object: settings and shared tables. Framework objects are
 * attached to it by `vemo/index.ts`; framework code imports functions from their own
 * modules so that nothing depends on the order in which members are attached.
 */
import type { AppNode } from './app-node.ts';

type RunMode = 'UI' | 'HEADLESS';

interface VemoSettings {
  VERSION: string;
  RUN_MODE: RunMode;
  RUN_MODE_HEADLESS: boolean | undefined;
  DEBUG_MODE: boolean;
  APP_ID: string | undefined;
  PROCESS_ID: number | undefined;
  PROCESS_STARTED: number | undefined;
}

interface VemoTables {
  /** Component factories by node id, and loaded nodes by id and id_revision. */
  _appComponentCache: Record<string, unknown>;
  /** The app's node database component, set by the boot. */
  _appDatabase: unknown;
  /** Node definitions by node id, in the order they were added. */
  AppNodes: Record<string, AppNode>;
  /** Run-time registries shared by the framework. */
  Global: Record<string, unknown>;
  /** Chain id back to the id it was formed from. */
  chain2id: Record<string, string>;
  /** Legacy enhancer objects by template name. */
  enhance: Record<string, Record<string, unknown>>;
}

/**
 * Whether debug printing starts on. It does everywhere (the dev server, tests, a sandbox build)
 * except in a release build (`RELEASE_BUILD`, set by the build's release guard) whose release is
 * not "DEV": there the debug lines would print racers' data into every shipped app's console
 * and keep the framework on its slowest path. A module of a "DEV" release still switches it on.
 */
export function debugModeAtStart(env: Readonly<Record<string, unknown>> | undefined): boolean {
  return env?.RELEASE_BUILD !== true || env.ZAVO_RELEASE === 'DEV';
}

// Unset outside a Vite build or run (plain Node).
const buildEnv: Readonly<Record<string, unknown>> | undefined = import.meta.env;
/** This build's start value, which the module base's default release also follows. */
export const DEBUG_MODE_AT_START = debugModeAtStart(buildEnv);

export const core: VemoSettings & VemoTables = {
  VERSION: '1.3',
  RUN_MODE: 'UI',
  RUN_MODE_HEADLESS: undefined,
  DEBUG_MODE: DEBUG_MODE_AT_START,
  APP_ID: undefined,
  PROCESS_ID: undefined,
  PROCESS_STARTED: undefined,
  _appComponentCache: {},
  _appDatabase: undefined,
  AppNodes: {},
  Global: {},
  chain2id: {},
  enhance: {},
};

/** Set where the framework loads without a window (a Node process, a worker). */
export const Vemo_IS_HEADLESS: boolean = typeof window === 'undefined' || typeof document === 'undefined';
