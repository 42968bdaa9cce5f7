import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { callInPage, openPage, type TestPage } from '../harness/page.ts';
import { startMaps, type RunningMaps } from '../../sandbox/maps/maps-server.ts';
import { startMailService, type RunningMailService } from '../../sandbox/mail/mail-service.ts';
import { startWebEndpoints, type RunningWebEndpoints } from '../../sandbox/web/web-endpoints.ts';
import { appSettings } from '../../settings/app.ts';

const PAGE = '/browser-tests/feedback/feedback.page.ts';
const SHOTS = process.env.ZAVO_SCREENSHOT_DIR ?? '/tmp/zavoline-screens';
let web: RunningWebEndpoints;
let maps: RunningMaps;
let mail: RunningMailService;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  web = await startWebEndpoints({ port: 0, configFile: 'static/app-configs.json' });
  maps = await startMaps({ port: 0, webBaseUrl: web.url });
  mail = await startMailService({ port: 0, apiKey: appSettings.mailApiKey });
});
afterAll(async () => {
  await mail?.close();
  await maps?.close();
  await web?.close();
});

const call = <T = unknown>(page: TestPage, name: string, ...args: unknown[]) => callInPage<T>(page, PAGE, name, ...args);

async function openFeedback(page: TestPage, kind: 'App' | 'Location'): Promise<void> {
  await page.click('#zavo-app-home-view button:has-text("Feedback")');
  await page.click(`.platform-dialog-button:text-is("${kind}")`);
  await page.waitForSelector(`#zavo-app-feedback h2:text-is("Feedback for ${kind === 'App' ? 'App' : 'Location'}")`);
  await expect.poll(() => call(page, 'restingStack')).toEqual(['@zavo_app.home_view', '@zavo_app.feedback']);
}

test('from the home Feedback button: the venue form rated with stars, sent to the sandbox mail, thanked and popped; the app form', async () => {
  const page = await openPage(undefined, { viewport: { width: 390, height: 844 } });
  await call(page, 'bootHome', { appConfigUrl: web.configUrl, mapsScriptUrl: maps.scriptUrl, directionsUrl: maps.url, webSiteUrl: web.url });
  await call(page, 'useMailService', mail.apiUrl);

  await openFeedback(page, 'Location');
  const stars = (label: string) => `.feedback-form .uikit-field-item:has(> label:text-is("${label}")) .star`;
  await page.locator(stars('Racing')).nth(3).click();
  await page.locator(stars('Service')).nth(4).click();
  await page.locator(stars('Overall')).nth(1).click();
  await page.fill('.feedback-form textarea', 'Great karts, slow queue');
  await page.dispatchEvent('.feedback-form textarea', 'change');
  expect(await page.locator(`${stars('Racing')}.selected`).count()).toBe(4);
  expect(await page.locator(`${stars('Overall')}.selected`).count()).toBe(2);
  const fits = await page.evaluate(() => {
    const frame = document.querySelector('#zavo-app-main-stage')!.getBoundingClientRect();
    return [...document.querySelectorAll('.feedback-form .rate, .feedback-form select, .feedback-form button')].every((element) => {
      const box = element.getBoundingClientRect();
      return box.left >= frame.left && box.right <= frame.right;
    });
  });
  expect(fits).toBe(true);
  await page.screenshot({ path: `${SHOTS}/feedback-venue-form.png` });

  await page.click('.feedback-form button.send-feedback');
  await page.waitForSelector('text=Thank you! We value your feedback.');
  expect(mail.messages.at(-1)?.message).toMatchObject({
    subject: '[Zavoline App] Low-Star Feedback Received for Location: harrowgate',
    text: expect.stringContaining('[ 4 / 5 ] Racing Experience[ 5 / 5 ] Service Staff[ 2 / 5 ] Overall'),
  });
  await expect.poll(() => call(page, 'restingStack')).toEqual(['@zavo_app.home_view']);

  await openFeedback(page, 'App');
  await page.locator('.feedback-form .uikit-field-item:has(> label:text-is("Virtual Racer")) .star').nth(4).click();
  await page.screenshot({ path: `${SHOTS}/feedback-app-form.png` });
  expect(await page.textContent('.feedback-form p')).toBe(
    'We welcome your feedback for this App, please tell us about it, or give Feedback for a location instead.',
  );
  await page.close();
});
