/** The app and its sandbox as `npm start` runs them, in a child process with its own data folder. */
import { spawn } from 'node:child_process';

interface RunningApp {
  address: string;
  stop(): Promise<void>;
}

export function startApp(dataDir: string): Promise<RunningApp> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    env: { ...process.env, ZAVO_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    let printed = '';
    child.once('exit', (code) => reject(new Error(`the app stopped (${code}) before it was up:\n${printed}`)));
    child.stdout.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const address = /Open (http:\/\/\S+)/.exec(printed)?.[1];
      if (address) resolve({ address, stop });
    });
  });
}
