/*
 * Drives a gateway started on a free loopback port over real HTTP and reads each outcome from the
 * answer's status, text and `messages`. The tests share that one gateway, its data file and its
 * list of received requests. Only the switches are emptied between tests, so profiles pile up and
 * helpers must give each new one its own customer id and e-mail. Requests mostly pass through one
 * helper that adds the credentials and keeps the raw text beside the parsed reply.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startPaymentGateway, type RunningPaymentGateway } from './server.ts';
import { passesCheckDigit, TEST_CARDS } from './test-cards.ts';

type Reply = any;

const LOGIN = 'loginid00001';
/**
 * The credentials test searches the received list and the data file for these texts, so they must
 * not occur there by chance, for instance inside a request name.
 */
const KEY = 'transactionkey16';
const auth = { name: LOGIN, transactionKey: KEY };
/**
 * The default expiry must not lie before the current month: `checkExpiry` would answer "expired"
 * and hide the reason a case is after.
 */
const card = (cardNumber: string, expirationDate = '2031-06') => ({ creditCard: { cardNumber, expirationDate } });
const billTo = (zip = '94110') => ({ firstName: 'Ada', lastName: 'Racer', address: '1 Pit Lane', city: 'Lakeport', state: 'CA', zip, country: 'US' });

let gateway: RunningPaymentGateway;
let dataFile: string;
// Port 0 lets the system pick a free port, which `apiUrl` then carries. The new directory keeps a
// run from meeting a data file left by another.
beforeAll(async () => {
  dataFile = join(mkdtempSync(join(tmpdir(), 'gateway-')), 'payment-gateway.json');
  gateway = await startPaymentGateway({ port: 0, loginId: LOGIN, transactionKey: KEY, dataFile });
});
afterAll(() => gateway.close());
// Replaces the whole switch object; a `drop` or `status` left set would answer the next test's
// requests too.
beforeEach(() => gateway.setSwitches({}));

/**
 * `name` must be the body's sole member, or the gateway takes the request as unnamed. The
 * credentials are spread in first because member order is checked.
 */
async function post(name: string, body: Record<string, unknown>): Promise<{ status: number; text: string; reply: Reply }> {
  const answer = await fetch(gateway.apiUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ [name]: { merchantAuthentication: auth, ...body } }),
  });
  // `answer.text()` would drop a leading byte-order mark while decoding. Decoding the bytes with
  // Buffer keeps it as the first character, so tests can see whether it was sent.
  const bytes = Buffer.from(await answer.arrayBuffer());
  const text = bytes.toString('utf8');
  let reply: unknown;
  // `JSON.parse` refuses a byte-order mark, so it is cut off for parsing only. A body that is not
  // JSON leaves `reply` undefined instead of failing the helper.
  try {
    reply = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    reply = undefined;
  }
  return { status: answer.status, text, reply };
}

/**
 * Takes the last message: the second when the general one leads, or the only one. It throws when
 * there is no list, so the `noMessageList` case compares `messages` directly.
 */
const reason = (reply: Reply) => reply.messages.message.at(-1).text as string;
let serial = 0;
const newProfile = async (extra: Record<string, unknown> = {}) =>
  (
    await post('createCustomerProfileRequest', {
      profile: { merchantCustomerId: String(++serial), email: `r${serial}@example.com`, ...extra },
      validationMode: 'testMode',
    })
  ).reply.customerProfileId as string;

test('the invented test cards pass the check digit', () => {
  expect(TEST_CARDS.every((entry) => passesCheckDigit(entry.number))).toBe(true);
  // Only the last digit differs from the first test card. It is not doubled, so the sum goes from
  // 60 to 61 and no longer divides by ten.
  expect(passesCheckDigit('4716200012345678')).toBe(false);
});

