/**
 * The sandbox stand-in of Facebook's sign-in and Graph API. Its chooser routes play the
 * part of the phone plug-in's login: they list the invented users and issue a token for
 * the one picked. Its login dialog serves the browser's authorization-code sign-in with
 * PKCE (`oauth-dialog.ts`). The Graph answers `/v2.0/me` for a Bearer token and checks tokens for the
 * application (`/debug_token`, with the app token). It records what it receives, with every
 * token redacted, and has switches that tests use to make it fail.
 * Control routes: POST /__sandbox/switches, GET /__sandbox/received, POST /__sandbox/reset.
 */
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { allowLoopbackOrigin, answering, listenOnLoopback, readBody, sendJson, SandboxControls } from '../loopback-server.ts';
import { answeredBySwitches, type FaultSwitches } from '../fault-switches.ts';
import { decide, dialogPage, exchangeCode, type DialogAnswer, type IssuedCode, type OauthContext } from './oauth-dialog.ts';
import { facebookUsers, type FacebookUser } from './users.ts';

/**
 * Faults that only this service has, on top of the shared ones. They are read anew for each
 * request, so a change acts on the next request and on tokens issued earlier.
 */
interface FacebookSwitches extends FaultSwitches {
  /** The chooser refuses every sign-in. */
  refuseSignIn?: boolean;
  /** Graph requests answer with this status. */
  graphStatus?: number;
  /** `/me` leaves out the e-mail address. */
  dropEmail?: boolean;
  /** Every token counts as expired. */
  expireTokens?: boolean;
}

/**
 * One request as tests may look at it later. It is recorded before the shared fault switches act,
 * so a request that they make fail is in the list as well.
 */
interface ReceivedFacebookRequest {
  method: string;
  path: string;
  /** The query, with token values redacted. */
  query: Record<string, string>;
  /**
   * Whether a well-formed Bearer header came; the token itself is not kept.
   */
  bearer: boolean;
  /** The JSON or form body, when one came, with codes and verifiers redacted. */
  body?: unknown;
}

export interface RunningFacebook {
  port: number;
  /** e.g. http://127.0.0.1:4680 */
  url: string;
  users: readonly FacebookUser[];
  /**
   * The live list the server appends to. Set its length to 0 to empty it; a new array would not
   * reach the server.
   */
  received: ReceivedFacebookRequest[];
  /**
   * Replaces the whole set and merges nothing: a switch left out is off, and an empty object turns
   * all of them off.
   */
  setSwitches(switches: FacebookSwitches): void;
  close(): Promise<void>;
}

/**
 * What the server remembers of a token, under the token's own text as key.
 */
interface IssuedToken {
  userId: string;
  appId: string;
  /**
   * In whole seconds since 1970, as the token check reports it. The expiry of an authorization
   * code is in milliseconds, so the two must not be compared directly.
   */
  expiresAt: number;
  emailGranted: boolean;
}

/**
 * 60 days, or 5,184,000 seconds.
 */
const TOKEN_LIFETIME_S = 60 * 60 * 24 * 60;
const REDACTED_QUERY = ['input_token', 'access_token'];
const REDACTED_FORM = ['code', 'code_verifier', 'client_secret'];
/**
 * Routes whose body is a form; every other body is parsed as JSON. A new form route must be added
 * here, or its body is answered with 400 as bad JSON.
 */
const FORM_ROUTES = new Set(['POST /dialog/oauth/decide', 'POST /oauth/access_token']);
/** What `/me` gives when no fields are named. */
const DEFAULT_FIELDS = ['id', 'first_name', 'last_name', 'name', 'gender', 'email', 'link', 'timezone', 'updated_time', 'verified'];

/**
 * The default code is Facebook's number for a bad access token; callers with another kind of error
 * pass their own.
 */
const oauthError = (message: string, code = 190) => ({ error: { message, type: 'OAuthException', code } });
const hex = (bytes: number) => randomBytes(bytes).toString('hex');

/**
 * Takes the token from the Authorization header, with the scheme in any letter case. A missing
 * header, another scheme or a token with a space in it gives undefined, which callers treat as no
 * token.
 */
function bearerOf(request: IncomingMessage): string | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '');
  return match?.[1];
}

/** The Graph fields of a user, as `/me` answers them. */
function graphFields(user: FacebookUser, profileBase: string): Record<string, unknown> {
  // The first word is the first name and the rest is the last name: "Anna Maria Lindqvist" gives
  // "Anna" and "Maria Lindqvist". A single word leaves the last name empty.
  const [first, ...rest] = user.name.split(' ');
  return {
    ...user,
    first_name: first,
    last_name: rest.join(' '),
    link: `${profileBase}/profile/${user.id}`,
    timezone: 1,
    updated_time: '2026-01-05T09:30:00+0000',
    verified: true,
  };
}

