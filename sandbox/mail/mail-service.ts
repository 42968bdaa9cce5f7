/**
 * A stand-in for the transactional e-mail service's send operation, on loopback. It checks the
 * key, keeps every accepted message (in memory, and in a JSON file when given one; never the
 * key) and answers with one result per recipient, as the service does. Nothing is delivered.
 */
import { randomUUID, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import { allowLoopbackOrigin, answering, listenOnLoopback, readBody, SandboxControls } from '../loopback-server.ts';
import { answeredBySwitches, type FaultSwitches } from '../fault-switches.ts';
import { dirname } from 'node:path';

interface AcceptedMail {
  id: string;
  receivedAt: string;
  message: Record<string, unknown>;
}

interface MailSwitches extends FaultSwitches {}

export interface RunningMailService {
  /** The API base, ending in a slash, as the app's setting names it. */
  apiUrl: string;
  /**
   * The live list, not a copy: it begins with what the data file held and grows with each accepted
   * send.
   */
  messages: AcceptedMail[];
  setSwitches(switches: MailSwitches): void;
  close(): Promise<void>;
}

/**
 * `\/+` lets a caller join the slash-ended base to a path that starts with a slash, so
 * `/api/1.0//messages/send.json` matches as well as the single-slash form.
 */
const SEND_PATH = /^\/api\/1\.0\/+messages\/send\.json$/;
/**
 * Compared with the length of the decoded text: 1,048,576 passes, one more is refused.
 */
const BODY_LIMIT = 1024 * 1024;

/**
 * A 204 answer may carry no body, so none is written for it.
 */
function send(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, {
    'Content-Type': 'application/json',
  });
  response.end(status === 204 ? undefined : JSON.stringify(body));
}

const failure = (name: string, message: string) => ({ status: 'error', code: -1, name, message });

/**
 * `timingSafeEqual` throws when its buffers differ in length, so the lengths are compared first,
 * in bytes rather than characters. A missing or non-string key is simply unequal.
 */
function sameKey(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Gives undefined for a missing, non-array or empty `to`, and also when a single entry lacks a
 * string `email`: one bad recipient refuses the whole message, so there are no partial sends.
 */
function recipientsOf(message: Record<string, unknown>): Array<{ email: string }> | undefined {
  const to = message.to;
  if (!Array.isArray(to) || to.length === 0) return undefined;
  return to.every((entry) => entry && typeof entry === 'object' && typeof (entry as { email?: unknown }).email === 'string')
    ? (to as Array<{ email: string }>)
    : undefined;
}

/**
 * A missing file, unparsable JSON or JSON that is no array all give an empty list, so a damaged
 * file does not stop the start; the next accepted message then overwrites it.
 */
function loadKept(file: string | undefined): AcceptedMail[] {
  if (!file || !existsSync(file)) return [];
  try {
    const kept = JSON.parse(readFileSync(file, 'utf8')) as unknown;
    return Array.isArray(kept) ? (kept as AcceptedMail[]) : [];
  } catch {
    return [];
  }
}

export async function startMailService(options: { port: number; apiKey: string; dataFile?: string }): Promise<RunningMailService> {
  const controls = new SandboxControls<MailSwitches, AcceptedMail>((message) => failure('ValidationError', message));
  const messages = controls.received;
  // Pushed into the list the controls already hold, not assigned, so `messages` and the controls'
  // `received` stay one array.
  messages.push(...loadKept(options.dataFile));
  // `writeFileSync` does not create directories. With `recursive`, missing parents are made and an
  // existing directory is no error.
  if (options.dataFile) mkdirSync(dirname(options.dataFile), { recursive: true });
  const accept = (body: Record<string, unknown>, response: ServerResponse): void => {
    // The key is checked before the message, so a body with both wrong is answered `Invalid_Key`.
    if (!sameKey(body.key, options.apiKey)) return send(response, 500, failure('Invalid_Key', 'Invalid API key'));
    const message = body.message;
    if (!message || typeof message !== 'object' || Array.isArray(message)) {
      return send(response, 500, failure('ValidationError', 'You must specify a message value'));
    }
    const recipients = recipientsOf(message as Record<string, unknown>);
    if (!recipients) return send(response, 500, failure('ValidationError', 'Validation error: {"message":{"to":"Please enter at least one recipient"}}'));
    // One id per message, 32 hex digits without the dashes. Recipients share it with their index
    // added: two recipients get `<id>-0` and `<id>-1`.
    const id = randomUUID().replace(/-/g, '');
    messages.push({ id, receivedAt: new Date().toISOString(), message: message as Record<string, unknown> });
    // The whole list is rewritten synchronously before the answer goes out, so a 200 means the
    // message is already in the file.
    if (options.dataFile) writeFileSync(options.dataFile, JSON.stringify(messages, null, 2));
    send(
      response,
      200,
      recipients.map((recipient, index) => ({ email: recipient.email, status: 'sent', _id: `${id}-${index}`, reject_reason: null })),
    );
  };
  const server = createServer(
    answering(async (request, response) => {
      const address = new URL(request.url ?? '/', 'http://sandbox');
      if (!allowLoopbackOrigin(request, response, { headers: 'Content-Type', methods: 'POST, OPTIONS' })) return;
      if (address.pathname.startsWith('/__sandbox/')) {
        // A request's body can be read only once, so this branch reads it and returns before the
        // listeners below are attached.
        controls.answer(address, request.method, await readBody(request), response);
        return;
      }
      if (request.method !== 'POST' || !SEND_PATH.test(address.pathname)) return send(response, 404, failure('Unknown_Method', 'Unknown method'));
      let text = '';
      // Without the cast TypeScript would narrow this to `false`, as it does not follow the
      // assignment inside the listener, and would treat the later test as never true.
      let tooLarge = false as boolean; // set by the data listener
      request.on('data', (chunk: Buffer) => {
        text += chunk;
        if (text.length > BODY_LIMIT) tooLarge = true;
      });
      await new Promise((resolve) => request.on('end', resolve));
      // Read only once the body has arrived, so a switch changed during the upload still counts.
      // The switches also come before the size and JSON checks: a switched fault wins over a
      // malformed body.
      const switches = controls.switches;
      if (await answeredBySwitches(switches, request, response, (answer, status, message) => send(answer, status, failure('GeneralError', message)))) return;
      if (tooLarge) return send(response, 500, failure('ValidationError', 'Message too large'));
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        return send(response, 500, failure('ValidationError', 'You must specify a key value'));
      }
      // `null` and bare numbers or strings stop here. An array passes, having type `object`, but
      // has no `key`, so `[]` ends as `Invalid_Key`.
      if (!body || typeof body !== 'object') return send(response, 500, failure('ValidationError', 'You must specify a key value'));
      accept(body as Record<string, unknown>, response);
    }),
  );
  const { port, close } = await listenOnLoopback(server, options.port);
  return {
    apiUrl: `http://127.0.0.1:${port}/api/1.0/`,
    messages,
    // Replaces the whole set rather than merging, so a switch left out of `next` is off again.
    setSwitches: (next) => (controls.switches = next),
    close,
  };
}