describe('checks like a gateway', () => {
  // Bodies are functions because the table is built before `beforeAll` has started the gateway;
  // `newProfile` can only run inside a test. The declining card comes without a billing address,
  // and the declining zip with a card that is otherwise accepted, so each decline has one cause.
  test.each<[string, string, () => Promise<Record<string, unknown>>, string]>([
    [
      'an unknown member',
      'getCustomerProfileRequest',
      async () => ({ customerProfileId: '1', extra: 1 }),
      "The element 'getCustomerProfileRequest' has invalid child element 'extra'.",
    ],
    [
      'a member out of place',
      'createCustomerProfileRequest',
      async () => ({ validationMode: 'testMode', profile: { email: 'a@b.test' } }),
      "The element 'createCustomerProfileRequest' has invalid child element 'profile'.",
    ],
    [
      'a nested member out of place',
      'updateCustomerProfileRequest',
      async () => ({ profile: { email: 'a@b.test', merchantCustomerId: '1', customerProfileId: '1' } }),
      "The element 'profile' has invalid child element 'merchantCustomerId'.",
    ],
    ['an id that is not a digit text', 'getCustomerProfileRequest', async () => ({ customerProfileId: 'abc' }), "The 'customerProfileId' element is invalid."],
    ['an unknown id', 'getCustomerProfileRequest', async () => ({ customerProfileId: '42' }), 'The record cannot be found.'],
    [
      'a card failing the check digit',
      'createCustomerPaymentProfileRequest',
      async () => ({ customerProfileId: await newProfile(), paymentProfile: { payment: card('4716200012345678') }, validationMode: 'testMode' }),
      'The credit card number is invalid.',
    ],
    [
      'an expiry of another form',
      'createCustomerPaymentProfileRequest',
      async () => ({ customerProfileId: await newProfile(), paymentProfile: { payment: card(TEST_CARDS[0]!.number, '12/31') }, validationMode: 'testMode' }),
      'The credit card expiration date is invalid.',
    ],
    [
      'an expiry in the past',
      'createCustomerPaymentProfileRequest',
      async () => ({ customerProfileId: await newProfile(), paymentProfile: { payment: card(TEST_CARDS[0]!.number, '2020-01') }, validationMode: 'liveMode' }),
      'The credit card has expired.',
    ],
    [
      'the declining card in liveMode',
      'createCustomerPaymentProfileRequest',
      async () => ({ customerProfileId: await newProfile(), paymentProfile: { payment: card('4716200099990007') }, validationMode: 'liveMode' }),
      'This transaction has been declined.',
    ],
    [
      'the declining zip in liveMode',
      'createCustomerPaymentProfileRequest',
      async () => ({
        customerProfileId: await newProfile(),
        paymentProfile: { billTo: billTo('99999'), payment: card(TEST_CARDS[1]!.number) },
        validationMode: 'liveMode',
      }),
      'This transaction has been declined.',
    ],
  ])('%s: Error, the general message first and the reason second', async (_name, request, body, expected) => {
    const { status, text, reply } = await post(request, await body());
    // A refusal is still HTTP 200; only `resultCode` tells it from a success.
    expect(status).toBe(200);
    expect(text.charCodeAt(0)).toBe(0xfeff);
    expect(reply.messages.resultCode).toBe('Error');
    expect(reply.messages.message).toHaveLength(2);
    expect(reason(reply)).toBe(expected);
  });

  test('testMode checks form only; a charge declines on the declining zip; a second profile with the same customer id and e-mail is a duplicate naming the first', async () => {
    const customerProfileId = await newProfile();
    // The cases above decline this card and this zip in liveMode. Here testMode must store them,
    // as the charge below needs the payment profile's id.
    const made = await post('createCustomerPaymentProfileRequest', {
      customerProfileId,
      paymentProfile: { billTo: billTo('99999'), payment: card('4716200099990007') },
      validationMode: 'testMode',
    });
    expect(made.reply.messages.resultCode).toBe('Ok');
    const charge = await post('createTransactionRequest', {
      transactionRequest: {
        transactionType: 'authCaptureTransaction',
        amount: '5.00',
        profile: { customerProfileId, paymentProfile: { paymentProfileId: made.reply.customerPaymentProfileId } },
      },
    });
    expect(reason(charge.reply)).toBe('This transaction has been declined.');
    // A decline carries its `transactionResponse` beside the error messages, so both can be read
    // from one reply.
    expect(charge.reply.transactionResponse).toMatchObject({ responseCode: '2', accountNumber: 'XXXX0007' });
    const profile = { merchantCustomerId: 'twin', email: 'twin@example.com' };
    const first = await newProfile(profile);
    expect(reason((await post('createCustomerProfileRequest', { profile })).reply)).toBe(`A duplicate record with ID ${first} already exists.`);
  });

  test('wrong credentials fail with one message; the list shows whether they matched, never them, and card numbers masked; the file keeps only last four digits', async () => {
    // Shape is checked before credentials, so the rest of this request must be well formed to
    // reach the authentication error.
    const wrong = await fetch(gateway.apiUrl, {
      method: 'POST',
      body: JSON.stringify({ getCustomerProfileRequest: { merchantAuthentication: { name: LOGIN, transactionKey: 'x' }, customerProfileId: '1' } }),
    });
    const reply = JSON.parse((await wrong.text()).replace(/^\uFEFF/, ''));
    expect(reply.messages.message).toEqual([{ code: 'E00007', text: 'User authentication failed due to invalid authentication values.' }]);
    await post('createCustomerProfileRequest', {
      profile: { email: 'file@example.com', paymentProfiles: { customerType: 'individual', payment: card(TEST_CARDS[2]!.number) } },
      validationMode: 'testMode',
    });
    // The list is not emptied in these tests, so the search also covers requests of earlier ones.
    const listed = JSON.stringify((await (await fetch(new URL('/__sandbox/received', gateway.apiUrl))).json()).received);
    expect(listed).toContain('"authentication":"wrong"');
    expect(listed).toContain('XXXX8889');
    for (const secret of [LOGIN, KEY, TEST_CARDS[2]!.number]) {
      expect(listed).not.toContain(secret);
      expect(readFileSync(dataFile, 'utf8')).not.toContain(secret);
    }
    // Shows that the file was really written with this card; the absence checks above would also
    // pass on an empty file.
    expect(readFileSync(dataFile, 'utf8')).toContain('"lastFour": "8889"');
  });
});

