/**
 * The sandbox stand-in of Facebook's sign-in and Graph API. Its chooser routes play the
 * part of Facebook's own login dialog: they list the invented users and issue a token for
 * the one picked. The Graph answers `/v2.0/me` for a Bearer token and checks tokens for the
 * application (`/debug_token`, with the app token). It records what it receives, with every
 * token redacted, and has switches that tests use to make it fail.
 * Control routes: POST /__sandbox/switches, GET /__sandbox/received, POST /__sandbox/reset.
 */
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { listenOnLoopback, readBody, sendJson, SandboxControls } from '../loopback-server.ts';
import { facebookUsers, type FacebookUser } from './users.ts';

export interface FacebookSwitches {
  /** The chooser refuses every sign-in. */
  refuseSignIn?: boolean;
  /** Graph requests answer with this status. */
  graphStatus?: number;
  /** `/me` leaves out the e-mail address. */
  dropEmail?: boolean;
  /** Every token counts as expired. */
  expireTokens?: boolean;
  /** Hold every answer back this long. */
  delayMs?: number;
  /** Drop the connection without answering. */
  drop?: boolean;
}

export interface ReceivedFacebookRequest {
  method: string;
  path: string;
  /** The query, with token values redacted. */
  query: Record<string, string>;
  bearer: boolean;
  /** The chooser's JSON body, when one came. */
  body?: unknown;
}

export interface RunningFacebook {
  port: number;
  /** e.g. http://127.0.0.1:4680 */
  url: string;
  users: readonly FacebookUser[];
  received: ReceivedFacebookRequest[];
  setSwitches(switches: FacebookSwitches): void;
  close(): Promise<void>;
}

interface IssuedToken {
  userId: string;
  appId: string;
  expiresAt: number;
}

const TOKEN_LIFETIME_S = 60 * 60 * 24 * 60;
const REDACTED_QUERY = ['input_token', 'access_token'];

const oauthError = (message: string, code = 190) => ({ error: { message, type: 'OAuthException', code } });
const hex = (bytes: number) => randomBytes(bytes).toString('hex');

/** Only pages served from this machine may call the stand-in from a browser. */
function allowLoopbackOrigin(request: IncomingMessage, response: ServerResponse): void {
  const origin = request.headers.origin;
  if (!origin) return;
  let host = '';
  try {
    host = new URL(origin).hostname;
  } catch {
    return;
  }
  if (host !== '127.0.0.1' && host !== 'localhost' && !host.endsWith('.localhost')) return;
  response.setHeader('Access-Control-Allow-Origin', origin);
  response.setHeader('Vary', 'Origin');
  response.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
  response.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
}

function bearerOf(request: IncomingMessage): string | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '');
  return match?.[1];
}

export async function startFacebook(options: { port: number; appId: string; appToken: string; users?: readonly FacebookUser[] }): Promise<RunningFacebook> {
  const users = options.users ?? facebookUsers;
  const tokens = new Map<string, IssuedToken>();
  const controls = new SandboxControls<FacebookSwitches, ReceivedFacebookRequest>((message) => oauthError(message, 100));
  const received = controls.received;

  const liveToken = (token: string | undefined): IssuedToken | undefined => {
    const issued = token ? tokens.get(token) : undefined;
    if (!issued || controls.switches.expireTokens || issued.expiresAt * 1000 < Date.now()) return undefined;
    return issued;
  };

  function signIn(body: Record<string, unknown>): [number, unknown] {
    if (controls.switches.refuseSignIn) return [403, oauthError('The user refused the sign-in', 200)];
    const user = users.find((candidate) => candidate.id === String(body.user_id));
    if (!user) return [404, oauthError('No such user', 100)];
    if (String(body.app_id) !== options.appId) return [400, oauthError('Unknown application', 101)];
    const accessToken = 'EAAZ' + hex(40);
    const expiresAt = Math.floor(Date.now() / 1000) + TOKEN_LIFETIME_S;
    tokens.set(accessToken, { userId: user.id, appId: options.appId, expiresAt });
    return [200, {
      authResponse: { userID: user.id, accessToken, expiresIn: TOKEN_LIFETIME_S, secret: hex(16), session_key: true, sig: '...' + hex(8) },
    }];
  }

  function me(request: IncomingMessage, address: URL): [number, unknown] {
    if (controls.switches.graphStatus) return [controls.switches.graphStatus, oauthError('An unexpected error has occurred', 2)];
    const issued = liveToken(bearerOf(request));
    if (!issued) return [401, oauthError('Error validating access token: the session is invalid or has expired')];
    const user = users.find((candidate) => candidate.id === issued.userId)!;
    const fields = (address.searchParams.get('fields') ?? 'name').split(',');
    const answer: Record<string, string> = { id: user.id };
    for (const field of fields) {
      const value = user[field as keyof FacebookUser];
      if (field === 'email' && controls.switches.dropEmail) continue;
      if (value !== undefined && field !== 'id') answer[field] = value;
    }
    return [200, answer];
  }

  function debugToken(address: URL): [number, unknown] {
    if (controls.switches.graphStatus) return [controls.switches.graphStatus, oauthError('An unexpected error has occurred', 2)];
    if (address.searchParams.get('access_token') !== options.appToken) return [400, oauthError('Invalid app access token')];
    const issued = liveToken(address.searchParams.get('input_token') ?? undefined);
    if (!issued) return [200, { data: { is_valid: false, app_id: options.appId } }];
    return [200, { data: { is_valid: true, app_id: issued.appId, user_id: issued.userId, expires_at: issued.expiresAt } }];
  }

  const server = createServer(async (request, response) => {
    allowLoopbackOrigin(request, response);
    if (request.method === 'OPTIONS') return void response.writeHead(204).end();
    const address = new URL(request.url ?? '/', 'http://sandbox');
    const text = await readBody(request);
    if (controls.answer(address, request.method, text, response)) return;

    let body: Record<string, unknown> = {};
    try {
      body = text ? (JSON.parse(text) as Record<string, unknown>) : {};
    } catch {
      return sendJson(response, 400, oauthError('Body is not JSON', 100));
    }
    const query = Object.fromEntries(address.searchParams);
    for (const name of REDACTED_QUERY) if (name in query) query[name] = '[redacted]';
    received.push({ method: request.method ?? 'GET', path: address.pathname, query, bearer: bearerOf(request) !== undefined, ...(text ? { body } : {}) });

    const switches = controls.switches;
    if (switches.delayMs) await new Promise((resolve) => setTimeout(resolve, switches.delayMs));
    if (switches.drop) return void request.socket.destroy();

    const route = `${request.method} ${address.pathname}`;
    let answer: [number, unknown];
    if (route === 'GET /chooser/users') answer = [200, { users: users.map(({ id, name }) => ({ id, name })) }];
    else if (route === 'POST /chooser/sign-in') answer = signIn(body);
    else if (route === 'GET /v2.0/me') answer = me(request, address);
    else if (route === 'GET /debug_token') answer = debugToken(address);
    else answer = [404, oauthError('Unknown path components', 2500)];
    sendJson(response, ...answer);
  });

  const { port, close } = await listenOnLoopback(server, options.port);
  return { port, url: `http://127.0.0.1:${port}`, users, received, setSwitches: (next) => (controls.switches = next), close };
}
