/** The reward catalogue (kept by staff tools) and the changes of a racer's reward balance. */
import { recordModel } from './record-model.ts';

export const rewardModel = recordModel({
  table: 'zavo_reward',
  columns: {
    id: 'STRING',
    name: 'STRING',
    description: 'STRING',
    value: 'INT',
    isLive: 'INT',
    createdByStaffId: 'INT',
    timeCreated: 'INT',
  },
});

export const racerRewardTxnModel = recordModel({
  table: 'zavo_racer_reward_txn',
  columns: {
    id: 'STRING',
    reward_id: 'STRING',
    racer_id: 'INT',
    reward_name: 'STRING',
    // added to the balance (earned in the app)
    debit: 'FLOAT',
    // taken from the balance (a prize claimed at a venue)
    credit: 'FLOAT',
    balance_after: 'FLOAT',
    staff_id: 'STRING',
    zavolocation_id: 'STRING',
    timeCreated: 'INT',
  },
  indexes: { racer_id: 'INDEX', staff_id: 'INDEX', timeCreated: 'INDEX' },
});
