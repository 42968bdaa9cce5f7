/**
 * `@aws_s3`: the module through which the app reaches object storage. It builds one S3
 * client when it starts and offers put, get and delete of an object by bucket and key,
 * each answering through a promise. A call missing a required argument only warns and
 * returns nothing; a bucket name or key that could address another object is refused.
 */
import { defineNode, type ComponentOf, typed } from '../../../vemo/definition.ts';
import { combineHashes_LeftOverridesRight } from '../../../base/hashes.ts';
import { log, warn } from '../../../base/log.ts';
import { objectStorageSettings } from '../../../settings/object-storage.ts';
import { logExchange, reportFailure } from '../cloud-log.ts';
import { bucketNameProblem, objectKeyProblem } from './object-names.ts';
import { DeleteObjectCommand, GetObjectCommand, PutObjectCommand } from './s3-commands.ts';
import { createS3Client, type ObjectStorageClient, type S3Settings } from './s3-client.ts';

type ObjectBody = string | Uint8Array | Blob;

interface PutOptions {
  ACL?: string;
  metaData?: Record<string, string>;
  [carried: string]: unknown;
}

type S3Node = ComponentOf<typeof awsS3>;

const REQUIRED_MISSING = 'Required parameters missing';
const PUT_DEFAULTS = { ACL: 'bucket-owner-full-control', metaData: {} };

class ObjectStorageError extends Error {
  override name = 'ObjectStorageError';
}

function nameProblem(bucketName: unknown, key: unknown): string | undefined {
  if (typeof bucketName !== 'string') return 'the bucket name is not a text';
  if (typeof key !== 'string') return 'the key is not a text';
  const bucketProblem = bucketNameProblem(bucketName);
  if (bucketProblem) return `the bucket name ${bucketProblem}`;
  const keyProblem = objectKeyProblem(key);
  return keyProblem && `the key ${keyProblem}`;
}

/** The client, or the rejection of a call that can't be sent. */
function clientFor(node: S3Node, operation: string, bucketName: string, key: string): ObjectStorageClient | Promise<never> {
  const problem = nameProblem(bucketName, key);
  const client = node.cache._s3;
  if (!problem && client) return client;
  return reportFailure(`@aws_s3 ${operation}`, new ObjectStorageError(`${operation}: ${problem ?? 'called before the node started'}`));
}

async function send<T extends object>(operation: string, request: () => Promise<T>): Promise<T> {
  try {
    const answer = await request();
    const body = 'Body' in answer ? answer.Body : undefined;
    logExchange(`@aws_s3 ${operation} answer`, body ? { ...answer, Body: bodySize(body) } : answer);
    return answer;
  } catch (failure) {
    return reportFailure(`@aws_s3 ${operation}`, failure);
  }
}

/** The body's size for the log: a photo's bytes say nothing there and may be large. */
function bodySize(body: unknown): string {
  if (typeof body === 'string') return `${body.length} characters`;
  if (body instanceof Uint8Array) return `${body.byteLength} bytes`;
  return body instanceof Blob ? `${body.size} bytes` : typeof body;
}

export const awsS3 = defineNode({
  extends: '@vemo.module',
  singleton: true,
  name: 'AWSS3',
  version: '2.2.31',
  configs: typed<S3Settings>({
    accessKeyId: null,
    secretAccessKey: null,
    region: '',
    sslEnabled: true,
    httpOptions: {},
    apiVersion: '2006-03-01',
    endpoint: objectStorageSettings.endpoint ?? null,
  }),
  cache: typed<{ _s3?: ObjectStorageClient }>({}),
  functions: {
    didStart() {
      log('@aws_s3 didStart');
      this.cache = { _s3: createS3Client(this.configs) };
    },

    putObject(bucketName: string, key: string, data: ObjectBody, options?: PutOptions) {
      if (!bucketName || !key || !data) return warn(REQUIRED_MISSING);
      const client = clientFor(this, 'putObject', bucketName, key);
      if (client instanceof Promise) return client;
      const merged = combineHashes_LeftOverridesRight(options ?? {}, PUT_DEFAULTS) as typeof PUT_DEFAULTS;
      const request = { Bucket: bucketName, Key: key, ACL: merged.ACL, Body: data, Metadata: merged.metaData };
      // The service replaces an object whole, so a put that fails leaves the old one in place.
      logExchange('@aws_s3 putObject', { ...request, Body: bodySize(data) });
      return send('putObject', () => client.send(new PutObjectCommand(request as never))).then(() => true);
    },

    getObject(bucketName: string, key: string) {
      if (!bucketName || !key) return warn(REQUIRED_MISSING);
      const client = clientFor(this, 'getObject', bucketName, key);
      if (client instanceof Promise) return client;
      return send('getObject', async () => {
        const answer = await client.send(new GetObjectCommand({ Bucket: bucketName, Key: key, RequestPayer: 'requester' }));
        return { ...answer, Body: answer.Body ? await answer.Body.transformToByteArray() : undefined };
      });
    },

    deleteObject(bucketName: string, key: string) {
      if (!bucketName || !key) return warn(REQUIRED_MISSING);
      const client = clientFor(this, 'deleteObject', bucketName, key);
      if (client instanceof Promise) return client;
      return send('deleteObject', () => client.send(new DeleteObjectCommand({ Bucket: bucketName, Key: key })));
    },
  },
});
