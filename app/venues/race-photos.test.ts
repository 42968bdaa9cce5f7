/*
 * Runs the race-photo client against the sandbox photo service, so that addresses, credentials and
 * picture bytes make the full trip. Before each test a new `api` object is put together from the
 * node's configs and functions, with neighbours that give the offline answer and collect the
 * toasts. Switches on the service, or a replaced raw download, bring about the failures. The
 * `outcome` helper turns a callback pair into one promise and counts the reports; the tests
 * compare that with what the service received.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { core } from '../../base/core.ts';
import { forgetNeighbours, placeNeighbours } from '../shell/testing/neighbour-fakes.ts';
import { racePhotoSettings } from '../../settings/race-photos.ts';
import { startRacePhotos, type RunningRacePhotos } from '../../sandbox/race-photos/server.ts';
import { neologyApi, type RacePhoto } from './race-photos.ts';
import { setRawDownload, type RawAnswer } from './race-photos-download.ts';

/**
 * The eight bytes a PNG begins with, in hex. In base64 they start with `iVBORw0K`, which is what
 * the data URL cases below look for.
 */
const PNG_SIGNATURE = '89504e470d0a1a0a';
let service: RunningRacePhotos;
beforeAll(async () => {
  // The service gets the same user and password that the client falls back to, so an untouched
  // client is authorised. Port 0 lets the system pick a free port, so the address is known only
  // from `service.apiUrl`.
  service = await startRacePhotos({ port: 0, user: racePhotoSettings.apiUser, pass: racePhotoSettings.apiPass });
});
afterAll(() => service.close());

let offline = false;
const toasts: unknown[] = [];
let api: any;
beforeEach(() => {
  core.DEBUG_MODE = false; // the download's progress lines would drown the test output
  offline = false;
  toasts.length = 0;
  service.received.length = 0;
  service.setSwitches({});
  // The functions sit beside `configs` on one object, so `this.configs` and `this._sendRequest`
  // resolve without the app building the component. The configs are a copy: a test can set
  // `API_PASS` on it and leave the node definition as it was. That field starts empty, which makes
  // the client take the password from the settings.
  api = Object.assign({ configs: { ...neologyApi.configs, API_URL: service.apiUrl } }, neologyApi.functions);
  // Both functions read their variables when called, so a test can turn `offline` on after the
  // neighbours are in place.
  const neighbours: Record<string, object> = {
    '@device': { isOffline: () => offline },
    '@zavo_app.hooks': { hookHandleUserError: (message: unknown) => toasts.push(message) },
  };
  placeNeighbours(neighbours);
});
afterEach(() => {
  forgetNeighbours();
  // Undefined makes `rawDownload` fall back to its default for the next test.
  setRawDownload(undefined);
});

type Outcome<T> = { ok: true; value: T } | { ok: false; value: any };
/** Runs one operation; settles on its first callback and counts any that follow. */
function outcome<T>(run: (ok: (v: T) => void, err: (e: unknown) => void) => void): Promise<Outcome<T> & { reports: number }> {
  return new Promise((resolve) => {
    let reports = 0;
    const report = (ok: boolean) => (value: unknown) => {
      reports++;
      // Settles 50 ms after a callback, and reads `reports` only then. A second callback within
      // that time gives `reports: 2`, which fails the tests that expect 1.
      setTimeout(() => resolve({ ok, value, reports } as never), 50);
    };
    run(report(true), report(false));
  });
}
const userPhotos = (idRacer: unknown) => outcome<RacePhoto[]>((ok, err) => api.getUserPhotosLD({ idLocation: 1, idRacer }, ok, err));
const photoHD = (idPhoto: unknown) => outcome<string>((ok, err) => api.getPhotoHD({ idPhoto }, ok, err));

