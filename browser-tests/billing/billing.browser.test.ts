/*
 * Drives the billing form in the whole app against a sandbox payment gateway, and compares what
 * the racer sees with the requests the gateway received and with what stays in the page and local
 * storage. The tests share one gateway, reset before each. The long test is a single story: its
 * later steps need the profile, ids and address left by the first save, so its order matters.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { testRacer } from '../../app/accounts/testing/test-racer.ts';
import { paymentGatewaySettings } from '../../settings/payment-gateway.ts';
import { startPaymentGateway, type RunningPaymentGateway } from '../../sandbox/payment-gateway/server.ts';
import { callInPage, openPage, type TestPage } from '../harness/page.ts';
import { BILLING_DETAILS, storedBillingForm } from './billing-fixture.ts';

const PAGE = '/browser-tests/billing/billing.page.ts';
const SHOTS = process.env.ZAVO_SCREENSHOT_DIR ?? '/tmp/zavoline-screens';
/**
 * The full number, kept to prove that it is absent from the page and from local storage after a
 * save.
 */
const CARD = BILLING_DETAILS['Credit Card Number']!;
const SCREEN = '#authorize-net-customer-profile';
/**
 * In the form's order, which the value lists follow by position: index 1 is the card number.
 */
const LABELS = ['Email', 'Credit Card Number', 'Expiration Date', 'Billing Address', 'City', 'State', 'Zip', 'Country', 'Phone Number'];

let gateway: RunningPaymentGateway;
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  gateway = await startPaymentGateway({ port: 0, loginId: paymentGatewaySettings.loginId, transactionKey: paymentGatewaySettings.transactionKey });
});
// If the start failed there is no gateway, and a plain close would add a second error to the real
// one.
afterAll(() => gateway?.close());
beforeEach(() => {
  gateway.setSwitches({});
  gateway.received.length = 0;
  gateway.clear();
});

const call = <T = unknown>(page: TestPage, name: string, ...args: unknown[]) => callInPage<T>(page, PAGE, name, ...args);
/**
 * Matches the label's exact text as a direct child of the field item, and finds inputs only.
 */
const field = (label: string) => `${SCREEN} .uikit-field-item:has(> label:text-is("${label}")) input`;

/**
 * Given a page, it boots the app again in that one, whose local storage outlives a reload; the
 * viewport then has no effect.
 */
async function openBilling(viewport: { width: number; height: number }, page?: TestPage): Promise<TestPage> {
  const opened = page ?? (await openPage(undefined, { viewport }));
  await call(opened, 'bootSignedIn', testRacer(), gateway.apiUrl);
  expect(await call(opened, 'openBillingProfile')).toEqual(['@zavo_app.home_view', '@authorize_net.customer_profile']);
  return opened;
}

/** Types as a racer does: the field takes the value when the box is left. */
async function fill(page: TestPage, values: Record<string, string>): Promise<void> {
  // Playwright's fill raises an input event but no change event, so that one is sent by hand.
  // Fields not named keep their values.
  for (const [label, value] of Object.entries(values)) {
    await page.fill(field(label), value);
    await page.dispatchEvent(field(label), 'change');
  }
}

async function toastSays(page: TestPage, text: string): Promise<void> {
  await page.locator('#zavo-app-toast-view').filter({ hasText: text }).waitFor();
  await callInPage(page, '/browser-tests/harness/app-at-rest.ts', 'appAtRest');
}

