/**
 * Hands the page only the settings it may hold. Vite exposes every "ZAVO_" variable of the
 * environment as `import.meta.env`, and the settings read it as a whole, so without this a
 * server's secret exported in the same shell would be written into the bundle (and served by
 * `npm start`). A bundle that still carries a server's secret is refused.
 */
import type { Plugin } from 'vite';
import { isServerSecret, isServerSetting } from '../settings/server-settings.ts';
import { outputText } from './bundle-text.ts';

/** The values of servers' secrets in `env` that appear in `code`, by variable name. */
export function serverValuesIn(code: string, env: Record<string, string | undefined>): string[] {
  return Object.entries(env)
    .filter(([name, value]) => isServerSecret(name) && value && code.includes(value))
    .map(([name]) => name);
}

export function pageSettings(): Plugin {
  const withheld: Record<string, string | undefined> = {};
  return {
    name: 'zavoline-page-settings',
    configResolved(config) {
      const env = config.env as Record<string, string | undefined>;
      for (const name of Object.keys(env).filter(isServerSetting)) {
        withheld[name] = env[name];
        delete env[name];
      }
    },
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        const text = outputText(output);
        const found = serverValuesIn(text, withheld);
        if (found.length) this.error(`${output.fileName} carries the value of ${found.join(', ')}, which only servers may hold`);
      }
    },
  };
}
