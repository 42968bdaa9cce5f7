/**
 * The sandbox stand-in of the chart service: GET /charts/loader.js answers one plain script,
 * chart.js's one-file build followed by our adapter (chart-adapter.js), which gives the page
 * the chart service's data tables and line charts. The script requests nothing further.
 * Control routes: POST /__sandbox/switches, GET /__sandbox/received, POST /__sandbox/reset.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { createServer } from 'node:http';
import { allowLoopbackOrigin, answering, listenOnLoopback, readBody, SandboxControls, sendJson } from '../loopback-server.ts';
import { answeredBySwitches, type FaultSwitches } from '../fault-switches.ts';

const LOADER_PATH = '/charts/loader.js';

interface ChartsSwitches extends FaultSwitches {
  /** Time from `google.charts.load` to the ready callbacks. */
  readyDelayMs?: number;
}

interface ReceivedLoad {
  path: string;
  at: number;
}

export interface RunningCharts {
  port: number;
  loaderUrl: string;
  received: ReceivedLoad[];
  setSwitches(switches: ChartsSwitches): void;
  close(): Promise<void>;
}

const require = createRequire(import.meta.url);

/** chart.js without its source-map comment (the map is not served), then the adapter. */
function loaderScript(readyDelayMs: number): string {
  const library = readFileSync(join(dirname(require.resolve('chart.js')), 'chart.umd.min.js'), 'utf8').replace(/\n?\/\/# sourceMappingURL=\S*\s*$/, '\n');
  const adapter = readFileSync(new URL('./chart-adapter.js', import.meta.url), 'utf8').replace('READY_DELAY_MS', String(Math.max(0, readyDelayMs)));
  return library + adapter;
}

export async function startCharts(options: { port: number }): Promise<RunningCharts> {
  const controls = new SandboxControls<ChartsSwitches, ReceivedLoad>((message) => ({ error: { message } }));
  const scripts = new Map<number, string>();
  const script = (readyDelayMs: number) => {
    if (!scripts.has(readyDelayMs)) scripts.set(readyDelayMs, loaderScript(readyDelayMs));
    return scripts.get(readyDelayMs)!;
  };

  const server = createServer(
    answering(async (request, response) => {
      if (!allowLoopbackOrigin(request, response, { headers: 'Content-Type', methods: 'GET, POST, OPTIONS' })) return;
      const address = new URL(request.url ?? '/', 'http://sandbox');
      const text = await readBody(request);
      if (controls.answer(address, request.method, text, response)) return;
      if (request.method !== 'GET' || address.pathname !== LOADER_PATH) return sendJson(response, 404, { error: { message: 'Not found' } });

      controls.received.push({ path: address.pathname, at: Date.now() });
      const switches = controls.switches;
      if (await answeredBySwitches(switches, request, response, (answer, status, message) => sendJson(answer, status, { error: { message } }))) return;
      response.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
      response.end(script(Number(switches.readyDelayMs) || 0));
    }),
  );

  const { port, close } = await listenOnLoopback(server, options.port);
  return {
    port,
    loaderUrl: `http://127.0.0.1:${port}${LOADER_PATH}`,
    received: controls.received,
    setSwitches: (next) => (controls.switches = next),
    close,
  };
}
