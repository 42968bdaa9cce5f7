// Page side: the cloud-table node talking to the local DynamoDB service from a browser.
import { awsDynamodb } from '../../storage/cloud/aws-dynamodb.ts';
import { standIn } from '../../storage/cloud/stand-in-component.ts';
import { dynamoAccessKeyId, dynamoRegion, dynamoSecretAccessKey } from '../../settings/cloud.ts';

type Node = Record<string, (...args: unknown[]) => Promise<unknown>>;

function startedNode(endpoint: string): Node {
  const node = standIn('@aws_dynamodb', awsDynamodb);
  // What the app's components list gives the node.
  Object.assign(node.configs, {
    accessKeyId: dynamoAccessKeyId,
    secretAccessKey: dynamoSecretAccessKey,
    region: dynamoRegion,
    endpoint,
    sslEnabled: false,
  });
  (node.didStart as () => void)();
  return node as unknown as Node;
}

export async function storeReadAndQuery(endpoint: string) {
  const node = startedNode(endpoint);
  const profile = { id: 'a1b2c3', customerId: 1234, racer_description: '', publicRacingStats: true, virtualTrackStats: { laps: [31.5] } };
  await node.putItem('zavo_user_extended_profile', profile);
  const reread = startedNode(endpoint);
  const loaded = await reread.getItem('zavo_user_extended_profile', 'a1b2c3', 'id', true);
  const found = await reread.queryItems('zavo_user_extended_profile', {
    AND: [{ column: 'customerId', '=': '1234' }],
    indexes: { 'customerId-index': ['customerId'] },
  });
  return { loaded, found };
}
