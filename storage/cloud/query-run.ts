/**
 * Sends a planned Query, following the service's pages until enough records have come
 * (every page when the records are to be sorted), then sorts and cuts them in the app.
 * A query that would need more pages than the bound fails, naming its table, and one whose
 * run has been given up stops asking.
 */
import type { QueryCommandOutput } from '@aws-sdk/client-dynamodb';
import type { DynamoClient } from './client.ts';
import { QueryCommand } from './dynamo-commands.ts';
import { objects_sortByColumnAscDesc } from '../../base/hashes.ts';
import { cloudQueryPageLimit } from '../../settings/cloud.ts';
import { CloudRequestError } from './attribute-names.ts';
import type { QueryPlan } from './query-translation.ts';
import { fromTableItems, type PlainMap } from './typed-values.ts';

interface RunOptions {
  /** Aborted when the caller no longer waits for the answer. */
  signal?: AbortSignal;
  maxPages?: number;
}

class QueryGivenUp extends CloudRequestError {
  override name = 'QueryGivenUp';
}

export async function runQuery(client: DynamoClient, plan: QueryPlan, options: RunOptions = {}): Promise<PlainMap[]> {
  const { signal, maxPages = cloudQueryPageLimit } = options;
  const tableName = String(plan.request.TableName);
  const items: unknown[] = [];
  let startKey: QueryCommandOutput['LastEvaluatedKey'];
  let pages = 0;
  do {
    if (signal?.aborted) throw new QueryGivenUp(`The query of ${tableName} was given up after ${pages} pages`);
    if (pages === maxPages) throw new CloudRequestError(`The query of ${tableName} needs more than ${maxPages} pages of answers`);
    const page = await client.send(new QueryCommand({ ...plan.request, ExclusiveStartKey: startKey }), { abortSignal: signal });
    pages++;
    if (page.Items) for (const item of page.Items) items.push(item);
    startKey = page.LastEvaluatedKey;
  } while (startKey && (plan.readAll || items.length < plan.wanted));
  const records = fromTableItems(plan.table, items);
  if (plan.orderBy) objects_sortByColumnAscDesc(records, plan.orderBy.orderBy, plan.orderBy.direction);
  const end = plan.results === undefined ? undefined : plan.offset + plan.results;
  return plan.offset || end !== undefined ? records.slice(plan.offset, end) : records;
}
