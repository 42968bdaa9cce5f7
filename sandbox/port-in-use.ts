/**
 * A sandbox service whose port another program already holds (most often a second
 * `npm start`): one line that names the service, its address and the setting that moves it,
 * instead of a listener's stack.
 */
import { createServer } from 'node:net';

export class PortInUseError extends Error {
  constructor(service: string, address: string, setting: string) {
    super(`${service} cannot listen on ${address}: the port is in use (is another npm start running?). Set ${setting} to move it.`);
    this.name = 'PortInUseError';
  }
}

const addressInUse = (failure: unknown): boolean => (failure as { code?: unknown } | undefined)?.code === 'EADDRINUSE';

/** Runs `start`; a taken port becomes a PortInUseError for `service`, moved by `ZAVO_<setting>`. */
export async function startListening<T>(service: string, setting: string, port: number, start: () => Promise<T>): Promise<T> {
  try {
    return await start();
  } catch (failure) {
    if (addressInUse(failure)) throw new PortInUseError(service, `127.0.0.1:${port}`, `ZAVO_${setting}`);
    throw failure;
  }
}

/** The error a listener gives for a taken port, for a service that must find out before it listens. */
export function addressInUseError(port: number): Error {
  return Object.assign(new Error(`listen EADDRINUSE: address already in use 127.0.0.1:${port}`), { code: 'EADDRINUSE' });
}

/** Whether something already listens on the loopback port. */
export function portIsTaken(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (failure) => resolve(addressInUse(failure)));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(false)));
  });
}
