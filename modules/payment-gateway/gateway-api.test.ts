// The gateway client's requests, replies and failures, against the sandbox gateway in Node.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Vcomp } from '../../vemo/component/index.ts';
import { resetComponentModel } from '../../vemo/component/testing/component-factories.ts';
import { fetchTransport, type HttpTransport } from '../../base/http-transport.ts';
import { setHttpTransport } from '../../vemo/net/request.ts';
import { buildNodes } from '../../uikit/testing/kit-fixture.ts';
import { deviceNodes } from '../device/nodes.ts';
import { paymentGatewaySettings } from '../../settings/payment-gateway.ts';
import { loopbackTransport } from '../../sandbox/timing-system/loopback-transport.ts';
import { startPaymentGateway, type RunningPaymentGateway } from '../../sandbox/payment-gateway/server.ts';
import { GATEWAY_EXCEPTION } from './gateway-api.ts';
import type { GatewayOperation, GatewayParams } from './gateway-requests.ts';
import { paymentGatewayNodes } from './nodes.ts';

/**
 * Drives the registered gateway client through its callbacks and checks the exact JSON text it
 * sends, the form in which each failure reaches the error callback, and a whole round of
 * operations against a gateway server. The server starts once for all tests; a test that needs a
 * fixed answer puts its own transport in place and does not reach it. Before each test the
 * components are built anew and the endpoint, switches, received list and transport are set;
 * afterwards the transport, key, stubs and spies are put back. A test may therefore change these
 * without cleaning up.
 */
type Any = any;
type Api = Record<GatewayOperation, (params: GatewayParams, onSuccess?: unknown, onError?: unknown) => void> & { configs: Record<string, Any> };
/**
 * Looked up at each use and not kept, because the component model is reset and built again before
 * each test.
 */
const api = () => Vcomp('@authorize_net.api') as unknown as Api;

/** Runs an operation and waits for whichever callback answers first. */
function call(operation: GatewayOperation, params: GatewayParams): Promise<{ ok?: Record<string, Any>; error?: unknown }> {
  // A failure resolves as `error` instead of rejecting, so a test can compare it like a reply. A
  // promise settles once, so a second callback would go unnoticed here; if neither is called, the
  // test ends by its own time limit.
  return new Promise((resolve) =>
    api()[operation](
      params,
      (reply: Record<string, Any>) => resolve({ ok: reply }),
      (error: unknown) => resolve({ error }),
    ),
  );
}

const CARD = '4716200012345677';
/**
 * The empty texts matter: unlike an undefined param, an empty one stays in the JSON text, and the
 * record must pass through unchanged.
 */
const BILL_TO = {
  firstName: '',
  lastName: '',
  company: '',
  address: '12 Pit Lane',
  city: 'Lakeport',
  state: 'CA',
  zip: '94110',
  country: 'US',
  phoneNumber: '555-0100',
};
const LINE_ITEMS = { lineItem: { itemId: 'race-1', name: 'Race', description: 'One race', quantity: '1', unitPrice: '1.00' } };

let gateway: RunningPaymentGateway;
/**
 * Copied before any test runs, so these keep the original values when a test changes the settings
 * object. The server start, the expected texts and the clean-up all use them.
 */
