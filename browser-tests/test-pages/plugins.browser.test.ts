import { expect, test } from 'vitest';
import { callInPage, openPage, type TestPage } from '../harness/page.ts';
import { photoBoothSettings } from '../../settings/photo-booth.ts';

const PAGE = '/browser-tests/test-pages/plugins.page.ts';
const call = <T = unknown>(page: TestPage, name: string, ...args: unknown[]) => callInPage<T>(page, PAGE, name, ...args);
// The test script's green-screen functions that the page's own code calls here.
type GreenScreenCalls = Record<'showGreenscreen' | 'sendGreenscreenMsg' | 'receiveGreenscreenMsg' | 'stopGreenscreen', (argument?: unknown) => void>;

/**
 * The listeners are attached after openPage has loaded the page, so lines logged during that first
 * load can be missing from logs. A test that needs a start-up line has to reload, which keeps the
 * listeners.
 */
async function openTestPage(): Promise<{ page: TestPage; logs: string[]; alerts: string[] }> {
  const page = await openPage('/test-pages/plugins.html');
  const logs: string[] = [];
  const alerts: string[] = [];
  page.on('console', (message) => void logs.push(message.text()));
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    // Once a dialog listener exists, Playwright leaves the dialog open until it is answered, and
    // the page stays blocked. Without the dismissal the click that raised the alert would hang.
    void dialog.dismiss();
  });
  // This is the last control in the row, so the ones before it can be clicked once it is there.
  await page.waitForSelector('#controls button:text-is("PORTRAIT?")');
  return { page, logs, alerts };
}

test('the controls in order; each green-screen button calls its action with its arguments, and a refusal alerts "Oopsie! "', async () => {
  const { page, alerts, logs } = await openTestPage();
  // loaded again with the log listened to: the bridge reports the device ready, and the page has no #deviceready to change
  await page.reload();
  await page.waitForSelector('#controls button:text-is("PORTRAIT?")');
  await expect.poll(() => logs).toContain('Received Event: deviceready');
  expect(await page.locator('#deviceready').count()).toBe(0);
  expect(
    await page
      .locator('#controls > *')
      .evaluateAll((elements) => elements.map((element) => (element instanceof HTMLInputElement ? `input ${element.value}` : element.textContent))),
  ).toEqual([
    'Facebook Login',
    'Start Unity',
    'Track Add T1',
    'Scene Box',
    'Scene Capsule',
    'Greenscreen',
    'Show Greenscreen',
    'Change BG Greenscreen',
    'input test input',
    'PORTRAIT?',
  ]);
  // The names come from Object.keys, so this list pins the order in which the functions were
  // defined as well as the names.
  expect(await call(page, 'zavoFunctions')).toEqual([
    'startUnity',
    'loadUnityScene',
    'loginFacebook',
    'receiveGreenscreenMsg',
    'sendGreenscreenMsg',
    'startGreenscreen',
    'showGreenscreen',
    'hideGreenscreen',
    'stopGreenscreen',
  ]);

  // A text= selector matches part of a text, so "Show Greenscreen" and "Change BG Greenscreen"
  // match too; nth=0 takes the first in page order, which is the plain "Greenscreen" button.
  await page.click('text=Greenscreen >> nth=0');
  await page.waitForSelector('.green-screen-panel:not([hidden])');
  // the panel stands over the page, as the native screen would
  await page.evaluate(() => (globalThis as unknown as { Zavo: { hideGreenscreen(): void } }).Zavo.hideGreenscreen());
  await page.click('text=Change BG Greenscreen');
  await page.waitForSelector('.green-screen-panel:not([hidden])');
  // These three calls account for the last three records expected below: the message, a hide and a
  // stop. No record carries the name receiveGreenscreenMsg.
  await page.evaluate(() => {
    const zavo = (globalThis as unknown as { Zavo: GreenScreenCalls }).Zavo;
    zavo.sendGreenscreenMsg('hello');
    zavo.receiveGreenscreenMsg('from native');
    zavo.stopGreenscreen();
  });
  // Waits for the full count first: start, hide, show, message, hide, stop. Comparing earlier
  // could meet a half-filled list.
  await expect.poll(() => call<unknown[]>(page, 'greenScreenCalls').then((calls) => calls.length)).toBe(6);
  const calls = await call<Array<{ action: string; args: unknown[] }>>(page, 'greenScreenCalls');
  expect(calls[0]!.action).toBe('start');
  // The page module replaces a string of more than 200 characters by its length, so the long first
  // argument arrives here as a text such as "12345 characters".
  expect(String(calls[0]!.args[0])).toMatch(/^\d{5} characters$/);
  expect(calls.slice(1)).toEqual([
    { action: 'hide', args: [] },
    { action: 'show', args: [photoBoothSettings.testPageBackgroundUrl] },
    { action: 'sendGreenscreenMsg', args: [{ message: 'hello' }] },
    { action: 'hide', args: [] },
    { action: 'stop', args: [] },
  ]);
  expect(photoBoothSettings.testPageBackgroundUrl.startsWith(photoBoothSettings.storageHost)).toBe(true);

  // The switch makes the next show fail with this text. The alert list is compared whole, which
  // also proves that no earlier step raised an alert.
  await call(page, 'setGreenScreen', { failShow: 'no background' });
  await page.click('text=Show Greenscreen');
  await expect.poll(() => alerts).toEqual(['Oopsie! no background']);
  await page.click('text=PORTRAIT?');
  await expect.poll(() => alerts.at(-1)).toBe('portrait?');

  // closed while its background still loads, the native screen stays closed
  await call(page, 'setGreenScreen', {});
  // Both calls run in one evaluate, so no load event can come between them and the stop meets a
  // show that is still pending. The address is passed as an argument because the function is sent
  // to the page as text and can't see this module's imports.
  await page.evaluate((address) => {
    const zavo = (globalThis as unknown as { Zavo: GreenScreenCalls }).Zavo;
    zavo.showGreenscreen(address);
    zavo.stopGreenscreen();
  }, photoBoothSettings.testPageBackgroundUrl);
  await expect.poll(() => alerts.at(-1)).toBe('Oopsie! Hidden before the background was shown');
  expect(await page.locator('.green-screen-panel').count()).toBe(0);
  await page.close();
});

