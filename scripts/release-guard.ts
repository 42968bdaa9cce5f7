/**
 * Keeps the sandbox's keys and credentials out of a release build. Unless the build is asked
 * for as a sandbox build (`vite build --mode sandbox`), the table of sandbox credentials is
 * built as an empty table, every credential must be set to a value of its own through its
 * `ZAVO_*` variable, and a bundle that still carries a sandbox value (a credential's, or the
 * sandbox racers' password) is refused.
 */
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { sandboxCredentials } from '../settings/sandbox-credentials.ts';
import { SANDBOX_RACER_PASSWORD } from '../settings/sandbox-racers.ts';
import { outputText } from './bundle-text.ts';

export const SANDBOX_BUILD_MODE = 'sandbox';

const CREDENTIALS_FILE = fileURLToPath(new URL('../settings/sandbox-credentials.ts', import.meta.url));

/** The credentials a release build lacks: unset, or set to the sandbox's own value. */
export function missingCredentials(env: Record<string, string | undefined>): string[] {
  return Object.entries(sandboxCredentials)
    .filter(([name, sandboxValue]) => {
      const value = env[`ZAVO_${name}`];
      return value === undefined || value === '' || value === sandboxValue;
    })
    .map(([name]) => `ZAVO_${name}`);
}

/** Sandbox values that only the sandbox holds, by setting name: no build of the app needs them. */
const SANDBOX_ONLY_VALUES: Readonly<Record<string, string>> = { TIMING_SYSTEM_SANDBOX_PASSWORD: SANDBOX_RACER_PASSWORD };

/** The settings whose sandbox value appears in `code`. */
export function sandboxValuesIn(code: string): string[] {
  return Object.entries({ ...sandboxCredentials, ...SANDBOX_ONLY_VALUES })
    .filter(([, value]) => code.includes(value))
    .map(([name]) => `ZAVO_${name}`);
}

/** What a release build refused for its settings says: what is missing, one name a line, and the way to a sandbox build. */
export function refusalText(missing: string[]): string {
  return [
    'A release build takes no sandbox keys or credentials, and these settings are unset or still hold their sandbox values:',
    ...missing.map((name) => `  ${name}`),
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
    configResolved(config) {
      env = config.env as Record<string, string | undefined>;
    },
    buildStart() {
      if (!release) return;
      const missing = missingCredentials(env);
      if (missing.length) this.error(refusalText(missing));
    },
    load(id) {
      if (release && id.split('?')[0] === CREDENTIALS_FILE) return 'export const sandboxCredentials = {};';
      return null;
    },
    generateBundle(_options, bundle) {
      if (!release) return;
      for (const output of Object.values(bundle)) {
        const text = outputText(output);
        const found = sandboxValuesIn(text);
        if (found.length) this.error(`${output.fileName} carries the sandbox value of ${found.join(', ')}`);
      }
    },
  };
}
