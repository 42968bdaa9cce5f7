import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { createServer, type ViteDevServer } from 'vite';
import { TEST_PAGES_MODE } from '../../scripts/served-paths.ts';

/**
 * The dev server that serves the test pages and their modules to Chromium, on a free loopback
 * port. Without hot reload, an edit during a run does not reload the pages under test.
 */
export async function startPageServer(): Promise<{ server: ViteDevServer; baseUrl: string }> {
  const server = await createServer({
    configFile: 'vite.config.ts',
    mode: TEST_PAGES_MODE,
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    logLevel: 'warn',
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('vite did not report its port');
  return { server, baseUrl: `http://127.0.0.1:${address.port}` };
}

/** A loopback port that is free now, for a server that a test starts later on a port the services already know. */
export function freeLoopbackPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}