const { loginId, transactionKey } = paymentGatewaySettings;
beforeAll(async () => {
  // With port 0 the address is not fixed beforehand; it is read from `gateway.apiUrl` once the
  // server runs.
  gateway = await startPaymentGateway({ port: 0, loginId, transactionKey });
});
afterAll(() => gateway.close());
beforeEach(async () => {
  resetComponentModel();
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  await buildNodes([...deviceNodes, ...paymentGatewayNodes]);
  // Must come after `buildNodes`, since the config belongs to the component that was just built.
  api().configs.API_URL = gateway.apiUrl;
  gateway.setSwitches({});
  // Emptied for each test, so the checks on `received` speak of that test's requests alone.
  gateway.received.length = 0;
  setHttpTransport(loopbackTransport());
});
afterEach(() => {
  setHttpTransport(undefined);
  // The settings object is shared by the whole module; a wrong key left in it would make later
  // requests fail their authentication.
  paymentGatewaySettings.transactionKey = transactionKey;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the request texts', () => {
  // The client puts this member first, in front of the operation's own fields. The texts are
  // compared character by character, so the order of members counts.
  const AUTH = `"merchantAuthentication":{"name":"${loginId}","transactionKey":"${transactionKey}"}`;
  const BILL = JSON.stringify(BILL_TO);
  // Some params stand in another order than the fields they fill, to show that the builder and not
  // the caller sets the order. In `updateCustomerProfile`, `email` is given first but sent third,
  // and the empty `merchantCustomerId` is kept. `createCustomerProfile` gets no `description`, so
  // its text has none. `getCustomerProfile` appears twice because it sends `merchantCustomerId`
  // only when there is no `customerProfileId`.
  const cases: Array<[GatewayOperation, GatewayParams, string]> = [
    [
      'createCustomerProfile',
      { merchantCustomerId: '1000001', email: 'racer@example.com', cardNumber: CARD, expirationDate: '2030-12' },
      `{"createCustomerProfileRequest":{${AUTH},"profile":{"merchantCustomerId":"1000001","email":"racer@example.com","paymentProfiles":{"customerType":"individual","payment":{"creditCard":{"cardNumber":"${CARD}","expirationDate":"2030-12"}}}},"validationMode":"MODE"}}`,
    ],
    ['getCustomerProfile', { customerProfileId: '510000001' }, `{"getCustomerProfileRequest":{${AUTH},"customerProfileId":"510000001"}}`],
    ['getCustomerProfile', { merchantCustomerId: '1000001' }, `{"getCustomerProfileRequest":{${AUTH},"merchantCustomerId":"1000001"}}`],
    [
      'updateCustomerProfile',
      { email: 'racer@example.com', customerProfileId: '510000001', description: 'Racer', merchantCustomerId: '' },
      `{"updateCustomerProfileRequest":{${AUTH},"profile":{"merchantCustomerId":"","description":"Racer","email":"racer@example.com","customerProfileId":"510000001"}}}`,
    ],
    ['deleteCustomerProfile', { customerProfileId: '510000001' }, `{"deleteCustomerProfileRequest":{${AUTH},"customerProfileId":"510000001"}}`],
    [
      'createCustomerPaymentProfile',
      { expirationDate: '2030-12', cardNumber: CARD, billTo: BILL_TO, customerProfileId: '510000001' },
      `{"createCustomerPaymentProfileRequest":{${AUTH},"customerProfileId":"510000001","paymentProfile":{"billTo":${BILL},"payment":{"creditCard":{"cardNumber":"${CARD}","expirationDate":"2030-12"}}},"validationMode":"MODE"}}`,
    ],
    [
      'updateCustomerPaymentProfile',
      { customerPaymentProfileId: '510000002', customerProfileId: '510000001', billTo: BILL_TO, cardNumber: CARD, expirationDate: '2030-12' },
      `{"updateCustomerPaymentProfileRequest":{${AUTH},"customerProfileId":"510000001","paymentProfile":{"billTo":${BILL},"payment":{"creditCard":{"cardNumber":"${CARD}","expirationDate":"2030-12"}},"customerPaymentProfileId":"510000002"},"validationMode":"MODE"}}`,
    ],
    [
      'getCustomerPaymentProfile',
      { customerPaymentProfileId: '510000002', customerProfileId: '510000001' },
      `{"getCustomerPaymentProfileRequest":{${AUTH},"customerProfileId":"510000001","customerPaymentProfileId":"510000002"}}`,
    ],
    [
      'deleteCustomerPaymentProfile',
      { customerProfileId: '510000001', customerPaymentProfileId: '510000002' },
      `{"deleteCustomerPaymentProfileRequest":{${AUTH},"customerProfileId":"510000001","customerPaymentProfileId":"510000002"}}`,
    ],
    [
      'chargeCustomerProfile',
      { amount: '1.00', lineItems: LINE_ITEMS, paymentProfileId: '510000002', customerProfileId: '510000001', refId: 'race-42' },
      `{"createTransactionRequest":{${AUTH},"refId":"race-42","transactionRequest":{"transactionType":"authCaptureTransaction","amount":"1.00","profile":{"customerProfileId":"510000001","paymentProfile":{"paymentProfileId":"510000002"}},"lineItems":${JSON.stringify(LINE_ITEMS)}}}}`,
    ],
  ];

  // Ten cases, each with test mode on and off, make twenty runs.
  test.each(cases.flatMap(([operation, params, text]) => [true, false].map((testMode) => [operation, testMode, params, text] as const)))(
    '%s with testMode %s sends exactly this text, to the endpoint, as JSON',
    async (operation, testMode, params, text) => {
      const sent: Array<{ url: string; headers: Record<string, string>; body: unknown }> = [];
      setHttpTransport((request, done) => {
        sent.push(request);
        // A message in the list does not make a failure; the client looks for the `resultCode`
        // "Error" first.
        const body = '{"messages":{"resultCode":"Ok","message":[{"code":"I00001","text":"Successful."}]}}';
        done({ kind: 'answer', status: 200, statusText: 'OK', body, finished: { status: 200, statusText: 'OK', response: body, responseText: body } });
      });
      api().configs.testMode = testMode;
      expect(await call(operation, params)).toHaveProperty('ok');
      // The spread fills in the body from the request itself, so this line checks that there was
      // one request, its endpoint and its headers. The body has its own check below.
      expect(sent).toEqual([{ ...sent[0], url: gateway.apiUrl, headers: { 'Content-Type': 'application/json' } }]);
      // `MODE` becomes the mode's name in the three requests that carry a `validationMode`; the
      // other texts must be the same in both modes.
      expect(sent[0]!.body).toBe(text.replace('MODE', testMode ? 'testMode' : 'liveMode'));
    },
  );
});

