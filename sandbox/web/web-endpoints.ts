/**
 * The chain's own web endpoints, on loopback: the remote configuration document (with
 * switches for tests: the block-users gate, an error status, a body that is not JSON, an
 * answer that comes only after a delay) and the simple web pages the app links to, the
 * forgot-password page, the check-in page naming the venue it was given, and the push
 * registration of a racer's device, and the photo booth's backgrounds of the chain's storage.
 */
import { readFileSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import { allowLoopbackOrigin, listenOnLoopback } from '../loopback-server.ts';
import { answeredBySwitches, type FaultSwitches } from '../fault-switches.ts';
import { escapeHtml } from '../../base/markup.ts';
import { venueTable } from '../../common/venue-table.ts';
import { answerBackground, isBackgroundPath } from './backgrounds.ts';

/** The outage switches hit the configuration document (past the app's 10000 ms a delay ends the fetch). */
interface ConfigSwitches extends FaultSwitches {
  blockUsersGate?: { enabled?: boolean; force?: boolean };
}

export interface RunningWebEndpoints {
  url: string;
  configUrl: string;
  setConfigSwitches(switches: ConfigSwitches): void;
  /** How many times the configuration document was fetched, with each query text. */
  configFetches: string[];
  /** Devices registered for pushes, in the order they arrived. */
  deviceRegistrations: DeviceRegistration[];
  /** Background paths that answer 404 (the rest answer their picture). */
  setMissingBackgrounds(paths: string[]): void;
  /** Every background path asked for, in order. */
  backgroundFetches: string[];
  close(): Promise<void>;
}

export interface DeviceRegistration {
  userId: string;
  deviceToken: string;
  deviceOS: string;
}

const DEVICE_OSES = ['iOS', 'Android'];

const PAGE_HEAD = '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><link rel="icon" href="data:,">';

/**
 * The forgot-password page: an e-mail box, and after sending it one reply whether or not an
 * account holds the address, so the page tells nobody which addresses have accounts. The
 * sandbox sends no mail.
 */
function forgotPasswordPage(sent: boolean): string {
  const body = sent
    ? '<p>If an account exists for that address, we have sent it a link to choose a new password.</p>'
    : '<form method="get" action="/forgot.html"><label>Email <input type="email" name="email" required autocomplete="email"></label> <button type="submit">Send reset link</button></form>';
  return `${PAGE_HEAD}<title>Forgot Password</title><h1>Zavoline: Forgot Password</h1>${body}`;
}

/** The check-in page names the venue of the track code it was given, as the chain's site does; a code of no venue is told as such. */
function checkinPage(code: string): string {
  const venue = venueTable().find((entry) => entry.trackCode === code);
  const body = venue
    ? `<p>Check in at <b class="center">Zavoline ${escapeHtml(venue.name)}</b></p>`
    : `<p>We know no center with the code <b class="center">${escapeHtml(code)}</b>.</p>`;
  return `${PAGE_HEAD}<title>Check in</title><h1>Zavoline: check in</h1>${body}`;
}

/** A registration needs all three values. */
function registerDevice(query: URLSearchParams, registrations: DeviceRegistration[]): DeviceRegistration | undefined {
  const userId = query.get('userId') ?? '';
  const deviceToken = query.get('deviceToken') ?? '';
  const deviceOS = query.get('deviceOS') ?? '';
  if (!userId || !deviceToken || !DEVICE_OSES.includes(deviceOS)) return undefined;
  const registration = { userId, deviceToken, deviceOS };
  registrations.push(registration);
  return registration;
}

/** A registration is a GET, as the push host's protocol has it, and changes what the host keeps. */
const REGISTER_PATH = '/registerUserDevice';
const PAGE_ACCESS = { headers: 'Content-Type', methods: 'GET, POST, OPTIONS', changingGets: [REGISTER_PATH] };

/** One document per app version, as the app names it: /v1/App/zavoapp_config_<version>.json */
const CONFIG_PATH_FORM = /^\/v1\/App\/zavoapp_config_[0-9A-Za-z.]+\.json$/;
const CONFIG_PATH = '/v1/App/zavoapp_config_2.0.5.json';

function send(response: ServerResponse, status: number, type: string, body: string): void {
  response.writeHead(status, {
    'Content-Type': type,
    'Cache-Control': 'no-store',
  });
  response.end(body);
}

/** The document names the linked pages by path; the app opens them on this server. */
function withPagesOn(value: unknown, base: string): unknown {
  if (typeof value === 'string') return value.startsWith('/pages/') ? base + value : value;
  if (Array.isArray(value)) return value.map((entry) => withPagesOn(entry, base));
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, withPagesOn(entry, base)]));
  return value;
}

