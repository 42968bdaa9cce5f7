/** The racing data's node definitions, in the order they enter `AppNodes`. */
import type { AppNode } from '../../vemo/app-node.ts';
import { appDatabase } from './app-database.ts';
import { feedbackModel, racingGroupModel, userExtendedProfileModel, zavoserverStatusModel } from './records/app-records.ts';
import { notificationModel, racerChallengeModel } from './records/community.ts';
import { raceModel, raceRacerModel } from './records/race.ts';
import { racerModel } from './records/racer.ts';
import { racerRewardTxnModel, rewardModel } from './records/reward.ts';
import { rewards } from './rewards.ts';

export const racingNodes: Array<[string, AppNode]> = [
  ['@zavo.database', appDatabase],
  ['@zavo.racer_model', racerModel],
  ['@zavo.race_model', raceModel],
  ['@zavo.reward_model', rewardModel],
  ['@zavo.racer_reward_txn_model', racerRewardTxnModel],
  ['@zavo.racer_challenge_model', racerChallengeModel],
  ['@zavo.race_racer_model', raceRacerModel],
  ['@zavo.notification_model', notificationModel],
  ['@zavo.feedback_model', feedbackModel],
  ['@zavo.zavoserver_status_model', zavoserverStatusModel],
  ['@zavo.user_extended_profile_model', userExtendedProfileModel],
  ['@zavo.racing_group_model', racingGroupModel],
  ['@zavo.rewards', rewards],
];