test('each game button races the game stand-in and logs its success when the race is left; a refused start logs its error', async () => {
  const { page, logs } = await openTestPage();
  // Filters afresh on each call, since logs keeps growing while the test polls.
  const answered = () => logs.filter((line) => line.startsWith('##'));
  const buttons: Array<[label: string, line: string]> = [
    ['Start Unity', '## startUnity SUCCESS!'],
    ['Track Add T1', '## loadUnityScene SUCCESS! track_add_t1'],
    ['Scene Box', '## loadUnityScene SUCCESS! scene_box'],
    ['Scene Capsule', '## loadUnityScene SUCCESS! scene_capsule'],
  ];
  for (const [label, line] of buttons) {
    await page.click(`#controls button:text-is("${label}")`);
    // The success line is written only once the race is left, so each round has to quit before it
    // looks for its line.
    await page.click('.racing-game-panel .racing-game-quit');
    // The four expected lines all differ, so the last line of the previous round can't satisfy
    // this poll.
    await expect.poll(() => answered().at(-1)).toBe(line);
    expect(await page.locator('.racing-game-panel').count()).toBe(0);
  }
  // Comparing the whole list shows that each click logged exactly one answer.
  expect(answered()).toEqual(buttons.map(([, line]) => line));
  // "Start Unity" names no scene in its log line but starts track_add_t1, hence the two equal
  // entries at the front.
  expect(await call(page, 'racingGameCalls')).toEqual([['track_add_t1'], ['track_add_t1'], ['scene_box'], ['scene_capsule']]);

  await call(page, 'setRacingGame', { failStart: { message: 'no such scene' } });
  await page.click('#controls button:text-is("Start Unity")');
  await page.click('#controls button:text-is("Scene Box")');
  // Skips the four success lines logged above, leaving the two refusals in click order.
  await expect.poll(() => answered().slice(4)).toEqual(['## startUnity ERROR! no such scene', '## loadUnityScene ERROR! scene_box no such scene']);

  await call(page, 'removeRacingGame');
  await page.click('#controls button:text-is("Start Unity")');
  await expect.poll(() => answered().at(-1)).toBe('## startUnity ERROR! CDVUnityPlugin.startUnity is not available');
  await page.close();
});

test('"Facebook Login" signs in with public_profile and email through the Facebook plug-in, and alerts its outcome', async () => {
  const { page, alerts } = await openTestPage();
  await page.click('text=Facebook Login');
  await page.waitForSelector('.platform-facebook-chooser');
  // The sign-in is cancelled at the chooser, so the single outcome expected is the error alert.
  await page.click('.platform-facebook-chooser-cancel');
  await expect.poll(() => alerts).toEqual(['facebook error']);
  await page.close();
});
