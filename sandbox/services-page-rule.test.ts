/**
 * Every service of the sandbox, as a page of another site would reach it: addressed by a name
 * that page pointed at 127.0.0.1, and by a request that changes state sent from its own site.
 * Both are refused; the app's own request of the same kind is answered.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { DEFAULT_VENUE_ID, venueTable } from '../common/venue-table.ts';
import type { RunningSandbox } from './start-sandbox.ts';

const APP = 'http://127.0.0.1:5173';
const venue = venueTable().find((entry) => entry.id === DEFAULT_VENUE_ID)!;

interface Change {
  method: string;
  path: string;
  /** The first label of the host it is addressed to; the bare loopback address without one. */
  venueHost?: string;
  headers?: Record<string, string>;
  body?: string;
}

const CONTROL_RESET: Change = { method: 'POST', path: '/__sandbox/reset', headers: { 'Content-Type': 'application/json' }, body: '{}' };

/** One request a page might send to change what each service keeps, and the answer the app gets to it. */
const CHANGES: Array<[service: string, portSetting: string, change: Change, appAnswer: number]> = [
  [
    'the timing system: a new password',
    'TIMING_SYSTEM_PORT',
    {
      method: 'PUT',
      path: `/api/index.php/customers/1000004?key=${venue.privateKey}`,
      venueHost: venue.subdomain,
      headers: { 'Content-Type': 'application/json' },
      body: '{"password":"zavo-sandbox"}',
    },
    200,
  ],
  [
    'the web endpoints: a device registration by GET',
    'WEB_PORT',
    { method: 'GET', path: '/registerUserDevice?userId=1000003&deviceToken=T&deviceOS=iOS' },
    200,
  ],
  [
    'the DynamoDB engine: an item (unsigned, which it refuses itself)',
    'DYNAMO_PORT',
    {
      method: 'POST',
      path: '/',
      headers: { 'Content-Type': 'application/x-amz-json-1.0', 'X-Amz-Target': 'DynamoDB_20120810.PutItem' },
      body: '{"TableName":"zavo_racer","Item":{"id":{"N":"1"}}}',
    },
    400,
  ],
  ['the S3 server: an object', 'S3_PORT', { method: 'PUT', path: '/zavolineusers/probe.txt', body: 'x' }, 200],
  ['the race-photo service: its controls', 'RACE_PHOTOS_PORT', CONTROL_RESET, 200],
  ['the e-mail service: its controls', 'MAIL_PORT', CONTROL_RESET, 200],
  ['the maps and places library: its controls', 'MAPS_PORT', CONTROL_RESET, 200],
  ['the chart library: its controls', 'CHARTS_PORT', CONTROL_RESET, 200],
  ['Facebook: its controls', 'FACEBOOK_PORT', CONTROL_RESET, 200],
  ['the payment gateway: its controls', 'PAYMENT_GATEWAY_PORT', CONTROL_RESET, 200],
  ['the node-store cloud: its controls', 'VEMOBASE_CLOUD_PORT', CONTROL_RESET, 200],
  ['the server jobs: their controls', 'SERVER_JOBS_PORT', CONTROL_RESET, 200],
];

let dataDir: string;
let sandbox: RunningSandbox;
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'zavo-page-rule-'));
  vi.stubEnv('ZAVO_SERVER_JOBS_HISTORY_DAYS', '1'); // a short copy keeps the start quick
  vi.resetModules(); // the settings are read when their modules load
  const { startSandbox } = await import('./start-sandbox.ts');
  sandbox = await startSandbox({ dataDir, freePorts: true });
}, 60_000);
afterAll(async () => {
  await sandbox?.close();
  vi.unstubAllEnvs();
  rmSync(dataDir, { recursive: true, force: true });
});

function send(port: number, change: Change, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const sent = httpRequest({ host: '127.0.0.1', port, method: change.method, path: change.path, headers: { ...change.headers, ...headers } }, (answer) => {
      answer.resume();
      resolve(answer.statusCode ?? 0);
    });
    sent.on('error', reject);
    sent.end(change.body);
  });
}

test.each(CHANGES)('%s: refused to a rebound name and to another site, answered to the app', async (_service, portSetting, change, appAnswer) => {
  const port = Number(sandbox.settings[`ZAVO_${portSetting}`]);
  const own = `${change.venueHost ? `${change.venueHost}.localhost` : '127.0.0.1'}:${port}`;
  const rebound = `${change.venueHost ?? 'zavo'}.rebind.example:${port}`;
  const answers = [
    await send(port, change, { Host: rebound, Origin: `http://${rebound}` }),
    await send(port, change, { Host: own, 'Sec-Fetch-Site': 'same-site', 'Sec-Fetch-Mode': 'no-cors' }),
    await send(port, change, { Host: own, 'Sec-Fetch-Site': 'cross-site', Referer: 'http://evil.localhost:8000/' }),
    await send(port, change, { Host: own, 'Sec-Fetch-Site': 'same-site', Origin: APP, Referer: `${APP}/` }),
  ];
  expect(answers).toEqual([403, 403, 403, appAnswer]);
});
