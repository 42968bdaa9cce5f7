/**
 * Test switches in front of dynalite, which has none: answer with a status in DynamoDB's
 * error form, drop the connection, hold answers back or answer a body that is not JSON, for
 * every request or for some operations only. Set from Node (`setSwitches`) or over HTTP
 * (POST /__sandbox/switches on the service's own port; no DynamoDB request uses that path).
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { readBody, SandboxControls } from '../loopback-server.ts';

export interface DynamoSwitches {
  /** Answer with this status (500: InternalServerError, 400: a validation error). */
  status?: number;
  /** Drop the connection without answering. */
  drop?: boolean;
  /** Hold every answer back this long. */
  delayMs?: number;
  /** Answer 200 with a body that is not JSON. */
  notJson?: boolean;
  /** Limit the switches to these operations ("PutItem", "Query", ...). */
  operations?: string[];
}

interface ReceivedDynamoRequest {
  operation: string;
}

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

const errorType = (status: number) => (status >= 500 ? 'com.amazon.coral.service#InternalFailure' : 'com.amazon.coral.validate#ValidationException');

interface FaultSwitches {
  controls: SandboxControls<DynamoSwitches, ReceivedDynamoRequest>;
  /** Resolves once no request is being answered (or after `limitMs`): dynalite fails hard on a request it still works on when its store closes. */
  idle(limitMs: number): Promise<void>;
}

/** Puts the switches in front of the server's own request handlers. */
export function addFaultSwitches(server: Server): FaultSwitches {
  const controls = new SandboxControls<DynamoSwitches, ReceivedDynamoRequest>((message) => ({ __type: errorType(400), message }));
  const handlers = server.listeners('request') as Handler[];
  server.removeAllListeners('request');
  const pass = (request: IncomingMessage, response: ServerResponse) => {
    for (const handler of handlers) handler(request, response);
  };
  let answering = 0;
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    answering++;
    response.once('close', () => answering--);
    const address = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (address.pathname.startsWith('/__sandbox/')) {
      void readBody(request).then((text) => controls.answer(address, request.method, text, response));
      return;
    }
    const operation =
      String(request.headers['x-amz-target'] ?? '')
        .split('.')
        .pop() ?? '';
    const switches = controls.switches;
    const switched = request.method === 'POST' && (!switches.operations || switches.operations.includes(operation));
    if (!switched || !(switches.status || switches.drop || switches.delayMs || switches.notJson)) return pass(request, response);
    controls.received.push({ operation });
    const answer = () => {
      if (switches.drop) return void request.socket.destroy();
      if (switches.status) {
        response.writeHead(switches.status, { 'Content-Type': 'application/x-amz-json-1.0' });
        return void response.end(JSON.stringify({ __type: errorType(switches.status), message: `Switched to status ${switches.status}` }));
      }
      if (switches.notJson) return void response.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>maintenance</html>');
      pass(request, response);
    };
    if (switches.delayMs) setTimeout(answer, switches.delayMs);
    else answer();
  });
  const idle = async (limitMs: number) => {
    const end = Date.now() + limitMs;
    while (answering > 0 && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 10));
  };
  return { controls, idle };
}