test('pushed by the home screen: a first save, pressed twice while the gateway waits, makes one profile; after a restart the stored address shows and a declined card is told', async () => {
  const page = await openBilling({ width: 390, height: 844 });
  const empty = await call<{ labels: string[]; values: string[]; fits: boolean }>(page, 'formShown');
  expect(empty.labels).toEqual(LABELS);
  // Before anything is stored, the racer's email and the country US are already filled in.
  expect(empty.values).toEqual([testRacer().email, '', '', '', '', '', '', 'US', '']);
  expect(empty.fits).toBe(true);
  expect(await page.textContent(`${SCREEN} h2`)).toBe('Billing Profile');
  await page.screenshot({ path: `${SHOTS}/billing-empty.png` });
  await page.click(`${SCREEN} button.save-billing`);
  await toastSays(page, 'Your submission contains errors');
  // the five required fields and the expiry, which must be a year and month
  expect(await page.locator(`${SCREEN} [id$="-error"]:visible`).count()).toBe(6);
  await page.screenshot({ path: `${SHOTS}/billing-errors.png` });
  // nothing sent but the screen's quiet look-up of a racer whose ids the device does not keep
  expect(gateway.received.map((entry) => [entry.request, entry.body])).toEqual([['getCustomerProfileRequest', { merchantCustomerId: testRacer().customerId }]]);
  // Emptied so that the list checked after the save holds that save's requests alone.
  gateway.received.length = 0;

  await fill(page, BILLING_DETAILS);
  // The two-second answer leaves time to see the button disabled and to press again while the
  // first save is still pending.
  gateway.setSwitches({ delayMs: 2000 });
  await page.click(`${SCREEN} button.save-billing`);
  await expect.poll(() => page.isDisabled(`${SCREEN} button.save-billing`)).toBe(true);
  await call(page, 'pressSaveAgain');
  await toastSays(page, 'Update successful');
  // One create and one update: a second press that got through would have added requests to this
  // list.
  expect(gateway.received.map((entry) => entry.request)).toEqual(['createCustomerProfileRequest', 'updateCustomerPaymentProfileRequest']);
  expect(await page.isDisabled(`${SCREEN} button.save-billing`)).toBe(false);
  // Right after Save the card is shown only as the gateway keeps it.
  expect(await page.inputValue(field('Credit Card Number'))).toBe('XXXX5677');
  // The serialized page leaves out values typed into inputs, which is why the card field is read
  // separately above.
  expect(await page.content()).not.toContain(CARD);
  const kept = await call<string>(page, 'localStorageText');
  // Shows that the address really was stored; without it, the next check would also pass on empty
  // storage.
  expect(kept).toContain('"zip":"94110"');
  expect(kept).not.toContain(CARD);

  gateway.setSwitches({});
  // A reload drops the app's state in memory but keeps local storage, as a restart does.
  await page.reload();
  await openBilling({ width: 390, height: 844 }, page);
  // The card as the gateway keeps it, read for the kept ids.
  await expect.poll(async () => (await call<{ values: string[] }>(page, 'formShown')).values[1]).toBe('XXXX5677');
  const stored = await call<{ values: string[] }>(page, 'formShown');
  expect(stored.values).toEqual(storedBillingForm(testRacer().email));
  await call(page, 'useTestMode', false);
  await fill(page, { 'Credit Card Number': '4716200099990007' });
  await page.click(`${SCREEN} button.save-billing`);
  await toastSays(page, 'This transaction has been declined.');
  await page.screenshot({ path: `${SHOTS}/billing-declined.png` });
  // The log also holds the first save and the look-ups, so just the last two count. The profile
  // exists by now, hence an update in place of a create.
  expect(gateway.received.map((entry) => entry.request).slice(-2)).toEqual(['updateCustomerProfileRequest', 'updateCustomerPaymentProfileRequest']);

  // A gateway message full of markup and quotes. Inserted as HTML, its image would fail to load
  // and set the flag that ranHostileCode reads; the toast must show it letter for letter instead.
  const hostile = `<img src=x onerror="window.__billingRan=1">Refused "card' <b>now</b>`;
  gateway.setSwitches({ errorFor: { updateCustomerPaymentProfileRequest: hostile } });
  await page.click(`${SCREEN} button.save-billing`);
  await toastSays(page, hostile);
  expect(await page.locator('#zavo-app-toast-view img, #zavo-app-toast-view b').count()).toBe(0);
  expect(await call(page, 'ranHostileCode')).toBe(false);
  expect(page.pageErrors).toEqual([]);
  await page.close();
});

test('in the desktop phone frame the form fits the frame', async () => {
  const page = await openBilling({ width: 1280, height: 900 });
  // The fit is measured against the stage's left and right edges, not the window's, so a form
  // wider than the phone frame fails even with room beside it. Height is not judged.
  expect((await call<{ fits: boolean }>(page, 'formShown')).fits).toBe(true);
  await page.screenshot({ path: `${SHOTS}/billing-desktop.png` });
  await page.close();
});
