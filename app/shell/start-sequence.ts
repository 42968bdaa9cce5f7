/**
 * The app's start sequence: every service, data and screen component comes up in a fixed
 * order, with two waits (the maps loader, then the remote configuration). A step whose
 * component is missing or which throws is logged, and the steps after it still run, so one
 * broken module cannot keep the app from reaching its home screen.
 */
import { platform } from '../../platform/ports.ts';
import { fmt } from '../../base/format.ts';
import { error, warn } from '../../base/log.ts';
import { Timing } from '../../base/timing.ts';
import { toText } from '../../base/values.ts';
import { componentAt } from './optional-components.ts';
import type { ComponentId } from '../../vemo/defined-components.ts';

const SPLASH_HIDE_DELAY_MS = 500;

type Step = [componentId: ComponentId, operation: string];

const beforeMaps: Step[] = [
  ['@device', 'start'],
  ['@google_analytics', 'start'],
];

const beforeAppConfigs: Step[] = [
  ['@geolocation', 'start'],
  ['@zavo.database', 'start'],
  ['@zavo.zavolocations', 'start'],
];

const afterAppConfigs: Step[] = [
  ['@user_account', 'start'],
  ['@zavo.clubspeed_api', 'start'],
  ['@zavo_app.user_profile', 'load'],
  ['@zavo_app.main_state', 'start'],
  ['@aws_dynamodb', 'start'],
  ['@aws_s3', 'start'],
  ['@google_charts', 'start'],
  ['@zavo_app.app_store_review_widget', 'start'],
  ['@push_notifications', 'start'],
  ['@zavo_app.rewards', 'load'],
  ['@zavo_app.race_results_history', 'load'],
  ['@zavo.notification', 'start'],
  ['@zavo_app.virtual_race_tracks', 'load'],
  ['@zavo_app.virtual_race_settings', 'load'],
  ['@zavo_app.virtual_race_unity', 'start'],
  ['@zavo_app.hooks', 'hookHandleDidStart'],
];

/** Runs one step; gives false when it could not run (missing, or it threw). */
function runStep([id, operation]: Step, ...args: unknown[]): boolean {
  const target = componentAt(id);
  const fn = target?.[operation];
  if (typeof fn !== 'function') {
    warn(fmt('Start sequence: %@ is not in this build, %@ skipped', id, operation));
    return false;
  }
  try {
    fn.apply(target, args);
    return true;
  } catch (failure) {
    error(fmt('Start sequence: %@.%@ failed: %@', id, operation, toText(failure)));
    return false;
  }
}

/** A continuation that runs at most once, however often it is called. */
function once(next: () => void): () => void {
  let called = false;
  return () => {
    if (called) return;
    called = true;
    next();
  };
}

/** Calls `operation` of `id` with a continuation; goes on at once when the step cannot run. */
function waitFor(step: Step, next: () => void): void {
  const proceed = once(next);
  if (!runStep(step, proceed)) proceed();
}

function hideSplashScreen(): void {
  const splash = platform.splashScreen;
  if (!splash) return;
  Timing.delayOnce(SPLASH_HIDE_DELAY_MS, () => splash.hide());
}

/** Everything after the base module's start (which applies the override list). */
export function runStartSequence(): void {
  for (const step of beforeMaps) runStep(step);
  waitFor(['@google_maps', 'start'], () => {
    for (const step of beforeAppConfigs) runStep(step);
    waitFor(['@zavo_app.app_configs', 'start'], () => {
      for (const step of afterAppConfigs) runStep(step);
      hideSplashScreen();
    });
  });
}

export const startSteps = { beforeMaps, beforeAppConfigs, afterAppConfigs };
