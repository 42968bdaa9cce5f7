/*
 * Tests the release build's refusals at three levels: the checking functions on made-up settings
 * and code strings, a real Vite build in this process, and the build script in a child process.
 * `RELEASE_SETTINGS` is the faultless base, and tests that look for a fault lay their changes over
 * it, so what is reported comes from those changes. The in-process build reads `process.env`, so
 * its test clears the settings there and puts them back, while the child gets an environment of
 * its own.
 */
import { spawnSync } from 'node:child_process';
import { expect, test } from 'vitest';
import { build } from 'vite';
import { sandboxAddresses } from '../settings/sandbox-addresses.ts';
import { sandboxCredentials } from '../settings/sandbox-credentials.ts';
import { SANDBOX_RACER_PASSWORD } from '../settings/sandbox-racers.ts';
import { ADDRESS_SETTING_NAMES, loopbackAddressesIn } from './release-addresses.ts';
import { refusalText, releaseFaults, sandboxValuesIn } from './release-guard.ts';
import { RELEASE_ADDRESSES, RELEASE_CREDENTIALS, RELEASE_SETTINGS } from './testing/release-settings.ts';

const credentialNames = Object.keys(RELEASE_CREDENTIALS);
const addressNames = Object.keys(RELEASE_ADDRESSES);

test('a release build lacks every credential and address left unset, empty or at its sandbox value', () => {
  // `toEqual` compares order too: credentials come before addresses because `releaseFaults` joins
  // the two lists that way, and each list must keep its own table's order.
  expect(releaseFaults({})).toEqual({ missing: [...credentialNames, ...addressNames], loopback: [], notHttps: [] });
  expect(releaseFaults(RELEASE_SETTINGS)).toEqual({ missing: [], loopback: [], notHttps: [] });
  // One name for each way of lacking a value: a credential at its sandbox value, an empty
  // credential and an empty address.
  expect(
    releaseFaults({ ...RELEASE_SETTINGS, ZAVO_DYNAMO_ACCESS_KEY_ID: sandboxCredentials.DYNAMO_ACCESS_KEY_ID, ZAVO_MAIL_API_KEY: '', ZAVO_MAIL_API_URL: '' })
      .missing,
  ).toEqual(['ZAVO_DYNAMO_ACCESS_KEY_ID', 'ZAVO_MAIL_API_KEY', 'ZAVO_MAIL_API_URL']);
});

// A loopback address counts as loopback even when it is also plain http, as the first row shows.
// Bare hosts are judged too: "localhost:4610" is loopback as a domain, while the DynamoDB endpoint
// without a scheme is `notHttps`.
test.each([
  ['ZAVO_WEB_BASE_URL', 'http://127.0.0.1:4620', 'loopback'],
  ['ZAVO_WEB_BASE_URL', 'https://127.8.0.1', 'loopback'],
  ['ZAVO_MAIL_API_URL', 'https://localhost/api/1.0/', 'loopback'],
  ['ZAVO_FACEBOOK_GRAPH_URL', 'https://[::1]:4680', 'loopback'],
  ['ZAVO_TIMING_SYSTEM_DOMAIN', 'localhost:4610', 'loopback'],
  ['ZAVO_SSO_API_BASE_URL', 'https://zavoharrowgate.localhost:4610/api/index.php', 'loopback'],
  ['ZAVO_PUSH_DEV_SERVICE_HOST', '0.0.0.0:4620', 'loopback'],
  ['ZAVO_WEB_SITE_URL', 'http://127.0.0.1:4620', 'loopback'],
  ['ZAVO_PAYMENT_GATEWAY_URL', 'http://payments.zavoline.example/xml/v1/request.api', 'notHttps'],
  ['ZAVO_DYNAMO_ENDPOINT', 'dynamodb.us-west-1.amazonaws.com', 'notHttps'],
  ['ZAVO_MAPS_SCRIPT_URL', 'ftp://maps.zavoline.example/js', 'notHttps'],
  ['ZAVO_TIMING_SYSTEM_SCHEME', 'http', 'notHttps'],
  ['ZAVO_VEMOBASE_FILE_DOMAIN', 'http://files.vemo.example', 'notHttps'],
])('%s of %s is refused as %s', (name, value, fault) => {
  const faults = releaseFaults({ ...RELEASE_SETTINGS, [name]: value });
  // The computed key replaces one of the empty lists, so the name must stand in that list and in
  // no other.
  expect(faults).toEqual({ missing: [], loopback: [], notHttps: [], [fault]: [name] });
});

