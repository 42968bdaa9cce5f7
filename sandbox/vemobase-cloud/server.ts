/**
 * A stand-in for the framework's cloud service, on loopback: the synchronisation's POST
 * operations under "/ws/vemobase/", answered by the envelope `{ok, response, error}`, for the
 * one user whose id and token the settings name (checked in constant time). Pages served from
 * this machine may call it. The test controls add switches that make it fail in each way a
 * run must survive, each limited to a path and to requests after the Nth.
 */
import { timingSafeEqual } from 'node:crypto';
import { createServer, type ServerResponse } from 'node:http';
import { allowLoopbackOrigin, answering, listenOnLoopback, readBody, SandboxControls } from '../loopback-server.ts';
import { CloudState } from './cloud-state.ts';

interface CloudSwitches {
  refuse?: boolean;
  empty?: boolean;
  notJson?: boolean;
  status?: number;
  delayMs?: number;
  drop?: boolean;
  refusePreflight?: boolean;
  noLength?: boolean;
  omit?: 'VemobaseFileBlobsToUpload' | 'VemobaseFiles';
  /** The stand-in's clock runs this far ahead of the machine's (behind when negative); not limited. */
  clockOffsetMs?: number;
  /** Only requests whose path ends with this. */
  path?: string;
  /** Only matching requests after the first `after`. */
  after?: number;
}

interface ReceivedCloudRequest {
  path: string;
  userid: string | undefined;
  authtoken: string | undefined;
  contentType: string | undefined;
  body: unknown;
}

export interface RunningVemobaseCloud {
  url: string;
  state: CloudState;
  received: ReceivedCloudRequest[];
  close(): Promise<void>;
}

const BASE = '/ws/vemobase/';
type Envelope = { ok: true; response: unknown } | { ok: false; error: string };

function sameText(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The body as the received list shows it: frame data cut short. */
function shownBody(body: unknown): unknown {
  if (!body || typeof body !== 'object' || typeof (body as { data?: unknown }).data !== 'string') return body;
  const data = (body as { data: string }).data;
  return { ...body, data: data.length > 16 ? `${data.slice(0, 16)}… (${data.length})` : data };
}

export async function startVemobaseCloud(options: { port: number; userId: string; token: string; dataFile?: string }): Promise<RunningVemobaseCloud> {
  const state = new CloudState(options.dataFile);
  const controls = new SandboxControls<CloudSwitches, ReceivedCloudRequest>((message) => ({ ok: false, error: message }));
  let countedFor: CloudSwitches | undefined;
  let matching = 0;
  const now = () => Date.now() + (Number(controls.switches.clockOffsetMs) || 0);

  /** The switches that hit this request: its path matches and it comes after the Nth. */
  const switchesFor = (path: string, count: boolean): CloudSwitches => {
    const switches = controls.switches;
    if (countedFor !== switches) {
      countedFor = switches;
      matching = 0;
    }
    if (switches.path && !path.endsWith(switches.path)) return {};
    if (!count) return switches;
    matching += 1;
    return matching > (switches.after ?? 0) ? switches : {};
  };

  const operations: Record<string, (userId: string, body: Record<string, unknown>, switches: CloudSwitches) => Envelope> = {
    beginResumableFileUpload: (userId, body, switches) => {
      const wanted = state.beginUpload(userId, (body.VemobaseFiles ?? {}) as Record<string, never>, now());
      return { ok: true, response: switches.omit === 'VemobaseFileBlobsToUpload' ? {} : { VemobaseFileBlobsToUpload: wanted } };
    },
    uploadVemobaseFileBlob: (userId, body) => {
      if (typeof body.id !== 'string' || typeof body.data !== 'string') return { ok: false, error: 'A frame needs an id and data' };
      state.uploadFrame(userId, body, now());
      return { ok: true, response: { id: body.id } };
    },
    uploadDeltaVemobaseNodes: (userId, body) => {
      const sent = Array.isArray(body.deltaNodesToServer) ? (body.deltaNodesToServer as Record<string, unknown>[]) : [];
      const serverTimeAtRequest = now();
      const deltaNodesToClient = state.uploadNodes(userId, Number(body.timeLastVemobaseSync) || 0, sent, serverTimeAtRequest);
      return { ok: true, response: { serverTimeAtRequest, deltaNodesToClient } };
    },
    beginResumableFileDownload: (userId, body, switches) => {
      const files = state.changedFiles(userId, Number(body.timeLastVemobaseSync) || 0);
      return { ok: true, response: switches.omit === 'VemobaseFiles' ? {} : { VemobaseFiles: files } };
    },
    downloadVemobaseFileBlob: (userId, body) => {
      const frame = state.frame(userId, String(body.id));
      return frame ? { ok: true, response: frame } : { ok: false, error: `No such frame: ${String(body.id)}` };
    },
    devReset: (userId) => {
      state.reset(userId);
      return { ok: true, response: {} };
    },
  };

  /** A failing switch answers in its way and nothing is kept; else the operation runs. */
  const answer = (response: ServerResponse, switches: CloudSwitches, run: () => Envelope): void => {
    if (switches.status) return void response.writeHead(switches.status).end();
    if (switches.empty) return void response.writeHead(200).end();
    if (switches.notJson) return void response.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>maintenance</html>');
    const text = JSON.stringify(switches.refuse ? { ok: false, error: 'Refused by the sandbox switch' } : run());
    if (switches.noLength) {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write(text);
      return void response.end();
    }
    response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) }).end(text);
  };

  const server = createServer(
    answering(async (request, response) => {
      const address = new URL(request.url ?? '/', 'http://sandbox');
      if (request.method === 'OPTIONS' && switchesFor(address.pathname, false).refusePreflight) return void response.writeHead(403).end();
      if (!allowLoopbackOrigin(request, response, { headers: 'userid, authtoken, Content-Type', methods: 'POST, OPTIONS' })) return;
      const text = await readBody(request);
      if (controls.answer(address, request.method, text, response)) return;
      const operation = address.pathname.startsWith(BASE) ? operations[address.pathname.slice(BASE.length)] : undefined;
      if (request.method !== 'POST' || !operation)
        return void response.writeHead(404, { 'Content-Type': 'application/json' }).end('{"ok":false,"error":"No such operation"}');
      let body: Record<string, unknown> = {};
      try {
        body = JSON.parse(text || '{}') as Record<string, unknown>;
      } catch {
        body = {};
      }
      const userid = request.headers.userid as string | undefined;
      const authtoken = request.headers.authtoken as string | undefined;
      controls.received.push({
        path: address.pathname,
        userid,
        authtoken: authtoken === undefined ? undefined : '[redacted]',
        contentType: request.headers['content-type'],
        body: shownBody(body),
      });
      const switches = switchesFor(address.pathname, true);
      if (switches.delayMs) await new Promise((resolve) => setTimeout(resolve, switches.delayMs));
      if (switches.drop) return void request.socket.destroy();
      // Both are compared whole, so neither tells which one was wrong.
      const known = [sameText(userid, options.userId), sameText(authtoken, options.token)].every(Boolean);
      answer(response, switches, () => (known ? operation(String(userid), body, switches) : { ok: false, error: 'Unknown user or token' }));
    }),
  );
  const { port, close } = await listenOnLoopback(server, options.port);
  return { url: `http://127.0.0.1:${port}`, state, received: controls.received, close };
}
