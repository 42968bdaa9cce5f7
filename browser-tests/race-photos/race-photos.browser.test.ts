/*
 * Checks the photo client by itself in Chromium, without the app's screens, against a local photo
 * service on another origin. One page and one service serve all the tests, so the request log and
 * the fault switches are reset before each. Every call returns an outcome with success, value, the
 * number of callbacks and the toasts raised, which is how a double report would show.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { callInPage, openPage, type TestPage } from '../harness/page.ts';
import { racePhotoSettings } from '../../settings/race-photos.ts';
import { startRacePhotos, type RunningRacePhotos } from '../../sandbox/race-photos/server.ts';

const PAGE = '/browser-tests/race-photos/race-photos.page.ts';
let service: RunningRacePhotos;
let page: TestPage;
const call = <T = any>(name: string, ...args: unknown[]) => callInPage<T>(page, PAGE, name, ...args);

beforeAll(async () => {
  service = await startRacePhotos({ port: 0, user: racePhotoSettings.apiUser, pass: racePhotoSettings.apiPass });
  page = await openPage();
});
afterAll(() => service.close());
beforeEach(() => {
  // Empties the log in place, so the service and the tests go on sharing the same array.
  service.received.length = 0;
  service.setSwitches({});
});

test("in Chromium, a racer's photo list comes authorised across origins and its pictures draw", async () => {
  const listed = await call('userPhotos', service.apiUrl, 1000001);
  const ids = service.photos.filter((photo) => photo.idLocation === 1 && photo.idRacer === 1000001).map((photo) => photo.idPhoto);
  expect(listed).toMatchObject({ ok: true, reports: 1, value: ids, firstSize: [48, 36], toasts: [] });
  // A one-element list also proves that the service logged a single request for the call.
  expect(service.received.map((entry) => entry.authorisation)).toEqual(['valid']);
});

test('refused credentials reach the caller once and raise one toast', async () => {
  const refused = await call('userPhotos', service.apiUrl, 1000001, 'wrong00000');
  expect(refused).toMatchObject({ ok: false, reports: 1, value: { response: { error: 'Unauthorised' } }, toasts: [{ message: 'Request Failed' }] });
  // The error handed to the caller carries the request, and its Authorization header must not
  // reveal the credentials.
  expect(refused.value.request.headers).toEqual({ Authorization: '[redacted]' });
});

test('the high-definition photo downloads authorised across origins into a data URL that draws', async () => {
  const loaded = await call('photoHD', service.apiUrl, 5001);
  // The page side returns just the first 22 characters of the data URL, which is exactly this
  // prefix; the size comes from decoding the whole of it.
  expect(loaded).toMatchObject({ ok: true, reports: 1, value: 'data:image/png;base64,', size: [320, 240], toasts: [] });
  expect(service.received).toMatchObject([{ path: '/getPhotoHD', query: { idPhoto: '5001' }, authorisation: 'valid' }]);
});

test('a download that gets no answer fails with the address, and no toast', async () => {
  service.setSwitches({ drop: true });
  const failed = await call('photoHD', service.apiUrl, 5001);
  expect(failed).toEqual({ ok: false, reports: 1, value: `Can't load ${service.apiUrl}/getPhotoHD?idPhoto=5001`, toasts: [] });
  expect(page.pageErrors).toEqual([]);
});
