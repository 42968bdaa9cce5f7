/**
 * Sends a planned Query, following the service's pages until enough records have come
 * (every page when the records are to be sorted), then sorts and cuts them in the app.
 */
import { QueryCommand, type DynamoDBClient, type QueryCommandOutput } from '@aws-sdk/client-dynamodb';
import { objects_sortByColumnAscDesc } from '../../vemo/hashes.ts';
import type { QueryPlan } from './query-translation.ts';
import { fromTableItems, type PlainMap } from './typed-values.ts';

export async function runQuery(client: DynamoDBClient, plan: QueryPlan): Promise<PlainMap[]> {
  const items: unknown[] = [];
  let startKey: QueryCommandOutput['LastEvaluatedKey'];
  do {
    const page = await client.send(new QueryCommand({ ...plan.request, ExclusiveStartKey: startKey }));
    if (page.Items) for (const item of page.Items) items.push(item);
    startKey = page.LastEvaluatedKey;
  } while (startKey && (plan.readAll || items.length < plan.wanted));
  const records = fromTableItems(plan.table, items);
  if (plan.orderBy) objects_sortByColumnAscDesc(records, plan.orderBy.orderBy, plan.orderBy.direction);
  const end = plan.results === undefined ? undefined : plan.offset + plan.results;
  return plan.offset || end !== undefined ? records.slice(plan.offset, end) : records;
}
