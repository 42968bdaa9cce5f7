// Page side: the cloud-table node, built by the component model, talking to the local
// DynamoDB service from a browser.
import { Vcomp } from '../../vemo/component/index.ts';
import type { ComponentOf } from '../../vemo/definition.ts';
import { buildFactories, resetComponentModel } from '../../vemo/component/testing/component-factories.ts';
import { dynamoAccessKeyId, dynamoRegion, dynamoSecretAccessKey } from '../../settings/cloud.ts';
import { awsDynamodb } from '../../storage/cloud/aws-dynamodb.ts';

type Node = ComponentOf<typeof awsDynamodb>;

/**
 * Gives a newly built and started node. The settings go on before the start, so the node starts
 * with the test's endpoint.
 */
async function startedNode(endpoint: string): Promise<Node> {
  resetComponentModel();
  await buildFactories({ '@aws_dynamodb': awsDynamodb });
  const node = Vcomp('@aws_dynamodb') as Node;
  // What the app's components list gives the node.
  Object.assign(node.configs, {
    accessKeyId: dynamoAccessKeyId,
    secretAccessKey: dynamoSecretAccessKey,
    region: dynamoRegion,
    endpoint,
    sslEnabled: false,
  });
  node.start();
  return node;
}

/**
 * Writes with one node and reads with another, so the answers come from the table and not from the
 * writer's memory.
 */
export async function storeReadAndQuery(endpoint: string) {
  const node = await startedNode(endpoint);
  const profile = { id: 'a1b2c3', customerId: 1234, racer_description: '', publicRacingStats: true, virtualTrackStats: { laps: [31.5] } };
  await node.putItem('zavo_user_extended_profile', profile);
  const reread = await startedNode(endpoint);
  const loaded = await reread.getItem('zavo_user_extended_profile', 'a1b2c3', 'id', true);
  // The customer id was stored as the number 1234 but is asked for as the string '1234'; the test
  // expects the item to be found all the same.
  const found = await reread.queryItems('zavo_user_extended_profile', {
    AND: [{ column: 'customerId', '=': '1234' }],
    indexes: { 'customerId-index': ['customerId'] },
  });
  return { loaded, found };
}
