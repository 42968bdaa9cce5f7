/** A build of the app in a folder of its own, served by `npm run preview`'s server for one test file. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { build, preview, type PreviewServer } from 'vite';

/** Builds in `mode` (with `around` wrapped about the build) before the file's tests and serves it on `port`; gives the address. */
export function builtPreview(options: {
  mode?: string;
  port: () => Promise<number> | number;
  around?: <T>(step: () => Promise<T>) => Promise<T>;
}): () => string {
  let outDir: string | undefined;
  let server: PreviewServer | undefined;
  let address: string | undefined;
  beforeAll(async () => {
    const folder = (outDir = mkdtempSync(join(tmpdir(), 'zavoline-built-app-')));
    const built = () => build({ configFile: 'vite.config.ts', mode: options.mode, logLevel: 'warn', build: { outDir: folder, emptyOutDir: true } });
    await (options.around ? options.around(built) : built());
    const port = await options.port();
    server = await preview({
      configFile: 'vite.config.ts',
      mode: options.mode,
      logLevel: 'warn',
      build: { outDir: folder },
      preview: { port, strictPort: true },
    });
    address = server.resolvedUrls?.local[0];
    if (!address) throw new Error('the preview server did not report its address');
  });
  afterAll(async () => {
    await server?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });
  return () => address!;
}
