/*
 * Builds the community items in memory for a fixed moment and checks their reward figures against
 * each other, with no table involved. Both tests hand the customers of a fresh TimingState to
 * communityItems with the same now; the first follows each racer's running balance, the second
 * ties a reward notification to the credit behind it.
 */
import { expect, test } from 'vitest';
import { rewardBalance } from '../../app/racing/reward-balance.ts';
import { TimingState } from '../timing-system/timing-state.ts';
import { sandboxDefaultVenueId, sandboxVenues } from '../timing-system/sandbox-venues.ts';
import { communityItems } from './community-seed.ts';

test('each racer with an entry has a few earnings in the three weeks, each leaving the balance the app computes', () => {
  const now = new Date('2026-12-20T18:00:00Z');
  const items = communityItems(new TimingState(sandboxVenues(), sandboxDefaultVenueId, undefined, now).customers, sandboxDefaultVenueId, now);
  for (const racer of items.racers) {
    const own = items.rewardTransactions.filter((transaction) => transaction.racer_id === racer.id);
    expect(own.length).toBeGreaterThanOrEqual(2);
    expect(own.length).toBeLessThanOrEqual(5);
    own.forEach((transaction, index) => {
      // The filter keeps the seed's time order, so the first index + 1 transactions are those up
      // to this one; out of order, the balances would not match.
      expect(transaction.balance_after).toBe(rewardBalance(own.slice(0, index + 1)));
      // timeCreated is in whole seconds, hence the factor 1000; the draws reach back at most 20
      // days, so 21 leaves a day to spare.
      expect(Number(transaction.timeCreated) * 1000).toBeGreaterThan(now.getTime() - 21 * 86400000);
      expect(Number(transaction.timeCreated) * 1000).toBeLessThanOrEqual(now.getTime());
    });
  }
  expect(new Set(items.rewardTransactions.map((transaction) => transaction.id)).size).toBe(items.rewardTransactions.length);
});

test('each reward notification tells of a reward already credited: a transaction of its racer and value, stored no later, counted in the balance', () => {
  const now = new Date('2026-12-20T18:00:00Z');
  const items = communityItems(new TimingState(sandboxVenues(), sandboxDefaultVenueId, undefined, now).customers, sandboxDefaultVenueId, now);
  const told = items.notifications.filter((notification) => notification.deliveryType === 'reward');
  expect(told.length).toBeGreaterThan(0);
  for (const notification of told) {
    const own = items.rewardTransactions.filter((transaction) => transaction.racer_id === notification.user_id);
    const credited = own.filter(
      (transaction) => transaction.debit === notification.value && Number(transaction.timeCreated) <= Number(notification.timeCreated),
    );
    expect(credited.map((transaction) => transaction.reward_name)).toContain('RacingCommunity-Welcome');
    // Another reward of the same value may match too, so the value is multiplied by the matches:
    // two of 25 add 50.
    expect(rewardBalance(own)).toBe(rewardBalance(own.filter((transaction) => !credited.includes(transaction))) + Number(notification.value) * credited.length);
  }
});
