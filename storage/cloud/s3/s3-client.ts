/**
 * The S3 client of the object-storage node, built from the node's configs. Path-style
 * addressing and checksums only where the service requires them keep the client working
 * with the local S3 server and with stream and Blob bodies. The SDK loads with the first request.
 */
import type { S3Client } from '@aws-sdk/client-s3';
import { LazySdkClient } from '../lazy-sdk-client.ts';

export type ObjectStorageClient = LazySdkClient<S3Client>;

export interface S3Settings {
  endpoint?: string | null;
  accessKeyId?: string | null;
  secretAccessKey?: string | null;
  region?: string | null;
  sslEnabled?: boolean;
  httpOptions?: Record<string, unknown>;
  apiVersion?: string;
  [carried: string]: unknown;
}

export function createS3Client(settings: S3Settings): ObjectStorageClient {
  return new LazySdkClient(async () => {
    const sdk = await import('@aws-sdk/client-s3');
    const client = new sdk.S3Client({
      region: settings.region || undefined,
      endpoint: settings.endpoint || undefined,
      forcePathStyle: true,
      tls: settings.sslEnabled !== false,
      credentials: {
        accessKeyId: settings.accessKeyId ?? '',
        secretAccessKey: settings.secretAccessKey ?? '',
      },
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
    });
    return { client, commands: sdk };
  });
}
