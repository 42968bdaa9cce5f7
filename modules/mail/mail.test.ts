// @vitest-environment happy-dom
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Vcomp } from '../../vemo/component/index.ts';
import { resetComponentModel } from '../../vemo/component/testing/component-factories.ts';
import { coreNodes } from '../../vemo/core-nodes/index.ts';
import { setHttpTransport } from '../../vemo/net/request.ts';
import { pageConsoleErrors } from '../../vemo/net/testing/page-console.ts';
import { buildNodes } from '../../uikit/testing/kit-fixture.ts';
import { startMailService, type RunningMailService } from '../../sandbox/mail/mail-service.ts';
import { mailNodes } from './nodes.ts';
import { SEND_EXCEPTION, type MailMessage } from './mail.ts';

/**
 * Used both to start the sandbox service and in the module's settings; the two must match for a
 * send to be accepted.
 */
const KEY = 'abcdefghij0123456789AB';
/**
 * The callbacks are typed `unknown` so that a test can pass something that is not a function.
 */
type Api = { sendMessage(params: MailMessage, onSuccess?: unknown, onError?: unknown): void };
const api = () => Vcomp('@mandrill.api') as unknown as Api;
const settings = () => (Vcomp('@mandrill') as unknown as { configs: Record<string, string> }).configs;

/** Sends and waits for whichever callback answers first. */
function sendAndWait(params: MailMessage, onSuccess?: (reply: unknown) => void): Promise<{ ok?: unknown; error?: unknown }> {
  // A failure resolves too, under `error`, instead of rejecting, so a test can look at either
  // outcome without a catch. A promise settles once, so a second callback would change nothing.
  return new Promise((resolve) =>
    api().sendMessage(
      params,
      (reply: unknown) => {
        onSuccess?.(reply);
        resolve({ ok: reply });
      },
      (error: unknown) => resolve({ error }),
    ),
  );
}

/**
 * Shared by the tests, which spread it when they need another member. It has no `reply_to`, so a
 * plain send shows what happens when that is left out.
 */
const feedback: MailMessage = {
  text: 'Great track, more karts please',
  subject: 'Feedback',
  from_email: 'racer@example.com',
  from_name: 'Racer',
  to: [
    { email: 'venue@example.com', name: 'Venue', type: 'to' },
    { email: 'chain@example.com', name: 'Chain', type: 'bcc' },
  ],
};

let service: RunningMailService;
let dataFile: string;
beforeAll(async () => {
  // A new temporary folder for each run, so the file holds only messages sent by these tests.
  dataFile = join(mkdtempSync(join(tmpdir(), 'mail-')), 'mail.json');
  // Port 0 lets the system pick a free port, which is why the address is later taken from the
  // service and not written down here. One service runs for the whole file, so its messages pile
  // up across tests.
  service = await startMailService({ port: 0, apiKey: KEY, dataFile });
});
afterAll(() => service.close());
beforeEach(async () => {
  resetComponentModel();
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  await buildNodes([...coreNodes.filter(([id]) => id !== '@vemo.database'), ...mailNodes]);
  // The nodes are built anew for each test, so the key and the address have to be set again after
  // every build.
  settings().API_KEY = KEY;
  settings().API_URL = service.apiUrl;
});
afterEach(() => {
  // Takes away the fake transport a test may have installed; otherwise it would go on answering
  // the sends of the next test.
  setHttpTransport(undefined);
  vi.restoreAllMocks();
});

describe('against the sandbox service', () => {
  test('a message reaches the service whole; the reply names each recipient; the service keeps it on file without the key', async () => {
    const { ok } = await sendAndWait({ ...feedback, reply_to: 'racer@example.com' });
    expect((ok as Array<{ email: string; status: string }>).map((entry) => [entry.email, entry.status])).toEqual([
      ['venue@example.com', 'sent'],
      ['chain@example.com', 'sent'],
    ]);
    // The last entry is the one just sent, as the service keeps earlier messages too.
    const kept = service.messages.at(-1)!.message;
    // `reply_to` does not arrive under its own name: it has become the `Reply-To` entry of
    // `headers`, while the other members arrive unchanged.
    expect(kept).toEqual({ ...feedback, headers: { 'Reply-To': 'racer@example.com' } });
    const onFile = readFileSync(dataFile, 'utf8');
    expect(JSON.parse(onFile).at(-1).message).toEqual(kept);
    expect(onFile).not.toContain(KEY);
  });

  test('a wrong key fails as a request error record; a key changed afterwards applies to the next send', async () => {
    // Changed after the nodes were built and changed back below without a rebuild, so both sends
    // prove that the key is read at the time of sending.
    settings().API_KEY = 'xxx';
    const pageErrors = pageConsoleErrors();
    const { error } = await sendAndWait(feedback);
    expect(error).toMatchObject({ request: { method: 'POST' } });
    // The sandbox answers a wrong key with status 500, so this takes the failed-request path and
    // not that of a 200 reply that reports an error.
    expect(pageErrors.lines()).toEqual([`POST ${service.apiUrl}/messages/send.json 500 (Internal Server Error)`]);
    expect(JSON.stringify(error)).not.toContain(KEY);
    settings().API_KEY = KEY;
    expect(await sendAndWait(feedback)).toHaveProperty('ok');
  });
});

