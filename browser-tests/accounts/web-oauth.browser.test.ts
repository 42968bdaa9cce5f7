import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startFacebook, type RunningFacebook } from '../../sandbox/facebook/server.ts';
import { facebookOauthSettings } from '../../settings/facebook.ts';
import { baseUrl, callInPage, openPage, type TestPage } from '../harness/page.ts';

const PAGE = '/browser-tests/accounts/web-oauth.page.ts';
const SHOTS = process.env.ZAVO_SCREENSHOT_DIR ?? '/tmp/zavoline-screens';
let fb: RunningFacebook;
let returnAddress: string;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  // The stand-in's port goes into the return address, so the stand-in starts on a port of
  // its own choosing first and then learns the address it must accept.
  const probe = await startFacebook({ port: 0, appId: facebookOauthSettings().client_id, appToken: 'b|t' });
  const port = probe.port;
  await probe.close();
  returnAddress = `${baseUrl()}/browser-tests/accounts/web-oauth.html?fb=${port}`;
  fb = await startFacebook({ port, appId: facebookOauthSettings().client_id, appToken: 'b|t', redirectUris: [returnAddress] });
});
afterAll(() => fb?.close());

const call = <T = unknown>(page: TestPage, name: string) => callInPage<T>(page, PAGE, name);
const ready = (page: TestPage) => page.waitForFunction(() => (window as { oauthReady?: boolean }).oauthReady === true);

test('"Login using Facebook" goes to the dialog and back; the code is exchanged, the user read and the hook run once', async () => {
  const page = await openPage(returnAddress.slice(baseUrl().length));
  await ready(page);
  expect(await page.textContent('body')).toContain('You need to login to view your Facebook profile information');
  await call(page, 'startWithHook');
  await page.waitForURL(/\/dialog\/oauth\?/);
  await page.waitForSelector('button[value=continue]');
  await page.screenshot({ path: `${SHOTS}/facebook-sign-in-dialog.png` });
  expect(page.url()).toContain('response_type=code');
  expect(page.url()).toContain('code_challenge_method=S256');
  await page.check(`input[value="${fb.users[1]!.id}"]`);
  await page.click('button[value=continue]');

  await page.waitForURL((address) => address.toString().startsWith(returnAddress));
  await ready(page);
  await expect.poll(() => call<number>(page, 'signedInCount')).toBe(1);
  const user = fb.users[1]!;
  expect(await call(page, 'facebookCache')).toMatchObject({
    access_token: expect.stringMatching(/^EAAZ/),
    token_type: 'bearer',
    id: user.id,
    name: user.name,
    email: user.email,
    first_name: 'Marisol',
  });
  expect(page.url()).toBe(returnAddress);
  expect(await call(page, 'storedFlow')).toEqual({ hooks: '{}', hook: null, state: null });
  expect(fb.received.find((entry) => entry.path === '/oauth/access_token')?.body).not.toHaveProperty('client_secret');
  expect(fb.received.find((entry) => entry.path === '/v2.0/me')).toMatchObject({ bearer: true });

  // The same address with the dialog's fragment, loaded again, signs nobody in. The address
  // actions run while the page starts, and either return step cleans the address before it
  // does anything else: once the page is ready, an address left as it came, no action kept
  // and no code sent for exchange show that nothing ran and nothing can run later.
  const stale = `${returnAddress}&code=stale&state=stale#_=_`;
  const exchanges = () => fb.received.filter((entry) => entry.path === '/oauth/access_token').length;
  const exchanged = exchanges();
  await page.goto(stale);
  await ready(page);
  expect(page.url()).toBe(stale);
  expect(await call(page, 'storedFlow')).toEqual({ hooks: '{}', hook: null, state: null });
  expect(exchanges()).toBe(exchanged);
  expect(await call<number>(page, 'signedInCount')).toBe(1);
  expect(page.pageErrors).toEqual([]);
});

test('"Cancel" brings the page back with nothing stored and nothing exchanged', async () => {
  const page = await openPage(returnAddress.slice(baseUrl().length));
  await ready(page);
  fb.received.length = 0;
  await page.click('button:text-is("Login using Facebook")');
  await page.waitForSelector('button[value=cancel]');
  await page.click('button[value=cancel]');
  await page.waitForURL((address) => address.toString().startsWith(returnAddress));
  await ready(page);
  await expect.poll(() => call(page, 'storedFlow')).toEqual({ hooks: '{}', hook: null, state: null });
  expect(await call(page, 'facebookCache')).toEqual({ access_token: '', token_type: '', expires_in: '' });
  expect(fb.received.some((entry) => entry.path === '/oauth/access_token')).toBe(false);
});
