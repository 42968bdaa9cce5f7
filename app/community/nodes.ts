/** The community's node definitions, in the order they enter `AppNodes`. */
import { appStoreReviewWidget } from './app-store-review-widget.ts';
import { feedback } from './feedback.ts';
import { searchBar, searchBar2 } from './racer-search.ts';
import { queryRacerChallenges, queryRacerPastChallenges, queryRacers, queryRacersPublic, racingGroups } from './community-queries.ts';
import { challengeSearchBar } from './challenge-search-bar.ts';
import { challengePublicRacerList, challengePublicRacerListItem, plainRacerList, publicRacerList, publicRacerListItem, racerListItem } from './racer-lists.ts';
import { racerChallengeList, racerChallengeListItem, racerPastChallengeList } from './challenge-lists.ts';
import { racingGroupList, racingGroupListItem } from './racing-group-list.ts';
import { userPublicProfile } from './public-profile.ts';
import { communityTop50 } from './community-top50.ts';
import { community, communityHeader, communityStage, communityTabs } from './community.ts';
import { communityChallenges, communityFindRacer, communityHistory, communityHome } from './community-tabs.ts';
import { challengeDetailPage } from './challenge-page.ts';
import { communityStartChallenge } from './start-challenge.ts';
import { notificationQueue, notificationToast, queryPushNotifications, queryRewardNotifications, queryToastNotifications } from './notifications.ts';
import { nodeList, type ComponentsOf } from '../../vemo/defined-components.ts';

export const communityNodes = nodeList([
  ['@zavo_app.feedback', feedback],
  ['@zavo_app.app_store_review_widget', appStoreReviewWidget],
  ['@zavo.query_racers', queryRacers],
  ['@zavo.query_racers_public', queryRacersPublic],
  ['@zavo.search_bar', searchBar],
  ['@zavo.search_bar_2', searchBar2],
  ['@zavo_app.challenge_search_bar', challengeSearchBar],
  ['@zavo.public_racer_list_item', publicRacerListItem],
  ['@zavo.public_racer_list', publicRacerList],
  ['@zavo_app.challenge_public_racer_list_item', challengePublicRacerListItem],
  ['@zavo_app.challenge_public_racer_list', challengePublicRacerList],
  ['@zavo.racer_list_item', racerListItem],
  ['@zavo.racer_list', plainRacerList],
  ['@zavo.user_public_profile', userPublicProfile],
  ['@zavo.query_racer_challenges', queryRacerChallenges],
  ['@zavo.query_racer_past_challenges', queryRacerPastChallenges],
  ['@zavo.racing_groups', racingGroups],
  ['@zavo.racer_challenge_list_item', racerChallengeListItem],
  ['@zavo.racer_challenge_list', racerChallengeList],
  ['@zavo.racer_past_challenge_list', racerPastChallengeList],
  ['@zavo.racing_group_list_item', racingGroupListItem],
  ['@zavo.racing_group_list', racingGroupList],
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
]);

/**
 * Adds to the interface of an existing module instead of declaring a new one, which works because
 * this file has imports and so is itself a module. The path must resolve to the same module the
 * `nodeList` import uses, or the ids would land in a different interface.
 */
declare module '../../vemo/defined-components.ts' {
  // The empty body is enough, since the members come from the list's own type: a row added above
  // is typed here with no second edit. An interface can only extend a type whose members are
  // statically known, so the ids must keep their literal types and not widen to plain strings.
  interface DefinedComponents extends ComponentsOf<typeof communityNodes> {}
}