export async function startWebEndpoints(options: {
  port: number;
  configFile: string;
  /** Venue id to access key, served as the document's locationIds. */
  locationIds?: () => Record<string, string>;
}): Promise<RunningWebEndpoints> {
  let switches: ConfigSwitches = {};
  let url = '';
  const configFetches: string[] = [];
  const deviceRegistrations: DeviceRegistration[] = [];
  const backgroundFetches: string[] = [];
  let missingBackgrounds = new Set<string>();
  const answerConfig = (response: ServerResponse): void => {
    const document = JSON.parse(readFileSync(options.configFile, 'utf8')) as Record<string, unknown>;
    if (options.locationIds) document.locationIds = options.locationIds();
    if (switches.blockUsersGate) document.blockUsersGate = { ...(document.blockUsersGate as object), ...switches.blockUsersGate };
    return send(response, 200, 'application/json', JSON.stringify(withPagesOn(document, url)));
  };
  const server = createServer((request, response) => {
    if (!allowLoopbackOrigin(request, response, PAGE_ACCESS)) return;
    const address = new URL(request.url ?? '/', 'http://sandbox');
    if (isBackgroundPath(address.pathname) && request.method === 'GET') {
      backgroundFetches.push(address.pathname);
      return answerBackground(address.pathname, response, missingBackgrounds);
    }
    if (CONFIG_PATH_FORM.test(address.pathname)) {
      configFetches.push(address.search);
      const unavailable = (to: ServerResponse, status: number) => send(to, status, 'application/json', '{"message":"unavailable"}');
      void answeredBySwitches(switches, request, response, unavailable).then((answered) => answered || answerConfig(response));
      return;
    }
    if (address.pathname === '/__sandbox/config-switches' && request.method === 'POST') {
      let text = '';
      request.on('data', (chunk) => (text += chunk));
      request.on('end', () => {
        try {
          switches = text ? (JSON.parse(text) as ConfigSwitches) : {};
        } catch {
          return send(response, 400, 'application/json', '{"message":"Body is not JSON"}');
        }
        send(response, 200, 'application/json', JSON.stringify({ switches }));
      });
      return;
    }
    if (address.pathname === REGISTER_PATH && request.method === 'GET') {
      const registered = registerDevice(address.searchParams, deviceRegistrations);
      if (!registered) return send(response, 400, 'application/json', '{"message":"userId, deviceToken and deviceOS (iOS or Android) are required"}');
      return send(response, 200, 'application/json', JSON.stringify({ registered: true }));
    }
    if (address.pathname === '/__sandbox/device-registrations' && request.method === 'GET') {
      return send(response, 200, 'application/json', JSON.stringify(deviceRegistrations));
    }
    if (address.pathname === '/forgot.html' && request.method === 'GET') {
      return send(response, 200, 'text/html', forgotPasswordPage(address.searchParams.has('email')));
    }
    if (address.pathname === '/checkin.html') {
      return send(response, 200, 'text/html', checkinPage(address.searchParams.get('center') ?? ''));
    }
    const page = /^\/pages\/([a-z0-9-]+)\.html$/.exec(address.pathname);
    if (page) {
      const name = page[1]!;
      const title = name.replace(/-/g, ' ');
      // The video pages stand in for a framed player: light text on its dark ground.
      const look = name.startsWith('video-') ? '<style>body{margin:16px;background:#111;color:#eee;font:600 20px sans-serif}</style>' : '';
      return send(
        response,
        200,
        'text/html',
        `<!doctype html><meta charset="utf-8">${look}<title>${escapeHtml(title)}</title><h1>Zavoline: ${escapeHtml(title)}</h1>`,
      );
    }
    send(response, 404, 'text/plain', 'not found');
  });
  const { port, close } = await listenOnLoopback(server, options.port);
  url = `http://127.0.0.1:${port}`;
  return {
    url,
    configUrl: url + CONFIG_PATH,
    setConfigSwitches: (next) => (switches = next),
    configFetches,
    deviceRegistrations,
    setMissingBackgrounds: (paths) => (missingBackgrounds = new Set(paths)),
    backgroundFetches,
    close,
  };
}
