// @vitest-environment happy-dom
// The race-photo list and its high-resolution view against the sandbox race-photo service,
// the real photo client and venue directory.
import { freshAppModel } from '../../testing/fresh-model.ts';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { _cacheAppComponent } from '../../../vemo/component-cache.ts';
import { BindingManager, Vcomp } from '../../../vemo/component/index.ts';
import { LocalStorage } from '../../../base/local-storage.ts';
import { buildNodes, fire } from '../../../uikit/testing/kit-fixture.ts';
import { analyticsNodes } from '../../../modules/analytics/nodes.ts';
import { deviceNodes } from '../../../modules/device/nodes.ts';
import { platform } from '../../../platform/ports.ts';
import { pageConsoleErrors } from '../../../vemo/net/testing/page-console.ts';
import { racePhotoSettings } from '../../../settings/race-photos.ts';
import { startRacePhotos, type RunningRacePhotos } from '../../../sandbox/race-photos/server.ts';
import { appConfigs } from '../../shell/app-configs/app-configs.ts';
import { APP_CONFIGS_KEY } from '../../shell/app-configs/app-configs-store.ts';
import { venueNodes } from '../../venues/nodes.ts';
import { neologyApi } from '../../venues/race-photos.ts';
import { fetchDownload, setRawDownload } from '../../venues/race-photos-download.ts';
import { venueTable } from '../../../common/venue-table.ts';
import SHIPPED_CONFIGS from '../../../static/app-configs.json';
import { photoLocationOf } from './photo-locations.ts';
import { racePhotoNodes } from './nodes.ts';
import { PHOTO_NOT_AVAILABLE } from './race-photo-markup.ts';

type Any = any;

let service: RunningRacePhotos;
// Port 0 lets the system pick a free port, so the address is known only at run time and each test
// reads it from `service.apiUrl`. The service takes the same user and password that the settings
// hold for the client.
beforeAll(async () => {
  service = await startRacePhotos({ port: 0, user: racePhotoSettings.apiUser, pass: racePhotoSettings.apiPass });
});
// The `?.` keeps a failed start from raising a second error here.
afterAll(() => service?.close());

const RACER = 1000001;
const venue = (id: string) => venueTable().find((entry) => entry.id === id)!;
let online: boolean;
let shared: unknown[][];
let composed: unknown[][];
let events: unknown[][];
let toasts: unknown[];
let pushed: string[];
let refreshAction: (() => void) | undefined;

const list = () => Vcomp('@zavo_app.race_photos') as Any;
const detail = () => Vcomp('@zavo_app.race_photo_detail') as Any;
/**
 * Reduces each row to its photo id and its button labels joined by a space: a full row gives `[id,
 * 'Share High-Res']`, a row without buttons an empty second member.
 */
const rows = () =>
  [...document.querySelectorAll('#race-photo-list .race-photo')].map((row) => [
    row.getAttribute('data-photo-id'),
    [...row.querySelectorAll('button')].map((button) => button.textContent).join(' '),
  ]);
/**
 * Expected rows in the shape of `rows()`, taken from the service's own records for this racer and
 * location, so the tests hold no copied ids. The order is the service's order.
 */
const photoIds = (location: number) =>
  service.photos.filter((photo) => photo.idLocation === location && photo.idRacer === RACER).map((photo) => [String(photo.idPhoto), 'Share High-Res']);
/**
 * The sample is drawn with `noButtons`, hence the empty label text.
 */
const SAMPLE = [['sample', '']];

