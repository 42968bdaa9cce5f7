/** A racer's result items in the race tables, read with the SDK as another client would, every page. */
import { paginateQuery, type AttributeValue, type DynamoDBClient } from '@aws-sdk/client-dynamodb';

export async function racerResults(client: DynamoDBClient, racerId: string): Promise<Array<Record<string, AttributeValue>>> {
  const items: Array<Record<string, AttributeValue>> = [];
  const pages = paginateQuery(
    { client },
    {
      TableName: 'zavo_race_racer',
      IndexName: 'racer_id-index',
      KeyConditionExpression: 'racer_id = :id',
      ExpressionAttributeValues: { ':id': { N: racerId } },
    },
  );
  for await (const page of pages) items.push(...(page.Items ?? []));
  return items;
}
