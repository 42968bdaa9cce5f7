// @vitest-environment happy-dom
// The billing screen against the sandbox payment gateway, with the real account nodes.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Vcomp } from '../../../vemo/component/index.ts';
import { core } from '../../../base/core.ts';
import { LocalStorage } from '../../../base/local-storage.ts';
import { buildNodes } from '../../../uikit/testing/kit-fixture.ts';
import { paymentGatewayNodes } from '../../../modules/payment-gateway/nodes.ts';
import { gatewayApi } from '../../../modules/payment-gateway/gateway-api.ts';
import { paymentGatewayModule } from '../../../modules/payment-gateway/payment-gateway.ts';
import { paymentGatewaySettings } from '../../../settings/payment-gateway.ts';
import { startPaymentGateway, type RunningPaymentGateway } from '../../../sandbox/payment-gateway/server.ts';
import { componentOverrides } from '../../shell/component-overrides.ts';
import type { Operations } from '../../shell/testing/frame-fixture.ts';
import { buildAccountsApp, outcome, profile, showScreen, told, type, useAccountsApp } from '../testing/accounts-fixture.ts';
import { signInTestRacer } from '../testing/signed-in-racer.ts';
import { testRacer } from '../testing/test-racer.ts';
import { CUSTOMER_PROFILE_KEY, GATEWAY_IDS_KEY, PAYMENT_PROFILE_KEY } from './billing-records.ts';
import { customerProfile } from './customer-profile.ts';
import { billingNodes } from './nodes.ts';
import { eventually } from '../../../base/testing/eventually.ts';

/**
 * The handle is kept because one test below passes it to `buildAccountsApp` to start the app a
 * second time in the middle of a test.
 */
const accounts = useAccountsApp();
let gateway: RunningPaymentGateway;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the gateway runs;
  // `startBilling` copies it into the API node. The gateway gets the same credentials as the app's
  // settings.
  gateway = await startPaymentGateway({ port: 0, loginId: paymentGatewaySettings.loginId, transactionKey: paymentGatewaySettings.transactionKey });
});
// The optional call matters when `beforeAll` failed: `gateway` is then undefined, and a second
// error here would cloud the first.
afterAll(() => gateway?.close());

/**
 * The last four digits, 5677, come back in the expected `XXXX5677` and `lastFour` values below, so
 * a change here must be made there too.
 */
const CARD = '4716200012345677';
const DECLINING = '4716200099990007';
/**
 * The keys serve both as form keys and as `billTo` members, so one object fills the form and
 * checks what was sent. It has no country: the form's own first value, US, supplies that.
 */
const ADDRESS = { address: '12 Pit Lane', city: 'Lakeport', state: 'CA', zip: '94110', phoneNumber: '555-0100' };
const screen = () => Vcomp('@authorize_net.customer_profile') as Operations;
/**
 * Looked up in the cache at each call, so that a test does not hold on to a form which a redraw
 * may have replaced.
 */
const form = () => screen().cache.form as Operations;
const api = () => Vcomp('@authorize_net.api') as Operations;
/** What the screen asked the gateway, beside its quiet look-up of a racer with no kept ids (tested on its own). */
const sent = () => gateway.received.filter((entry) => !racerLookup(entry));
/**
 * Names in order of arrival, so an equality check on this list covers the order and the number of
 * requests, not just their presence.
 */
const requests = () => sent().map((entry) => entry.request);
/**
 * The quiet look-up is told apart by its body: it asks by `merchantCustomerId`. The same request
 * without that member, such as the look-up of a kept profile id, still counts in `sent`.
 */
const racerLookup = (entry: { request: string; body?: unknown }) =>
  entry.request === 'getCustomerProfileRequest' && (entry.body as { merchantCustomerId?: unknown } | undefined)?.merchantCustomerId !== undefined;
const $ = (selector: string) => document.querySelector(selector) as HTMLInputElement | null;
const stored = (key: string) => LocalStorage.getItem(key);

/** The app's billing nodes as a start builds them. */
async function startBilling(): Promise<void> {
  // The nodes must be built before their configs can be filled. Tests that start the app again
  // have to call this again, or the API node would lack the gateway's address.
  await buildNodes([...paymentGatewayNodes, ...billingNodes]);
  const routes = componentOverrides().find((entry) => entry.id === '@authorize_net')!;
  Object.assign((Vcomp('@authorize_net') as Operations).configs, routes.configs);
  // Because test mode is set on each start, a test may switch it off without putting it back.
  Object.assign(api().configs, { API_URL: gateway.apiUrl, testMode: true });
}

