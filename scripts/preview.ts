/**
 * `npm run preview`: Vite's preview of `dist/` on its own port (`ZAVO_PREVIEW_PORT`), never
 * another: the sandbox services answer the built app's page on that port only. A port another
 * program holds stops it with one line naming the setting that moves it.
 */
import './node-version.mjs';
import { preview } from 'vite';
import { previewPort } from '../settings/sandbox-origins.ts';

const port = previewPort();
try {
  const server = await preview({ configFile: 'vite.config.ts' });
  server.printUrls();
  server.bindCLIShortcuts({ print: true });
} catch (failure) {
  if (!(failure instanceof Error) || !/is already in use/.test(failure.message)) throw failure;
  console.error(
    `npm run preview cannot listen on 127.0.0.1:${port}: the port is in use (is another npm run preview running?). Set ZAVO_PREVIEW_PORT to move it.`,
  );
  process.exit(1);
}
