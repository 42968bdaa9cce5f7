/**
 * The sandbox stand-in of the race-photo service: a REST service under "/rest/gokarts" that
 * lists a racer's low-definition photos and serves one photo in high definition, both only with
 * its Basic authorisation. It records what it receives (never the credentials) and has switches
 * that tests use to make it fail. Control routes: POST /__sandbox/switches, GET /__sandbox/received,
 * POST /__sandbox/reset.
 */
import { timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage } from 'node:http';
import { allowLoopbackOrigin, answering, listenOnLoopback, readBody, SandboxControls, sendJson } from '../loopback-server.ts';
import { answeredBySwitches, type FaultSwitches } from '../fault-switches.ts';
import { HOSTILE_FLAG, hostileText, type SandboxSeed } from '../hostile/hostile-texts.ts';
import { drawPhoto, seedPhotos, type SandboxPhoto } from './photos.ts';

const REST_PATH = '/rest/gokarts';
const LD_SIZE = [48, 36] as const;
const HD_SIZE = [320, 240] as const;

interface RacePhotoSwitches extends FaultSwitches {
  /** Serve high-definition pictures with this Content-Type in place of image/png. */
  pictureContentType?: string;
}

interface ReceivedPhotoRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Whether an Authorization header came, and whether it held the right credentials. */
  authorisation: 'none' | 'valid' | 'invalid';
}

export interface RunningRacePhotos {
  port: number;
  /** The service's base address, e.g. http://127.0.0.1:4630/rest/gokarts */
  apiUrl: string;
  photos: SandboxPhoto[];
  received: ReceivedPhotoRequest[];
  setSwitches(switches: RacePhotoSwitches): void;
  close(): Promise<void>;
}

function authorisationOf(request: IncomingMessage, expected: Buffer): ReceivedPhotoRequest['authorisation'] {
  const header = request.headers.authorization;
  if (!header) return 'none';
  const match = /^Basic\s+(\S+)$/i.exec(header);
  const given = match ? Buffer.from(match[1]!, 'base64') : Buffer.alloc(0);
  return given.length === expected.length && timingSafeEqual(given, expected) ? 'valid' : 'invalid';
}

const asNumber = (value: string | null) => (value !== null && /^\d+$/.test(value) ? Number(value) : undefined);

/**
 * In the hostile seed the answers try to break out of the attributes screens write them
 * into: the low-definition `photo` text and the high-definition picture's Content-Type.
 */
const HOSTILE_PICTURE_TYPE = `image/png" onerror="window.${HOSTILE_FLAG}='picture-type'`;

export async function startRacePhotos(options: {
  port: number;
  user: string;
  pass: string;
  photos?: SandboxPhoto[];
  seed?: SandboxSeed;
}): Promise<RunningRacePhotos> {
  const photos = options.photos ?? seedPhotos();
  const hostile = options.seed === 'hostile';
  const expected = Buffer.from(`${options.user}:${options.pass}`);
  const controls = new SandboxControls<RacePhotoSwitches, ReceivedPhotoRequest>((message) => ({ error: message }));
  const received = controls.received;
  const lowDefinition = (photo: SandboxPhoto) => ({
    ...photo,
    photo: drawPhoto(photo.idPhoto, ...LD_SIZE).toString('base64') + (hostile ? hostileText(`photo-${photo.idPhoto}`, '') : ''),
  });

  const server = createServer(
    answering(async (request, response) => {
      if (!allowLoopbackOrigin(request, response, { headers: 'Authorization, Content-Type', methods: 'GET, POST, OPTIONS' })) return;

      const address = new URL(request.url ?? '/', 'http://sandbox');
      if (controls.answer(address, request.method, await readBody(request), response)) return;

      if (!address.pathname.startsWith(REST_PATH + '/')) return sendJson(response, 404, { error: 'No such service' });
      const operation = address.pathname.slice(REST_PATH.length);
      const authorisation = authorisationOf(request, expected);
      received.push({ method: request.method ?? 'GET', path: operation, query: Object.fromEntries(address.searchParams), authorisation });

      const switches = controls.switches;
      if (await answeredBySwitches(switches, request, response, (answer, status, message) => sendJson(answer, status, { error: message }))) return;

      if (authorisation !== 'valid') {
        response.setHeader('WWW-Authenticate', 'Basic realm="race photos"');
        return sendJson(response, 401, { error: 'Unauthorised' });
      }
      const query = address.searchParams;
      const idLocation = asNumber(query.get('idLocation'));
      const idRacer = asNumber(query.get('idRacer'));
      const idMatch = asNumber(query.get('idMatch'));
      switch (operation) {
        case '/getUserPhotosLD':
        case '/getPhotosLD': {
          const byMatch = operation === '/getPhotosLD';
          if (idLocation === undefined || idRacer === undefined || (byMatch && idMatch === undefined)) {
            return sendJson(response, 400, { error: 'Whole numbers expected' });
          }
          const list = photos.filter((photo) => photo.idLocation === idLocation && photo.idRacer === idRacer && (!byMatch || photo.idMatch === idMatch));
          return sendJson(response, 200, list.map(lowDefinition));
        }
        case '/getPhotoHD': {
          const photo = photos.find((candidate) => candidate.idPhoto === asNumber(query.get('idPhoto')));
          if (!photo) return sendJson(response, 404, { error: 'No such photo' });
          response.writeHead(200, { 'Content-Type': switches.pictureContentType ?? (hostile ? HOSTILE_PICTURE_TYPE : 'image/png') });
          return void response.end(drawPhoto(photo.idPhoto, ...HD_SIZE));
        }
        default:
          return sendJson(response, 404, { error: 'No such operation' });
      }
    }),
  );

  const { port, close } = await listenOnLoopback(server, options.port);
  return {
    port,
    apiUrl: `http://127.0.0.1:${port}${REST_PATH}`,
    photos,
    received,
    setSwitches: (next) => (controls.switches = next),
    close,
  };
}
