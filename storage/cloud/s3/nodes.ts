/** The object-storage node; its base `@vemo.module` comes with the core nodes before it. */
import type { AppNode } from '../../../vemo/app-node.ts';
import { awsS3 } from './aws-s3.ts';

export const objectStorageNodes: [string, AppNode][] = [['@aws_s3', awsS3]];
