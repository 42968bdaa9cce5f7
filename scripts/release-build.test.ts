// The release build is the app's page alone: the plug-in test page, its Zavo and the servers' settings stay out.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { build } from 'vite';
import { SANDBOX_RACER_PASSWORD } from '../settings/sandbox-racers.ts';
import { SANDBOX_BUILD_MODE } from './release-guard.ts';

const outDir = mkdtempSync(join(tmpdir(), 'zavoline-release-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

const files = (folder: string): string[] =>
  readdirSync(folder, { withFileTypes: true }).flatMap((entry) => (entry.isDirectory() ? files(join(folder, entry.name)) : [join(folder, entry.name)]));

// Set while the build runs: a server's secret and data folder exported in the builder's shell.
const SERVER_ONLY = { ZAVO_FACEBOOK_APP_TOKEN: '618204937511042|built-app-token-check', ZAVO_DATA_DIR: '/srv/zavoline-data-dir-check' };

test('the release build holds no test page, no test script, no embedded test picture and no server setting', async () => {
  const saved = Object.fromEntries(Object.keys(SERVER_ONLY).map((name) => [name, process.env[name]]));
  Object.assign(process.env, SERVER_ONLY);
  try {
    await build({ configFile: 'vite.config.ts', mode: SANDBOX_BUILD_MODE, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  const built = files(outDir);
  expect(built.filter((file) => file.endsWith('.html')).map((file) => file.slice(outDir.length))).toEqual(['/index.html']);
  const { TEST_BACKGROUND_BASE64 } = await import('../test-pages/test-background.ts');
  for (const file of built.filter((name) => /\.(js|html)$/.test(name))) {
    const text = readFileSync(file, 'utf8');
    expect(text).not.toContain('## startUnity');
    expect(text).not.toContain(TEST_BACKGROUND_BASE64.slice(0, 64));
    for (const value of Object.values(SERVER_ONLY)) expect(text).not.toContain(value);
    // The sandbox racers' password is the sandbox's own: not even a sandbox build carries it.
    expect(text).not.toContain(SANDBOX_RACER_PASSWORD);
  }
}, 60_000);
