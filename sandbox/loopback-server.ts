/** What every sandbox service shares: listening on loopback, closing, and its test controls. */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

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

/**
 * Lets pages served from this machine (127.0.0.1, localhost, *.localhost) call a service from
 * a browser, with the given request headers and methods; other origins get no CORS headers.
 */
export function allowLoopbackOrigin(request: IncomingMessage, response: ServerResponse, allow: { headers: string; methods: string }): void {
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
  response.setHeader('Access-Control-Allow-Headers', allow.headers);
  response.setHeader('Access-Control-Allow-Methods', allow.methods);
}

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
    } else if (address.pathname === '/__sandbox/reset') {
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
