/** A racer's result items in the race tables, read with the SDK as another client would, every page. */
import { QueryCommand, type AttributeValue, type DynamoDBClient } from '@aws-sdk/client-dynamodb';

export async function racerResults(client: DynamoDBClient, racerId: string): Promise<Array<Record<string, AttributeValue>>> {
  const items: Array<Record<string, AttributeValue>> = [];
  let from: Record<string, AttributeValue> | undefined;
  do {
    const answer = await client.send(
      new QueryCommand({
        TableName: 'zavo_race_racer',
        IndexName: 'racer_id-index',
        KeyConditionExpression: 'racer_id = :id',
        ExpressionAttributeValues: { ':id': { N: racerId } },
        ExclusiveStartKey: from,
      }),
    );
    items.push(...(answer.Items ?? []));
    from = answer.LastEvaluatedKey;
  } while (from);
  return items;
}