// The gateway outlives the single test, so its switches, its log and its profiles are emptied
// here; a fault or a profile left by one test would otherwise change the requests of the next.
// Storage is emptied before the sign-in, so each test begins with a signed-in racer and no kept
// billing records.
beforeEach(async () => {
  await startBilling();
  gateway.setSwitches({});
  gateway.received.length = 0;
  gateway.clear();
  for (const key of [CUSTOMER_PROFILE_KEY, PAYMENT_PROFILE_KEY, GATEWAY_IDS_KEY]) LocalStorage.removeItem(key);
  await signInTestRacer();
});

function open(): void {
  showScreen(screen());
  screen().refresh();
}

/**
 * Only the named fields are typed into; the others keep what they show. Tests rely on this to
 * correct one field, or to send a masked card just as it was drawn.
 */
function fill(values: Record<string, string>): void {
  for (const [key, value] of Object.entries(values)) type(form(), key, value);
}

/** Presses "Save" and waits until the racer has been told how it went. */
async function save(): Promise<{ type: string; message: string }> {
  // Counted before the press, so a message from an earlier save cannot end the wait. With two
  // messages already told, the wait lasts until there are three, and the last one is returned. The
  // message need not stem from this press: if a save is already under way, its outcome is what
  // comes back.
  const before = told.length;
  screen().submitCustomerProfile();
  await eventually(
    () => told.length,
    (count) => count > before,
  );
  return told.at(-1)!;
}

const labels = () => [...document.querySelectorAll('.billing-profile .uikit-field-item > label')].map((label) => label.textContent);
const value = (key: string) => form().getValueByKey(key);

describe('drawing', () => {
  test('heading, the nine fields in order with their first values, and "Save"; the ids are answered only after the first render', async () => {
    // The owner has to be the signed-in racer, or the record would count as absent. The stored
    // e-mail `x` differs from the profile's on purpose: the check below shows that the field takes
    // the profile's address.
    LocalStorage.setObject(CUSTOMER_PROFILE_KEY, { email: 'x', expirationDate: '2031-02', customerProfileId: '510000777', owner: testRacer().customerId });
    expect(screen().getCustomerProfileId()).toBeUndefined();
    open();
    expect($('.billing-profile h2')?.textContent).toBe('Billing Profile');
    expect(labels()).toEqual(['Email', 'Credit Card Number', 'Expiration Date', 'Billing Address', 'City', 'State', 'Zip', 'Country', 'Phone Number']);
    expect([value('email'), value('cardNumber'), value('expirationDate'), value('address'), value('country')]).toEqual([
      profile().getAttr('email'),
      '',
      '2031-02',
      '',
      'US',
    ]);
    expect(screen().getCustomerProfileId()).toBe('510000777');
    // The payment id is undefined rather than empty: `loadPaymentProfile` sets that member only
    // when it finds an id, and here neither a payment record nor a kept id exists.
    expect(screen().getPaymentProfileId()).toBeUndefined();
    expect($('button.save-billing')?.textContent).toBe('Save');
    // The kept id is looked up at the gateway, which no longer knows it: no failure is said.
    await eventually(
      () => requests(),
      (asked) => asked.length > 0,
    );
    expect(requests()).toEqual(['getCustomerProfileRequest']);
    // A request in the gateway's log says nothing about its answer having been handled. Without
    // waiting for the read to end, the check for a missing failure line could pass too early.
    await eventually(
      () => (screen().cache._heldRead as { pending?: boolean } | undefined)?.pending,
      (pending) => pending === false,
    );
    expect($('.billing-profile .failure-line')).toBeNull();
  });
});

