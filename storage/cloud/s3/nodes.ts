/** The object-storage node; its base `@vemo.module` comes with the core nodes before it. */
import { awsS3 } from './aws-s3.ts';
import { nodeList, type ComponentsOf } from '../../../vemo/defined-components.ts';

export const objectStorageNodes = nodeList([['@aws_s3', awsS3]]);

declare module '../../../vemo/defined-components.ts' {
  interface DefinedComponents extends ComponentsOf<typeof objectStorageNodes> {}
}
