/**
 * The maps and places stand-in on loopback. It serves the library's one script (Leaflet,
 * topojson-client and our adapter `library.js`), the land outline, Leaflet's marker icons,
 * the nearby-search, details and geocoding answers as JSON, and a web directions page.
 * Test controls: POST /__sandbox/switches, GET /__sandbox/received, POST /__sandbox/reset.
 */
import { readFileSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import { escapeHtml } from '../../base/markup.ts';
import { allowLoopbackOrigin, answering, listenOnLoopback, readBody, SandboxControls, sendJson } from '../loopback-server.ts';
import { answeredBySwitches } from '../fault-switches.ts';
import { geocode, nearbySearch, placeDetails, type MapsSwitches } from './place-search.ts';
import { seedPlaces, type SandboxPlace } from './places.ts';

interface ReceivedMapsRequest {
  path: string;
  query: Record<string, string>;
}

export interface RunningMaps {
  port: number;
  url: string;
  /** The library's script address, without its query. */
  scriptUrl: string;
  /**
   * The same array that is handed to the searches on each request.
   */
  places: SandboxPlace[];
  received: ReceivedMapsRequest[];
  setSwitches(switches: MapsSwitches): void;
  close(): Promise<void>;
}

/**
 * An ES module has no `require` of its own. This one resolves packages from this module's place,
 * whatever the working directory.
 */
const resolve = createRequire(import.meta.url).resolve;
const readPackageFile = (name: string) => readFileSync(resolve(name), 'utf8');
const MARKER_IMAGES = ['marker-icon.png', 'marker-icon-2x.png', 'marker-shadow.png', 'layers.png', 'layers-2x.png'];
/**
 * `googleMapsDidLoad` passes; `alert(1)//` and the dotted `a.b` do not.
 */
const CALLBACK_NAME = /^[A-Za-z_$][\w$]*$/;

/**
 * `no-store` makes the browser ask again on each load, so the current switches apply and the
 * request is recorded.
 */
function send(response: ServerResponse, status: number, type: string, body: string | Buffer): void {
  response.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  response.end(body);
}

function libraryScript(origin: string, callback: string | null, callIt: boolean): string {
  // The style sheet names its pictures relative to itself; here they live on this server.
  const css = readPackageFile('leaflet/dist/leaflet.css').replaceAll('url(images/', `url(${origin}/maps/images/`);
  const config = { origin, css };
  // Order matters: the adapter uses Leaflet and reads `__zavolineMaps` as soon as it runs, so both
  // must come before it. The `;` and line break between parts keep one from running into the next.
  const parts = [
    readPackageFile('leaflet/dist/leaflet.js'),
    readPackageFile('topojson-client/dist/topojson-client.min.js'),
    `window.__zavolineMaps = ${JSON.stringify(config)};`,
    readFileSync(new URL('./library.js', import.meta.url), 'utf8'),
  ];
  // Comes last, when `google.maps` is already set. A missing or unfit name just leaves the call
  // out, and the `typeof` test keeps a page without that function from throwing.
  if (callIt && callback && CALLBACK_NAME.test(callback))
    parts.push(`if (typeof window[${JSON.stringify(callback)}] === 'function') window[${JSON.stringify(callback)}]();`);
  return parts.join(';\n');
}

function directionsPage(destination: string): string {
  return `<!doctype html><meta charset="utf-8"><title>Directions</title><h1>Directions</h1><p>From your current location to <b>${escapeHtml(destination)}</b></p>`;
}

/**
 * With no delay set it still waits for a 0 ms timer.
 */
const delay = (ms: number | undefined) => new Promise((done) => setTimeout(done, ms ?? 0));

export async function startMaps(options: { port: number; webBaseUrl: string; places?: SandboxPlace[] }): Promise<RunningMaps> {
  const places = options.places ?? seedPlaces();
  const controls = new SandboxControls<MapsSwitches, ReceivedMapsRequest>((message) => ({ status: 'INVALID_REQUEST', error_message: message }));
  // Filled in after listening, because the port may be known only then; the handler reads it at
  // request time for the script's addresses.
  let url = '';
  // Read once, so a missing package fails the start; the script's parts are read again for each
  // request.
  const land = readFileSync(resolve('world-atlas/land-50m.json'));

  const server = createServer(
    answering(async (request, response) => {
      if (!allowLoopbackOrigin(request, response, { headers: 'Content-Type', methods: 'GET, POST, OPTIONS' })) return;
      const address = new URL(request.url ?? '/', 'http://sandbox');
      const text = await readBody(request);
      // Control requests end here, before the recording below, so they do not show up among the
      // received ones.
      if (controls.answer(address, request.method, text, response)) return;
      // A repeated parameter keeps its last value: `a=1&a=2` becomes `{ a: '2' }`.
      const query = Object.fromEntries(address.searchParams);
      const switches = controls.switches;
      // Recorded before any switch can fail the request, so a test can also count the calls that
      // were refused, and those that end in 404.
      controls.received.push({ path: address.pathname, query });
      const failed = (to: ServerResponse, status: number, message: string) => sendJson(to, status, { status: 'UNKNOWN_ERROR', error_message: message });
      if (await answeredBySwitches(switches, request, response, failed)) return;

      if (address.pathname === '/maps/api/js') {
        // The wait comes before the status, so the two switches combine: a delay of 200 and a
        // status of 500 give a 500 after 200 ms.
        await delay(switches.scriptDelayMs);
        if (switches.scriptStatus) return send(response, switches.scriptStatus, 'text/plain', 'maps library unavailable');
        return send(response, 200, 'text/javascript', libraryScript(url, address.searchParams.get('callback'), !switches.noCallback));
      }
      if (address.pathname === '/maps/land.json') return send(response, 200, 'application/json', land);
      const image = /^\/maps\/images\/([a-z0-9-]+\.png)$/.exec(address.pathname);
      // The name must also be on the list; another well-formed name falls through to the 404 at
      // the end.
      if (image && MARKER_IMAGES.includes(image[1]!)) return send(response, 200, 'image/png', readFileSync(resolve('leaflet/dist/images/' + image[1])));

      if (address.pathname === '/maps/api/place/nearbysearch/json') {
        // `51.5072,-0.1276` gives both numbers. With `51.5` alone the longitude takes its default,
        // so it is NaN rather than undefined.
        const [lat = NaN, lng = NaN] = (query.location ?? '').split(',').map(Number);
        const answer = nearbySearch(places, switches, { location: { lat, lng }, radius: Number(query.radius), keyword: query.keyword });
        return sendJson(response, 200, { status: answer.status, results: answer.result });
      }
      if (address.pathname === '/maps/api/place/details/json') {
        const answer = placeDetails(places, switches, query.place_id ?? '', options.webBaseUrl);
        if (answer === 'never') return; // held until the server closes
        // The answer is already fixed, and `switches` was taken at the start of the request, so
        // changes made during the wait affect only later requests.
        await delay(switches.detailsDelayMs);
        return sendJson(response, 200, { status: answer.status, result: answer.result });
      }
      if (address.pathname === '/maps/api/geocode/json') {
        const answer = geocode(places, switches, query.address ?? '');
        return sendJson(response, 200, { status: answer.status, results: answer.result });
      }
      if (address.pathname.startsWith('/maps/dir/')) {
        // Drops the first segment, the starting point, and joins the rest again:
        // `Current+Location/12+Main+St` leaves `12+Main+St`, and a destination with plain slashes
        // stays whole.
        const encoded = address.pathname.slice('/maps/dir/'.length).split('/').slice(1).join('/');
        let destination: string;
        try {
          // Throws on a malformed escape, which is the caller's error and so becomes a 400.
          destination = decodeURIComponent(encoded);
        } catch {
          return send(response, 400, 'text/plain', 'malformed destination');
        }
        // `decodeURIComponent` leaves `+` alone, so the spaces are restored separately.
        return send(response, 200, 'text/html', directionsPage(destination.replace(/\+/g, ' ')));
      }
      send(response, 404, 'text/plain', 'not found');
    }),
  );
  const { port, close } = await listenOnLoopback(server, options.port);
  url = `http://127.0.0.1:${port}`;
  return {
    port,
    url,
    scriptUrl: url + '/maps/api/js',
    places,
    received: controls.received,
    // Swaps in a whole new set, so passing `{}` turns every switch off.
    setSwitches: (next) => (controls.switches = next),
    close,
  };
}
