// Page side: the object-storage node, built by the component model, storing and reading
// a profile photo on the local S3 server from a browser.
import { Vcomp } from '../../vemo/component/index.ts';
import { buildFactories, resetComponentModel } from '../../vemo/component/testing/component-factories.ts';
import { vemoModule } from '../../vemo/core-nodes/index.ts';
import { objectStorageSettings } from '../../settings/object-storage.ts';
import { awsS3 } from '../../storage/cloud/s3/aws-s3.ts';
import { profilePhotoKey } from '../../storage/cloud/s3/object-names.ts';

type Operation = (...args: unknown[]) => Promise<Record<string, unknown>>;
/**
 * Only the part of the component used here; the cast below is not checked at run time, so this
 * must be kept in step with the node by hand.
 */
type Node = { configs: object; start(): void; putObject: Operation; getObject: Operation; deleteObject: Operation };

export async function storeAndReadPhoto(endpoint: string) {
  // Starts from an empty component model, so that only the two nodes registered on the next line
  // take part.
  resetComponentModel();
  await buildFactories({ '@vemo.module': vemoModule, '@aws_s3': awsS3 });
  const node = Vcomp('@aws_s3') as unknown as Node;
  // The configs are filled in before start(), and the endpoint comes from the caller because the
  // server's port is known only once it runs.
  Object.assign(node.configs, {
    accessKeyId: objectStorageSettings.accessKeyId,
    secretAccessKey: objectStorageSettings.secretAccessKey,
    region: objectStorageSettings.region,
    endpoint,
  });
  node.start();
  const bucket = objectStorageSettings.profilePhotoBucket;
  const key = profilePhotoKey('a1b2c3');
  // Seven bytes, which the test expects back in this order with a content length of 7. 0x89 cannot
  // stand alone in UTF-8, so a body read as text on the way would not come back the same.
  const photo = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7, 8, 9])], { type: 'image/png' });
  const stored = await node.putObject(bucket, key, photo, { metaData: { racer: 'ace' } });
  const read = await node.getObject(bucket, key);
  // The delete is confirmed by its HTTP status, 204, as it has no body to return.
  const deleted = (await node.deleteObject(bucket, key)).$metadata as { httpStatusCode: number };
  return { stored, bytes: Array.from(read.Body as Uint8Array), contentLength: read.ContentLength, deleteStatus: deleted.httpStatusCode };
}
