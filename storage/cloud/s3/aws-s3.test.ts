/*
 * Runs the object storage node end to end against a local S3 server that keeps its data in a
 * temporary folder. One server and one node serve the whole suite: the node gets its configs, the
 * server's endpoint among them, and is then started, which builds its client. The tests call the
 * node's put, get and delete and judge them by what can be read back, by what reaches the console,
 * or by the commands handed to the client's send. Spies are undone after each test, because the
 * client and the console are shared.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { core } from '../../../base/core.ts';
import { S3Client } from '@aws-sdk/client-s3';
import { Vcomp } from '../../../vemo/component/index.ts';
import { buildFactories, resetComponentModel } from '../../../vemo/component/testing/component-factories.ts';
import { vemoModule } from '../../../vemo/core-nodes/index.ts';
import { objectStorageSettings } from '../../../settings/object-storage.ts';
import { startS3, type RunningS3 } from '../../../sandbox/s3/start-s3.ts';
import { awsS3 } from './aws-s3.ts';
import { profilePhotoKey } from './object-names.ts';
import type { ObjectStorageClient } from './s3-client.ts';

const BUCKET = objectStorageSettings.profilePhotoBucket;
const dataDir = mkdtempSync(join(tmpdir(), 'zavo-s3-node-'));
let s3: RunningS3;
let node: any;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the endpoint is known only once the server runs.
  s3 = await startS3({ port: 0, dataDir, buckets: [BUCKET] });
  resetComponentModel();
  core.DEBUG_MODE = false; // the build's and the start's debug lines would drown the test output
  await buildFactories({ '@vemo.module': vemoModule, '@aws_s3': awsS3 });
  node = Vcomp('@aws_s3');
  // What the app's components list gives the node before it starts.
  Object.assign(node.configs, {
    accessKeyId: objectStorageSettings.accessKeyId,
    secretAccessKey: objectStorageSettings.secretAccessKey,
    region: objectStorageSettings.region,
    endpoint: s3.endpoint,
  });
  // Starting puts the client into node.cache._s3; before that, a call with good names is rejected
  // as "called before the node started".
  node.start();
  core.DEBUG_MODE = true; // the tests read warnings, which print in debug mode only
});
afterAll(async () => {
  resetComponentModel();
  // s3 stays undefined when the server failed to start, and the folder should be removed even
  // then.
  await s3?.close();
  rmSync(dataDir, { recursive: true, force: true });
});
// The node writes its requests and answers to the console whatever the debug mode.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** The requests the node sends from now on, as [command name, input]. */
function sentRequests(): Array<[string, Record<string, unknown>]> {
  const sent: Array<[string, Record<string, unknown>]> = [];
  const client: ObjectStorageClient = node.cache._s3;
  // Bound before the spy replaces send: looked up later, it would be the mock, which would call
  // itself without end.
  const send = client.send.bind(client);
  vi.spyOn(client, 'send').mockImplementation(((command: { sdkName: string; input: Record<string, unknown> }) => {
    // Recorded before sending, so a request that then fails is listed too.
    sent.push([command.sdkName, command.input]);
    return send(command as never);
  }) as never);
  return sent;
}

