/**
 * A stand-in for the payment gateway's customer-information JSON API, on loopback: POST
 * "/xml/v1/request.api" with one member naming the request. It checks the merchant's
 * credentials (constant time) and the request's members as the gateway does, keeps profiles
 * (cards only as their last four digits), and answers 200 with `messages` whose
 * `resultCode` is "Ok" or "Error". Like some of the gateway's answers, its JSON begins with
 * a byte-order mark unless the switch `bom` is false. Requests are listed with card numbers
 * masked and without the credentials, only whether they matched.
 */
import { timingSafeEqual } from 'node:crypto';
import { createServer, type ServerResponse } from 'node:http';
import { hostileText, type SandboxSeed } from '../hostile/hostile-texts.ts';
import { allowLoopbackOrigin, answering, listenOnLoopback, readBody, SandboxControls } from '../loopback-server.ts';
import { answeredBySwitches, type FaultSwitches } from '../fault-switches.ts';
import { GatewayLedger, type StoredProfile } from './gateway-ledger.ts';
import { DECLINED, OPERATIONS, type GatewayMessage } from './gateway-operations.ts';
import { isKnownRequest, isRecord, shapeFault } from './request-shapes.ts';
import { maskedCard } from './test-cards.ts';

const GATEWAY_PATH = '/xml/v1/request.api';

interface PaymentGatewaySwitches extends FaultSwitches {
  /** "text": a switched status answers a body that is not JSON. */
  statusBody?: 'json' | 'text';
  /** Request name to a reason: that request fails as an Error with the reason second. */
  errorFor?: Record<string, string>;
  /** Answer every request "Error" without a message list. */
  noMessageList?: boolean;
  /** false: JSON answers without the leading byte-order mark. */
  bom?: boolean;
}

interface ReceivedRequest {
  request: string;
  authentication: 'matched' | 'wrong' | 'none';
  /** The request's members after the credentials, card numbers masked. */
  body: unknown;
}

export interface RunningPaymentGateway {
  apiUrl: string;
  received: ReceivedRequest[];
  readonly profiles: readonly StoredProfile[];
  setSwitches(switches: PaymentGatewaySwitches): void;
  /** Forgets every profile. */
  clear(): void;
  close(): Promise<void>;
}

const GENERAL: GatewayMessage = { code: 'E00001', text: 'An error occurred during processing. Please try again.' };
const OK: GatewayMessage = { code: 'I00001', text: 'Successful.' };
const BOM = '\uFEFF';
const BODY_LIMIT = 256 * 1024;

const PAGE_ACCESS = { headers: 'Content-Type', methods: 'POST, OPTIONS' };

function sameText(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** A copy without the credentials and with every card number shown as its last four digits. */
function masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(masked);
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [member, given] of Object.entries(value)) {
    if (member === 'merchantAuthentication') continue;
    copy[member] = member === 'cardNumber' && typeof given === 'string' ? maskedCard(given) : masked(given);
  }
  return copy;
}

/** With the hostile seed, a decline is told with a hostile reason. */
const HOSTILE_DECLINED: GatewayMessage = { code: DECLINED.code, text: hostileText('gateway-decline', DECLINED.text) };

