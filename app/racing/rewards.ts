/**
 * `@zavo.rewards`: the live reward catalogue by name, and the earning of a reward (a
 * balance change plus the notification that tells the racer).
 */
import { log, warn } from '../../base/log.ts';
import { defineNode, typed } from '../../vemo/definition.ts';
import { Time } from '../../vemobase/clock.ts';
import { optionalComponent, type AnyComponent } from '../shell/optional-components.ts';
import type { ModelComponent } from '../../storage/dbkit/model.ts';

interface RewardRecord {
  get(path: string): unknown;
}

const LIVE_REWARDS = {
  where: {
    AND: [
      { column: 'aws_partition_id', '=': 1 },
      { column: 'isLive', '=': 1 },
    ],
  },
  indexes: { 'aws_partition_id-index': ['aws_partition_id'] },
  filterFunction: (reward: RewardRecord) => reward.get('type') === 'earn',
};

/** Creates and saves a record; a failed write was logged by the adaptor and goes no further. */
function saveNew(modelId: '@zavo.racer_reward_txn_model' | '@zavo.notification_model', attributes: Record<string, unknown>): void {
  const model: Pick<ModelComponent, 'create'> | undefined = optionalComponent(modelId);
  if (typeof model?.create !== 'function') return;
  const record = model.create(attributes);
  Promise.resolve(record.save()).catch(() => undefined);
}

export const rewards = defineNode({
  name: 'Zavo Rewards',
  cache: typed<{ _rewards: RewardRecord[]; _rewardsByName: Record<string, RewardRecord | undefined>; _poll?: AnyComponent }>({
    _rewards: [],
    _rewardsByName: {},
  }),
  functions: {
    didStart() {
      this.loadRewards();
    },
    didResume() {
      this.loadRewards();
    },

    /** One polling query for the node's whole run; a later call runs it again at once. */
    loadRewards() {
      if (this.cache._poll) {
        this.cache._poll.refresh();
        return;
      }
      const model = optionalComponent('@zavo.reward_model');
      if (typeof model?.queryPolling !== 'function') return;
      // A failed run delivers the empty list; the catalogue keeps what the last good run found.
      this.cache._poll = model.queryPolling({ ...LIVE_REWARDS }, (items, failure) => {
        if (failure) return;
        // The reward model's query delivers its records.
        const found = items as RewardRecord[];
        this.cache._rewards = found;
        for (const reward of found) this.cache._rewardsByName[String(reward.get('name'))] = reward;
      });
    },

    getRewardByName(name: string): RewardRecord | undefined {
      return this.cache._rewardsByName[name];
    },

    doEarnRewardUserId(rewardName: string, userId: unknown, locationId: unknown) {
      const reward = this.getRewardByName(rewardName);
      if (!reward) {
        warn(`@zavo.rewards.doRewardEarnedToast - reward not found: ${rewardName}`);
        return;
      }
      log(`@zavo.rewards earned ${rewardName} for racer ${String(userId)}`);
      saveNew('@zavo.racer_reward_txn_model', {
        reward_id: reward.get('id'),
        racer_id: userId,
        reward_name: reward.get('name'),
        debit: reward.get('value'),
        zavolocation_id: locationId,
        timeCreated: Time.now(),
      });
      saveNew('@zavo.notification_model', {
        deliveryType: 'reward',
        user_id: userId,
        zavoStatus: 'pending',
        heading: 'You Earned Zavo Brix!',
        description: reward.get('description'),
        value: reward.get('value'),
      });
    },
  },
});
