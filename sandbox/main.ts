/** `npm start`: the sandbox services, then the app served by Vite; prints where to open it. */
import { join } from 'node:path';
import { createServer } from 'vite';
import { numberSetting } from '../settings/env.ts';
import { sandboxDataDir } from '../settings/sandbox-data.ts';
import { sandboxSeedOf } from './hostile/hostile-texts.ts';
import { PortInUseError, portIsTaken } from './port-in-use.ts';
import { signInHints } from './sign-in-hints.ts';
import { startSandbox } from './start-sandbox.ts';

/** A port another program holds ends the start with its one line; other failures keep their stack. */
function failedStart(failure: unknown): never {
  if (!(failure instanceof PortInUseError)) throw failure;
  console.error(failure.message);
  process.exit(1);
}

// The hostile seed keeps its own data, so hostile texts never reach the standard seed's racers.
const seed = sandboxSeedOf(process.env.ZAVO_SANDBOX_SEED);
const dataDir = seed === 'hostile' ? join(sandboxDataDir(), 'hostile') : sandboxDataDir();
const sandbox = await startSandbox({ dataDir, seed }).catch(failedStart);
const port = numberSetting('APP_PORT', 5173);
const vite = await createServer({ configFile: 'vite.config.ts', server: { host: '127.0.0.1', port, strictPort: true } });
try {
  await vite.listen();
} catch (failure) {
  await vite.close();
  await sandbox.close();
  failedStart((await portIsTaken(port)) ? new PortInUseError('The app (Vite)', `127.0.0.1:${port}`, 'ZAVO_APP_PORT') : failure);
}

for (const service of sandbox.services) console.log(`  ${service.name.padEnd(22)} ${service.url}`);
console.log(`  ${'Sandbox data'.padEnd(22)} ${dataDir} (ZAVO_DATA_DIR moves it)${seed === 'hostile' ? ', hostile seed' : ''}`);
if (seed !== 'hostile') console.log(['', ...signInHints()].join('\n'));
console.log(`\nZavoline is running. Open http://127.0.0.1:${port}/ (Ctrl-C stops it)\n`);

// The dev server ends the process on SIGTERM once it alone has closed; the services must close too.
process.removeAllListeners('SIGTERM');
const stop = async () => {
  await vite.close();
  await sandbox.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