describe('photo lists', () => {
  test("list a racer's photos, authorised, each call getting only its own answer", async () => {
    // The three calls run at once on one client, so an answer kept on the shared object would
    // reach the wrong caller.
    const [first, second, none] = await Promise.all([userPhotos(1000001), userPhotos(1000002), userPhotos(1000099)]);
    const ids = (racer: number) => service.photos.filter((photo) => photo.idLocation === 1 && photo.idRacer === racer).map((photo) => photo.idPhoto);
    expect(first.ok && first.value.map((photo) => photo.idPhoto)).toEqual(ids(1000001));
    expect(second.ok && second.value.map((photo) => photo.idPhoto)).toEqual(ids(1000002));
    expect(none).toMatchObject({ ok: true, value: [] });
    // The list holds bare base64 without a data-URL prefix, so the text can be decoded as it
    // stands.
    const photo = String((first.value as RacePhoto[])[0]!.photo);
    expect(Buffer.from(photo, 'base64').subarray(0, 8).toString('hex')).toBe(PNG_SIGNATURE);
    expect(service.received.map((entry) => entry.authorisation)).toEqual(['valid', 'valid', 'valid']);
    // The client copies the arguments into the query in their own order and adds nothing to them.
    expect(Object.keys(service.received[0]!.query)).toEqual(['idLocation', 'idRacer']);
    expect(toasts).toEqual([]);
  });

  test("getPhotosLD gives one race's photos; outside ids travel percent-encoded, as one value each", async () => {
    // The race id is expected twice below, so this entry has to belong to a race with two photos
    // at location 1.
    const race = service.photos[2]!;
    const listed = await outcome<RacePhoto[]>((ok, err) => api.getPhotosLD({ idLocation: 1, idRacer: race.idRacer, idMatch: race.idMatch }, ok, err));
    expect(listed.ok && listed.value.map((photo) => photo.idMatch)).toEqual([race.idMatch, race.idMatch]);
    expect(Object.keys(service.received[0]!.query)).toEqual(['idLocation', 'idRacer', 'idMatch']);

    // Sent raw, the "&" would begin a second `idRacer` and the "#" would cut off the rest.
    // Encoded, the service reads the whole text back as one value.
    await userPhotos('7&idRacer=1000001#x');
    expect(service.received[1]!.query).toEqual({ idLocation: '1', idRacer: '7&idRacer=1000001#x' });
  });

  // The text that follows "Basic " in the header. The whole error is searched for it, not just the
  // header field.
  const credentials = () => Buffer.from(`${racePhotoSettings.apiUser}:${racePhotoSettings.apiPass}`).toString('base64');
  // The first two rows carry the service's own answer in `response`. The last two are "Parse"
  // errors, where code 0 means that no status arrived and 200 that the answer came but could not
  // be read.
  test.each([
    ['refused credentials (401)', () => (api.configs.API_PASS = 'wrong00000'), { response: { error: 'Unauthorised' } }],
    ['an error status', () => service.setSwitches({ status: 503 }), { response: { error: 'Switched to status 503' } }],
    ['a dropped connection', () => service.setSwitches({ drop: true }), { type: 'Parse', code: 0 }],
    ['a 200 answer that is not JSON', () => service.setSwitches({ notJson: true }), { type: 'Parse', code: 200 }],
  ])('%s reaches the caller once, then one "Request Failed" toast; the credentials stay out', async (_case, arrange, expected) => {
    arrange();
    const failed = await userPhotos(1000001);
    expect(failed).toMatchObject({ ok: false, reports: 1, value: expected });
    expect(failed.value.request.url).toBe(`${service.apiUrl}/getUserPhotosLD?idLocation=1&idRacer=1000001`);
    // The header is masked in two places: `withoutCredentials` does it for request errors, while
    // `parsedList` writes the mask itself when a 200 answer is not JSON.
    expect(failed.value.request.headers.Authorization).toBe('[redacted]');
    expect(JSON.stringify(failed.value)).not.toContain(credentials());
    expect(toasts).toEqual([{ message: 'Request Failed' }]);
  });

  test('the toast shows also when the caller gave no callbacks', async () => {
    service.setSwitches({ status: 500 });
    api.getUserPhotosLD({ idLocation: 1, idRacer: 1000001 });
    // With no callback to wait for, polling the toasts is how the test learns that the call has
    // ended.
    await expect.poll(() => toasts).toEqual([{ message: 'Request Failed' }]);
  });

  test('offline: the network error record, nothing sent, no toast', async () => {
    offline = true;
    const failed = await userPhotos(1000001);
    expect(failed).toEqual({ ok: false, reports: 1, value: { type: 'Network', message: 'Internet Connection Not Available' } });
    expect(service.received).toEqual([]);
    // The offline branch calls `onError` directly and returns, so it never gets to `_handleError`,
    // which raises the toast.
    expect(toasts).toEqual([]);
  });

  test('the node definition carries no password: it comes from the settings', () => {
    // `JSON.stringify` leaves functions out, so this looks at the definition's data, where
    // `API_PASS` is empty.
    expect(JSON.stringify(neologyApi)).not.toContain(racePhotoSettings.apiPass);
  });
});