describe('@aws_s3', () => {
  it('starts from its defaults and builds one client from its configs', async () => {
    expect(awsS3).toMatchObject({ extends: '@vemo.module', name: 'AWSS3', version: '2.2.31' });
    expect(node.configs).toMatchObject({ sslEnabled: true, httpOptions: {}, apiVersion: '2006-03-01', VERSION: '1.0', RELEASE: 'DEV' });
    // The definition still holds its null defaults, so the configs assigned to the node did not
    // write through to it.
    expect(awsS3.configs).toMatchObject({ accessKeyId: null, secretAccessKey: null, region: '' });
    const built = await (node.cache._s3 as ObjectStorageClient).client();
    expect(built).toBeInstanceOf(S3Client);
    const config = built.config;
    // The SDK's client keeps credentials and region as async functions, hence the calls.
    await expect(config.credentials()).resolves.toMatchObject({ accessKeyId: objectStorageSettings.accessKeyId });
    await expect(config.region()).resolves.toBe(objectStorageSettings.region);
  });

  it('stores, reads back, replaces and deletes a profile photo', async () => {
    const key = profilePhotoKey('5f2b9c1e0a77');
    const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2]);
    await expect(node.putObject(BUCKET, key, photo, { metaData: { customerId: '1234' } })).resolves.toBe(true);
    const read = await node.getObject(BUCKET, key);
    expect(read.Body).toEqual(photo);
    // S3 carries metadata names in HTTP headers and gives them back in lower case, so customerId
    // returns as customerid.
    expect(read).toMatchObject({ Metadata: { customerid: '1234' }, ContentLength: photo.length });
    expect(read.ETag).toBeTruthy();

    await expect(node.putObject(BUCKET, key, 'second photo')).resolves.toBe(true);
    expect(new TextDecoder().decode((await node.getObject(BUCKET, key)).Body)).toBe('second photo');

    // A delete resolves with the service's answer, while a put resolves with plain true.
    await expect(node.deleteObject(BUCKET, key)).resolves.toMatchObject({ $metadata: { httpStatusCode: 204 } });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(node.getObject(BUCKET, key)).rejects.toMatchObject({ name: 'NoSuchKey' });
    expect(errors.mock.calls).toEqual([[expect.stringMatching(/^@aws_s3 getObject failed: NoSuchKey: The specified key does not exist\./)]]);
  });

  it.each([
    ['putObject with an empty body', () => node.putObject(BUCKET, 'k', '')],
    ['putObject without a key', () => node.putObject(BUCKET, undefined, 'data')],
    ['putObject without a bucket', () => node.putObject(null, 'k', 'data')],
    ['getObject without a key', () => node.getObject(BUCKET)],
    ['deleteObject with an empty bucket name', () => node.deleteObject('', 'k')],
  ])('%s warns, sends nothing and returns nothing', (_case, call) => {
    const sent = sentRequests();
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The missing-argument check comes before any promise is made, so the call itself gives
    // undefined and there is nothing to chain a then on.
    expect(call()).toBeUndefined();
    expect(warned).toHaveBeenCalledWith('Required parameters missing');
    expect(sent).toEqual([]);
  });

  // Options override the defaults one by one: metaData alone keeps the default ACL, and an ACL
  // alone keeps the empty metadata. ContentType is dropped, since the put copies just ACL and
  // metaData into its request.
  it.each([
    ['no options', undefined, { ACL: 'bucket-owner-full-control', Metadata: {} }],
    ['only metaData', { metaData: { source: 'camera' } }, { ACL: 'bucket-owner-full-control', Metadata: { source: 'camera' } }],
    ['an ACL and an extra key', { ACL: 'public-read', ContentType: 'image/png' }, { ACL: 'public-read', Metadata: {} }],
  ])('putObject with %s sends one put of its own fields', async (_case, options, expected) => {
    const sent = sentRequests();
    await expect(node.putObject(BUCKET, 'profile-photos/acl', 'x', options)).resolves.toBe(true);
    expect(sent).toEqual([['PutObjectCommand', { Bucket: BUCKET, Key: 'profile-photos/acl', Body: 'x', ...expected }]]);
  });

  it('getObject always sends RequestPayer "requester"', async () => {
    await node.putObject(BUCKET, 'profile-photos/payer', 'x');
    // Spied on after the put, so the list holds the get alone.
    const sent = sentRequests();
    await node.getObject(BUCKET, 'profile-photos/payer');
    expect(sent).toEqual([['GetObjectCommand', { Bucket: BUCKET, Key: 'profile-photos/payer', RequestPayer: 'requester' }]]);
  });

  it.each([
    ['the client refuses a metadata value', { metaData: { note: 'line\nbreak' } }, false],
    ['the request fails on its way', undefined, true],
  ])('a replacement that fails because %s keeps the old photo', async (_case, options, failInMiddleware) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const key = profilePhotoKey('replaced');
    await node.putObject(BUCKET, key, 'old photo');
    const client: ObjectStorageClient = node.cache._s3;
    const failing = (next: (args: unknown) => Promise<unknown>) => async (args: unknown) => {
      if (failInMiddleware) throw new Error('connection reset');
      return next(args);
    };
    // Added in both cases, but it throws only in the second; in the first it passes the request
    // on, and the line break in the metadata value makes the put fail.
    client.middlewareStack.add(failing as never, { step: 'finalizeRequest', name: 'failPut' });
    try {
      await expect(node.putObject(BUCKET, key, 'new photo', options)).rejects.toBeTruthy();
    } finally {
      // The client is shared, so a middleware left behind would also break the read below and the
      // later tests.
      client.middlewareStack.remove('failPut');
    }
    expect(new TextDecoder().decode((await node.getObject(BUCKET, key)).Body)).toBe('old photo');
  });

  it('rejects a failed put with the service error and logs it with its stack', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Turns the rejection into a value; had the put succeeded, failure would be true and the name
    // check would fail.
    const failure = await node.putObject('no-such-bucket', 'profile-photos/p', 'x').catch((reason: unknown) => reason);
    expect(failure).toMatchObject({ name: 'NoSuchBucket' });
    // The s flag lets the dot cross line breaks, and the "at" on an indented new line is the first
    // stack entry.
    expect(String(logged.mock.calls.at(-1)?.[0])).toMatch(/putObject failed: NoSuchBucket.*\n\s+at /s);
  });

  it.each([
    ['../outside'],
    ['profile-photos/../../outside'],
    ['profile-photos/./p'],
    ['/profile-photos/p'],
    ['profile-photos\\p'],
    ['profile-photos/p\u0000'],
    ['profile-photos/p\n'],
  ])('refuses the key %j without sending anything', async (key) => {
    const sent = sentRequests();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The name check rejects before a command is built: "/profile-photos/p" fails for its leading
    // slash, "profile-photos/p\n" for its control character.
    await expect(node.putObject(BUCKET, key, 'x')).rejects.toMatchObject({ name: 'ObjectStorageError' });
    await expect(node.getObject(BUCKET, key)).rejects.toThrow(/key/);
    await expect(node.deleteObject(BUCKET, key)).rejects.toThrow(/key/);
    expect(sent).toEqual([]);
  });

  it('refuses bucket names that could leave the bucket folder', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Each one fails the name pattern: ".." is too short and starts with a dot, the next two hold
    // a slash, and the last has capitals.
    for (const bucket of ['..', '../zavolineusers', 'zavo/users', 'ZavoUsers'])
      await expect(node.getObject(bucket, 'profile-photos/p')).rejects.toThrow(/bucket name/);
    // The server's folder still holds the one bucket made at the start, so no refused name created
    // a folder beside it.
    expect(readdirSync(dataDir)).toEqual([BUCKET]);
  });
});
