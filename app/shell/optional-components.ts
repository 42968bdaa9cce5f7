/**
 * Quiet lookups for the shell: many of the components it calls belong to later parts of
 * the app and may not be defined in a given build, which is not an error worth a log line.
 */
import type { awsDynamodb } from '../../storage/cloud/aws-dynamodb.ts';
import type { googleMaps } from '../../modules/maps/google-maps.ts';
import type { appConfigs } from './app-configs/app-configs.ts';
import type { queryToastNotifications } from '../community/notifications.ts';
import type { SearchBar } from '../community/racer-search.ts';
import type { notificationModel, racerChallengeModel } from '../racing/records/community.ts';
import type { raceRacerModel } from '../racing/records/race.ts';
import type { racerModel } from '../racing/records/racer.ts';
import type { rewardToast, rewardToastCoin } from '../racing/reward-toasts.ts';
import type { statsAggregation } from '../racing/stats-aggregation.ts';
import type { userProfile } from '../accounts/user-profile.ts';
import type { virtualRaceSettingsNode } from '../native/race-settings.ts';
import type { virtualRaceTracks } from '../native/virtual-race-tracks.ts';
import type { clubspeedApi } from '../venues/clubspeed-api.ts';
import type { zavolocations } from '../venues/zavolocations.ts';
import { getCachedAppComponent } from '../../vemo/component-cache.ts';
import { Vcomp } from '../../vemo/component/index.ts';
import { core } from '../../vemo/core.ts';
import type { ComponentOf } from '../../vemo/definition.ts';
import type { mainStage } from './main-stage.ts';
import type { cView } from './test-views.ts';
import type { toastView } from './toast-view.ts';
import type { zavoApp } from './zavo-app.ts';

// Components answer the operations of their node; their shapes vary by node.
export type AnyComponent = Record<string, any>;

/** The ids whose lookups are typed: each gives the component its definition gives. */
export interface DefinedComponents {
  '@zavo_app': ComponentOf<typeof zavoApp>;
  '@zavo_app.main_stage': ComponentOf<typeof mainStage>;
  '@zavo_app.toast_view': ComponentOf<typeof toastView>;
  '@google_maps': ComponentOf<typeof googleMaps>;
  '@zavo_app.user_profile': ComponentOf<typeof userProfile>;
  '@zavo_app.virtual_race_tracks': ComponentOf<typeof virtualRaceTracks>;
  '@zavo_app.virtual_race_settings': ComponentOf<typeof virtualRaceSettingsNode>;
  '@zavo.zavolocations': ComponentOf<typeof zavolocations>;
  '@aws_dynamodb': ComponentOf<typeof awsDynamodb>;
  '@zavo_app.app_configs': ComponentOf<typeof appConfigs>;
  '@zavo.clubspeed_api': ComponentOf<typeof clubspeedApi>;
  '@zavo.racer_model': ComponentOf<typeof racerModel>;
  '@zavo.racer_challenge_model': ComponentOf<typeof racerChallengeModel>;
  '@zavo.race_racer_model': ComponentOf<typeof raceRacerModel>;
  '@zavo.notification_model': ComponentOf<typeof notificationModel>;
  '@zavo.query_toast_notifications': ComponentOf<typeof queryToastNotifications>;
  '@zavo_app.c_view': ComponentOf<typeof cView>;
  '@zavo.search_bar': SearchBar;
  '@zavo.search_bar_2': SearchBar;
  '@zavo_app.reward_toast_coin': ComponentOf<typeof rewardToastCoin>;
  '@zavo_app.reward_toast': ComponentOf<typeof rewardToast>;
  '@zavo.stats_aggregation': ComponentOf<typeof statsAggregation>;
}

export function optionalComponent<Id extends keyof DefinedComponents>(id: Id): DefinedComponents[Id] | undefined;
export function optionalComponent(id: string): AnyComponent | undefined;
export function optionalComponent(id: string): AnyComponent | undefined {
  const found = getCachedAppComponent(id === '@app' ? String(core.APP_ID) : id);
  return found && typeof found === 'object' ? (found as AnyComponent) : undefined;
}

/** The component under a typed id, for code that needs it there: looked up as `Vcomp` does, which logs a missing one. */
export function definedComponent<Id extends keyof DefinedComponents>(id: Id): DefinedComponents[Id] {
  return Vcomp(id) as DefinedComponents[Id];
}

/** Calls `operation` of component `id` when both exist; gives whether it was there to call. */
export function callIfPresent(id: string, operation: string, ...args: unknown[]): boolean {
  const target = optionalComponent(id);
  const fn = target?.[operation];
  if (typeof fn !== 'function') return false;
  fn.apply(target, args);
  return true;
}

/** Calls `operation` of component `id` when both exist and gives its answer; otherwise gives `fallback`. */
export function ask<T>(id: string, operation: string, fallback: T, ...args: unknown[]): T {
  const target = optionalComponent(id);
  const fn = target?.[operation];
  return typeof fn === 'function' ? (fn.apply(target, args) as T) : fallback;
}
