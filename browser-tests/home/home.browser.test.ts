/*
 * Drives the home screen and the venue finder in a real Chromium page against a web service and a
 * maps service that run for all the tests here. Each test opens its own page, boots the app in it
 * through the page-side module, acts by keyboard, click or exported function, and then compares
 * what the page reports. The two services are shared, so a test that changes the maps switches
 * puts them back before the next one runs. Where a test needs a position, it is granted before the
 * app boots.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { callInPage, openPage, type TestPage } from '../harness/page.ts';
import { startMaps, type RunningMaps } from '../../sandbox/maps/maps-server.ts';
import { startWebEndpoints, type RunningWebEndpoints } from '../../sandbox/web/web-endpoints.ts';
import { venueTable } from '../../common/venue-table.ts';

const PAGE = '/browser-tests/home/home.page.ts';
/**
 * Left unset, this turns off the screenshots; the assertions are the same either way.
 */
const SHOTS = process.env.ZAVO_SCREENSHOT_DIR;
let web: RunningWebEndpoints;
let maps: RunningMaps;
/**
 * The `!` relies on the venue table holding this id; its `placeId` is the answer that the
 * nearest-venue tests expect.
 */
const harrowgate = venueTable().find((venue) => venue.id === 'harrowgate')!;

beforeAll(async () => {
  // Web comes first because maps is started with its URL; closing runs the other way round.
  web = await startWebEndpoints({ port: 0, configFile: 'static/app-configs.json' });
  maps = await startMaps({ port: 0, webBaseUrl: web.url });
});
afterAll(async () => {
  await maps.close();
  await web.close();
});

/**
 * A function, since `web` and `maps` get their values only in `beforeAll`, after this line has
 * run.
 */
const addresses = () => ({ appConfigUrl: web.configUrl, mapsScriptUrl: maps.scriptUrl, directionsUrl: maps.url, webSiteUrl: web.url });

/**
 * Leaving out `position` also leaves out the geolocation grant, which is how the refusal test gets
 * its refusal. The boot result is asserted here, so a test goes on only with maps ready and home
 * alone on the view stack.
 */
async function bootedHome(viewport = { width: 390, height: 844 }, position?: { latitude: number; longitude: number }): Promise<TestPage> {
  const page = await openPage(undefined, { viewport });
  if (position) {
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation(position);
  }
  expect(await callInPage(page, PAGE, 'bootHome', addresses())).toEqual({ mapsReady: true, stack: ['@zavo_app.home_view'] });
  return page;
}

