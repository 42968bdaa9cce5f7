// The release build is the app's page alone: the plug-in test page, its Zavo and the servers' settings stay out, and it talks to no loopback address.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { build } from 'vite';
import { SANDBOX_RACER_PASSWORD } from '../settings/sandbox-racers.ts';
import { builtPolicy } from './content-policy.ts';
import { loopbackAddressesIn } from './release-addresses.ts';
import { SANDBOX_BUILD_MODE } from './release-guard.ts';
import { RELEASE_SETTINGS, withSettings } from './testing/release-settings.ts';

const outDir = mkdtempSync(join(tmpdir(), 'zavoline-release-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

const files = (folder: string): string[] =>
  readdirSync(folder, { withFileTypes: true }).flatMap((entry) => (entry.isDirectory() ? files(join(folder, entry.name)) : [join(folder, entry.name)]));

/** Builds with exactly these "ZAVO_" settings in the builder's shell. */
const buildWith = (settings: Record<string, string>, mode?: string) =>
  withSettings(settings, () => build({ configFile: 'vite.config.ts', mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } }));

// Set while the build runs: a server's secret and data folder exported in the builder's shell.
const SERVER_ONLY = { ZAVO_FACEBOOK_APP_TOKEN: '618204937511042|built-app-token-check', ZAVO_DATA_DIR: '/srv/zavoline-data-dir-check' };

test('the release build holds no test page, no test script, no embedded test picture and no server setting', async () => {
  await buildWith(SERVER_ONLY, SANDBOX_BUILD_MODE);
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

test('a release build given every key and address talks to no loopback address, and its page allows only those addresses', async () => {
  await buildWith(RELEASE_SETTINGS);
  const built = files(outDir);
  const loopback = built.flatMap((file) => loopbackAddressesIn(readFileSync(file, 'latin1')).map((found) => `${file.slice(outDir.length)}: ${found}`));
  expect(loopback).toEqual([]);
  const policy = builtPolicy(readFileSync(join(outDir, 'index.html'), 'utf8'));
  expect(policy).toContain("connect-src 'self' https://www.zavoline.example https://config.zavoline.example https://dynamodb.us-west-1.amazonaws.com ");
  expect(policy).toContain('https://*.timing.zavoline.example;');
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval' https://maps.zavoline.example https://charts.zavoline.example;");
  expect(policy).not.toMatch(/http:/);
}, 60_000);
