// Refuses, in one line, a Node.js older than the one `engines` of package.json names: the tools
// (Vite, Vitest, the cloud SDKs of the lock file) would otherwise fail later with a stack trace.
import { readFileSync } from 'node:fs';

/**
 * Why `version` ("20.18.1") cannot run the project whose `engines.node` is `range` (">=20.19"),
 * or undefined when it can.
 * @param {string} version
 * @param {string} range
 * @returns {string | undefined}
 */
export function nodeVersionRefusal(version, range) {
  const least = /^>=\s*(\d+)(?:\.(\d+))?(?:\.(\d+))?$/.exec(range.trim());
  if (!least) return undefined;
  const have = version.replace(/^v/, '').split('.').map(Number);
  for (let part = 0; part < 3; part++) {
    const need = Number(least[part + 1] ?? 0);
    const own = have[part] ?? 0;
    if (own > need) return undefined;
    if (own < need)
      return `Zavoline needs Node.js ${range.trim().slice(2).trim()} or later (package.json, "engines"); this is Node.js ${version.replace(/^v/, '')}.`;
  }
  return undefined;
}

const range = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).engines?.node;
const refusal = typeof range === 'string' ? nodeVersionRefusal(process.versions.node, range) : undefined;
if (refusal) {
  console.error(refusal);
  process.exit(1);
}