describe('switches', () => {
  test.each<[string, object, (answer: { status: number; text: string; reply: Reply }) => void]>([
    [
      'errorFor fails that request with the reason second',
      { errorFor: { getCustomerProfileRequest: '<b>no</b>' } },
      ({ reply }) => expect(reason(reply)).toBe('<b>no</b>'),
    ],
    ['noMessageList answers Error without a list', { noMessageList: true }, ({ reply }) => expect(reply.messages).toEqual({ resultCode: 'Error' })],
    ['status with a JSON body', { status: 503 }, ({ status, reply }) => expect([status, reply.messages.resultCode]).toEqual([503, 'Error'])],
    ['status with a body that is not JSON', { status: 502, statusBody: 'text' }, ({ status, reply }) => expect([status, reply]).toEqual([502, undefined])],
    ['notJson answers 200 with markup', { notJson: true }, ({ status, text }) => expect([status, text]).toEqual([200, '<html>maintenance</html>'])],
    ['bom false leaves the mark off', { bom: false }, ({ text }) => expect(text.startsWith('{')).toBe(true)],
  ])('%s', async (_name, switches, check) => {
    gateway.setSwitches(switches);
    // `noMessageList` only shortens answers that fail anyway, so "1" must not be the id of a
    // stored profile. The request name must match the key under `errorFor`.
    check(await post('getCustomerProfileRequest', { customerProfileId: '1' }));
  });

  test("drop ends the connection without an answer; a preflight is answered for the app's origin", async () => {
    gateway.setSwitches({ drop: true });
    await expect(post('getCustomerProfileRequest', { customerProfileId: '1' })).rejects.toThrow();
    // `drop` is still set here: the origin check answers a preflight before the switches are
    // consulted.
    const preflight = await fetch(gateway.apiUrl, { method: 'OPTIONS', headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST' } });
    expect([preflight.status, preflight.headers.get('access-control-allow-origin'), preflight.headers.get('access-control-allow-headers')]).toEqual([
      204,
      'http://127.0.0.1:5173',
      'Content-Type',
    ]);
  });
});
