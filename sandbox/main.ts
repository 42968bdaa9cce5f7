/** `npm start`: the sandbox services, then the app served by Vite; prints where to open it. */
import { createServer } from 'vite';
import { numberSetting } from '../settings/env.ts';
import { sandboxDataDir } from '../settings/sandbox-data.ts';
import { startSandbox } from './start-sandbox.ts';

const dataDir = sandboxDataDir();
const sandbox = await startSandbox({ dataDir });
const port = numberSetting('APP_PORT', 5173);
const vite = await createServer({ configFile: 'vite.config.ts', server: { host: '127.0.0.1', port, strictPort: true } });
await vite.listen();

for (const service of sandbox.services) console.log(`  ${service.name.padEnd(22)} ${service.url}`);
console.log(`  ${'Sandbox data'.padEnd(22)} ${dataDir} (ZAVO_DATA_DIR moves it)`);
console.log(`\nZavoline is running. Open http://127.0.0.1:${port}/ (Ctrl-C stops it)\n`);

const stop = async () => {
  await vite.close();
  await sandbox.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