export async function startPaymentGateway(options: {
  port: number;
  loginId: string;
  transactionKey: string;
  dataFile?: string;
  seed?: SandboxSeed;
}): Promise<RunningPaymentGateway> {
  const controls = new SandboxControls<PaymentGatewaySwitches, ReceivedRequest>((text) => ({
    messages: { resultCode: 'Error', message: [{ code: 'E00001', text }] },
  }));
  const ledger = new GatewayLedger(options.dataFile);

  const answer = (response: ServerResponse, status: number, body: unknown): void => {
    response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end((controls.switches.bom === false ? '' : BOM) + JSON.stringify(body));
  };
  const failure = (response: ServerResponse, messages: GatewayMessage[], extra: Record<string, unknown> = {}): void =>
    answer(
      response,
      200,
      controls.switches.noMessageList ? { ...extra, messages: { resultCode: 'Error' } } : { ...extra, messages: { resultCode: 'Error', message: messages } },
    );

  /** The request as it arrived: its name and body, listed at once (masked) whatever the switches answer. */
  function arrived(text: string): { envelope?: unknown; name: string; body?: unknown; matched: boolean } {
    let envelope: unknown;
    try {
      envelope = JSON.parse(text.replace(/^\uFEFF/, ''));
    } catch {
      controls.received.push({ request: '', authentication: 'none', body: undefined });
      return { name: '', matched: false };
    }
    const names = isRecord(envelope) ? Object.keys(envelope) : [];
    const name = names.length === 1 ? names[0]! : '';
    const body = name ? (envelope as Record<string, unknown>)[name] : undefined;
    const credentials = isRecord(body) && isRecord(body.merchantAuthentication) ? body.merchantAuthentication : undefined;
    // Both compared every time, so a wrong key takes as long as a wrong login id.
    const loginMatches = sameText(credentials?.name, options.loginId);
    const keyMatches = sameText(credentials?.transactionKey, options.transactionKey);
    const matched = loginMatches && keyMatches;
    controls.received.push({ request: name, authentication: credentials ? (matched ? 'matched' : 'wrong') : 'none', body: masked(body) });
    return { envelope, name, body, matched };
  }

  function carryOut(request: ReturnType<typeof arrived>, response: ServerResponse): void {
    const { envelope, name, body, matched } = request;
    if (envelope === undefined)
      return failure(response, [{ code: 'E00002', text: 'The content-type specified is not supported or the request is not valid JSON.' }]);
    if (!isKnownRequest(name)) return failure(response, [{ code: 'E00045', text: `The root element '${name}' does not name a request.` }]);
    const fault = shapeFault(name, body);
    if (fault) return failure(response, [GENERAL, { code: 'E00003', text: fault }]);
    if (!matched) return failure(response, [{ code: 'E00007', text: 'User authentication failed due to invalid authentication values.' }]);
    const forced = controls.switches.errorFor;
    if (isRecord(forced) && Object.hasOwn(forced, name)) return failure(response, [GENERAL, { code: 'E00027', text: String(forced[name]) }]);
    const outcome = OPERATIONS[name]!(ledger, body as Record<string, unknown>);
    if ('reason' in outcome) {
      const reason = options.seed === 'hostile' && outcome.reason === DECLINED ? HOSTILE_DECLINED : outcome.reason;
      return failure(response, [GENERAL, reason], outcome.reply);
    }
    answer(response, 200, { ...outcome.reply, messages: { resultCode: 'Ok', message: [OK] } });
  }

  const server = createServer(
    answering(async (request, response) => {
      const address = new URL(request.url ?? '/', 'http://sandbox');
      if (!allowLoopbackOrigin(request, response, PAGE_ACCESS)) return;
      if (address.pathname.startsWith('/__sandbox/')) return void controls.answer(address, request.method, await readBody(request), response);
      if (request.method !== 'POST' || address.pathname !== GATEWAY_PATH) return void response.writeHead(404).end();
      const text = await readBody(request);
      if (text.length > BODY_LIMIT) return failure(response, [GENERAL, { code: 'E00003', text: 'The request is too large.' }]);
      const given = arrived(text);
      const switches = controls.switches;
      const failed = (to: ServerResponse, status: number, text: string) =>
        switches.statusBody === 'text'
          ? void to.writeHead(status, { 'Content-Type': 'text/html' }).end('<html>Service Unavailable</html>')
          : answer(to, status, { messages: { resultCode: 'Error', message: [{ code: 'E00001', text }] } });
      if (await answeredBySwitches(switches, request, response, failed)) return;
      carryOut(given, response);
    }),
  );
  const { port, close } = await listenOnLoopback(server, options.port);
  return {
    apiUrl: `http://127.0.0.1:${port}${GATEWAY_PATH}`,
    received: controls.received,
    get profiles() {
      return ledger.profiles;
    },
    setSwitches: (next) => (controls.switches = next),
    clear: () => ledger.clear(),
    close,
  };
}
