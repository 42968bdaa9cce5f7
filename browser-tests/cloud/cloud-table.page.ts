// Page side: the cloud-table node talking to the local DynamoDB service from a browser.
import { awsDynamodb } from '../../storage/cloud/aws-dynamodb.ts';
import { dynamoAccessKeyId, dynamoRegion, dynamoSecretAccessKey } from '../../settings/cloud.ts';

type Node = Record<string, (...args: unknown[]) => Promise<unknown>> & {
  configs: Record<string, unknown>;
  cache: Record<string, unknown>;
};

function startedNode(endpoint: string): Node {
  const node = { id: '@aws_dynamodb', configs: {
      ...awsDynamodb.configs,
      // What the app's components list gives the node.
      accessKeyId: dynamoAccessKeyId,
      secretAccessKey: dynamoSecretAccessKey,
      region: dynamoRegion,
      endpoint,
      sslEnabled: false,
    }, inputs: {}, cache: {} } as unknown as Node;
  for (const [name, fn] of Object.entries(awsDynamodb.functions ?? {})) (node as Record<string, unknown>)[name] = fn.bind(node);
  void node.didStart();
  return node;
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