describe('saving', () => {
  test('the first save makes the customer profile with the card, then fills in its payment profile; keeps the ids and the address but never the card; the next updates them', async () => {
    open();
    fill({ cardNumber: CARD, expirationDate: '2031-06', ...ADDRESS });
    expect(await save()).toEqual({ type: 'success', message: 'Update successful' });
    expect(requests()).toEqual(['createCustomerProfileRequest', 'updateCustomerPaymentProfileRequest']);
    const [made, payment] = sent().map((entry) => entry.body as Operations);
    // The gateway's log shows the card masked, so the number ending in 5677 is expected as
    // `XXXX5677`. Comparing with `CARD` itself would fail.
    expect(made!.profile).toMatchObject({
      merchantCustomerId: testRacer().customerId,
      email: profile().getAttr('email'),
      paymentProfiles: { payment: { creditCard: { cardNumber: 'XXXX5677' } } },
    });
    expect(made!.profile).not.toHaveProperty('description');
    expect(payment!.paymentProfile).toMatchObject({
      billTo: { ...ADDRESS, country: 'US' },
      payment: { creditCard: { cardNumber: 'XXXX5677', expirationDate: '2031-06' } },
    });
    // One card, one payment profile.
    expect(gateway.profiles[0]!.paymentProfiles).toHaveLength(1);
    const ids = [screen().getCustomerProfileId(), screen().getPaymentProfileId()];
    expect(ids).toEqual([gateway.profiles[0]!.customerProfileId, gateway.profiles[0]!.paymentProfiles[0]!.customerPaymentProfileId]);
    expect(JSON.parse(stored(PAYMENT_PROFILE_KEY)!)).toMatchObject({ customerPaymentProfileId: ids[1], billTo: ADDRESS, expirationDate: '2031-06' });
    // The raw texts of both records are joined, so the number is found under whatever member it
    // might sit, not just under `cardNumber`.
    expect(`${stored(CUSTOMER_PROFILE_KEY)}${stored(PAYMENT_PROFILE_KEY)}`).not.toContain(CARD);

    // Right after Save the card shows only as the gateway keeps it, in the form and in the page.
    expect(value('cardNumber')).toBe('XXXX5677');
    expect(document.body.innerHTML).not.toContain(CARD);
    // A redraw reads the stored records again, so the address now comes from the device and no
    // longer from what was typed.
    screen().refresh();
    expect([value('address'), value('cardNumber')]).toEqual([ADDRESS.address, 'XXXX5677']);
    fill({ cardNumber: '5311900024680138', city: 'Harrowgate' });
    // Emptied so that the list below holds the second save alone; otherwise the two requests of
    // the first would stand before it.
    gateway.received.length = 0;
    expect(await save()).toEqual({ type: 'success', message: 'Update successful' });
    expect(requests()).toEqual(['updateCustomerProfileRequest', 'updateCustomerPaymentProfileRequest']);
    // On an update the card travels in the payment step only, unlike the first save, where the
    // create request carries it as well.
    expect(JSON.stringify(sent()[0]!.body)).not.toContain('cardNumber');
    expect([screen().getCustomerProfileId(), screen().getPaymentProfileId()]).toEqual(ids);
    expect(gateway.profiles[0]!.paymentProfiles).toEqual([
      expect.objectContaining({ lastFour: '0138', billTo: expect.objectContaining({ city: 'Harrowgate' }) }),
    ]);
  });

  // Each row gives a name, a step that spoils the save, the message told and the requests that
  // still go out. Inside the test the parameter `sent` hides the helper of that name; `requests`
  // still uses the helper.
  test.each<[string, () => void, string, string[]]>([
    ['an empty required field', () => fill({ zip: '' }), 'Your submission contains errors', []],
    ['offline', () => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false), 'An error occurred.', []],
    ['a gateway fault in the first step', () => gateway.setSwitches({ status: 500 }), 'An error occurred.', ['createCustomerProfileRequest']],
  ])('%s: "%s", and nothing stored', async (_name, arrange, message, sent) => {
    open();
    fill({ cardNumber: CARD, expirationDate: '2031-06', ...ADDRESS });
    // Runs after the form is filled: the first row blanks the zip, and filling in the address
    // afterwards would undo it.
    arrange();
    expect(await save()).toEqual({ type: 'error', message });
    expect(requests()).toEqual(sent);
    // `getItem` gives null for an absent key, so this also shows that a fault in the first step
    // leaves no half-made record behind.
    expect([stored(CUSTOMER_PROFILE_KEY), stored(PAYMENT_PROFILE_KEY)]).toEqual([null, null]);
  });

  test("a failed payment-profile step tells the gateway's reason as text: a declined card, a reason that holds markup", async () => {
    open();
    fill({ cardNumber: CARD, expirationDate: '2031-06', ...ADDRESS });
    await save();
    api().configs.testMode = false;
    // The redraw brings back the stored address, which is why only the card and the expiry are
    // typed next.
    screen().refresh();
    fill({ cardNumber: DECLINING, expirationDate: '2031-06' });
    expect(await save()).toEqual({ type: 'error', message: 'This transaction has been declined.' });
    const hostile = '<img src=x onerror="window.__ran=1">Card refused';
    // The error is set for the payment step alone, so the customer update before it goes through
    // and the told reason must come from the second step.
    gateway.setSwitches({ errorFor: { updateCustomerPaymentProfileRequest: hostile } });
    expect(await save()).toEqual({ type: 'error', message: hostile });
    const toast = document.querySelector('#zavo-app-toast-view');
    expect(toast?.textContent).toContain(hostile);
    // The text check above and this one belong together: the reason appears in full, yet its tag
    // has not become an element.
    expect(toast?.querySelector('img')).toBeNull();
  });

  test('in debug mode a save prints neither the card number nor the credentials; neither sits in a definition, the override list or the configs', async () => {
    // The flag belongs to the shared `core` object, so it is reset in `finally`; a failed
    // expectation would otherwise leave debug mode on for the tests that follow.
    core.DEBUG_MODE = true;
    try {
      open();
      fill({ cardNumber: CARD, expirationDate: '2031-06', ...ADDRESS });
      await save();
    } finally {
      core.DEBUG_MODE = false;
    }
    const printed = (['log', 'warn', 'error'] as const)
      .flatMap((level) => vi.mocked(console[level]).mock.calls.map((args) => args.map(String).join(' ')))
      .join('\n');
    // Drawing prints nothing of the racer's: no e-mail, address or expiry.
    expect(printed).not.toMatch(/"billTo"|"expirationDate"/);
    const kept = JSON.stringify([gatewayApi, paymentGatewayModule, customerProfile, componentOverrides(), api().configs]);
    for (const secret of [paymentGatewaySettings.loginId, paymentGatewaySettings.transactionKey]) {
      expect(printed).not.toContain(secret);
      expect(kept).not.toContain(secret);
    }
    expect(printed).not.toContain(CARD);
  });

  test("a merchant customer id handed over by the hook is sent in place of the signed-in racer's", async () => {
    // Set before the screen is drawn and saved. With no kept ids the first request is the create
    // request, and that is the one carrying the merchant id.
    screen().setMerchantCustomerId('M-42');
    open();
    fill({ cardNumber: CARD, expirationDate: '2031-06', ...ADDRESS });
    await save();
    expect((sent()[0]!.body as Operations).profile.merchantCustomerId).toBe('M-42');
  });
});

