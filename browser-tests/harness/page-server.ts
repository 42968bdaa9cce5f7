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
