/** What every sandbox service shares: listening on loopback, closing, and its test controls. */
import type { IncomingMessage, RequestListener, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { sandboxPageOrigins } from '../settings/sandbox-origins.ts';

export interface Listening {
  port: number;
  close(): Promise<void>;
}

/** Listens on 127.0.0.1 (port 0 picks a free one); `close` also ends kept-alive connections. */
export async function listenOnLoopback(server: Server, port: number): Promise<Listening> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject); // a port that is taken, for one
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** What a service lets the app's pages send: request headers and methods, as a preflight answer names them. */
interface PageAccess {
  headers: string;
  methods: string;
  /** Answer headers the page may read beyond the plain ones. */
  expose?: string;
  /** The labels of the venue hosts it serves ("<label>.localhost"), besides 127.0.0.1 and localhost. */
  hostLabels?: readonly string[];
  /** GET paths that change what it keeps, as its protocol has them; every other method changes it too. */
  changingGets?: readonly string[];
}

const CONTROL_PATH = '/__sandbox/';

/**
 * The one rule by which every sandbox service answers browsers. A request addressed to any
 * other host name than the service's own (127.0.0.1, localhost, its venues' "<label>.localhost")
 * is refused, so a page that points a name of its own at 127.0.0.1 reaches nothing. A request
 * from the app's pages (`sandboxPageOrigins`) or from the service's own pages gets CORS headers
 * for its origin, and a preflight is answered here; a request from any other origin is refused
 * before the service reads it, since a page's `no-cors` request would otherwise still change
 * what the service keeps. A request that changes state (every method but GET, HEAD and
 * OPTIONS, and the service's `changingGets`) is also refused when it comes from another site
 * without naming an app page, or names another page in `Referer`: a plain GET carries no
 * `Origin`. Control routes (`/__sandbox/...`) take a body only as `application/json`, which no
 * page can send to another origin without a preflight. Gives false when it has answered the request.
 */
export function allowLoopbackOrigin(request: IncomingMessage, response: ServerResponse, access: PageAccess): boolean {
  if (!servesHost(request.headers.host, access.hostLabels ?? [])) {
    response.writeHead(403, { 'Content-Type': 'text/plain' }).end('This sandbox answers its own host names only');
    return false;
  }
  const origin = request.headers.origin;
  const ownOrigin = `http://${request.headers.host ?? ''}`;
  if (changesState(request, access) && fromAnotherPage(request, ownOrigin)) {
    response.writeHead(403, { 'Content-Type': 'text/plain' }).end("This sandbox takes changes from the app's pages only");
    return false;
  }
  if (origin !== undefined && origin !== ownOrigin) {
    if (!sandboxPageOrigins().includes(origin)) {
      response.writeHead(403, { 'Content-Type': 'text/plain' }).end("This sandbox answers the app's pages only");
      return false;
    }
    response.setHeader('Access-Control-Allow-Origin', origin);
    response.setHeader('Vary', 'Origin');
    response.setHeader('Access-Control-Allow-Headers', access.headers);
    response.setHeader('Access-Control-Allow-Methods', access.methods);
    if (access.expose) response.setHeader('Access-Control-Expose-Headers', access.expose);
  }
  if (request.method === 'OPTIONS') {
    response.writeHead(204).end();
    return false;
  }
  if ((request.url ?? '').startsWith(CONTROL_PATH) && hasBody(request) && !isJson(request)) {
    response.writeHead(415, { 'Content-Type': 'text/plain' }).end('Control routes take application/json bodies only');
    return false;
  }
  return true;
}

/**
 * Puts a server that a package builds (the DynamoDB engine, the S3 server) behind the same rule:
 * its own request listeners see only the requests the rule lets through, and without their
 * Origin, so their own CORS answers, open to every origin, stay silent.
 */
export function behindPageRule(server: Server, access: PageAccess): void {
  const listeners = server.listeners('request') as RequestListener[];
  server.removeAllListeners('request');
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    if (!allowLoopbackOrigin(request, response, access)) return;
    delete request.headers.origin;
    for (const listener of listeners) listener.call(server, request, response);
  });
}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost']);

