import { expect, test } from 'vitest';
import { build } from 'vite';
import { sandboxCredentials } from '../settings/sandbox-credentials.ts';
import { missingCredentials, sandboxValuesIn } from './release-guard.ts';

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

test('a sandbox value is found wherever it sits in a chunk', () => {
  expect(sandboxValuesIn(`const k={accessKeyId:"${sandboxCredentials.DYNAMO_ACCESS_KEY_ID}"}`)).toEqual(['ZAVO_DYNAMO_ACCESS_KEY_ID']);
  expect(sandboxValuesIn('const k={accessKeyId:"AKIAREALKEY"}')).toEqual([]);
});

test('a build not asked for as a sandbox build stops before bundling, naming what to set', async () => {
  const saved = Object.fromEntries(names.map((name) => [name, process.env[name]]));
  for (const name of names) delete process.env[name];
  try {
    await expect(build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { write: false } })).rejects.toThrow(
      /takes no sandbox keys or credentials\. Set ZAVO_DYNAMO_ACCESS_KEY_ID, .*ZAVO_TIMING_KEY_YARROW; or ask for a sandbox build: npm run build -- --mode sandbox/,
    );
  } finally {
    for (const [name, value] of Object.entries(saved)) if (value !== undefined) process.env[name] = value;
  }
});
