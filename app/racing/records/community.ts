/** Head-to-head challenges and the notifications racers receive. */
import { recordModel } from './record-model.ts';

export const racerChallengeModel = recordModel({
  table: 'zavo_racer_challenge',
  columns: {
    id: 'INT',
    racerA_id: 'INT',
    racerB_id: 'INT',
    // "invited", "accepted", "racing", "cancelled" or "completed"
    zavoStatus: 'STRING',
    inviteLocationId: 'STRING',
    inviteDate: 'STRING',
    racerA_nickname: 'STRING',
    racerB_nickname: 'STRING',
    race_id: 'STRING',
    winner_id: 'INT',
    // {racerA: {avgLapTime, bestLapTime, lapsLed}, racerB: ...}
    results: 'STRING',
    criteria: 'STRING',
    timeCreated: 'INT',
    createdByUserId: 'INT',
  },
});

export const notificationModel = recordModel({
  table: 'zavo_notification',
  columns: {
    id: 'INT',
    user_id: 'INT',
    // "push", "toast" or "reward"
    deliveryType: 'STRING',
    // "pending", "delivered", "error" or "expired"
    zavoStatus: 'STRING',
    message: 'STRING',
    buttonText: 'STRING',
    buttonAction: 'STRING',
    heading: 'STRING',
    description: 'STRING',
    value: 'STRING',
    timeCreated: 'INT',
    timeViewed: 'INT',
    createdByUserId: 'INT',
  },
});
