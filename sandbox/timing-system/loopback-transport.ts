/**
 * An HTTP transport for Node tests (install it with `setHttpTransport`): Node cannot
 * resolve "<venue>.localhost", so every request to a *.localhost host goes to 127.0.0.1
 * with the original Host header, as Chromium would send it.
 */
import { request as httpRequest } from 'node:http';
import type { FinishedRequest, HttpOutcome, HttpTransport } from '../../base/http-transport.ts';

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Each request is recorded before it goes out, so a test that passes its own `sent` array also
 * sees requests that fail.
 */
export function loopbackTransport(sent: SentRequest[] = []): HttpTransport {
  return (send, done) => {
    sent.push({ method: send.method, url: send.url, headers: send.headers, body: send.body });
    const address = new URL(send.url);
    const loopback = address.hostname === 'localhost' || address.hostname.endsWith('.localhost');
    // One request can raise several events, such as a timeout and then an error. The first outcome
    // wins, so `done` runs at most once.
    let reported = false;
    const report = (outcome: HttpOutcome) => {
      if (reported) return;
      reported = true;
      done(outcome);
    };
    const outgoing = httpRequest(
      {
        host: loopback ? '127.0.0.1' : address.hostname,
        port: address.port || 80,
        method: send.method,
        path: address.pathname + address.search,
        headers: { ...send.headers, Host: address.host },
        timeout: send.timeoutMs,
      },
      (answer) => {
        let text = '';
        // Keeps a UTF-8 character whole when its bytes arrive in two chunks.
        answer.setEncoding('utf8');
        answer.on('data', (chunk) => (text += chunk));
        answer.on('end', () => {
          const status = answer.statusCode ?? 0;
          const finished: FinishedRequest = { status, statusText: answer.statusMessage ?? '', response: text, responseText: text, responseURL: send.url };
          report({ kind: 'answer', status, statusText: finished.statusText, body: text, finished });
        });
        // A connection that breaks in mid-answer counts as failed; the text received so far is
        // dropped.
        answer.on('error', () => report({ kind: 'failed' }));
      },
    );
    outgoing.on('timeout', () => {
      // Reported before `destroy()`, whose error event would otherwise make this a `failed`
      // outcome. Node's timeout event does not end the request by itself.
      report({ kind: 'timeout' });
      outgoing.destroy();
    });
    outgoing.on('error', () => report({ kind: 'failed' }));
    outgoing.end(send.body === null || send.body === undefined ? undefined : String(send.body));
  };
}