test("every sandbox address is one the guard checks, and every one of them is refused as the sandbox's", () => {
  // `arrayContaining` lets the guard check more addresses than the sandbox has, but a sandbox
  // address that the guard's list lacks fails here.
  expect(ADDRESS_SETTING_NAMES).toEqual(expect.arrayContaining(Object.keys(sandboxAddresses)));
  // The table's entries are functions of a number and its names have no prefix, so both are turned
  // into the form in which a build's environment holds them.
  const sandbox = Object.fromEntries(Object.entries(sandboxAddresses).map(([name, at]) => [`ZAVO_${name}`, at(4600)]));
  const faults = releaseFaults({ ...RELEASE_SETTINGS, ...sandbox });
  // A sandbox address may land in either list, so the two are joined and sorted. A name in neither
  // list, or in both, breaks the equality.
  expect([...faults.loopback, ...faults.notHttps].sort()).toEqual(Object.keys(sandbox).sort());
});

test("a sandbox value is found wherever it sits in a chunk, the sandbox racers' password too", () => {
  expect(sandboxValuesIn(`const k={accessKeyId:"${sandboxCredentials.DYNAMO_ACCESS_KEY_ID}"}`)).toEqual(['ZAVO_DYNAMO_ACCESS_KEY_ID']);
  // This password is not in the credentials table; `sandboxValuesIn` adds it from a table of its
  // own, under the name expected here.
  expect(sandboxValuesIn(`const p="${SANDBOX_RACER_PASSWORD}"`)).toEqual(['ZAVO_TIMING_SYSTEM_SANDBOX_PASSWORD']);
  expect(sandboxValuesIn('const k={accessKeyId:"AKIAREALKEY"}')).toEqual([]);
});

test('a loopback address is found in code however it is written, and a check of a host name is not one', () => {
  const code = 'a=`http://127.0.0.1:${p}`;b="https://zavoharrowgate.localhost:4610/x";c=`localhost:${q}`;d="127.0.0.1:4620";e="ws://localhost/";';
  // An address with a scheme is reported as scheme and host, without its port; one without a
  // scheme is reported with its literal port. The bare `localhost:${q}`, whose port is not a
  // literal, adds no entry.
  expect(loopbackAddressesIn(code)).toEqual(['http://127.0.0.1', 'https://zavoharrowgate.localhost', '127.0.0.1:4620', 'ws://localhost']);
  expect(loopbackAddressesIn('h===`127.0.0.1`||h===`localhost`||h.endsWith(`.localhost`);u="https://www.zavoline.example"')).toEqual([]);
});

test('a build not asked for as a sandbox build stops before bundling, naming what to set', async () => {
  const names = [...credentialNames, ...addressNames];
  const saved = Object.fromEntries(names.map((name) => [name, process.env[name]]));
  for (const name of names) delete process.env[name];
  try {
    // No mode is passed, so the guard treats this as a release build. `toThrow` with a string asks
    // that the message contain it, which leaves room for text Vite puts around it.
    await expect(build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { write: false } })).rejects.toThrow(
      refusalText({ missing: names, loopback: [], notHttps: [] }),
    );
  } finally {
    // Assigning undefined to a `process.env` name would store the text "undefined", so names that
    // were unset before stay deleted.
    for (const [name, value] of Object.entries(saved)) if (value !== undefined) process.env[name] = value;
  }
});

test('`npm run build` without the settings prints one short paragraph, one name a line, and exits 1 without a stack trace', () => {
  // Settings from the developer's own shell would shorten the list of missing names, so they are
  // dropped before the one loopback address is added.
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('ZAVO_')));
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/build.ts'], {
    env: { ...env, ZAVO_WEB_BASE_URL: 'http://127.0.0.1:4620' },
    encoding: 'utf8',
  });
  expect([run.status, run.stdout]).toEqual([1, '']);
  const lines = run.stderr.trimEnd().split('\n');
  const loopbackAt = lines.indexOf('These addresses point at this machine, as the sandbox does:');
  expect(lines.slice(2, loopbackAt)).toEqual([...credentialNames, ...addressNames.filter((name) => name !== 'ZAVO_WEB_BASE_URL')].map((name) => `  ${name}`));
  expect(lines.slice(loopbackAt + 1, -1)).toEqual(['  ZAVO_WEB_BASE_URL']);
  expect(lines.at(-1)).toContain('npm run build -- --mode sandbox');
  expect(run.stderr).not.toMatch(/^\s+at /m);
});
