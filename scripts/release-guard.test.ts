import { spawnSync } from 'node:child_process';
import { expect, test } from 'vitest';
import { build } from 'vite';
import { sandboxCredentials } from '../settings/sandbox-credentials.ts';
import { SANDBOX_RACER_PASSWORD } from '../settings/sandbox-racers.ts';
import { missingCredentials, refusalText, sandboxValuesIn } from './release-guard.ts';

const names = Object.keys(sandboxCredentials).map((name) => `ZAVO_${name}`);
const own = Object.fromEntries(names.map((name, index) => [name, `release-value-${index}`]));

test('a release build lacks every credential left unset, empty or at its sandbox value', () => {
  expect(missingCredentials({})).toEqual(names);
  expect(missingCredentials(own)).toEqual([]);
  expect(missingCredentials({ ...own, ZAVO_DYNAMO_ACCESS_KEY_ID: sandboxCredentials.DYNAMO_ACCESS_KEY_ID, ZAVO_MAIL_API_KEY: '' })).toEqual([
    'ZAVO_DYNAMO_ACCESS_KEY_ID',
    'ZAVO_MAIL_API_KEY',
  ]);
});

test("a sandbox value is found wherever it sits in a chunk, the sandbox racers' password too", () => {
  expect(sandboxValuesIn(`const k={accessKeyId:"${sandboxCredentials.DYNAMO_ACCESS_KEY_ID}"}`)).toEqual(['ZAVO_DYNAMO_ACCESS_KEY_ID']);
  expect(sandboxValuesIn(`const p="${SANDBOX_RACER_PASSWORD}"`)).toEqual(['ZAVO_TIMING_SYSTEM_SANDBOX_PASSWORD']);
  expect(sandboxValuesIn('const k={accessKeyId:"AKIAREALKEY"}')).toEqual([]);
});

test('a build not asked for as a sandbox build stops before bundling, naming what to set', async () => {
  const saved = Object.fromEntries(names.map((name) => [name, process.env[name]]));
  for (const name of names) delete process.env[name];
  try {
    await expect(build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { write: false } })).rejects.toThrow(refusalText(names));
  } finally {
    for (const [name, value] of Object.entries(saved)) if (value !== undefined) process.env[name] = value;
  }
});

test('`npm run build` without the settings prints one short paragraph, one name a line, and exits 1 without a stack trace', () => {
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('ZAVO_')));
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/build.ts'], { env, encoding: 'utf8' });
  expect([run.status, run.stdout]).toEqual([1, '']);
  const lines = run.stderr.trimEnd().split('\n');
  expect(lines.slice(1, -1)).toEqual(names.map((name) => `  ${name}`));
  expect(lines.at(-1)).toContain('npm run build -- --mode sandbox');
  expect(run.stderr).not.toMatch(/^\s+at /m);
});
