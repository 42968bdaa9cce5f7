/*
 * Drives the app's e-mail and push modules in a browser page while the services they call run on
 * the test's side. Each test boots the app on a page of its own, then calls the page side by
 * function name through callInPage, handing it the address of the mail service or the web
 * endpoints. Results are checked at both ends: what the page gives back, and what the service
 * recorded. The two services start once for the file, so their records are shared by the tests.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { appSettings } from '../../settings/app.ts';
import { webEndpointSettings } from '../../settings/web-endpoints.ts';
import { startMailService, type RunningMailService } from '../../sandbox/mail/mail-service.ts';
import { startWebEndpoints, type RunningWebEndpoints } from '../../sandbox/web/web-endpoints.ts';
import { callInPage, openPage, type TestPage } from '../harness/page.ts';

const PAGE = '/browser-tests/modules-services/services.page.ts';

let mail: RunningMailService;
let web: RunningWebEndpoints;
// Port 0 lets the system pick a free port, so the addresses must be read from the running services
// (mail.apiUrl, web.url) and cannot be written down beforehand.
beforeAll(async () => {
  mail = await startMailService({ port: 0, apiKey: appSettings.mailApiKey });
  web = await startWebEndpoints({ port: 0, configFile: 'static/app-configs.json' });
});
afterAll(async () => {
  await mail.close();
  await web.close();
});

/** Lines a build without the later modules prints: override entries for absent modules. */
const unexpected = (page: TestPage) => page.errors.filter((line) => !/Component Not Found/.test(line));

async function bootedApp() {
  const page = await openPage();
  const boot = await callInPage<{ registrationUrl: string }>(page, PAGE, 'bootWithServices');
  return { page, boot };
}

test('the booted app sends feedback mail with the key from its override list; the service keeps the message', async () => {
  const { page } = await bootedApp();
  const message = {
    text: 'More karts please',
    subject: 'Feedback',
    from_email: 'racer@example.com',
    from_name: 'Racer',
    to: [{ email: 'venue@example.com', name: 'Venue', type: 'to' }],
    reply_to: 'racer@example.com',
  };
  const answer = await callInPage<{ ok?: Array<{ status: string }>; error?: unknown }>(page, PAGE, 'sendMail', mail.apiUrl, message);
  expect(answer.error).toBeUndefined();
  expect(answer.ok?.map((entry) => entry.status)).toEqual(['sent']);
  // The service's record holds the reply address as a Reply-To header, not as a field of the
  // message, so reply_to is taken out and put back in that form.
  const { reply_to, ...rest } = message;
  expect(mail.messages.at(-1)?.message).toEqual({ ...rest, headers: { 'Reply-To': reply_to } });
  expect(unexpected(page)).toEqual([]);
});

test('naming the user on a phone registers its token at the endpoint; a push shows its alert as text', async () => {
  const { page, boot } = await bootedApp();
  expect(boot.registrationUrl).toBe(webEndpointSettings.baseUrl); // from the app's override list
  const token = await callInPage<string>(page, PAGE, 'nameUser', web.url, 'iOS', 'zavo-5 & co');
  // nameUser returns the token without waiting for the registration, hence the poll. The whole
  // list is compared, so a second registration at this endpoint would fail the test; the space and
  // the ampersand in the id must arrive unchanged.
  await expect.poll(() => web.deviceRegistrations).toEqual([{ userId: 'zavo-5 & co', deviceToken: token, deviceOS: 'iOS' }]);
  const shown = await callInPage<{ delivered: boolean; alert: string; markup: boolean }>(page, PAGE, 'deliverPush', { alert: 'Your race is <b>next</b>' });
  expect(shown).toEqual({ delivered: true, alert: 'Your race is <b>next</b>', markup: false });
  expect(unexpected(page)).toEqual([]);
});
