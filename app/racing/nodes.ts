/** The racing data's node definitions, in the order they enter `AppNodes`. */
import type { AppNode } from '../../base/app-node.ts';
import { appDatabase } from './app-database.ts';
import { feedbackModel, racingGroupModel, userExtendedProfileModel, zavoserverStatusModel } from './records/app-records.ts';
import { notificationModel, racerChallengeModel } from './records/community.ts';
import { raceModel, raceRacerModel } from './records/race.ts';
import { racerModel } from './records/racer.ts';
import { racerRewardTxnModel, rewardModel } from './records/reward.ts';
import { queryRaceRacer, queryRacerRewardTxn, queryRewards, queryTop50Racers, queryTop5Racers } from './query-nodes.ts';
import { rewards } from './rewards.ts';
import { statsAggregation } from './stats-aggregation.ts';
import { raceRacerList, raceRacerListItem } from './race-racer-list.ts';
import { racerRewardTxnList, racerRewardTxnListItem, top50RacerList, top5RacerList, topracerListItem } from './reward-rows.ts';
import { raceBreakdown, raceRacerDetail } from './race-breakdowns.ts';
import { pastRaces } from './past-races.ts';
import { raceResults, raceResultsHeader, raceResultsStage, raceResultsTabs } from './race-results-screen.ts';
import { raceResultsHistory, raceResultsStats } from './race-results-pages.ts';
import { raceResultsLatest } from './race-results-latest.ts';
import { speedScreen, SPEED_SCREEN_ID } from './speed-screen/speed-screen.ts';
import { rewardCurrency, REWARDS_ID } from './reward-currency.ts';
import { rewardsTransactions } from './rewards-transactions.ts';
import { rewardToast, rewardToastCoin } from './reward-toasts.ts';
import { rewardEarned } from './reward-earned.ts';
import { nodeList, type ComponentsOf } from '../../vemo/defined-components.ts';

/** The app database, its record models, their default queries and the nodes that only read them. */
export const racingDataNodes = nodeList([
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
  ['@zavo.query_race_racer', queryRaceRacer],
  ['@zavo.query_racer_reward_txn', queryRacerRewardTxn],
  ['@zavo.query_rewards', queryRewards],
  ['@zavo.query_top50_racers', queryTop50Racers],
  ['@zavo.query_top5_racers', queryTop5Racers],
  ['@zavo.rewards', rewards],
  ['@zavo.stats_aggregation', statsAggregation],
]);

/** The race lists and screens (they build on the UI kit). */
const racingScreenNodes = nodeList([
  ['@zavo.race_racer_list', raceRacerList],
  ['@zavo.race_racer_list_item', raceRacerListItem],
  ['@zavo.racer_reward_txn_list', racerRewardTxnList],
  ['@zavo.racer_reward_txn_list_item', racerRewardTxnListItem],
  ['@zavo.top50_racer_list', top50RacerList],
  ['@zavo.top5_racer_list', top5RacerList],
  ['@zavo.topracer_list_item', topracerListItem],
  ['@zavo.race_racer_detail', raceRacerDetail],
  ['@zavo_app.race_breakdown', raceBreakdown],
  ['@zavo_app.past_races', pastRaces],
  ['@zavo_app.race_results_stage', raceResultsStage],
  ['@zavo_app.race_results_tabs', raceResultsTabs],
  ['@zavo_app.race_results', raceResults],
  ['@zavo_app.race_results_history', raceResultsHistory],
  ['@zavo_app.race_results_stats', raceResultsStats],
  ['@zavo_app.race_results_header', raceResultsHeader],
  ['@zavo_app.race_results_latest', raceResultsLatest],
  [SPEED_SCREEN_ID, speedScreen],
  [REWARDS_ID, rewardCurrency],
  ['@zavo_app.rewards_transactions', rewardsTransactions],
  ['@zavo_app.reward_toast_coin', rewardToastCoin],
  ['@zavo_app.reward_toast', rewardToast],
  ['@zavo_app.reward_earned', rewardEarned],
]);
/**
 * Declaration merging adds the types derived from both lists to the interface that the component
 * definitions share. The block is types only: it is erased when compiled and registers nothing at
 * run time, so a node's presence here and its presence in the running app both come from the
 * lists. The module path has to resolve to the same file `nodeList` is imported from, otherwise
 * the merge would not reach that interface.
 */
declare module '../../vemo/defined-components.ts' {
  // The types are taken from the two lists and not from `racingNodes`, whose annotation widens
  // each entry to a plain string and an `AppNode` and so no longer ties an id to its own
  // definition. A node added to either list is covered without an edit here. An interface cannot
  // extend two types that give one property different types, so an id must not stand in both lists
  // with different definitions.
  interface DefinedComponents extends ComponentsOf<typeof racingDataNodes>, ComponentsOf<typeof racingScreenNodes> {}
}

/**
 * Data nodes come first and screens after them, each list in its written order, so the database
 * and its record models precede the lists and screens. The spread builds a new array, which leaves
 * `racingDataNodes` usable by itself for callers that need the data without the UI kit. A
 * definition that is imported above but put in neither list does not get in here.
 */
export const racingNodes: Array<[string, AppNode]> = [...racingDataNodes, ...racingScreenNodes];
