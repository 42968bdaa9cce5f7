/**
 * The S3 client of the object-storage node, built from the node's configs. Path-style
 * addressing and checksums only where the service requires them keep the client working
 * with the local S3 server and with stream and Blob bodies.
 */
import { S3Client } from '@aws-sdk/client-s3';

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

export function createS3Client(settings: S3Settings): S3Client {
  return new S3Client({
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
}
