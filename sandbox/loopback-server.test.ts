import { createServer } from 'node:http';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { allowLoopbackOrigin, listenOnLoopback, type Listening } from './loopback-server.ts';

let service: Listening;
let served = 0;
beforeAll(async () => {
  const server = createServer((request, response) => {
    if (!allowLoopbackOrigin(request, response, { headers: 'Content-Type', methods: 'GET, POST, OPTIONS' })) return;
    served++;
    response.end('ok');
  });
  service = await listenOnLoopback(server, 0);
});
afterAll(() => service.close());

const APP = 'http://127.0.0.1:5173';
const JSON_TYPE = { 'Content-Type': 'application/json' };

test.each([
  ['no origin (a process on this machine)', '/data', {}, 200, null],
  ["the app's page", '/data', { Origin: APP }, 200, APP],
  ["the preview's page", '/data', { Origin: 'http://localhost:4173' }, 200, 'http://localhost:4173'],
  ['another local page', '/data', { Origin: 'http://127.0.0.1:8000' }, 403, null],
  ['a venue-like local host', '/data', { Origin: 'http://evil.localhost:5173' }, 403, null],
  ['an opaque origin', '/data', { Origin: 'null' }, 403, null],
  ['a control body that is not JSON', '/__sandbox/switches', {}, 415, null],
  ['a control body from another page, even as JSON', '/__sandbox/switches', { Origin: 'http://127.0.0.1:8000', ...JSON_TYPE }, 403, null],
  ["a JSON control body from the app's page", '/__sandbox/switches', { Origin: APP, ...JSON_TYPE }, 200, APP],
])('%s', async (_name, path, headers: Record<string, string>, status, allowed) => {
  const before = served;
  const answer = await fetch(`http://127.0.0.1:${service.port}${path}`, { method: 'POST', headers, body: '{"status":503}' });
  expect([answer.status, answer.headers.get('access-control-allow-origin')]).toEqual([status, allowed]);
  // A refused request never reaches the service, so a page's no-cors request changes nothing.
  expect(served - before).toBe(status === 200 ? 1 : 0);
});

test("a preflight is answered for the app's page and refused for another", async () => {
  const preflight = (origin: string) =>
    fetch(`http://127.0.0.1:${service.port}/data`, { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'PUT' } });
  const app = await preflight(APP);
  expect([app.status, app.headers.get('access-control-allow-methods')]).toEqual([204, 'GET, POST, OPTIONS']);
  expect((await preflight('http://127.0.0.1:8000')).status).toBe(403);
});
