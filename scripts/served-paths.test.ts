/*
 * Tests the dev server's path filter twice: `isServedPath` alone against a table of URLs, then a
 * real Vite server asked over HTTP. The server part puts a file under the project's `data/`
 * folder, and the process id in the folder names keeps runs at the same time apart.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import { APP_FOLDERS, isServedPath } from './served-paths.ts';

const ROOT = resolve('.');

// The refused rows try ways around the folder list. "/app%2f..%2fpackage.json" keeps its encoded
// slashes through URL parsing, then decodes and normalizes to "/package.json"; "/appx/" shows that
// a folder must match up to its slash; "/%E0%A4%A" cannot be decoded and is refused.
test.each([
  ['/', true],
  ['/index.html', true],
  ['/app/main.ts?t=1', true],
  ['/static/images/tracks/a.png', true],
  ['/node_modules/.vite/deps/sql__js.js?v=1', true],
  ['/@vite/client', true],
  [`/@fs${ROOT}/vemo/index.ts`, true],
  ['/data/timing-system.json', false],
  ['/app/../data/timing-system.json', false],
  ['/app/%2e%2e/data/mail.json', false],
  ['/app%2f..%2fpackage.json', false],
  [`/@fs${ROOT}/data/timing-system.json`, false],
  [`/@fs${ROOT}/../text/data/x`, false],
  ['/@fs/etc/passwd', false],
  ['/@id/data/timing-system.json', false],
  ['/sandbox/main.ts', false],
  ['/browser-tests/harness/blank.html', false],
  ['/package.json', false],
  ['/.git/config', false],
  ['/appx/main.ts', false],
  ['/%E0%A4%A', false],
])('%s served: %s', (url, served) => {
  expect(isServedPath(url, ROOT, APP_FOLDERS)).toBe(served);
});

let server: ViteDevServer;
let base: string;
const DATA = join(ROOT, 'data', `served-paths-test-${process.pid}`);

beforeAll(async () => {
  mkdirSync(DATA, { recursive: true });
  // The file has to exist, or a 404 for it would say nothing about the filter.
  writeFileSync(join(DATA, 'timing-system.json'), '{"passwordHash":"x"}');
  // Its own cache folder, so that this server never re-bundles the packages other servers use.
  server = await createServer({
    configFile: 'vite.config.ts',
    cacheDir: join(tmpdir(), `zavo-served-paths-${process.pid}`),
    server: { port: 0 },
    logLevel: 'silent',
  });
  await server.listen();
  // Port 0 lets the system choose a free port, which is known once the server listens.
  const address = server.httpServer!.address() as { port: number };
  base = `http://127.0.0.1:${address.port}`;
});
afterAll(async () => {
  await server?.close();
  rmSync(DATA, { recursive: true, force: true });
  rmSync(join(tmpdir(), `zavo-served-paths-${process.pid}`), { recursive: true, force: true });
});

test("the app's server answers the page, and nothing of the sandbox's data, to no other origin", async () => {
  const dataPath = `/data/served-paths-test-${process.pid}/timing-system.json`;
  const asked = ['/', dataPath, `/@fs${ROOT}${dataPath}`, '/package.json', '/sandbox/start-sandbox.ts'];
  const answers = await Promise.all(
    asked.map(async (path) => {
      const answer = await fetch(base + path, { headers: { Origin: 'http://localhost:3000' } });
      await answer.arrayBuffer();
      return [path, answer.status, answer.headers.get('access-control-allow-origin')];
    }),
  );
  // Just the page, at index 0, is answered with 200. The null stands for a missing CORS header,
  // without which a browser keeps even that answer from a page of another origin.
  expect(answers).toEqual(asked.map((path, index) => [path, index === 0 ? 200 : 404, null]));
});
