/**
 * The four outage switches every sandbox service takes, so a test or a walk can make any of
 * them fail the same ways: answer with a status in the service's own error form, drop the
 * connection, hold every answer back, or answer 200 with a body that is not JSON. A service
 * keeps its own further switches beside these. Set from Node (`setSwitches`) or over HTTP
 * (POST /__sandbox/switches on the service's own port).
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { readBody, SandboxControls } from './loopback-server.ts';

export interface FaultSwitches {
  /** Answer with this status, in the service's own error form. */
  status?: number;
  /** Drop the connection without answering. */
  drop?: boolean;
  /** Hold every answer back this long. */
  delayMs?: number;
  /** Answer 200 with a body that is not JSON. */
  notJson?: boolean;
}

/** Answers `status` with `message` in the service's own error form. */
export type ErrorAnswer = (response: ServerResponse, status: number, message: string) => void;

const NOT_JSON_BODY = '<html>maintenance</html>';

export const switchedMessage = (status: number): string => `Switched to status ${status}`;

export const anyFault = (switches: FaultSwitches): boolean => Boolean(switches.status || switches.drop || switches.delayMs || switches.notJson);

/**
 * Waits out the delay, then carries out a failing switch and gives true; gives false when the
 * service is to answer as usual.
 */
export async function answeredBySwitches(switches: FaultSwitches, request: IncomingMessage, response: ServerResponse, fail: ErrorAnswer): Promise<boolean> {
  if (switches.delayMs) await new Promise((resolve) => setTimeout(resolve, switches.delayMs));
  if (response.destroyed) return true;
  if (switches.drop) {
    request.socket.destroy();
    return true;
  }
  if (switches.status) {
    fail(response, switches.status, switchedMessage(switches.status));
    return true;
  }
  if (switches.notJson) {
    response.writeHead(200, { 'Content-Type': 'text/html' }).end(NOT_JSON_BODY);
    return true;
  }
  return false;
}

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

interface SwitchedServer<Switches extends FaultSwitches, Received> {
  controls: SandboxControls<Switches, Received>;
  /** Resolves once no request is being answered (or after `limitMs`): a package server may fail hard on a request it still works on when its store closes. */
  idle(limitMs: number): Promise<void>;
}

/**
 * Puts the switches and the control routes in front of the request handlers of a server that a
 * package builds (the DynamoDB engine, the S3 server). `switched` tells whether the switches hit
 * a request, and gives what the received list keeps of it.
 */
export function addFaultSwitches<Switches extends FaultSwitches, Received>(
  server: Server,
  options: { errorBody: (message: string) => unknown; fail: ErrorAnswer; switched: (request: IncomingMessage, switches: Switches) => Received | undefined },
): SwitchedServer<Switches, Received> {
  const controls = new SandboxControls<Switches, Received>(options.errorBody);
  const handlers = server.listeners('request') as Handler[];
  server.removeAllListeners('request');
  const pass = (request: IncomingMessage, response: ServerResponse) => {
    for (const handler of handlers) handler.call(server, request, response);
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
    const switches = controls.switches;
    const received = anyFault(switches) ? options.switched(request, switches) : undefined;
    if (received === undefined) return pass(request, response);
    controls.received.push(received);
    void answeredBySwitches(switches, request, response, options.fail).then((answered) => answered || pass(request, response));
  });
  const idle = async (limitMs: number) => {
    const end = Date.now() + limitMs;
    while (answering > 0 && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 10));
  };
  return { controls, idle };
}