test('the home screen in the phone frame: slider, nine tiles in three rows, the venue, a banner, the footer, the social links', async () => {
  const page = await bootedHome({ width: 1280, height: 900 });
  const shown = await callInPage<{ buttons: string[]; tiles: number[]; center: string; brokenImages: string[]; slide: string }>(page, PAGE, 'homeControls');
  expect(shown.buttons.slice(0, 9)).toEqual([
    'Virtual Game',
    'Racing Community',
    'Live Racing',
    'Zavo Rewards',
    'Photo Screen',
    'Race Results',
    'Account',
    'Check In',
    'Academy',
  ]);
  // The tiles report their top edges, so nine tiles in three rows give three distinct values.
  expect(new Set(shown.tiles).size).toBe(3);
  expect(shown.center).toBe('Your Center: Harrowgate Change');
  // Indexes 0 to 8 are the tiles; 10 is the banner, which may show one of three texts at this
  // moment, and 11 onwards are the footer and the social links.
  expect(['Gift cards', 'Group parties', 'Paddock lounge']).toContain(shown.buttons[10]);
  expect(shown.buttons.slice(11)).toEqual(['About', 'Locations', 'Share App', 'Feedback', 'Facebook', 'Twitter', 'YouTube', 'Instagram']);
  expect(shown.brokenImages).toEqual([]);
  expect(shown.slide).toMatch(/slide-1\.jpg/);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/home.png` });
  expect(page.pageErrors).toEqual([]);
});

test('every home control is reached by Tab and run by Enter: "Check In" opens the check-in page in the app', async () => {
  const page = await bootedHome();
  const names: string[] = [];
  // Stops as soon as the last focused name is "Check In", so that Enter below acts on that button;
  // 40 presses bound the loop if focus never gets there.
  for (let i = 0; i < 40 && names.at(-1) !== 'Check In'; i++) {
    await page.keyboard.press('Tab');
    names.push((await callInPage<string>(page, PAGE, 'focusedName')) ?? '');
  }
  expect(names).toContain('Racing Community');
  await page.keyboard.press('Enter');
  expect(await callInPage(page, PAGE, 'opened')).toEqual([{ way: 'inApp', url: `${web.url}/checkin.html?center=HAR` }]);
  const framed = page.frameLocator('.outside-page-frame');
  expect(await framed.locator('.center').textContent()).toBe('Zavoline Harrowgate');
});

test('with a granted position near the default venue the nearest venue is found and named', async () => {
  const page = await bootedHome(undefined, { latitude: 51.556, longitude: -0.2795 });
  const found = await callInPage<{ seen: string[]; finished: unknown[]; stored: string | null }>(page, PAGE, 'nearestVenue');
  expect(found.seen).toEqual(['Finding nearest Center...', "You're at Zavoline Harrowgate"]);
  expect(found).toMatchObject({ finished: [harrowgate.placeId], stored: harrowgate.placeId });
});

test('position refused: "Could not find nearest location" at once and "null" stored', async () => {
  const page = await bootedHome();
  const started = Date.now();
  const failed = await callInPage<{ seen: string[]; finished: unknown[]; stored: string | null; toast: string | null }>(page, PAGE, 'nearestVenue');
  // The page side would wait up to 9 seconds for an answer, so this tighter bound is what checks
  // "at once".
  expect(Date.now() - started).toBeLessThan(5000);
  expect(failed.finished).toEqual([null]);
  expect(failed.stored).toBe('null');
  expect(failed.toast).toBe('Could not find nearest location');
  expect(failed.seen.at(-1)).toMatch(/^Zavoline Center:/);
});

test('a nearest place whose id names a member of a plain object is no venue: it is passed over for the nearest venue', async () => {
  // `constructor` is found on a plain object through its prototype, so a bare lookup by this id
  // would seem to find a venue. The place sits exactly at the position granted below, which makes
  // it the nearest, and the search has to go past it to Harrowgate.
  const place = {
    ...maps.places.find((entry) => entry.place_id === harrowgate.placeId)!,
    place_id: 'constructor',
    name: 'Zavoline Constructor',
    lat: 51.5565,
    lng: -0.2795,
  };
  maps.setSwitches({ extraPlaces: [place] });
  const page = await bootedHome(undefined, { latitude: 51.5565, longitude: -0.2795 });
  const found = await callInPage<{ finished: unknown[]; stored: string | null }>(page, PAGE, 'nearestVenue');
  // Cleared before the assertions, so a failed one does not leave the extra place for later tests.
  maps.setSwitches({});
  expect(found).toMatchObject({ finished: [harrowgate.placeId], stored: harrowgate.placeId });
  expect(page.pageErrors).toEqual([]);
});

test('the venue finder after "Find Locations" with "Current Location": the land map, the start and venue markers, the list; Website shows the venue page in the app', async () => {
  const page = await bootedHome({ width: 1280, height: 900 }, { latitude: 51.5072, longitude: -0.1276 });
  await page.getByRole('button', { name: 'Locations' }).click();
  await expect.poll(() => callInPage(page, PAGE, 'stackNow')).toEqual(['@zavo_app.home_view', '@zavo_app.location_search']);
  await page.waitForSelector('#google-places-map.leaflet-container', { timeout: 5000 });
  await page.getByRole('button', { name: 'Find Locations' }).click();
  const shown = await callInPage<{ titles: string[]; markers: number; landPaths: number; buttons: string[] }>(page, PAGE, 'finderShown');
  expect(shown.titles[0]).toBe('Zavoline Harrowgate');
  expect(shown.titles).toHaveLength(8);
  expect(shown.titles.every((title) => title.startsWith('Zavoline '))).toBe(true);
  // One marker for the start position plus one for each of the eight venues listed.
  expect(shown).toMatchObject({ markers: 1 + 8, landPaths: 1, buttons: ['Website', 'Directions'] });
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/finder.png` });
  await page.locator('#location-list button', { hasText: 'Website' }).first().click();
  expect(await page.frameLocator('.outside-page-frame').locator('h1').textContent()).toBe('Zavoline: venue harrowgate');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/finder-website.png` });
  expect(page.pageErrors).toEqual([]);
});

test('a maps library that answers 500: home before the loader limit; Locations, its map box and Find Locations with a granted position say the map service is missing', async () => {
  maps.setSwitches({ scriptStatus: 500 });
  // The switch acts on the shared maps service, so `finally` resets it even when an assertion
  // fails.
  try {
    const page = await openPage(undefined, { viewport: { width: 390, height: 844 } });
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 51.5072, longitude: -0.1276 });
    const booting = Date.now();
    expect(await callInPage(page, PAGE, 'bootHome', addresses())).toEqual({ mapsReady: false, stack: ['@zavo_app.home_view'] });
    expect(Date.now() - booting).toBeLessThan(8000);
    await page.getByRole('button', { name: 'Locations' }).click();
    await page.waitForSelector('#zavo-app-toast-view >> text=Map Service Not Available');
    // Opened all the same (by a caller past the home gate), the finder says it in its map box and at Find Locations.
    await callInPage(page, PAGE, 'pushScreen', '@zavo_app.location_search');
    await page.waitForSelector('#google-places-map .failure-line >> text=Map Service Not Available');
    // The toast from the first click has to go first, or the last wait would match it and pass
    // without Find Locations having said anything.
    await page.waitForSelector('#zavo-app-toast-view', { state: 'hidden' });
    await page.getByRole('button', { name: 'Find Locations' }).click();
    await page.waitForSelector('#zavo-app-toast-view >> text=Map Service Not Available');
    expect(page.pageErrors).toEqual([]);
    await page.close();
  } finally {
    maps.setSwitches({});
  }
});
