/**
 * `@zavo_app.hooks`: the app-wide hook handlers. User messages of every subsystem become
 * typed toasts on the main stage; the hardware Back button goes one screen back or asks
 * to leave; the last start step and the sign-in fan-out hand the racer on to the modules.
 */
import { defineNode } from '../../vemo/definition.ts';
import type { ModelRecord } from '../../storage/dbkit/model.ts';
import { error, log } from '../../base/log.ts';
import { isAppMarkup } from '../../base/markup.ts';
import { toText, membersOf } from '../../base/values.ts';
import { platform } from '../../platform/ports.ts';
import { kitOrPhoneConfirm } from './confirm-dialog.ts';
import { callIfPresent, definedComponent, optionalComponent } from './optional-components.ts';
import type { ToastType } from './toast-view.ts';
import { MAIN_STAGE_ID } from './push-screen.ts';

/**
 * What a user-message handler reads: `message`, a text, or the app's own markup made with
 * `appMarkup`. A request error record also fits; its `response` is the server's answer.
 */
interface HookMessage {
  message?: unknown;
  response?: unknown;
}

const REQUEST_FAILED = 'Request Failed';

const isGiven = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The timing systems answer errors as {"error": {"message": …}}, which a request error record keeps in `response`. */
function serverErrorText(hookMessage: HookMessage | undefined): unknown {
  return membersOf(membersOf(hookMessage?.response)?.error)?.message;
}

/**
 * The toast's message, or nothing to tell. An error always tells something: with no
 * message of its own, the server's error text, else "Request Failed".
 */
function toastMessage(type: ToastType, hookMessage: HookMessage | undefined): unknown {
  const message = typeof hookMessage === 'object' && hookMessage !== null ? hookMessage.message : undefined;
  if (isGiven(message)) return isAppMarkup(message) ? message : toText(message);
  if (type !== 'error') return undefined;
  const serverText = serverErrorText(hookMessage);
  return isGiven(serverText) ? toText(serverText) : REQUEST_FAILED;
}

function showToast(type: ToastType, hookMessage: HookMessage | undefined): void {
  const message = toastMessage(type, hookMessage);
  if (message === undefined) return; // nothing to tell
  const toast = definedComponent('@zavo_app.toast_view').create();
  toast.setInputs({ type, message });
  definedComponent(MAIN_STAGE_ID).toastView(toast);
}

const customerId = (): unknown => optionalComponent('@zavo_app.user_profile')?.getAttr?.('customerId');
const isPresent = (id: unknown): boolean => id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0';

// `isNew` is an operation of a record instance: read as a property it is always truthy,
// which would write the customer's names over every stored racer record at each sign-in
// (the record's type refuses that reading).
const isNewRecord = (record: ModelRecord | undefined): boolean => typeof record?.isNew === 'function' && record.isNew();

function saveRacerRecordIfNew(id: unknown): void {
  const racers = optionalComponent('@zavo.racer_model');
  // A racer record is keyed by the customer id the timing system gave, a text or number.
  if (typeof racers?.load !== 'function' || (typeof id !== 'string' && typeof id !== 'number')) return;
  racers.load(id, (record: ModelRecord | undefined) => {
    if (!isNewRecord(record)) return;
    const profile = optionalComponent('@zavo_app.user_profile');
    const attr = (key: string): unknown => profile?.getAttr?.(key);
    const saved = racers.create({ id, first_name: attr('firstname'), last_name: attr('lastname'), nickname: attr('racername') })?.save?.();
    Promise.resolve(saved).catch((failure: unknown) => error(`@zavo_app.hooks could not save the racer record of ${toText(id)}: ${String(failure)}`));
  });
}

export const appHooks = defineNode({
  name: 'Hooks',
  singleton: true,
  html: () => '',
  functions: {
    hookHandleDidStart(): void {
      console.log('@zavo_app.hookHandleDidStart');
      const id = customerId();
      if (isPresent(id)) callIfPresent('@push_notifications', 'setUserId', 'zavo-' + toText(id));
    },
    hookHandleAndroidBackButton(): void {
      const stage = optionalComponent(MAIN_STAGE_ID);
      if (stage?.isAnimating?.() === true) return; // as the toolbar's Back: a moving screen is not left
      if (stage?.hasViews?.() === true) {
        callIfPresent('@zavo_app.main_toolbar', 'actionGoBack');
        return;
      }
      kitOrPhoneConfirm(
        'Are you sure you want to exit?',
        (buttonIndex) => {
          if (buttonIndex === 1) platform.app?.exitApp();
        },
        'Exit App',
        ['OK', 'Cancel'],
      );
    },
    hookHandleOffline(): void {
      log('@zavo_app.hooks hookHandleOffline');
    },
    hookHandleOnline(): void {
      log('@zavo_app.hooks hookHandleOnline');
    },
    hookHandleSetUserProfile(userProfile?: { customerId?: unknown }): void {
      callIfPresent('@authorize_net.customer_profile', 'setMerchantCustomerId', userProfile?.customerId);
    },
    hookHandleOrientationChange(): void {
      log('@zavo_app.hooks hookHandleOrientationChange');
    },
    hookHandleUserLogin(): void {
      const id = customerId();
      callIfPresent('@push_notifications', 'setUserId', 'zavo-' + toText(id));
      for (const reloads of ['@zavo.notification', '@zavo_app.rewards', '@zavo_app.race_results_history', '@zavo.stats_aggregation'] as const) {
        callIfPresent(reloads, 'didUserLogin');
      }
      callIfPresent('@zavo_app.home_view', 'render');
      saveRacerRecordIfNew(id);
    },
    hookHandleUserSuccess: (message?: HookMessage) => showToast('success', message),
    hookHandleUserError: (message?: HookMessage) => showToast('error', message),
    hookHandleUserInfo: (message?: HookMessage) => showToast('info', message),
    hookHandleUserWarning: (message?: HookMessage) => showToast('warning', message),
  },
});
