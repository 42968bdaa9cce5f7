/*
 * Checks the position and analytics modules of the booted app against the browser's own
 * geolocation and network traffic. Each test takes a page with the position either allowed and
 * fixed to Paris or not granted, boots the app on it, and asks the modules through the page side.
 * What comes back has been passed from page to test as plain data, so the assertions read records
 * and not live objects.
 */
import { expect, test } from 'vitest';
import { callInPage, openPage, type TestPage } from '../harness/page.ts';

const PAGE = '/browser-tests/modules/modules.page.ts';
const PARIS = { latitude: 48.8566, longitude: 2.3522 };

type Ask = { first: { position?: Record<string, unknown>; failure?: { code: number; message: string } }; returned: unknown; answeredBeforeReturn: boolean };

/** A page that may read the position (Paris) or not; the app booted on it. */
async function bootedApp(allowPosition: boolean, release?: 'DEV') {
  // Permission and position are set before bootApp runs, so the position module finds them in
  // place when it starts.
  const page = await openPage();
  if (allowPosition) {
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ ...PARIS, accuracy: 25 });
  }
  const boot = await callInPage<{ initialised: boolean; reports: Array<{ report: string; args: unknown[] }> }>(page, PAGE, 'bootApp', release);
  return { page, boot };
}

/** Lines a build without the later modules prints: override entries and hook routes for absent modules. */
const unexpected = (page: TestPage) => page.errors.filter((line) => !/Component Not Found/.test(line));

test('the booted app holds the browser position from the first fix and hands it out at once afterwards', async () => {
  const { page, boot } = await bootedApp(true);
  expect(boot.initialised).toBe(true);
  const ask = await callInPage<Ask>(page, PAGE, 'askTwice');
  // toMatchObject leaves room for further fields in the browser's record; only latitude, longitude
  // and the accuracy of 25 are fixed.
  expect(ask.first.position).toMatchObject({ ...PARIS, accuracy: 25 });
  expect(ask.returned).toEqual(ask.first.position);
  // True only if the second call ran its callback before returning, which shows the position was
  // already held and no new fix was awaited.
  expect(ask.answeredBeforeReturn).toBe(true);
  expect(unexpected(page)).toEqual([]);
});

test('a development release answers with the test position, once the browser has given a fix', async () => {
  const { page } = await bootedApp(true, 'DEV');
  const ask = await callInPage<Ask>(page, PAGE, 'askTwice');
  expect(ask.first.position).toEqual(await callInPage(page, PAGE, 'testPosition'));
  // The test position has exactly these two fields, both strings, while the fix set above has
  // numbers and an accuracy; a browser position could not pass here.
  expect(ask.first.position).toEqual({ latitude: expect.any(String), longitude: expect.any(String) });
});

test('a refused permission reaches the caller as the browser failure record, and nothing is held', async () => {
  const { page } = await bootedApp(false);
  const ask = await callInPage<Ask>(page, PAGE, 'askTwice');
  // Code 1 is the Geolocation API's PERMISSION_DENIED.
  expect(ask.first.failure).toEqual({ code: 1, message: expect.any(String) });
  // The page side turns undefined into null, so null here means the second call returned nothing.
  expect(ask.returned).toBeNull();
  expect(ask.answeredBeforeReturn).toBe(false);
});

test('analytics starts with the tracking id and keeps the screens reported, in the page only', async () => {
  const { page, boot } = await bootedApp(false);
  expect(boot.reports[0]).toEqual({ report: 'startTrackerWithId', args: [expect.stringMatching(/\S/)] });
  const requests: string[] = [];
  // Listening starts after the boot, and the filter below looks for the screen name in the
  // address, so the app's other requests do not count.
  page.on('request', (request) => requests.push(request.url()));
  const reports = await callInPage<Array<{ report: string; args: unknown[] }>>(page, PAGE, 'reportScreen', 'Screen-Reported-Once');
  expect(reports.at(-1)).toEqual({ report: 'trackView', args: ['Screen-Reported-Once'] });
  await page.waitForTimeout(200); // time for a request that must not go
  expect(requests.filter((url) => url.includes('Screen-Reported-Once'))).toEqual([]);
});
