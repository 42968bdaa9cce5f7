// `npm start` as a newcomer runs it: its own script, here on free ports and with a data folder of its own.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { freeLoopbackPort } from '../browser-tests/harness/page-server.ts';
import { appSettings } from '../settings/app.ts';

/**
 * Names without their "ZAVO_" prefix; the test adds it and gives each a free port, so that a
 * sandbox already running on the usual ports is not in the way.
 */
const PORT_SETTINGS = [
  'DYNAMO_PORT',
  'S3_PORT',
  'TIMING_SYSTEM_PORT',
  'SERVER_JOBS_PORT',
  'WEB_PORT',
  'RACE_PHOTOS_PORT',
  'MAIL_PORT',
  'MAPS_PORT',
  'CHARTS_PORT',
  'PAYMENT_GATEWAY_PORT',
  'FACEBOOK_PORT',
  'VEMOBASE_CLOUD_PORT',
  'APP_PORT',
  'PREVIEW_PORT',
];

const dataDir = mkdtempSync(join(tmpdir(), 'zavoline-npm-start-'));
let started: ChildProcess | undefined;

afterAll(async () => {
  // `exitCode` is null while the process runs, so this kill is for a test that failed before its
  // own SIGTERM had ended the process.
  if (started && started.exitCode === null) {
    started.kill('SIGKILL');
    await new Promise((resolve) => started!.once('exit', resolve));
  }
  rmSync(dataDir, { recursive: true, force: true });
});

/** Resolves with everything printed up to the first line `pattern` matches. */
function printedUntil(child: ChildProcess, pattern: RegExp): Promise<string> {
  return new Promise((resolve, reject) => {
    let printed = '';
    child.stdout!.setEncoding('utf8');
    child.stdout!.on('data', (chunk: string) => {
      // A chunk may end in the middle of a line, so the pattern is tried on everything printed so
      // far. The result can therefore run past the matching line, to the end of its chunk.
      printed += chunk;
      if (pattern.test(printed)) resolve(printed);
    });
    // Once the promise has resolved, this rejection has no effect, so the later, wanted exit does
    // no harm.
    child.once('exit', (code) => reject(new Error(`npm start ended (${code}) before its address line:\n${printed}`)));
  });
}

test('npm start brings up the services and the app on its ports, serves the page and App Configs, and stops on a signal, with nothing on stderr', async () => {
  const ports = Object.fromEntries(await Promise.all(PORT_SETTINGS.map(async (name) => [`ZAVO_${name}`, String(await freeLoopbackPort())])));
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('ZAVO_')));
  // The command comes from package.json, so the test follows any change to it. Its first word must
  // be "node", because the running Node takes its place; without npm in between, the signal goes
  // straight to the script.
  const script = (JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: { start: string } }).scripts.start.split(' ');
  expect(script[0]).toBe('node');
  started = spawn(process.execPath, script.slice(1), { env: { ...env, ...ports, ZAVO_DATA_DIR: dataDir }, stdio: ['ignore', 'pipe', 'pipe'] });
  let stderr = '';
  started.stderr!.setEncoding('utf8');
  started.stderr!.on('data', (chunk: string) => (stderr += chunk));

  // The slash and space after the port keep a chunk that ends inside the number from matching with
  // a shortened port.
  const printed = await printedUntil(started, /Open (http:\/\/127\.0\.0\.1:\d+\/) /);
  const app = /Open (http:\/\/127\.0\.0\.1:\d+\/) /.exec(printed)![1]!;
  expect(app).toBe(`http://127.0.0.1:${ports.ZAVO_APP_PORT}/`);
  expect(printed).toContain(`Sandbox data`);
  expect(printed).toContain(dataDir);

  const page = await fetch(app);
  expect(page.status).toBe(200);
  const markup = await page.text();
  expect(markup).toContain('<script type="module" src="/app/main.ts">');
  const entry = await fetch(new URL('/app/main.ts', app));
  expect([entry.status, entry.headers.get('content-type')]).toEqual([200, expect.stringContaining('javascript')]);

  // App Configs as the page asks for them: from the web endpoints, as the app's own origin.
  const web = /Web endpoints\s+(http:\/\/127\.0\.0\.1:\d+)/.exec(printed)?.[1];
  // Read from the text gathered up to the "Open" line, so the web endpoints must be printed before
  // it.
  expect(web).toBe(`http://127.0.0.1:${ports.ZAVO_WEB_PORT}`);
  // An Origin header has no trailing slash, so the one in the printed address is cut off.
  const configs = await fetch(`${web}/v1/App/zavoapp_config_${appSettings.version}.json?${Date.now()}`, { headers: { Origin: app.replace(/\/$/, '') } });
  expect(configs.status).toBe(200);
  expect(await configs.json()).toEqual(expect.any(Object));

  // Listens before the signal is sent, so that a quick exit is not missed.
  const exited = new Promise<number | null>((resolve) => started!.once('exit', resolve));
  started.kill('SIGTERM');
  expect(await exited).toBe(0);
  // A refused connection rejects the fetch, which is the sign that the app's port is closed.
  expect(await fetch(app).catch(() => 'closed')).toBe('closed');
  expect(stderr).toBe('');
}, 120_000);
