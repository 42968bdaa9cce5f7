/**
 * Keeps the sandbox out of a release build. Unless the build is asked for as a sandbox build
 * (`vite build --mode sandbox`), the tables of sandbox credentials and sandbox addresses are
 * built as empty tables, every credential must be set to a value of its own and every service
 * address to an https address of a real host through its `ZAVO_*` variable, and a bundle that
 * still carries a sandbox value (a credential's, or the sandbox racers' password) or a loopback
 * address is refused.
 */
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { sandboxCredentials } from '../settings/sandbox-credentials.ts';
import { SANDBOX_RACER_PASSWORD } from '../settings/sandbox-racers.ts';
import { outputText } from './bundle-text.ts';
import { addressFaults, loopbackAddressesIn, type AddressFaults } from './release-addresses.ts';

export const SANDBOX_BUILD_MODE = 'sandbox';

const SANDBOX_TABLES: Readonly<Record<string, string>> = {
  [fileURLToPath(new URL('../settings/sandbox-credentials.ts', import.meta.url))]: 'export const sandboxCredentials = {};',
  [fileURLToPath(new URL('../settings/sandbox-addresses.ts', import.meta.url))]: 'export const sandboxAddresses = {};',
};

// The DynamoDB client's rule for a region named "local" points at a DynamoDB on this machine.
// No release reaches it (its endpoint is set, or "region" with a real region), so the release
// bundle carries a host that can never answer in its place.
const SDK_LOCAL_ENDPOINT = { file: /@aws-sdk\/client-dynamodb\/dist-es\/endpoint\/bdd\.js$/, address: '"http://localhost:8000"' };

/** The credentials a release build lacks: unset, or set to the sandbox's own value. */
export function missingCredentials(env: Record<string, string | undefined>): string[] {
  return Object.entries(sandboxCredentials)
    .filter(([name, sandboxValue]) => {
      const value = env[`ZAVO_${name}`];
      return value === undefined || value === '' || value === sandboxValue;
    })
    .map(([name]) => `ZAVO_${name}`);
}

/** Everything a release build's settings in `env` lack, or hold that no release may. */
export function releaseFaults(env: Record<string, string | undefined>): AddressFaults {
  const addresses = addressFaults(env);
  return { ...addresses, missing: [...missingCredentials(env), ...addresses.missing] };
}

export const hasFaults = (faults: AddressFaults): boolean => Object.values(faults).some((names) => names.length > 0);

/** Sandbox values that only the sandbox holds, by setting name: no build of the app needs them. */
const SANDBOX_ONLY_VALUES: Readonly<Record<string, string>> = { TIMING_SYSTEM_SANDBOX_PASSWORD: SANDBOX_RACER_PASSWORD };

/** The settings whose sandbox value appears in `code`. */
export function sandboxValuesIn(code: string): string[] {
  return Object.entries({ ...sandboxCredentials, ...SANDBOX_ONLY_VALUES })
    .filter(([, value]) => code.includes(value))
    .map(([name]) => `ZAVO_${name}`);
}

const HEADINGS: Readonly<Record<keyof AddressFaults, string>> = {
  missing: 'These settings are unset or still hold their sandbox values:',
  loopback: 'These addresses point at this machine, as the sandbox does:',
  notHttps: 'These addresses are not https addresses:',
};

/** What a release build refused for its settings says: each fault, one name a line, and the way to a sandbox build. */
export function refusalText(faults: AddressFaults): string {
  const groups = (Object.keys(HEADINGS) as (keyof AddressFaults)[]).filter((fault) => faults[fault].length > 0);
  return [
    'A release build takes no sandbox keys, credentials or addresses.',
    ...groups.flatMap((fault) => [HEADINGS[fault], ...faults[fault].map((name) => `  ${name}`)]),
    `Set each of them (README.md, "Release build", says what each group is for), or ask for a sandbox build: npm run build -- --mode ${SANDBOX_BUILD_MODE}`,
  ].join('\n');
}

export function releaseGuard(mode: string): Plugin {
  const release = mode !== SANDBOX_BUILD_MODE;
  let env: Record<string, string | undefined> = {};
  return {
    name: 'zavoline-release-guard',
    apply: 'build',
    enforce: 'pre',
    // The page learns that it is a release build, whatever NODE_ENV the builder's shell holds (`debugModeAtStart`).
    config: () => (release ? { define: { 'import.meta.env.RELEASE_BUILD': 'true' } } : undefined),
    configResolved(config) {
      env = config.env as Record<string, string | undefined>;
    },
    buildStart() {
      if (!release) return;
      const faults = releaseFaults(env);
      if (hasFaults(faults)) this.error(refusalText(faults));
    },
    load(id) {
      const table = SANDBOX_TABLES[id.split('?')[0]!];
      return release && table !== undefined ? table : null;
    },
    transform(code, id) {
      if (!release || !SDK_LOCAL_ENDPOINT.file.test(id.split('?')[0]!)) return null;
      return { code: code.replace(SDK_LOCAL_ENDPOINT.address, '"https://dynamodb.local.invalid"'), map: null };
    },
    generateBundle(_options, bundle) {
      if (!release) return;
      for (const output of Object.values(bundle)) {
        const text = outputText(output);
        const found = sandboxValuesIn(text);
        if (found.length) this.error(`${output.fileName} carries the sandbox value of ${found.join(', ')}`);
        const loopback = loopbackAddressesIn(text);
        if (loopback.length) this.error(`${output.fileName} carries the loopback address ${loopback.join(', ')}`);
      }
    },
  };
}