/** Whether the `Host` names this service: a loopback name or one of its venue hosts, in any letter case, with or without a port. */
function servesHost(host: string | undefined, labels: readonly string[]): boolean {
  const name = (host ?? '').replace(/:\d*$/, '').toLowerCase();
  if (LOOPBACK_NAMES.has(name)) return true;
  return name.endsWith('.localhost') && labels.includes(name.slice(0, -'.localhost'.length));
}

const READING_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

function changesState(request: IncomingMessage, access: PageAccess): boolean {
  const method = (request.method ?? 'GET').toUpperCase();
  if (!READING_METHODS.has(method)) return true;
  return method === 'GET' && (access.changingGets ?? []).includes(new URL(request.url ?? '/', 'http://sandbox').pathname);
}

/** The origin of a `Referer`, or undefined when there is none or it is no address. */
function refererOrigin(referer: string | undefined): string | undefined {
  if (!referer) return undefined;
  try {
    return new URL(referer).origin;
  } catch {
    return 'null';
  }
}

/**
 * A page that is neither the app's nor the service's own: one it names (`Origin`, else the
 * origin of `Referer`), or a browser's cross-site or same-site request that names none (ports
 * make no site, so an app page on 127.0.0.1 calling a service there is same-site and names
 * itself). A request without these headers comes from a program, not a page.
 */
function fromAnotherPage(request: IncomingMessage, ownOrigin: string): boolean {
  const page = request.headers.origin ?? refererOrigin(request.headers.referer);
  if (page !== undefined) return page !== ownOrigin && !sandboxPageOrigins().includes(page);
  const site = request.headers['sec-fetch-site'];
  return site === 'cross-site' || site === 'same-site';
}

const hasBody = (request: IncomingMessage): boolean => request.headers['transfer-encoding'] !== undefined || Number(request.headers['content-length'] ?? 0) > 0;

const isJson = (request: IncomingMessage): boolean => (request.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase() === 'application/json';

export function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    request.on('data', (chunk) => (text += chunk));
    request.on('end', () => resolve(text));
  });
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}

/**
 * The test controls of a service, on the bare host: POST /__sandbox/switches (a JSON body,
 * empty for none), GET /__sandbox/received, POST /__sandbox/reset.
 */
export class SandboxControls<Switches extends object, Received> {
  switches = {} as Switches;
  readonly received: Received[] = [];

  /** `errorBody` gives the service's own error form for a message. */
  constructor(private readonly errorBody: (message: string) => unknown) {}

  /** Answers a control route and gives true, or gives false for every other path. */
  answer(address: URL, method: string | undefined, text: string, response: ServerResponse): boolean {
    if (!address.pathname.startsWith('/__sandbox/')) return false;
    if (address.pathname === '/__sandbox/switches' && method === 'POST') {
      try {
        this.switches = (text ? JSON.parse(text) : {}) as Switches;
      } catch {
        sendJson(response, 400, this.errorBody('Body is not JSON'));
        return true;
      }
      sendJson(response, 200, { switches: this.switches });
    } else if (address.pathname === '/__sandbox/received') {
      sendJson(response, 200, { received: this.received });
    } else if (address.pathname === '/__sandbox/reset' && method === 'POST') {
      this.switches = {} as Switches;
      this.received.length = 0;
      sendJson(response, 200, { ok: true });
    } else {
      sendJson(response, 404, this.errorBody('No such control'));
    }
    return true;
  }
}

/**
 * A request handler that may wait: a failure answers 500 (or ends the connection when the
 * answer has begun) instead of rejecting unheard, which would stop the whole sandbox.
 */
export function answering(handler: (request: IncomingMessage, response: ServerResponse) => Promise<unknown>) {
  return (request: IncomingMessage, response: ServerResponse): void => {
    handler(request, response).catch((failure: unknown) => {
      console.error(`sandbox: ${request.method ?? ''} ${request.url ?? ''} failed:`, failure);
      if (response.headersSent) response.destroy();
      else response.writeHead(500, { 'Content-Type': 'text/plain' }).end('sandbox failure');
    });
  };
}
