/*
 * Runs a local S3 server on a temporary directory and has a browser page store, read and delete
 * one photo there through the object-storage node. The page does the three operations in one call
 * and returns a summary, which is compared whole.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { objectStorageSettings } from '../../settings/object-storage.ts';
import { startS3, type RunningS3 } from '../../sandbox/s3/start-s3.ts';
import { callInPage, openPage } from '../harness/page.ts';

/**
 * mkdtempSync adds a random ending, so each run starts with an empty store of its own.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'zavo-s3-page-'));
let s3: RunningS3;
beforeAll(async () => {
  s3 = await startS3({ port: 0, dataDir, buckets: [objectStorageSettings.profilePhotoBucket] });
});
afterAll(async () => {
  // The server is closed before its directory is removed; the optional call covers a start that
  // failed and left s3 unset.
  await s3?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

test('a page stores a profile photo, reads its bytes back and deletes it', async () => {
  const page = await openPage();
  const outcome = await callInPage(page, '/browser-tests/object-storage/object-storage.page.ts', 'storeAndReadPhoto', s3.endpoint);
  expect(outcome).toEqual({
    stored: true,
    bytes: [0x89, 0x50, 0x4e, 0x47, 7, 8, 9],
    contentLength: 7,
    deleteStatus: 204,
  });
  expect(page.errors).toEqual([]);
});