describe('the request and the three error forms', () => {
  // Installs a transport that gives one fixed answer to every request, and returns the list of
  // requests it has seen. The list fills as sends happen, so it is read after the send.
  function answering(status: number, body: string) {
    const sent: Array<{ url: string; headers: Record<string, string>; body: unknown }> = [];
    setHttpTransport((request, done) => {
      sent.push(request);
      // The answer comes within the send itself, with no wait, so the callbacks have run by the
      // time `sendMessage` returns.
      done({ kind: 'answer', status, statusText: '', body, finished: { status, statusText: '', response: body, responseText: body } });
    });
    return sent;
  }

  test('the body holds the key and the message in order, left-out members left out, headers always present; the key is in the body only', async () => {
    const sent = answering(200, '[]');
    await sendAndWait(feedback);
    expect(sent[0]!.url).toBe(service.apiUrl + '/messages/send.json');
    expect(sent[0]!.url).not.toContain(KEY);
    expect(sent[0]!.headers).toEqual({ 'Content-Type': 'application/json' });
    const body = JSON.parse(String(sent[0]!.body));
    // `Object.keys` keeps the order in which members appear in the JSON text, so this checks their
    // order as well as their names.
    expect(Object.keys(body)).toEqual(['key', 'message']);
    expect(body.key).toBe(KEY);
    // There is no `reply_to` in the list because the feedback message has none, yet `headers` is
    // still sent, as an empty object.
    expect(Object.keys(body.message)).toEqual(['text', 'subject', 'from_email', 'from_name', 'to', 'headers']);
    expect(body.message.headers).toEqual({});
  });

  // The rows differ in how the error looks: a record with type and message, a bare text, or a
  // request record. The first two have status 200, so the body alone decides that they failed.
  test.each([
    [
      'a 200 reply that says it failed gives the service record',
      200,
      '{"status":"error","code":-1,"name":"Invalid_Key","message":"Invalid API key"}',
      { type: 'Invalid_Key', message: 'Invalid API key' },
    ],
    ['a 200 reply that is not JSON gives the bare text', 200, '<html>oops</html>', SEND_EXCEPTION],
    ['a failed request gives the request error record unchanged', 503, '{"message":"down"}', { message: 'down', request: { method: 'POST' } }],
  ])('%s', async (_name, status, body, expected) => {
    answering(status, body);
    const { ok, error } = await sendAndWait(feedback);
    expect(ok).toBeUndefined();
    // A text must match exactly, while a record is checked only for the members listed, since it
    // may carry more.
    if (typeof expected === 'string') expect(error).toBe(expected);
    else expect(error).toMatchObject(expected);
  });

  test('a time-out gives "Timed out"; a success callback that throws turns into the exception text; missing callbacks are skipped', async () => {
    setHttpTransport((_request, done) => done({ kind: 'timeout' }));
    expect((await sendAndWait(feedback)).error).toMatchObject({ message: 'Timed out' });
    answering(200, '[]');
    const errors: unknown[] = [];
    api().sendMessage(
      feedback,
      () => {
        // The request itself succeeds with status 200. The fault comes from the caller's own
        // callback, and the error callback hears of it once, as the general exception text.
        throw new Error('caller fault');
      },
      (error: unknown) => errors.push(error),
    );
    // Can be checked straight away, without waiting, because the fake transport answers during the
    // call.
    expect(errors).toEqual([SEND_EXCEPTION]);
    expect(() => api().sendMessage(feedback, 'not a function', undefined)).not.toThrow();
  });
});