describe('mends', () => {
  test('a customer profile made before a failed payment step is kept: after a render the next save updates both, and the gateway holds one of each', async () => {
    open();
    fill({ cardNumber: CARD, expirationDate: '2031-06', ...ADDRESS });
    gateway.setSwitches({ errorFor: { updateCustomerPaymentProfileRequest: 'The payment profile could not be changed.' } });
    expect(await save()).toEqual({ type: 'error', message: 'The payment profile could not be changed.' });
    // The redraw makes the next save depend on what was kept: had the customer id been lost with
    // the failed step, the requests below would begin with a create.
    screen().refresh();
    gateway.setSwitches({});
    gateway.received.length = 0;
    fill({ cardNumber: CARD, expirationDate: '2031-06', ...ADDRESS });
    expect(await save()).toEqual({ type: 'success', message: 'Update successful' });
    expect(requests()).toEqual(['updateCustomerProfileRequest', 'updateCustomerPaymentProfileRequest']);
    expect(gateway.profiles.map((made) => made.paymentProfiles.length)).toEqual([1]);
  });

  test('an expiry not in the form YYYY-MM is refused before anything is sent, and its field says why', async () => {
    open();
    fill({ cardNumber: CARD, expirationDate: '12/29', ...ADDRESS });
    expect(await save()).toEqual({ type: 'error', message: 'Your submission contains errors' });
    expect(requests()).toEqual([]);
    // The selector takes the first error line that holds text, so the empty lines of the valid
    // fields are passed over.
    expect(document.querySelector('.billing-profile [id$="-error"]:not(:empty)')?.textContent).toBe('Must be a year and month: YYYY-MM');
    fill({ expirationDate: '2029-12' });
    expect(await save()).toMatchObject({ type: 'success' });
    expect(gateway.profiles.map((made) => made.paymentProfiles.length)).toEqual([1]);
  });

  test('two racers on one phone: each keeps their own profiles, sign-out leaves only the ids, and a returning racer updates theirs', async () => {
    const firstRacer = testRacer();
    const secondRacer = { ...testRacer(), customerId: '1000002', email: 'second.racer@example.com', racername: 'Second' };
    open();
    fill({ cardNumber: CARD, expirationDate: '2031-06', ...ADDRESS });
    await save();
    // A copy, because the gateway's own object may change later. The comparison after the second
    // racer's save needs the state as it was at this moment.
    const first = structuredClone(gateway.profiles[0]!);

    screen().pause(); // covered, as the stage leaves a screen it no longer shows
    await outcome((done) => profile().logout(done));
    expect([stored(CUSTOMER_PROFILE_KEY), stored(PAYMENT_PROFILE_KEY)]).toEqual([null, null]);
    expect(screen().dom_getLayer()?.textContent).toBe('');
    // The pattern looks for the street, the year of the expiry and the sign found in an e-mail
    // address; the kept ids must hold none of them.
    expect(stored(GATEWAY_IDS_KEY)).not.toMatch(/Pit Lane|2031|@/);

    await signInTestRacer({ racer: secondRacer });
    screen().resume(); // shown again: drawn for the racer now signed in
    // The customer id is an empty string here, not undefined: the screen has been drawn, and the
    // default record starts with an empty id. None of the first racer's address or ids shows.
    expect([value('email'), value('address'), value('zip'), screen().getCustomerProfileId()]).toEqual([profile().getAttr('email'), '', '', '']);
    gateway.received.length = 0;
    fill({ cardNumber: '6011900077778889', expirationDate: '2032-01', ...ADDRESS, city: 'Harrowgate' });
    expect(await save()).toMatchObject({ type: 'success' });
    expect(requests()).toEqual(['createCustomerProfileRequest', 'updateCustomerPaymentProfileRequest']);
    expect((sent()[0]!.body as Operations).profile.merchantCustomerId).toBe('1000002');
    expect(gateway.profiles[0]).toEqual(first);

    await outcome((done) => profile().logout(done));
    await signInTestRacer({ racer: firstRacer });
    // Emptied before the redraw, so that the request which the redraw itself makes is counted
    // below.
    gateway.received.length = 0;
    screen().refresh();
    // Returning, the racer sees what the gateway holds for the kept ids: the card masked, the address, the expiry.
    await eventually(
      () => [value('cardNumber'), value('expirationDate'), value('address'), value('city'), value('zip')],
      (shown) => shown[0] !== '',
    );
    expect([value('cardNumber'), value('expirationDate'), value('address'), value('city'), value('zip')]).toEqual([
      'XXXX5677',
      '2031-06',
      '12 Pit Lane',
      'Lakeport',
      '94110',
    ]);
    expect(screen().getCustomerProfileId()).toBe(first.customerProfileId);
    // The payment id was kept through the sign-out, so the payment profile is asked for directly,
    // without a search by merchant id.
    expect(requests()).toEqual(['getCustomerPaymentProfileRequest']);
    // Saved with the masked card as it stands, the gateway keeps the card it holds.
    fill({ expirationDate: '2031-07' });
    expect(await save()).toEqual({ type: 'success', message: 'Update successful' });
    expect(requests()).toEqual(['getCustomerPaymentProfileRequest', 'updateCustomerProfileRequest', 'updateCustomerPaymentProfileRequest']);
    // The masked text was sent as the card, and the profile still ends in 5677: the gateway took
    // it as the card it already held.
    expect(gateway.profiles[0]!.paymentProfiles[0]).toMatchObject({ lastFour: '5677' });
    expect(gateway.profiles.map((made) => [made.merchantCustomerId, made.paymentProfiles.length])).toEqual([
      [firstRacer.customerId, 1],
      ['1000002', 1],
    ]);
  });

  test('on a phone that knows none of their ids, a racer with profiles at the gateway saves into them: one customer profile, one payment profile', async () => {
    open();
    fill({ cardNumber: CARD, expirationDate: '2031-06', ...ADDRESS });
    await save();
    // The device forgets the records and the ids while the racer stays signed in and the gateway
    // keeps its profiles.
    for (const key of [CUSTOMER_PROFILE_KEY, PAYMENT_PROFILE_KEY, GATEWAY_IDS_KEY]) LocalStorage.removeItem(key);
    screen().refresh();
    gateway.received.length = 0;
    fill({ cardNumber: CARD, expirationDate: '2031-07', ...ADDRESS, city: 'Harrowgate' });
    expect(await save()).toEqual({ type: 'success', message: 'Update successful' });
    // With no id known the save begins with a create. The profile already at the gateway is then
    // read, and both updates go to it, so no second profile appears.
    expect(requests()).toEqual([
      'createCustomerProfileRequest',
      'getCustomerProfileRequest',
      'updateCustomerProfileRequest',
      'updateCustomerPaymentProfileRequest',
    ]);
    expect(gateway.profiles.map((made) => made.paymentProfiles.map((payment) => payment.billTo?.city))).toEqual([['Harrowgate']]);
    expect([screen().getCustomerProfileId(), screen().getPaymentProfileId()]).toEqual([
      gateway.profiles[0]!.customerProfileId,
      gateway.profiles[0]!.paymentProfiles[0]!.customerPaymentProfileId,
    ]);
  });

  test('a phone killed before its kept ids reached the disk shows, at the next start, what the gateway holds for the racer; the next save updates it', async () => {
    open();
    fill({ cardNumber: CARD, expirationDate: '2031-06', ...ADDRESS });
    await save();
    // The next start, on a device whose local storage holds none of it.
    await buildAccountsApp(accounts);
    await startBilling();
    await signInTestRacer();
    open();
    await eventually(
      () => value('cardNumber'),
      (shown) => shown === 'XXXX5677',
    );
    expect([value('expirationDate'), value('address'), value('city'), value('zip')]).toEqual(['2031-06', ADDRESS.address, ADDRESS.city, ADDRESS.zip]);
    gateway.received.length = 0;
    fill({ city: 'Harrowgate' });
    expect(await save()).toEqual({ type: 'success', message: 'Update successful' });
    // No create is sent, which shows that the look-up at the start also gave the screen the ids.
    // The card was not typed again, so 5677 stays while the city changes.
    expect(requests()).toEqual(['updateCustomerProfileRequest', 'updateCustomerPaymentProfileRequest']);
    expect(gateway.profiles.map((made) => made.paymentProfiles.map((payment) => [payment.billTo?.city, payment.lastFour]))).toEqual([[['Harrowgate', '5677']]]);
  });

  test('a racer the gateway knows nothing of sees the empty form, and no failure', async () => {
    open();
    // The gateway's whole log is read here, because `sent` leaves out the very look-up this test
    // waits for.
    await eventually(
      () => gateway.received.filter(racerLookup).length,
      (count) => count === 1,
    );
    // Something that should not appear cannot be waited for, so a short fixed pause gives the
    // answer time to arrive and be drawn before the form is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([value('cardNumber'), value('address')]).toEqual(['', '']);
    expect($('.billing-profile')?.textContent).not.toMatch(/could not/i);
  });

  test('a press while a save waits does nothing; once it has ended, "Save" works again', async () => {
    open();
    fill({ cardNumber: CARD, expirationDate: '2031-06', ...ADDRESS });
    // The delay holds the first save open long enough for a second press to fall within it.
    gateway.setSwitches({ delayMs: 300 });
    // Pressed directly, since `save` would wait until the racer is told and the save would be
    // over.
    screen().submitCustomerProfile();
    await eventually(() => requests().includes('createCustomerProfileRequest'), Boolean); // the save is on its way
    expect($('button.save-billing')?.disabled).toBe(true);
    // This second press starts nothing; the message awaited is that of the first save. The single
    // create request below proves it.
    expect(await save()).toEqual({ type: 'success', message: 'Update successful' });
    expect(requests().filter((name) => name === 'createCustomerProfileRequest')).toHaveLength(1);
    expect($('button.save-billing')?.disabled).toBe(false);
    gateway.setSwitches({});
    expect(await save()).toEqual({ type: 'success', message: 'Update successful' });
  });
});
