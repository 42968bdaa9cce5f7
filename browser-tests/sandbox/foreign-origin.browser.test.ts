/**
 * A page of another local origin, open in the same browser as the app, gets nothing from the
 * sandbox services and changes nothing in them; the test pages (the app's stand-in origin) do.
 */
import { createServer } from 'node:http';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { DEFAULT_VENUE_ID, venueTable } from '../../common/venue-table.ts';
import { listenOnLoopback, type Listening } from '../../sandbox/loopback-server.ts';
import { openPage, type TestPage } from '../harness/page.ts';

const port = (name: string) => process.env[`ZAVO_${name}_PORT`]!;
const venue = venueTable().find((entry) => entry.id === DEFAULT_VENUE_ID)!;
const timing = `http://${venue.subdomain}.localhost:${port('TIMING_SYSTEM')}/api/index.php`;
const customer = `${timing}/customers/1000003?key=${venue.privateKey}`;

/** What a page might ask of the services, each a request the browser lets a page send. */
const ASKS = {
  appConfigs: { url: `http://127.0.0.1:${port('WEB')}/v1/App/zavoapp_config_2.0.5.json` },
  customerRead: { url: customer },
  passwordChange: { url: customer, method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: '{"password":"taken-over"}' },
  tableScan: {
    url: `http://127.0.0.1:${port('DYNAMO')}/`,
    method: 'POST',
    headers: { 'Content-Type': 'application/x-amz-json-1.0', 'X-Amz-Target': 'DynamoDB_20120810.Scan' },
    body: '{"TableName":"zavo_race"}',
  },
  bucketListing: { url: `http://127.0.0.1:${port('S3')}/zavolineusers` },
} satisfies Record<string, { url: string; method?: string; headers?: Record<string, string>; body?: string }>;

/** The status each ask reads, or "refused" when the browser keeps the answer from the page. */
const askAll = (page: TestPage, asks: Partial<typeof ASKS> = ASKS) =>
  page.evaluate(async (asks) => {
    const read: Record<string, number | 'refused'> = {};
    for (const [name, { url, ...init }] of Object.entries(asks)) {
      read[name] = await fetch(url, init).then(
        (answer) => answer.status,
        () => 'refused' as const,
      );
    }
    return read;
  }, asks);

let foreign: Listening;
beforeAll(async () => {
  const server = createServer((_request, response) => response.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><title>elsewhere</title>'));
  foreign = await listenOnLoopback(server, 0);
});
afterAll(() => foreign?.close());

test("a page of another local origin is refused every service and changes nothing; the app's origin is answered", async () => {
  const page = await openPage();
  await page.goto(`http://127.0.0.1:${foreign.port}/`);
  expect(await askAll(page)).toEqual({
    appConfigs: 'refused',
    customerRead: 'refused',
    passwordChange: 'refused',
    tableScan: 'refused',
    bucketListing: 'refused',
  });
  // A no-cors request is sent without asking; it must not switch the timing system all the same.
  await page.evaluate(
    (url) => fetch(url, { method: 'POST', mode: 'no-cors', body: '{"status":503}' }),
    `http://127.0.0.1:${port('TIMING_SYSTEM')}/__sandbox/switches`,
  );

  // The test pages stand in for the app's origin: the same asks are answered (the cloud
  // services turn the unsigned ones away themselves, readably), the switch never took and the
  // password is unchanged.
  const app = await openPage();
  const { passwordChange: _notAgain, ...reads } = ASKS;
  expect(await askAll(app, reads)).toEqual({ appConfigs: 200, customerRead: 200, tableScan: 400, bucketListing: expect.any(Number) });
  const signIn = await app.evaluate(
    async (url) => {
      const { customers } = (await (await fetch(url.customer)).json()) as { customers: Array<{ email: string }> };
      const answer = await fetch(url.login, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: customers[0]!.email, password: 'taken-over' }),
      });
      return answer.status;
    },
    { customer, login: `${timing}/racers/login?key=${venue.privateKey}` },
  );
  expect(signIn).toBe(401);
});

test("a plain GET that registers a device is refused from another page, with or without its referrer, and taken from the app's", async () => {
  const register = (token: string) => `http://127.0.0.1:${port('WEB')}/registerUserDevice?userId=1000003&deviceToken=${token}&deviceOS=iOS`;
  const registrations = async () =>
    ((await (await fetch(`http://127.0.0.1:${port('WEB')}/__sandbox/device-registrations`)).json()) as Array<{ deviceToken: string }>).map(
      (entry) => entry.deviceToken,
    );
  for (const host of ['127.0.0.1', 'evil.localhost']) {
    const page = await openPage();
    await page.goto(`http://${host}:${foreign.port}/`);
    await page.evaluate(async (url) => {
      for (const referrerPolicy of ['strict-origin-when-cross-origin', 'no-referrer'] as const)
        await fetch(url, { mode: 'no-cors', referrerPolicy }).catch(() => undefined);
    }, register('FOREIGN-PAGE-TOKEN'));
  }
  expect(await registrations()).not.toContain('FOREIGN-PAGE-TOKEN');
  const app = await openPage();
  expect(await app.evaluate(async (url) => (await fetch(url)).status, register('APP-PAGE-TOKEN'))).toBe(200);
  expect(await registrations()).toContain('APP-PAGE-TOKEN');
});
