/** The cloud stores' node definitions by node id, for the app's table of definitions. */
import type { AppNode } from '../../vemo/app-node.ts';
import { awsDynamodb } from './aws-dynamodb.ts';
import { dbkitAwsDynamodbAdaptor } from './dbkit-aws-dynamodb-adaptor.ts';

export const cloudNodes: Record<string, AppNode> = {
  '@dbkit_aws_dynamodb.adaptor': dbkitAwsDynamodbAdaptor,
  '@aws_dynamodb': awsDynamodb,
};