describe('replies and failures', () => {
  // Answers every request at once with the given status and body, without reaching the server.
  function answering(status: number, body: string): void {
    setHttpTransport((_request, done) =>
      done({ kind: 'answer', status, statusText: '', body, finished: { status, statusText: '', response: body, responseText: body } }),
    );
  }
  // Given undefined, the `message` member is left out altogether, which is the case where the
  // client throws inside its own `try` and reports the exception text.
  const error = (messages: unknown) => JSON.stringify({ messages: { resultCode: 'Error', ...(messages === undefined ? {} : { message: messages }) } });
  const first = { code: 'E00001', text: 'general' };
  const second = { code: 'E00027', text: 'This transaction has been declined.' };

  // The client takes `list[1]` when there is more than one message and `list[0]` otherwise: E00027
  // for the pair, E00001 for the single one.
  test.each([
    ['of two messages the second', 200, error([first, second]), second],
    ['of one message that one', 200, error([first]), first],
    ['an Error without a message list is the exception text', 200, error(undefined), GATEWAY_EXCEPTION],
    ['a reply that is not JSON is the exception text', 200, '<html>maintenance</html>', GATEWAY_EXCEPTION],
    [
      'another status is the request error record',
      503,
      '{"message":"down"}',
      { message: 'down', request: { url: 'http://gateway.test/xml/v1/request.api', method: 'POST' } },
    ],
  ])('%s', async (_name, status, body, expected) => {
    // A fixed endpoint, so that the request error record can be compared with a known `url`. The
    // transport set below answers in its place.
    api().configs.API_URL = 'http://gateway.test/xml/v1/request.api';
    answering(status, body);
    const { ok, error: failure } = await call('getCustomerProfile', { customerProfileId: '1' });
    expect(ok).toBeUndefined();
    // The exception is a bare text and is compared whole; a record may hold further fields besides
    // the expected ones.
    if (typeof expected === 'string') expect(failure).toBe(expected);
    else expect(failure).toMatchObject(expected);
  });

  test('offline: the network error record before the operation returns, and nothing sent', () => {
    vi.stubGlobal('navigator', { onLine: false });
    const errors: unknown[] = [];
    api().createCustomerProfile(
      { cardNumber: CARD },
      () => errors.push('success'),
      (failure: unknown) => errors.push(failure),
    );
    // A call of the success callback would add the text "success", so the exact list also shows
    // that only the error callback ran, and once.
    expect(errors).toEqual([{ type: 'Network', message: 'Internet Connection Not Available' }]);
    expect(gateway.received).toEqual([]);
  });

  test('a success callback that throws reaches the error callback as the exception text; a time-out as "Timed out"; without an error callback nothing escapes', async () => {
    // An empty list is accepted here because the client reads the list only when the reply says
    // "Error".
    answering(200, '{"messages":{"resultCode":"Ok","message":[]}}');
    const errors: unknown[] = [];
    // `call` cannot serve here, as its success callback resolves and this one has to throw. The
    // client runs the callback inside the same `try` as the decoding, so a fault of the caller
    // ends in the error callback like a reply that cannot be read.
    await new Promise<void>((resolve) =>
      api().getCustomerProfile(
        { customerProfileId: '510000001' },
        () => {
          throw new Error('caller fault');
        },
        (failure: unknown) => {
          errors.push(failure);
          resolve();
        },
      ),
    );
    expect(errors).toEqual([GATEWAY_EXCEPTION]);
    // No answer arrives in this form, so nothing is decoded; the request layer's error record is
    // handed on as it is.
    setHttpTransport((_request, done) => done({ kind: 'timeout' }));
    expect((await call('getCustomerProfile', { customerProfileId: '1' })).error).toMatchObject({ message: 'Timed out', request: { method: 'POST' } });
    expect(() => api().getCustomerProfile({ customerProfileId: '1' }, undefined, undefined)).not.toThrow();
  });

  // A byte-order mark in front makes `JSON.parse` throw, which would show as the exception text.
  // One transport leaves the mark for the client to remove and the other has removed it already;
  // both must give the same decoded message.
  test.each<[string, HttpTransport]>([
    ["Node's http read as UTF-8, which keeps it", loopbackTransport()],
    ["Node's fetch, which drops it", fetchTransport],
  ])('an answer that begins with a byte-order mark decodes, read through %s', async (_name, transport) => {
    setHttpTransport(transport);
    const { error: failure } = await call('getCustomerProfile', { customerProfileId: '999999999' });
    expect(failure).toEqual({ code: 'E00040', text: 'The record cannot be found.' });
    // Now the answer comes without the mark, and the client must not cut off its first real
    // character.
    gateway.setSwitches({ bom: false });
    expect((await call('getCustomerProfile', { customerProfileId: '999999999' })).error).toEqual({ code: 'E00040', text: 'The record cannot be found.' });
  });
});

