/*
 * Checks the rule that decides which requests a sandbox service accepts, using a tiny server that
 * counts what gets past allowLoopbackOrigin. The first table varies Origin and body type on POST
 * requests, the second varies Host, Referer and Sec-Fetch-Site, and the last test covers
 * preflights. Both tables compare the counter before and after a request, so a refusal must also
 * mean that the handler never ran.
 */
import { createServer, request as httpRequest } from 'node:http';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { allowLoopbackOrigin, listenOnLoopback, type Listening } from './loopback-server.ts';

let service: Listening;
let served = 0;
beforeAll(async () => {
  const server = createServer((request, response) => {
    // Gives the rule one venue host, zavoabc.localhost, and one GET path that counts as a change,
    // /register; a GET of /data is plain reading.
    const access = { headers: 'Content-Type', methods: 'GET, POST, OPTIONS', hostLabels: ['zavoabc'], changingGets: ['/register'] };
    // On false the rule has already sent the answer, so writing another here would fail.
    if (!allowLoopbackOrigin(request, response, access)) return;
    served++;
    response.end('ok');
  });
  service = await listenOnLoopback(server, 0);
});
afterAll(() => service.close());

const APP = 'http://127.0.0.1:5173';
const JSON_TYPE = { 'Content-Type': 'application/json' };

// Columns: case, path, headers, expected status, expected allowed origin. With no Content-Type
// given, fetch labels a string body text/plain, which is why the control row with empty headers
// gets 415. The same path from port 8000 gets 403, because the origin is judged before the body
// type.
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
  // The counter runs on through the whole file, so only the difference says something about this
  // request.
  const before = served;
  const answer = await fetch(`http://127.0.0.1:${service.port}${path}`, { method: 'POST', headers, body: '{"status":503}' });
  expect([answer.status, answer.headers.get('access-control-allow-origin')]).toEqual([status, allowed]);
  // A refused request never reaches the service, so a page's no-cors request changes nothing.
  expect(served - before).toBe(status === 200 ? 1 : 0);
});

/** A request as a browser or another program sends it, with the `Host` it names. */
function ask(method: string, path: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const sent = httpRequest({ host: '127.0.0.1', port: service.port, method, path, headers }, (answer) => {
      // The body is not needed, but it must be drained for the connection to be released.
      answer.resume();
      resolve(answer.statusCode ?? 0);
    });
    sent.on('error', reject);
    sent.end();
  });
}

/**
 * A function, as are the header columns below: the table is built before beforeAll has run, when
 * service has no port yet.
 */
const here = () => `127.0.0.1:${service.port}`;
test.each([
  ['127.0.0.1', 'GET', '/data', () => ({ Host: here() }), 200],
  ['localhost, in capitals', 'GET', '/data', () => ({ Host: `LOCALHOST:${service.port}` }), 200],
  ["one of its venues' hosts", 'GET', '/data', () => ({ Host: `zavoabc.localhost:${service.port}` }), 200],
  ['a venue host it does not serve', 'GET', '/data', () => ({ Host: `evil.localhost:${service.port}` }), 403],
  ['a name a page pointed at 127.0.0.1, with its own page as origin', 'GET', '/data', () => rebound(), 403],
  ['the same name without a port', 'GET', '/data', () => ({ Host: 'zavoabc.rebind.example' }), 403],
  ['a registering GET from a page of another site that names none', 'GET', '/register', () => ({ Host: here(), 'Sec-Fetch-Site': 'same-site' }), 403],
  ['a registering GET from a cross-site page', 'GET', '/register', () => ({ Host: here(), 'Sec-Fetch-Site': 'cross-site' }), 403],
  ['a registering GET that names another page as referrer', 'GET', '/register', () => ({ Host: here(), Referer: 'http://evil.localhost:8000/x' }), 403],
  ['a POST from another site that names none', 'POST', '/data', () => ({ Host: here(), 'Sec-Fetch-Site': 'cross-site' }), 403],
  ['a reading GET from another site', 'GET', '/data', () => ({ Host: here(), 'Sec-Fetch-Site': 'cross-site' }), 200],
  ["a registering GET from the app's page, same-site as ports make no site", 'GET', '/register', () => appAsks(), 200],
  ["a registering GET from the app's page that names it only as referrer", 'GET', '/register', () => ({ ...appAsks(), Origin: '' }), 200],
  [
    "a registering GET from the service's own page",
    'GET',
    '/register',
    () => ({ Host: here(), 'Sec-Fetch-Site': 'same-origin', Referer: `http://${here()}/form` }),
    200,
  ],
  ['a registering GET from a program', 'GET', '/register', () => ({ Host: here() }), 200],
])('host and site: %s', async (_name, method, path, headers: () => Record<string, string>, status) => {
  const before = served;
  const sent = Object.fromEntries(Object.entries(headers()).filter(([, value]) => value !== ''));
  expect(await ask(method, path, sent)).toBe(status);
  expect(served - before).toBe(status === 200 ? 1 : 0);
});

/**
 * Origin and Host agree here, so the request looks like the service's own page; only the Host
 * check refuses it, as the name does not end in .localhost.
 */
const rebound = () => ({ Host: `zavoabc.rebind.example:${service.port}`, Origin: `http://zavoabc.rebind.example:${service.port}` });
/**
 * Same-site alone would be refused on /register; naming the app's page in Origin or Referer is
 * what lets it through.
 */
const appAsks = () => ({ Host: here(), Origin: APP, Referer: `${APP}/index.html`, 'Sec-Fetch-Site': 'same-site' });

// The rule answers a preflight itself, so the handler is not reached.
test("a preflight is answered for the app's page and refused for another", async () => {
  const preflight = (origin: string) =>
    fetch(`http://127.0.0.1:${service.port}/data`, { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'PUT' } });
  const app = await preflight(APP);
  expect([app.status, app.headers.get('access-control-allow-origin')]).toEqual([204, APP]);
  // The asked method, PUT, does not shape the answer: the service's fixed list comes back with
  // 204, and it is the browser that then blocks a PUT.
  expect(app.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
  expect((await preflight('http://127.0.0.1:8000')).status).toBe(403);
});