/**
 * Sends a dialog answer: a redirect without a body when it has a location, otherwise an HTML page.
 */
function sendPage(response: ServerResponse, answer: DialogAnswer): void {
  if (answer.location) return void response.writeHead(answer.status, { Location: answer.location }).end();
  response.writeHead(answer.status, { 'Content-Type': 'text/html; charset=utf-8' }).end(String(answer.body ?? ''));
}

/**
 * Starts one independent service. Its tokens, codes and switches live in this call's closure, so
 * two running services share none of them and a restart forgets every sign-in. Without
 * redirectUris the login dialog refuses every return address, while the chooser still works.
 */
export async function startFacebook(options: {
  port: number;
  appId: string;
  appToken: string;
  users?: readonly FacebookUser[];
  /** The return addresses the login dialog accepts. */
  redirectUris?: readonly string[];
}): Promise<RunningFacebook> {
  const users = options.users ?? facebookUsers;
  const tokens = new Map<string, IssuedToken>();
  const codes = new Map<string, IssuedCode>();
  // Known only after listening, since port 0 lets the system choose. The profile links read it
  // when a request is answered, not when the handler is made.
  let selfUrl = '';
  // The one place tokens are made, for the chooser and the code exchange alike, so the Graph and
  // the token check treat both kinds the same.
  const issueToken = (userId: string, emailGranted: boolean) => {
    const accessToken = 'EAAZ' + hex(40);
    tokens.set(accessToken, { userId, appId: options.appId, expiresAt: Math.floor(Date.now() / 1000) + TOKEN_LIFETIME_S, emailGranted });
    return { accessToken, expiresIn: TOKEN_LIFETIME_S };
  };
  // Hands the dialog the same code map and token function, so a code stored by the decision is
  // found by the later exchange.
  const oauth: OauthContext = { appId: options.appId, redirectUris: options.redirectUris ?? [], users, codes, issueToken };
  const controls = new SandboxControls<FacebookSwitches, ReceivedFacebookRequest>((message) => oauthError(message, 100));
  const received = controls.received;

  // Gives the token's record only while it is usable; an absent, unknown or expired token, or the
  // expireTokens switch, all give undefined. The stored seconds are multiplied by 1000 to compare
  // with the clock. Expired records are not removed from the map.
  const liveToken = (token: string | undefined): IssuedToken | undefined => {
    const issued = token ? tokens.get(token) : undefined;
    if (!issued || controls.switches.expireTokens || issued.expiresAt * 1000 < Date.now()) return undefined;
    return issued;
  };

  // The chooser's sign-in, which always grants the e-mail. The user is looked up before the
  // application is checked, so a request wrong in both gets 404 and not 400.
  function signIn(body: Record<string, unknown>): [number, unknown] {
    if (controls.switches.refuseSignIn) return [403, oauthError('The user refused the sign-in', 200)];
    // Send the id as a string. Its 17 digits are more than a JavaScript number holds exactly, so a
    // JSON number could be rounded and match nobody. A missing id becomes the text "undefined" and
    // ends in the 404 below.
    const user = users.find((candidate) => candidate.id === String(body.user_id));
    if (!user) return [404, oauthError('No such user', 100)];
    if (String(body.app_id) !== options.appId) return [400, oauthError('Unknown application', 101)];
    const { accessToken } = issueToken(user.id, true);
    return [
      200,
      {
        authResponse: { userID: user.id, accessToken, expiresIn: TOKEN_LIFETIME_S, secret: hex(16), session_key: true, sig: '...' + hex(8) },
      },
    ];
  }

  function me(request: IncomingMessage, address: URL): [number, unknown] {
    // Comes before the token check, so the chosen status is returned even to a caller without a
    // valid token.
    if (controls.switches.graphStatus) return [controls.switches.graphStatus, oauthError('An unexpected error has occurred', 2)];
    const issued = liveToken(bearerOf(request));
    if (!issued) return [401, oauthError('Error validating access token: the session is invalid or has expired')];
    // The user is certain to be found: both sign-in ways look the user up in this same list before
    // a token is issued.
    const user = graphFields(
      users.find((candidate) => candidate.id === issued.userId)!,
      selfUrl,
    );
    // Only an absent parameter brings the default fields. With "fields=name,email" the list is
    // those two, and with an empty value it is one empty name, which leaves the id alone in the
    // answer.
    const fields = address.searchParams.get('fields')?.split(',') ?? DEFAULT_FIELDS;
    const answer: Record<string, unknown> = { id: user.id };
    for (const field of fields) {
      const value = user[field];
      // The e-mail is left out without an error, whether the switch or the missing consent is the
      // cause.
      if (field === 'email' && (controls.switches.dropEmail || !issued.emailGranted)) continue;
      // A field the user doesn't have is skipped silently; the id is already in the answer.
      if (value !== undefined && field !== 'id') answer[field] = value;
    }
    return [200, answer];
  }

  // Tells the application whether a token is live and whose it is. The caller proves itself with
  // the app token, not with a Bearer header.
  function debugToken(address: URL): [number, unknown] {
    if (controls.switches.graphStatus) return [controls.switches.graphStatus, oauthError('An unexpected error has occurred', 2)];
    if (address.searchParams.get('access_token') !== options.appToken) return [400, oauthError('Invalid app access token')];
    const issued = liveToken(address.searchParams.get('input_token') ?? undefined);
    // A bad token is a successful check with a negative result, so the status stays 200 and no
    // user is named.
    if (!issued) return [200, { data: { is_valid: false, app_id: options.appId } }];
    return [200, { data: { is_valid: true, app_id: issued.appId, user_id: issued.userId, expires_at: issued.expiresAt } }];
  }

  const server = createServer(
    answering(async (request, response) => {
      // On false the request has been dealt with already, so nothing more may be written.
      if (!allowLoopbackOrigin(request, response, { headers: 'Authorization, Content-Type', methods: 'GET, POST, OPTIONS' })) return;
      // The request line holds only a path and URL needs a full address; the host here is never
      // used.
      const address = new URL(request.url ?? '/', 'http://sandbox');
      const text = await readBody(request);
      // Control routes end here, before recording and before the switches. They therefore stay out
      // of the record and can still lift a fault such as drop.
      if (controls.answer(address, request.method, text, response)) return;

      const route = `${request.method} ${address.pathname}`;
      // Keeps the real code and verifier for the exchange. The body below is a separate object, so
      // redacting it does not touch this one.
      const form = new URLSearchParams(FORM_ROUTES.has(route) ? text : '');
      let body: Record<string, unknown> = {};
      if (FORM_ROUTES.has(route)) {
        body = Object.fromEntries(form);
        for (const name of REDACTED_FORM) if (name in body) body[name] = '[redacted]';
      } else {
        try {
          body = text ? (JSON.parse(text) as Record<string, unknown>) : {};
        } catch {
          // Returns before the recording step, so a request with malformed JSON leaves no entry.
          return sendJson(response, 400, oauthError('Body is not JSON', 100));
        }
      }
      // A copy for the record; the token check still reads the real tokens from the address.
      const query = Object.fromEntries(address.searchParams);
      for (const name of REDACTED_QUERY) if (name in query) query[name] = '[redacted]';
      // The body is added only when text came, so an entry without one means an empty request
      // body.
      received.push({ method: request.method ?? 'GET', path: address.pathname, query, bearer: bearerOf(request) !== undefined, ...(text ? { body } : {}) });

      const switches = controls.switches;
      // Runs for every route below, the dialog's pages included. The callback gives the failures
      // the shape of a Facebook error.
      if (await answeredBySwitches(switches, request, response, (answer, status, message) => sendJson(answer, status, oauthError(message, 2)))) return;

      // The two dialog routes answer with a page or a redirect and leave here; the others fill in
      // a status and a JSON body that are sent together at the end.
      if (route === 'GET /dialog/oauth') return sendPage(response, dialogPage(oauth, address.searchParams));
      if (route === 'POST /dialog/oauth/decide') return sendPage(response, decide(oauth, form));
      let answer: [number, unknown];
      // Only id and name are listed; the e-mail is available through the Graph after a sign-in.
      if (route === 'GET /chooser/users') answer = [200, { users: users.map(({ id, name }) => ({ id, name })) }];
      else if (route === 'POST /chooser/sign-in') answer = signIn(body);
      else if (route === 'GET /v2.0/me') answer = me(request, address);
      else if (route === 'GET /debug_token') answer = debugToken(address);
      else if (route === 'POST /oauth/access_token') answer = exchangeCode(oauth, form);
      else answer = [404, oauthError('Unknown path components', 2500)];
      sendJson(response, ...answer);
    }),
  );

  const { port, close } = await listenOnLoopback(server, options.port);
  selfUrl = `http://127.0.0.1:${port}`;
  // The switches are read through the controls object on each request, so putting a new set there
  // is enough for it to take effect.
  return { port, url: `http://127.0.0.1:${port}`, users, received, setSwitches: (next) => (controls.switches = next), close };
}
