/**
 * The cloud stores' node definitions in the order the boot builds them; the adaptor's
 * base, `@dbkit.adaptor_interface`, comes with the storage kit before them.
 */
import { awsDynamodb } from './aws-dynamodb.ts';
import { dbkitAwsDynamodbAdaptor } from './dbkit-aws-dynamodb-adaptor.ts';
import { nodeList, type ComponentsOf } from '../../vemo/defined-components.ts';

export const cloudNodes = nodeList([
  ['@dbkit_aws_dynamodb.adaptor', dbkitAwsDynamodbAdaptor],
  ['@aws_dynamodb', awsDynamodb],
]);

declare module '../../vemo/defined-components.ts' {
  interface DefinedComponents extends ComponentsOf<typeof cloudNodes> {}
}
