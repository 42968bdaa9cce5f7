/*
 * Stores one object in the sandbox's S3 server through the AWS client and reads it back, with the
 * objects kept in a temporary directory that is removed at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { GetObjectCommand, PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
import { objectStorageSettings } from '../../settings/object-storage.ts';
import { startS3, type RunningS3 } from './start-s3.ts';

const dataDir = mkdtempSync(join(tmpdir(), 'zavo-s3-'));
let s3: RunningS3 | undefined;
afterAll(async () => {
  // The call is optional because `s3` stays undefined when startS3 throws; closing comes first so
  // the directory isn't removed under a running server.
  await s3?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

test('the sandbox S3 server keeps objects in its bucket', async () => {
  // Port 0 lets the system pick a free port, so the client must take its address from
  // `s3.endpoint`.
  s3 = await startS3({ port: 0, dataDir, buckets: ['zavolineusers'] });
  const client = new S3Client({
    endpoint: s3.endpoint,
    region: objectStorageSettings.region,
    forcePathStyle: true,
    credentials: { accessKeyId: objectStorageSettings.accessKeyId, secretAccessKey: objectStorageSettings.secretAccessKey },
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
  });
  await client.send(new PutObjectCommand({ Bucket: 'zavolineusers', Key: 'profile-photos/p1', Body: 'photo-bytes' }));
  const answer = await client.send(new GetObjectCommand({ Bucket: 'zavolineusers', Key: 'profile-photos/p1' }));
  expect(await answer.Body?.transformToString()).toBe('photo-bytes');
});
