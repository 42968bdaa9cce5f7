/*
 * Occupies a port with a plain server, starts the preview script as a child process set to that
 * port, and compares its exit code and whole stderr. The holder has to listen before the child
 * starts, and closes even when the check fails.
 */
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { expect, test } from 'vitest';

test('npm run preview on a port another program holds stops with one line naming the setting that moves it', async () => {
  const holder = createServer();
  // Port 0 lets the system choose a free port, read back below.
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  const { port } = holder.address() as { port: number };
  try {
    const run = spawn(process.execPath, ['--import', 'tsx', 'scripts/preview.ts'], { env: { ...process.env, ZAVO_PREVIEW_PORT: String(port) } });
    let stderr = '';
    run.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    const code = await new Promise((resolve) => run.once('exit', resolve));
    expect([code, stderr]).toEqual([
      1,
      `npm run preview cannot listen on 127.0.0.1:${port}: the port is in use (is another npm run preview running?). Set ZAVO_PREVIEW_PORT to move it.\n`,
    ]);
  } finally {
    await new Promise((resolve) => holder.close(resolve));
  }
});
