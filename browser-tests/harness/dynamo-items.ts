/** What a test's local DynamoDB service holds, read with the SDK's own client: items found through an index. */
import { QueryCommand } from '@aws-sdk/client-dynamodb';
import { createDynamoClient } from '../../storage/cloud/client.ts';
import { removeTypes } from '../../storage/cloud/typed-values.ts';
import { dynamoAccessKeyId, dynamoRegion, dynamoSecretAccessKey } from '../../settings/cloud.ts';

/** Items of a table whose number `column` holds `value`, read through its index "<column>-index", as plain records. */
export async function itemsByIndex(endpoint: string, table: string, column: string, value: number | string): Promise<Record<string, any>[]> {
  const client = createDynamoClient({
    endpoint,
    region: dynamoRegion,
    accessKeyId: dynamoAccessKeyId,
    secretAccessKey: dynamoSecretAccessKey,
    sslEnabled: false,
  });
  try {
    const answer = await client.send(
      new QueryCommand({
        TableName: table,
        IndexName: `${column}-index`,
        KeyConditionExpression: '#c = :v',
        ExpressionAttributeNames: { '#c': column },
        ExpressionAttributeValues: { ':v': { N: String(value) } },
      }),
    );
    return (answer.Items ?? []).map((item) => removeTypes({ M: item }) as Record<string, any>);
  } finally {
    client.destroy();
  }
}
