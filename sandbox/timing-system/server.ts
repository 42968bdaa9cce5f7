/**
 * The sandbox stand-in of the venues' timing systems: one server answers every venue host
 * ("<subdomain>.localhost:<port>"), checks that venue's access key on every request, records
 * what it receives (whose key came, never the key: any origin may read the record) and has
 * switches that tests use to make it fail.
 * Control routes live on the bare host: POST /__sandbox/switches, GET /__sandbox/received,
 * POST /__sandbox/reset.
 */
import { createServer, type ServerResponse } from 'node:http';
import { allowLoopbackOrigin, answering, listenOnLoopback, readBody, SandboxControls } from '../loopback-server.ts';
import { answeredBySwitches, type FaultSwitches } from '../fault-switches.ts';
import { hostileText, type SandboxSeed } from '../hostile/hostile-texts.ts';
import { applyHostileSeed } from './hostile-seed.ts';
import type { FacebookGraph } from './facebook-check.ts';
import { answerTimingCall } from './routes.ts';
import { TimingState, type SandboxVenue } from './timing-state.ts';

interface TimingSwitches extends FaultSwitches {
  /** Send places and ids as numeric texts ("3" for 3), as some timing systems do. */
  numericTexts?: boolean;
  /** Limit the switches to one venue host label. */
  subdomain?: string;
  /** Limit the switches to one operation path, e.g. "/customers/1000001". */
  path?: string;
}

interface ReceivedRequest {
  subdomain: string;
  method: string;
  path: string;
  /** The query without its "key". */
  query: Record<string, string>;
  /** The id of the venue whose key came (any venue's, right for this host or not), else "wrong" or "none". */
  keyOf: string;
  body: Record<string, unknown> | undefined;
}

export interface RunningTimingSystem {
  port: number;
  /** The base address of a venue host, e.g. http://zavoharrowgate.localhost:4610/api/index.php */
  baseUrl(subdomain: string): string;
  state: TimingState;
  received: ReceivedRequest[];
  setSwitches(switches: TimingSwitches): void;
  close(): Promise<void>;
}

const API_PATH = '/api/index.php';

function redactBody(body: Record<string, unknown> | undefined) {
  if (!body) return body;
  const copy = { ...body };
  for (const field of ['password', 'facebookToken']) if (field in copy) copy[field] = '[redacted]';
  return copy;
}

function queryWithoutKey(params: URLSearchParams): Record<string, string> {
  const query = Object.fromEntries(params);
  delete query.key;
  return query;
}

const NUMERIC_FIELDS = new Set(['id', 'racer_id', 'position', 'finish_position', 'customerId']);

/** The answer with every place and id written as text. */
function numbersAsTexts(value: unknown, field = ''): unknown {
  if (Array.isArray(value)) return value.map((entry) => numbersAsTexts(entry));
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([name, entry]) => [name, numbersAsTexts(entry, name)]));
  return NUMERIC_FIELDS.has(field) && typeof value === 'number' ? String(value) : value;
}

/** In the hostile seed the venues' error texts (a refused sign-in, an account that exists) are hostile too. */
function withHostileError(body: unknown): unknown {
  const error = (body as { error?: { message?: unknown } } | undefined)?.error;
  if (typeof error?.message !== 'string') return body;
  return { ...(body as object), error: { ...error, message: hostileText('timing-error', error.message) } };
}

function send(response: ServerResponse, status: number, body: unknown, raw = false): void {
  response.writeHead(status, { 'Content-Type': raw ? 'text/html' : 'application/json' });
  response.end(raw ? String(body) : JSON.stringify(body));
}

export async function startTimingSystem(options: {
  port: number;
  venues: SandboxVenue[];
  defaultVenueId: string;
  dataFile?: string;
  seed?: SandboxSeed;
  /** Where Facebook sign-ins are checked; without it every Facebook sign-in is refused. */
  facebook?: FacebookGraph;
}): Promise<RunningTimingSystem> {
  const state = new TimingState(options.venues, options.defaultVenueId, options.dataFile);
  if (options.seed === 'hostile') applyHostileSeed(state);
  const bySubdomain = new Map(options.venues.map((venue) => [venue.subdomain, venue]));
  const venueIdByKey = new Map(options.venues.flatMap((venue) => [venue.key, ...(venue.otherKeys ?? [])].map((key) => [key, venue.id] as const)));
  const keyOf = (key: string | null) => (key === null ? 'none' : (venueIdByKey.get(key) ?? 'wrong'));
  const controls = new SandboxControls<TimingSwitches, ReceivedRequest>((message) => ({ error: { message } }));
  const received = controls.received;
  const pageAccess = { headers: 'Content-Type', methods: 'GET, POST, PUT, DELETE, OPTIONS', hostLabels: [...bySubdomain.keys()] };

  const server = createServer(
    answering(async (request, response) => {
      if (!allowLoopbackOrigin(request, response, pageAccess)) return;

      const address = new URL(request.url ?? '/', 'http://sandbox');
      const hostLabel = (request.headers.host ?? '').split(':')[0]!.split('.')[0]!;
      const text = await readBody(request);

      if (controls.answer(address, request.method, text, response)) return;

      const venue = bySubdomain.get(hostLabel);
      if (!venue || !address.pathname.startsWith(API_PATH)) return send(response, 404, { error: { message: 'Unknown venue host' } });
      let body: Record<string, unknown> | undefined;
      try {
        body = text ? (JSON.parse(text) as Record<string, unknown>) : undefined;
      } catch {
        return send(response, 400, { error: { message: 'Body is not JSON' } });
      }
      const path = address.pathname.slice(API_PATH.length) || '/';
      const key = address.searchParams.get('key');
      received.push({
        subdomain: hostLabel,
        method: request.method ?? 'GET',
        path,
        query: queryWithoutKey(address.searchParams),
        keyOf: keyOf(key),
        body: redactBody(body),
      });

      const switches = controls.switches;
      const switched = (!switches.subdomain || switches.subdomain === hostLabel) && (!switches.path || switches.path === path);
      if (switched && (await answeredBySwitches(switches, request, response, (answer, status, message) => send(answer, status, { error: { message } }))))
        return;

      if (key !== venue.key && !(key !== null && venue.otherKeys?.includes(key))) return send(response, 401, { error: { message: 'Invalid API key' } });
      const answer = await answerTimingCall(
        state,
        {
          venue,
          method: (request.method ?? 'GET').toUpperCase(),
          path,
          query: address.searchParams,
          body: body ?? {},
        },
        options.facebook,
      );
      const answered = switched && switches.numericTexts ? numbersAsTexts(answer.body) : answer.body;
      send(response, answer.status, options.seed === 'hostile' ? withHostileError(answered) : answered);
    }),
  );

  const { port, close } = await listenOnLoopback(server, options.port);
  return {
    port,
    baseUrl: (subdomain) => `http://${subdomain}.localhost:${port}${API_PATH}`,
    state,
    received,
    setSwitches: (next) => (controls.switches = next),
    close,
  };
}