// The order matters: the model is emptied first, then the nodes are built, and only then can their
// configs be set and the stubs be cached under their ids.
beforeEach(async () => {
  freshAppModel();
  vi.useRealTimers();
  [shared, composed, events, toasts, pushed] = [[], [], [], [], []];
  online = true;
  refreshAction = undefined;
  // The getter reads the variable on every access, so a test goes offline just by setting `online`
  // to false.
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  // The service outlives the single test, so its request log and switches have to be reset here.
  // Setting the length empties the same array the service writes to.
  service.received.length = 0;
  service.setSwitches({});
  setRawDownload(fetchDownload);
  platform.share = { share: (...args: unknown[]) => void shared.push(args), shareViaEmail: (...args: unknown[]) => void composed.push(args) };
  LocalStorage.setItem(APP_CONFIGS_KEY, JSON.stringify(SHIPPED_CONFIGS));
  await buildNodes([
    ...deviceNodes,
    ...analyticsNodes,
    ['@zavo_app.app_configs', appConfigs],
    ...venueNodes,
    ['@zavo_app.neology_api', neologyApi],
    ...racePhotoNodes,
  ]);
  BindingManager.finishLoadTimeRegistration();
  // The client must point to the sandbox before a screen starts, because the list sends its
  // request while it is first drawn.
  (Vcomp('@zavo_app.neology_api') as Any).configs.API_URL = service.apiUrl;
  (Vcomp('@zavo.zavolocations') as Any).start();
  const attrs: Record<string, unknown> = { customerId: RACER, firstname: 'Avery', lastname: 'Quinn' };
  _cacheAppComponent({ id: '@zavo_app.user_profile', getAttr: (name: string) => attrs[name] } as { id: string });
  _cacheAppComponent({ id: '@zavo_app.hooks', hookHandleUserError: (message: unknown) => toasts.push(message) } as { id: string });
  _cacheAppComponent({ id: '@zavo_app.main_stage', pushView: (id: string, track: string) => pushed.push(`${id} ${track}`) } as { id: string });
  // Keeps the callback that the list hands to the toolbar in `willRender`, so a test can press
  // refresh by calling it.
  _cacheAppComponent({ id: '@zavo_app.main_toolbar', setRefreshAction: (action: () => void) => (refreshAction = action) } as { id: string });
  // Page views are swallowed, so `events` holds tracked events alone and can be compared as a
  // whole.
  _cacheAppComponent({ id: '@google_analytics', trackEvent: (...args: unknown[]) => events.push(args), trackPageView: () => undefined } as { id: string });
});
// Clearing the body matters because the queries search the whole document and would otherwise find
// rows of the previous test.
afterEach(() => {
  setRawDownload(undefined);
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * The venue is chosen before the start, since `willRender` looks up the photo location at once. A
 * venue set later would count only from the next load.
 */
function showList(venueId = 'harrowgate'): void {
  (Vcomp('@zavo.zavolocations') as Any).setCurrentPlaceId(venue(venueId).placeId);
  list().dom_setParentLayer(document.body);
  list().start();
}

/**
 * The spinner goes when `fill` replaces the list, which happens in a timer after the answer, so
 * the rows cannot be read right after `showList`.
 */
const listed = async () => {
  await vi.waitFor(() => expect(document.querySelector('#race-photo-list .loading-view')).toBeNull());
  return rows();
};

describe('the list', () => {
  test.each([
    ['the default venue asks location 1', 'harrowgate', 1],
    ['a second venue asks its own location', 'lakeport', 2],
  ])('%s; each photo has "Share" and "High-Res"', async (_case, venueId, location) => {
    showList(venueId);
    expect(document.querySelector('.race-photos h1')?.textContent).toBe('Race Photos');
    expect(await listed()).toEqual(photoIds(location));
    // Comparing the whole log also proves that one drawing sends exactly one request. The numbers
    // arrive as text because they travel in the query string.
    expect(service.received.map((request) => request.query)).toEqual([{ idLocation: String(location), idRacer: String(RACER) }]);
    // The service sends bare base64 text, and `photoEntry` puts the `data:` prefix in front of it.
    expect(document.querySelector<HTMLImageElement>('.race-photo img')!.getAttribute('src')).toMatch(/^data:image\/jpg;base64,iVBOR/);
  });

  // Each case ends in the sample by its own path: no location skips the request, an empty answer
  // counts as no photos, and a failure goes through the error callback. The number is how many
  // requests reach the service; the last member, where given, is the console line expected for a
  // refused one.
  test.each([
    ['a venue without a photo location: no request', 'ashvale', () => undefined, 0],
    ['a racer without photos', 'harrowgate', () => _cacheAppComponent({ id: '@zavo_app.user_profile', getAttr: () => 1000099 } as { id: string }), 1],
    [
      'a failed request',
      'harrowgate',
      () => service.setSwitches({ status: 500 }),
      1,
      `/getUserPhotosLD?idLocation=1&idRacer=${RACER} 500 (Internal Server Error)`,
    ],
    ['offline', 'harrowgate', () => (online = false), 0],
  ])('%s: the sample alone, without buttons', async (_case, venueId, arrange, requests, refused?: string) => {
    // Runs before the screen is shown, because the load begins with the first drawing.
    arrange();
    const pageErrors = pageConsoleErrors();
    showList(venueId);
    // The failure line above the list is no `.race-photo` row, so a failed load compares equal to
    // an empty one here.
    expect(await listed()).toEqual(SAMPLE);
    expect(service.received).toHaveLength(requests);
    expect(pageErrors.lines()).toEqual(refused ? [`GET ${service.apiUrl}${refused}`] : []);
  });

  test('the venue table comes from the settings and reads only its own entries', () => {
    expect(racePhotoSettings.locationIds).toEqual({ harrowgate: 1, lakeport: 2 });
    // `toString` exists on every plain object through its prototype, and the own-property check
    // keeps it out. `undefined` is no string, and 1.5 is no whole number, so both give no
    // location.
    expect([photoLocationOf('lakeport'), photoLocationOf('toString'), photoLocationOf(undefined), photoLocationOf('x', { x: 1.5 })]).toEqual([
      2,
      undefined,
      undefined,
      undefined,
    ]);
  });

  test('"Share" shares the low-definition picture; "High-Res" opens the view for that photo and loads the list again; the refresh action shows the spinner', async () => {
    showList();
    const firstId = (await listed())[0]![0];
    fire(document.querySelector('.race-photo button')!, 'click');
    expect(events).toEqual([['SocialSharing', 'ShareRacePhoto', firstId]]);
    expect(shared).toEqual([
      ['Check out my race photo at Zavoline', 'Zavoline Race Photo', document.querySelector('.race-photo img')!.getAttribute('src'), null],
    ]);

    // Index 1 is the first row's "High-Res" button, as each row draws "Share" first.
    fire(document.querySelectorAll('.race-photo button')[1]!, 'click');
    expect(detail().inputs.racePhotoId).toBe(firstId);
    expect(pushed).toEqual(['@zavo_app.race_photo_detail inFromRight']);
    // The first request came from showing the list, the second comes from the refresh in
    // `openHiResPhoto`, and the toolbar action below adds the third.
    await vi.waitFor(() => expect(service.received).toHaveLength(2));
    expect(await listed()).toEqual(photoIds(1));

    refreshAction!();
    // Can be checked without waiting: the action puts the spinner in right away, while the answer
    // is drawn later from a timer.
    expect(document.querySelector('#race-photo-list .loading-view')).not.toBeNull();
    await vi.waitFor(() => expect(service.received).toHaveLength(3));
    expect(await listed()).toEqual(photoIds(1));
  });

  test('_sendToPrinter opens the composer to the venue printer with the high-resolution photo; a venue without a printer leaves it unaddressed', async () => {
    showList();
    await listed();
    list()._sendToPrinter(5001);
    // The composer opens only once the high-resolution photo has arrived, so the call has to be
    // awaited.
    await vi.waitFor(() => expect(composed).toHaveLength(1));
    const [body, subject, to, cc, bcc, files] = composed[0] as [string, string, unknown, unknown, unknown, string[]];
    expect([body, subject, to, cc, bcc]).toEqual([
      `Customer: Avery Quinn\nID: ${RACER}\n`,
      'Zavoline Race Photo Print',
      ['photos.harrowgate@venues.zavoline.test'],
      null,
      null,
    ]);
    expect(files[0]).toMatch(/^data:image\/png;base64,iVBOR/);

    // Only the venue changes. `ashvale` yields no mailbox, so the recipients are `null` rather
    // than an empty list, and the mail is still composed.
    (Vcomp('@zavo.zavolocations') as Any).setCurrentPlaceId(venue('ashvale').placeId);
    list()._sendToPrinter(5001);
    await vi.waitFor(() => expect(composed).toHaveLength(2));
    expect(composed[1]![2]).toBeNull();
  });
});

describe('the high-resolution view', () => {
  // The input is set before the start because the first drawing already reads the photo id and
  // schedules its load.
  function showDetail(photoId: string): void {
    detail().setInput('racePhotoId', photoId);
    detail().dom_setParentLayer(document.body);
    detail().start();
  }

  test('the spinner for at least 1500 ms, then the picture and "Share / Save", which shares it; shown again at once', async () => {
    const started = Date.now();
    showDetail('5001');
    expect(document.querySelector('.race-photo-detail h1')?.textContent).toBe('High-Resolution Photo');
    expect(document.querySelector('#race-photo-hd .loading-view')).not.toBeNull();
    // The load itself waits 1500 ms, longer than the default one-second limit of `waitFor`, hence
    // the wider timeout.
    await vi.waitFor(() => expect(document.querySelector('#race-photo-hd img')).not.toBeNull(), { timeout: 5000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(1500);
    expect(service.received.map((request) => [request.path, request.query])).toEqual([['/getPhotoHD', { idPhoto: '5001' }]]);
    fire(document.querySelector('#race-photo-hd button')!, 'click');
    expect(document.querySelector('#race-photo-hd button')?.textContent).toBe('Share / Save');
    const [message, subject, file, link] = shared[0] as string[];
    // This view's message ends in a colon, unlike the one shared from the list.
    expect([message, subject, link]).toEqual(['Check out my race photo at Zavoline:', 'Zavoline Race Photo', null]);
    expect(file).toBe(document.querySelector('#race-photo-hd img')!.getAttribute('src'));

    // The photo is now in the view's cache, so the redraw shows it in the same step and
    // `willRender` asks for nothing.
    detail().refresh();
    expect(document.querySelector('#race-photo-hd img')).not.toBeNull();
    expect(service.received).toHaveLength(1);
  });

  // All three end in `failed`, which replaces the spinner by the text: a refused request, or a
  // picture whose type does not fit the JPEG or PNG data URL the view accepts. The last type holds
  // a quote and an attribute, which must not reach the markup.
  test.each([
    ['a failed load', { status: 404 }],
    ['a picture type the view does not show', { pictureContentType: 'image/gif' }],
    ['an answer that is not a picture', { pictureContentType: 'image/png" onerror="alert(1)' }],
  ])('%s ends the spinner with "Photo not available"', async (_case, switches) => {
    service.setSwitches(switches);
    const pageErrors = pageConsoleErrors();
    showDetail('5002');
    await vi.waitFor(() => expect(document.querySelector('#race-photo-hd')?.textContent).toBe(PHOTO_NOT_AVAILABLE), { timeout: 5000 });
    expect(document.querySelector('#race-photo-hd img')).toBeNull();
    // Only the 404 leaves a console line; in the other two cases the request itself succeeds and
    // the picture is turned down afterwards.
    expect(pageErrors.lines()).toEqual('status' in switches ? [`GET ${service.apiUrl}/getPhotoHD?idPhoto=5002 404 (Not Found)`] : []);
  });
});
