/*
 * Drives the race-photo screens of the booted app in a phone-sized page against local web, maps
 * and photo services, which the tests share. Each test opens its own page, boots the home screen,
 * signs a racer in with the photo client pointed at the local service, and then opens the photo
 * list. From there the tests follow the list and its full-size view, the sample picture for a
 * racer without photos, and recovery after failed answers. Expected photo ids come from the
 * service's own records, not from literals.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { callInPage, openPage, type TestPage } from '../harness/page.ts';
import { testRacer } from '../../app/accounts/testing/test-racer.ts';
import { racePhotoSettings } from '../../settings/race-photos.ts';
import { startMaps, type RunningMaps } from '../../sandbox/maps/maps-server.ts';
import { startRacePhotos, type RunningRacePhotos } from '../../sandbox/race-photos/server.ts';
import { startWebEndpoints, type RunningWebEndpoints } from '../../sandbox/web/web-endpoints.ts';

const PAGE = '/browser-tests/race-photos/race-photo-screens.page.ts';
const SHOTS = process.env.ZAVO_SCREENSHOT_DIR ?? '/tmp/zavoline-screens';
let web: RunningWebEndpoints;
let maps: RunningMaps;
let photos: RunningRacePhotos;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  web = await startWebEndpoints({ port: 0, configFile: 'static/app-configs.json' });
  // Maps is given the web service's address, so the web service has to be listening first.
  maps = await startMaps({ port: 0, webBaseUrl: web.url });
  photos = await startRacePhotos({ port: 0, user: racePhotoSettings.apiUser, pass: racePhotoSettings.apiPass });
});
afterAll(async () => {
  // When a start in beforeAll fails, the later variables stay undefined; the optional calls still
  // let the services that did start close.
  await photos?.close();
  await maps?.close();
  await web?.close();
});

const call = <T = unknown>(page: TestPage, name: string, ...args: unknown[]) => callInPage<T>(page, PAGE, name, ...args);

test("a caller opens the signed-in racer's race photos at the default venue; High-Res shows the photo after its wait, ready to share", async () => {
  const page = await openPage(undefined, { viewport: { width: 390, height: 844 } });
  await call(page, 'bootHome', { appConfigUrl: web.configUrl, mapsScriptUrl: maps.scriptUrl, directionsUrl: maps.url, webSiteUrl: web.url });
  const racer = testRacer();
  await call(page, 'signInWithPhotos', racer, photos.apiUrl);
  await call(page, 'openRacePhotos');
  await page.waitForSelector('#race-photo-list .race-photo button:text-is("High-Res")');
  // The buttons can be in the document before the stack settles, so the stack is polled instead of
  // read once.
  await expect.poll(() => call(page, 'restingStack')).toEqual(['@zavo_app.home_view', '@zavo_app.race_photos']);
  // The service's racer ids are numbers and customerId is a string, hence the String calls. Only
  // venue 1 counts, and the order of the ids matters in the comparison.
  const expected = photos.photos.filter((photo) => photo.idLocation === 1 && String(photo.idRacer) === racer.customerId).map((photo) => String(photo.idPhoto));
  expect(await page.locator('.race-photo').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-photo-id')))).toEqual(expected);
  // A picture that failed to decode has a natural width of 0. The wait for a High-Res button above
  // means at least one row exists.
  expect(await page.locator('.race-photo img').evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0))).toBe(true);
  await page.screenshot({ path: `${SHOTS}/race-photos.png` });

  // The clock starts before the click, so the elapsed time covers the whole wait; only a lower
  // bound of 1500 ms is checked.
  const asked = Date.now();
  await page.locator('.race-photo button:text-is("High-Res")').first().click();
  // The loading view has to be seen before the picture; a photo shown at once would fail here.
  await page.waitForSelector('#race-photo-hd .loading-view');
  await page.waitForSelector('#race-photo-hd img');
  expect(Date.now() - asked).toBeGreaterThanOrEqual(1500);
  expect(await page.locator('#race-photo-hd img').evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBe(320);
  await page.screenshot({ path: `${SHOTS}/race-photo-hd.png` });
  await page.click('#race-photo-hd button:text-is("Share / Save")');
  await page.waitForSelector('.share-panel >> text=Check out my race photo at Zavoline:');
  expect(page.pageErrors).toEqual([]);
  await page.close();
});

test('a racer without photos sees the sample picture alone, without buttons', async () => {
  const page = await openPage(undefined, { viewport: { width: 390, height: 844 } });
  await call(page, 'bootHome', { appConfigUrl: web.configUrl, mapsScriptUrl: maps.scriptUrl, directionsUrl: maps.url, webSiteUrl: web.url });
  const racer = { ...testRacer(), customerId: '1000099' };
  // Guards the premise of the test: if the service ever gained photos for this id, the failure
  // would show here and not as a puzzling missing sample.
  expect(photos.photos.some((photo) => String(photo.idRacer) === racer.customerId)).toBe(false);
  await call(page, 'signInWithPhotos', racer, photos.apiUrl);
  await call(page, 'openRacePhotos');
  await page.waitForSelector('#race-photo-list .race-photo[data-photo-id="sample"]');
  // The element exists before its picture is decoded, so the width is polled. With no image yet,
  // the comparison is undefined > 0, which is false, and polling goes on.
  await page.waitForFunction(() => (document.querySelector('#race-photo-list img') as HTMLImageElement | null)?.naturalWidth! > 0);
  expect(await page.locator('#race-photo-list button').count()).toBe(0);
  await expect.poll(() => call(page, 'restingStack')).toEqual(['@zavo_app.home_view', '@zavo_app.race_photos']);
  await page.screenshot({ path: `${SHOTS}/race-photos-sample.png` });
  await page.close();
});

test('a service that answers 500 or drops the connection: one failure line above the sample and one "Request Failed" toast; Refresh then shows the photos', async () => {
  const page = await openPage(undefined, { viewport: { width: 390, height: 844 } });
  await call(page, 'bootHome', { appConfigUrl: web.configUrl, mapsScriptUrl: maps.scriptUrl, directionsUrl: maps.url, webSiteUrl: web.url });
  await call(page, 'signInWithPhotos', testRacer(), photos.apiUrl);
  try {
    for (const fault of [{ status: 500 }, { drop: true }]) {
      photos.setSwitches(fault);
      // On the first pass home is on top, so this opens the photo screen; on the second the screen
      // is already open and is refreshed in place.
      await call(page, 'reloadRacePhotos');
      await page.waitForSelector('#race-photo-list .failure-line');
      expect(await page.locator('#race-photo-list .failure-line').textContent()).toBe('Your race photos could not be loaded. Refresh to try again.');
      await page.waitForSelector('#race-photo-list .race-photo[data-photo-id="sample"]');
      await page.waitForSelector('#zavo-app-toast-view >> text=Request Failed');
      await page.screenshot({ path: `${SHOTS}/race-photos-failed.png` });
      // The toast must be gone before the next fault, or the second pass would match the toast
      // left by the first.
      await page.waitForSelector('#zavo-app-toast-view', { state: 'hidden' });
    }
    photos.setSwitches({});
    await page.click('#zavo-app-main-toolbar .refresh');
    await page.waitForSelector('#race-photo-list .race-photo button:text-is("High-Res")');
    expect(await page.locator('#race-photo-list .failure-line').count()).toBe(0);
    expect(page.pageErrors).toEqual([]);
  } finally {
    // The service outlives this test, so the fault is cleared even when an expectation above
    // throws.
    photos.setSwitches({});
    await page.close();
  }
});
