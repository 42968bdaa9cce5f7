/*
 * Seeds a local DynamoDB through the same function the sandbox uses, then reads whole tables back
 * and checks the rows. The first test writes the seed and the second only reads, so the second
 * depends on the first having run against the same tables.
 */
import { describe, expect, it } from 'vitest';
import { ScanCommand } from '@aws-sdk/client-dynamodb';
import { unmarshall } from '@aws-sdk/util-dynamodb';
import { useDynamo } from '../../storage/cloud/testing/dynamo-fixture.ts';
import { putGameSeed, SEEDED_REWARD_NAMES } from './game-seed.ts';

const dynamo = useDynamo();
/**
 * Turns DynamoDB's typed attributes into plain values. It reads a single scan page, which is
 * enough while a table stays under 1 MB.
 */
const scan = async (table: string) => ((await dynamo.client.send(new ScanCommand({ TableName: table }))).Items ?? []).map((item) => unmarshall(item));

// Reads a lap text the way the boards order them: minutes, seconds, hundredths.
const seconds = (lap: string) =>
  lap
    .split(/[:.]/)
    .map(Number)
    .reduce((sum, part, index) => sum + part * [60, 1, 0.01][index]!, 0);

describe('the reward and lap-time board seed', () => {
  it('writes every earned reward live, plus one not live and one claimed; seeding again replaces', async () => {
    await putGameSeed(dynamo.sandbox.endpoint);
    // The second run must overwrite by id; if ids varied, the count below would double.
    await putGameSeed(dynamo.sandbox.endpoint);
    const rewards = await scan('zavo_reward');
    // Both conditions matter: the venue visit is earned but not live, and the cap is live but
    // claimed. The 11 earned names plus these two make 13 rows.
    const earnable = rewards.filter((reward) => reward.isLive === 1 && reward.type === 'earn');
    expect(earnable.map((reward) => reward.name).sort()).toEqual([...SEEDED_REWARD_NAMES].sort());
    expect(rewards).toHaveLength(SEEDED_REWARD_NAMES.length + 2);
    for (const { value } of earnable) expect(value).toBeGreaterThanOrEqual(5);
  });

  it('writes boards of 6 to 25 entries, fastest first, one racer name of 20 characters among them', async () => {
    const boards = await scan('zavo_virtual_tracks');
    expect(boards.length).toBeGreaterThanOrEqual(8);
    for (const { topTimes } of boards) {
      expect(topTimes.length).toBeGreaterThanOrEqual(6);
      expect(topTimes.length).toBeLessThanOrEqual(25);
      const times = topTimes.map((entry: { time: string }) => seconds(entry.time));
      // Sorts a copy, because sort works in place and would otherwise compare the array with
      // itself.
      expect(times).toEqual([...times].sort((a, b) => a - b));
      for (const { time } of topTimes) expect(time).toMatch(/^\d:\d\d\.\d\d$/);
    }
    const names = boards.flatMap((board) => board.topTimes.map((entry: { racername: string }) => entry.racername));
    expect(names.some((name) => name.length === 20)).toBe(true);
  });
});
