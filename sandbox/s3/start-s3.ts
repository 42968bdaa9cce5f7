/** The local S3 server (s3rver) with the profile-photo bucket, open to the app's pages by the sandbox's rule for pages. */
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
// @ts-expect-error s3rver ships no types
import S3rver from 's3rver';
import type { Server } from 'node:http';
import { behindPageRule } from '../loopback-server.ts';

/** The SDK signs with Authorization and sends its own x-amz-* headers; uploads read the ETag. */
const S3_PAGE_ACCESS = { headers: '*, Authorization', methods: 'GET, PUT, POST, DELETE, HEAD, OPTIONS', expose: 'ETag' };

export interface RunningS3 {
  endpoint: string;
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
  behindPageRule((server as { httpServer: Server }).httpServer, S3_PAGE_ACCESS);
  return {
    endpoint: `http://127.0.0.1:${address.port}`,
    close: () => server.close(),
  };
}
