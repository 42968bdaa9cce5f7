/** A small HTTP server on 127.0.0.1 answering the cases requests must handle (tests only). */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * `received` is the live list, in the order the requests finished arriving, and its `path`
 * includes the query. Await `close` so that the port is released.
 */
export interface AnswerServer {
  url: string;
  received: Array<{ method: string; path: string; body: string }>;
  close(): Promise<void>;
}

export async function startAnswerServer(): Promise<AnswerServer> {
  const received: AnswerServer['received'] = [];
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // Set before any branch so that every answer carries them, the preflight included; a client
      // that enforces cross-origin rules would otherwise withhold the answers from the tests.
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.setHeader('Access-Control-Allow-Headers', '*');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE');
      // Preflights are answered before the recording step, so `received` holds only the requests a
      // test sent itself.
      if (req.method === 'OPTIONS') return void res.writeHead(204).end();
      const path = (req.url ?? '/').split('?')[0];
      received.push({ method: req.method ?? '', path: req.url ?? '', body });
      switch (path) {
        case '/ok':
          return void res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"answer":42}');
        case '/token':
          return void res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"token":"t-secret","customerId":7}');
        case '/no-content':
          return void res.writeHead(204).end();
        case '/error-json':
          return void res.writeHead(500, { 'Content-Type': 'application/json' }).end('{"type":"Server","message":"Broken"}');
        case '/error-null':
          return void res.writeHead(400).end('null');
        case '/error-text':
          return void res.writeHead(502).end('<html>bad gateway</html>');
        case '/never':
          return; // holds the connection open
        default:
          return void res.writeHead(404).end('{"type":"NotFound","code":404,"message":"No such route"}');
      }
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise((resolve) => {
        // `server.close` calls back only after open connections have ended, and the one held by
        // `/never` would not end by itself, so the connections are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
