/** The local S3 server (s3rver) with the profile-photo bucket, open to the app's pages by the sandbox's rule for pages. */
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
// @ts-expect-error s3rver ships no types
import S3rver from 's3rver';
import type { Server } from 'node:http';
import { behindPageRule } from '../loopback-server.ts';
import { addFaultSwitches, type FaultSwitches } from '../fault-switches.ts';

/** The SDK signs with Authorization and sends its own x-amz-* headers; uploads read the ETag. */
const S3_PAGE_ACCESS = { headers: '*, Authorization', methods: 'GET, PUT, POST, DELETE, HEAD, OPTIONS', expose: 'ETag' };

/** S3's own error form; the message is the sandbox's own text. */
const s3Error = (message: string): string => `<?xml version="1.0" encoding="UTF-8"?><Error><Code>InternalError</Code><Message>${message}</Message></Error>`;

export interface RunningS3 {
  endpoint: string;
  /** Makes every object request fail; `{}` lets them through again. */
  setSwitches(switches: FaultSwitches): void;
  close(): Promise<void>;
}

export async function startS3(options: { port: number; dataDir: string; buckets: string[] }): Promise<RunningS3> {
  mkdirSync(options.dataDir, { recursive: true });
  const server = new S3rver({
    address: '127.0.0.1',
    port: options.port,
    silent: true,
    directory: options.dataDir,
    configureBuckets: options.buckets.map((name) => ({ name, configs: [] })),
  });
  const address: AddressInfo = await server.run();
  const httpServer = (server as { httpServer: Server }).httpServer;
  const { controls, idle } = addFaultSwitches<FaultSwitches, { method: string; path: string }>(httpServer, {
    errorBody: (message) => ({ error: message }),
    fail: (response, status, message) => response.writeHead(status, { 'Content-Type': 'application/xml' }).end(s3Error(message)),
    switched: (request) => ({ method: request.method ?? '', path: request.url ?? '' }),
  });
  // Outermost, so a refused page reaches neither s3rver nor its switches.
  behindPageRule(httpServer, S3_PAGE_ACCESS);
  return {
    endpoint: `http://127.0.0.1:${address.port}`,
    setSwitches: (switches) => (controls.switches = switches),
    close: async () => {
      await idle(2000);
      await server.close();
    },
  };
}