describe('high-definition photo', () => {
  test("downloads with the list's authorisation into a data URL of the answer's media type", async () => {
    const id = service.photos[0]!.idPhoto;
    const loaded = await photoHD(id);
    expect(loaded.ok).toBe(true);
    expect(loaded.value).toMatch(/^data:image\/png;base64,/);
    expect(
      Buffer.from((loaded.value as string).split(',')[1]!, 'base64')
        .subarray(0, 8)
        .toString('hex'),
    ).toBe(PNG_SIGNATURE);
    expect(service.received).toEqual([{ method: 'GET', path: '/getPhotoHD', query: { idPhoto: String(id) }, authorisation: 'valid' }]);
  });

  // Replaces the download with a 200 JPEG answer of which a row can override parts. The default
  // bytes ff d8 ff become `/9j/` in base64.
  const jpeg = (answer: Partial<RawAnswer>) => () =>
    setRawDownload(async () => ({ status: 200, mediaType: 'image/jpeg', bytes: async () => new Uint8Array([0xff, 0xd8, 0xff]), ...answer }));
  // In the failing rows "URL" holds the place of the request address. No connection or a status
  // other than 200 gives "Can't load"; a type outside the picture set, or bytes that cannot be
  // read, gives "Can't read file for". The type is compared after parameters are cut off and
  // letters lowered, so `IMAGE/GIF; charset=binary` counts as `image/gif`, while `image/png"
  // onerror="alert(1)` has no semicolon to cut at and matches nothing.
  test.each([
    ['a JPEG answer', 5001, jpeg({}), true, 'data:image/jpeg;base64,/9j/'],
    ['an unknown photo (404), its id percent-encoded', '../9?x=1', () => {}, false, "Can't load URL"],
    ['a dropped connection', 5001, () => service.setSwitches({ drop: true }), false, "Can't load URL"],
    ['unreadable bytes', 5001, jpeg({ bytes: () => Promise.reject(new Error('gone')) }), false, "Can't read file for URL"],
    [
      'a GIF answer with parameters',
      5001,
      () => service.setSwitches({ pictureContentType: 'IMAGE/GIF; charset=binary' }),
      true,
      'data:image/gif;base64,iVBORw0K',
    ],
    ['a WebP answer', 5001, () => service.setSwitches({ pictureContentType: 'image/webp' }), true, 'data:image/webp;base64,iVBORw0K'],
    [
      'a type that closes an attribute',
      5001,
      () => service.setSwitches({ pictureContentType: 'image/png" onerror="alert(1)' }),
      false,
      "Can't read file for URL",
    ],
    ['a page', 5001, () => service.setSwitches({ pictureContentType: 'text/html' }), false, "Can't read file for URL"],
    ['a picture type that runs script', 5001, () => service.setSwitches({ pictureContentType: 'image/svg+xml' }), false, "Can't read file for URL"],
    ['no type at all', 5001, jpeg({ mediaType: 'application/octet-stream' }), false, "Can't read file for URL"],
  ])('%s', async (_case, id, arrange, ok, expected) => {
    arrange();
    // The id `../9?x=1` has to appear here as `..%2F9%3Fx%3D1`, or it would change the path and
    // the query.
    const url = `${service.apiUrl}/getPhotoHD?idPhoto=${encodeURIComponent(String(id))}`;
    // A served picture is checked by the start of its data URL: type, then the PNG signature's base64.
    const value = ok ? expect.stringMatching('^' + expected.replace(/[+/]/g, '\\$&')) : expected.replace('URL', url);
    expect(await photoHD(id)).toEqual({ ok, reports: 1, value });
    // A failed picture is told to the caller alone: `_sendBlobRequest` does not pass through
    // `_handleError`, so even the failing rows raise no toast.
    expect(toasts).toEqual([]);
  });
});