describe('against the sandbox gateway', () => {
  // The steps depend on their order: the ids in the replies feed the requests that follow, and the
  // deletions come last.
  test('a profile made, read and updated; a payment profile added and charged 1.00; both deleted', async () => {
    const email = `racer-${Date.now()}@example.com`;
    const made = await call('createCustomerProfile', { merchantCustomerId: '1000001', email, cardNumber: CARD, expirationDate: '2031-01' });
    const customerProfileId = made.ok!.customerProfileId as string;
    expect(customerProfileId).toMatch(/^\d+$/);
    // Only the last four digits of a card come back: the number ending in 5677 reads `XXXX5677`.
    expect((await call('getCustomerProfile', { customerProfileId })).ok!.profile).toMatchObject({
      email,
      paymentProfiles: [{ payment: { creditCard: { cardNumber: 'XXXX5677' } } }],
    });
    expect((await call('updateCustomerProfile', { customerProfileId, merchantCustomerId: '1000001', email: 'new-' + email })).ok!.messages.resultCode).toBe(
      'Ok',
    );
    // Another card than the profile's first one, ending in 0138, so later replies show which
    // payment profile they speak of.
    const payment = await call('createCustomerPaymentProfile', {
      customerProfileId,
      billTo: BILL_TO,
      cardNumber: '5311900024680138',
      expirationDate: '2031-01',
    });
    // The reply calls the id `customerPaymentProfileId`, while the charge takes the same value as
    // `paymentProfileId`.
    const paymentProfileId = payment.ok!.customerPaymentProfileId as string;
    // `unmaskExpirationDate` is not given, so it is missing from the JSON text and the expiry
    // comes back as `XXXX`.
    expect((await call('getCustomerPaymentProfile', { customerProfileId, customerPaymentProfileId: paymentProfileId })).ok!.paymentProfile).toMatchObject({
      billTo: BILL_TO,
      payment: { creditCard: { cardNumber: 'XXXX0138', expirationDate: 'XXXX' } },
    });
    // The flag uncovers the expiry only; the card number stays masked.
    const unmasked = await call('getCustomerPaymentProfile', { customerProfileId, customerPaymentProfileId: paymentProfileId, unmaskExpirationDate: true });
    expect(unmasked.ok!.paymentProfile).toMatchObject({ payment: { creditCard: { cardNumber: 'XXXX0138', expirationDate: '2031-01' } } });
    const charge = await call('chargeCustomerProfile', { customerProfileId, paymentProfileId, amount: '1.00', refId: 'race-1', lineItems: LINE_ITEMS });
    // The account number ending in 0138 shows that the charge went to the added payment profile
    // and not to the first card.
    expect(charge.ok!.transactionResponse).toMatchObject({ responseCode: '1', accountNumber: 'XXXX0138', accountType: 'MasterCard' });
    expect((await call('deleteCustomerPaymentProfile', { customerProfileId, customerPaymentProfileId: paymentProfileId })).ok).toBeDefined();
    expect((await call('deleteCustomerProfile', { customerProfileId })).ok).toBeDefined();
    // The deletion is confirmed by reading the profile again, which now answers as for an unknown
    // id.
    expect((await call('getCustomerProfile', { customerProfileId })).error).toEqual({ code: 'E00040', text: 'The record cannot be found.' });
    // The server's whole record is searched as one text, so the first card's number, the login id
    // or the key would be found in any field of it.
    expect(JSON.stringify(gateway.received)).not.toMatch(new RegExp(`${CARD}|${loginId}|${transactionKey}`));
    // Holds for the last read too: it failed for want of the record, not for its credentials.
    expect(gateway.received.every((entry) => entry.authentication === 'matched')).toBe(true);
  });

  test('in "liveMode" the declining card is declined; "testMode" checks its form only; a wrong transaction key is the gateway\'s message', async () => {
    // The same params serve both modes, so the different outcomes come from `validationMode`
    // alone.
    const params = { merchantCustomerId: '', email: `live-${Date.now()}@example.com`, cardNumber: '4716200099990007', expirationDate: '2031-01' };
    // Only an exact `false` selects live mode; the client takes any other value as test mode.
    api().configs.testMode = false;
    expect((await call('createCustomerProfile', params)).error).toEqual({ code: 'E00027', text: 'This transaction has been declined.' });
    api().configs.testMode = true;
    expect((await call('createCustomerProfile', params)).ok).toBeDefined();
    // The client reads the settings at each send, so the change takes effect on the next request
    // without a rebuild, while the server still expects the key it was started with.
    paymentGatewaySettings.transactionKey = 'WRONGKEY00000000';
    expect((await call('getCustomerProfile', { customerProfileId: '1' })).error).toEqual({
      code: 'E00007',
      text: 'User authentication failed due to invalid authentication values.',
    });
    // The last entry is the request just sent with the wrong key; the two before it carried the
    // right one.
    expect(gateway.received.at(-1)?.authentication).toBe('wrong');
  });
});
