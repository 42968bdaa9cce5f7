/** The community's node definitions, in the order they enter `AppNodes`. */
import type { AppNode } from '../../vemo/app-node.ts';
import { appStoreReviewWidget } from './app-store-review-widget.ts';
import { feedback } from './feedback.ts';
import { searchBar, searchBar2 } from './racer-search.ts';
import { userPublicProfile } from './public-profile.ts';
import { communityTop50 } from './community-top50.ts';
import { community, communityHeader, communityStage, communityTabs } from './community.ts';
import { communityChallenges, communityFindRacer, communityHistory, communityHome } from './community-tabs.ts';
import { challengeDetailPage } from './challenge-page.ts';
import { communityStartChallenge } from './start-challenge.ts';
import { notificationQueue, notificationToast, queryPushNotifications, queryRewardNotifications, queryToastNotifications } from './notifications.ts';

export const communityNodes: Array<[string, AppNode]> = [
  ['@zavo_app.feedback', feedback],
  ['@zavo_app.app_store_review_widget', appStoreReviewWidget],
  ['@zavo.search_bar', searchBar],
  ['@zavo.search_bar_2', searchBar2],
  ['@zavo.user_public_profile', userPublicProfile],
  ['@zavo_app.community_top50', communityTop50],
  ['@zavo_app.community', community],
  ['@zavo_app.community_stage', communityStage],
  ['@zavo_app.community_tabs', communityTabs],
  ['@zavo_app.community_header', communityHeader],
  ['@zavo_app.community_home', communityHome],
  ['@zavo_app.community_challenges', communityChallenges],
  ['@zavo_app.community_history', communityHistory],
  ['@zavo_app.community_find_racer', communityFindRacer],
  ['@zavo.challenge_detail_page', challengeDetailPage],
  ['@zavo_app.community_start_challenge', communityStartChallenge],
  ['@zavo.query_toast_notifications', queryToastNotifications],
  ['@zavo.query_push_notifications', queryPushNotifications],
  ['@zavo.query_reward_notifications', queryRewardNotifications],
  ['@zavo.notification_toast', notificationToast],
  ['@zavo.notification', notificationQueue],
];
