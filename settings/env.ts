/**
 * Where every setting comes from: the build's environment (Vite exposes variables
 * starting with "ZAVO_" as `import.meta.env`), else the process environment in Node,
 * else the sandbox value given by the caller. Each subsystem keeps its settings in its
 * own file beside this one; no key, host or credential is written anywhere else.
 */
import './cloud-sdk-warning.ts';
import { sandboxAddresses } from './sandbox-addresses.ts';
import { sandboxCredentials } from './sandbox-credentials.ts';

type Env = Record<string, string | undefined>;

/** The text entries of an environment (Vite's also holds flags such as `DEV`, which no setting reads). */
const textsOf = (source: object | undefined): Env =>
  Object.fromEntries(Object.entries(source ?? {}).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));

function buildEnv(): Env {
  // Unset outside a Vite build or run (plain Node).
  const viteEnv: object | undefined = import.meta.env;
  const nodeEnv = typeof process !== 'undefined' ? process.env : undefined;
  return { ...textsOf(nodeEnv), ...textsOf(viteEnv) };
}

const env = buildEnv();

/** The text of setting `name` ("ZAVO_" is prefixed), or `sandboxValue` when unset. */
export function setting(name: string, sandboxValue: string): string {
  const value = env[`ZAVO_${name}`];
  return value === undefined || value === '' ? sandboxValue : value;
}

export function numberSetting(name: string, sandboxValue: number): number {
  const value = Number(setting(name, String(sandboxValue)));
  return Number.isFinite(value) ? value : sandboxValue;
}

/**
 * A key or credential: setting `name`, else its sandbox value from `sandbox-credentials.ts`
 * (empty in a release build, which refuses to build without a value of its own).
 */
export function credential(name: string): string {
  return setting(name, Object.hasOwn(sandboxCredentials, name) ? sandboxCredentials[name]! : '');
}

/**
 * A service address: setting `name`, else its sandbox address on `port` from
 * `sandbox-addresses.ts` (empty in a release build, which refuses to build without an address
 * of its own).
 */
export function address(name: string, port = 0): string {
  return setting(name, Object.hasOwn(sandboxAddresses, name) ? sandboxAddresses[name]!(port) : '');
}
