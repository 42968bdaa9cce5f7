import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';

const PORT_SETTINGS = [
  'DYNAMO_PORT',
  'S3_PORT',
  'TIMING_SYSTEM_PORT',
  'SERVER_JOBS_PORT',
  'RACE_PHOTOS_PORT',
  'WEB_PORT',
  'MAIL_PORT',
  'CHARTS_PORT',
  'MAPS_PORT',
  'FACEBOOK_PORT',
  'PAYMENT_GATEWAY_PORT',
  'VEMOBASE_CLOUD_PORT',
];

let held: Server;
let heldPort: number;
let dataDir: string;
beforeAll(async () => {
  held = createServer();
  await new Promise<void>((resolve) => held.listen(0, '127.0.0.1', resolve));
  heldPort = (held.address() as { port: number }).port;
  dataDir = mkdtempSync(join(tmpdir(), 'zavo-sandbox-'));
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await new Promise((resolve) => held.close(resolve));
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The order matters: stubs first, then the module reset, then the dynamic import. A static import
 * would keep the ports read at its first load.
 */
const startWithPorts = async (ports: (setting: string) => string, freePorts = false) => {
  for (const name of PORT_SETTINGS) vi.stubEnv(`ZAVO_${name}`, ports(name));
  vi.stubEnv('ZAVO_SERVER_JOBS_HISTORY_DAYS', '1'); // a short copy keeps the full start quick
  vi.resetModules(); // the settings are read when their modules load
  const { startSandbox } = await import('./start-sandbox.ts');
  return startSandbox({ dataDir, freePorts });
};

// The first service, and one started after others, which are closed again: their data
// folder (the cloud engine's holds a lock) opens again.
test.each([
  ['DynamoDB (dynalite)', 'DYNAMO_PORT', false],
  ['Web endpoints', 'WEB_PORT', true],
])(
  'a port held by another program: %s makes the start reject with one line naming %s',
  async (service, setting, startedOthers) => {
    // The other services get port 0, so only the one under test can collide.
    await expect(startWithPorts((name) => (name === setting ? String(heldPort) : '0'))).rejects.toMatchObject({
      name: 'PortInUseError',
      message: `${service} cannot listen on 127.0.0.1:${heldPort}: the port is in use (is another npm start running?). Set ZAVO_${setting} to move it.`,
    });
    if (startedOthers) await (await startWithPorts(() => '0')).close();
  },
  60_000,
);

test('with free ports every service takes one the system picks, whatever its setting, and the settings name them', async () => {
  const sandbox = await startWithPorts(() => String(heldPort), true);
  try {
    expect(Object.keys(sandbox.settings).sort()).toEqual(PORT_SETTINGS.map((name) => `ZAVO_${name}`).sort());
    const ports = Object.values(sandbox.settings).map(Number);
    // The set drops repeats, so the sizes match only when no two services share a port.
    expect(new Set(ports).size).toBe(PORT_SETTINGS.length);
    // All the settings name the held port here, so its absence shows that none of them was used.
    expect(ports).not.toContain(heldPort);
    const web = sandbox.services.find((entry) => entry.name === 'Web endpoints')!;
    expect(web.url).toBe(`http://127.0.0.1:${sandbox.settings.ZAVO_WEB_PORT}`);
  } finally {
    await sandbox.close();
  }
}, 60_000);
