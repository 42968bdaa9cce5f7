/**
 * The race tables as a fresh start of the timing system sees them. The timing system counts
 * each racer's races from its seed on every start, so results left by an earlier run (races
 * run live then, or a copy from another day) would make a racer's tracks add up to more
 * than their "Total Races". Those results go, with the copied race items they belong to; a
 * judged challenge's race item stays, for its challenge names it.
 */
import { BatchWriteItemCommand, paginateScan, type DynamoDBClient } from '@aws-sdk/client-dynamodb';

/** The name a copied race carries, as against a challenge's race. */
const HEAT = 'Heat ';
export const heatName = (raceId: string): string => HEAT + raceId.slice(-4);
const isHeat = (name: string | undefined): boolean => name?.startsWith(HEAT) === true;

async function deleteAll(client: DynamoDBClient, table: string, ids: number[]): Promise<void> {
  for (let i = 0; i < ids.length; i += 25) {
    const batch = ids.slice(i, i + 25).map((id) => ({ DeleteRequest: { Key: { id: { N: String(id) } } } }));
    await client.send(new BatchWriteItemCommand({ RequestItems: { [table]: batch } }));
  }
}

/** Deletes every result whose race is not among `kept`, and those races' copied items; gives how many races went. */
export async function dropStaleRaces(client: DynamoDBClient, kept: ReadonlySet<number>): Promise<number> {
  const staleResults: number[] = [];
  const staleRaces = new Set<number>();
  const results = paginateScan({ client }, { TableName: 'zavo_race_racer', ProjectionExpression: 'id, race_id' });
  for await (const page of results) {
    for (const item of page.Items ?? []) {
      const raceId = Number(item.race_id?.N);
      if (kept.has(raceId)) continue;
      staleResults.push(Number(item.id?.N));
      staleRaces.add(raceId);
    }
  }
  const races = paginateScan({ client }, { TableName: 'zavo_race', ProjectionExpression: 'id, race_name' });
  const staleHeats: number[] = [];
  for await (const page of races) {
    for (const item of page.Items ?? []) {
      const id = Number(item.id?.N);
      if (staleRaces.has(id) && isHeat(item.race_name?.S)) staleHeats.push(id);
    }
  }
  await deleteAll(client, 'zavo_race_racer', staleResults);
  await deleteAll(client, 'zavo_race', staleHeats);
  return staleRaces.size;
}
