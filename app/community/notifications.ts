/**
 * `@zavo.notification`: the signed-in racer's pending notifications, shown one at a time as
 * large toasts 8000 ms apart, oldest first; each is marked delivered, once, when the next
 * step comes. A result never starts a second chain of steps, and one shown in this run is
 * not shown again. Push notifications are for the chain's push sender and never shown.
 */
import { escapeHtml } from '../../base/markup.ts';
import { isObjectKind } from '../../base/values.ts';
import { defineNode, extendNode, typed, type ComponentOf } from '../../vemo/definition.ts';
import type { QueryComponent, QueryThis } from '../../storage/dbkit/query.ts';
import { expectValue } from '../../storage/cloud/write-condition.ts';
import { APP_DATABASE_ID } from '../racing/records/record-model.ts';
import { appSettings } from '../../settings/app.ts';
import { optionalComponent } from '../shell/optional-components.ts';
import { showRewardToastPair } from '../racing/reward-toasts.ts';
import { text } from '../../common/text.ts';
import { MAIN_STAGE_ID } from '../shell/push-screen.ts';

export const STEP_DELAY_MS = 8000;
export const REFRESH_MS = 30000;

interface NotificationRecord {
  get(path: string): unknown;
  set(path: string, value: unknown): void;
}

interface QueueCache {
  _list: NotificationRecord[];
  _current?: NotificationRecord;
  _marked?: NotificationRecord;
  _shown: Set<string>;
  _step?: ReturnType<typeof setTimeout>;
  _query?: QueryComponent;
  _started?: boolean;
}

type Queue = ComponentOf<typeof notificationQueue>;

const release = () => text(optionalComponent('@zavo_app')?.configs.RELEASE) || appSettings.release;
const isRacing = () => optionalComponent('@zavo_app.virtual_race_tracks')?.isRacing?.() === true;

/** A notification as the queue reads one: a record with its get and set. */
const isNotificationRecord = <T>(value: T): value is T & NotificationRecord =>
  isObjectKind(value) && typeof value.get === 'function' && typeof value.set === 'function';

const notificationQuery = (type: string, results: number) =>
  extendNode<QueryThis>()({
    extends: '@dbkit.query',
    singleton: true,
    inputs: {
      database: APP_DATABASE_ID,
      model: '@zavo.notification_model',
      where: `user_id="1" AND deliveryType="${type}" AND zavoStatus="pending"`,
      indexes: { 'user_id-index': ['user_id'] },
      limit: { offset: 0, results },
      orderBy: { field: 'timeCreated', direction: 'ASC' },
    },
  });

export const queryToastNotifications = notificationQuery('toast', 1000000);
export const queryPushNotifications = notificationQuery('push', 1000);
export const queryRewardNotifications = notificationQuery('reward', 1000);

/** One step 8000 ms from now, unless one is already waiting. */
function scheduleStep(queue: Queue): void {
  if (queue.cache._step !== undefined) return;
  queue.cache._step = setTimeout(() => {
    queue.cache._step = undefined;
    queue.showNextNotification();
  }, STEP_DELAY_MS);
}

/** Delivered is written once, only over "pending": a refusal means another device got there first. */
function markDelivered(notification: NotificationRecord): void {
  const cloud = optionalComponent('@aws_dynamodb');
  if (typeof cloud?.updateItem !== 'function') return;
  cloud.updateItem('zavo_notification', notification.get('id'), { zavoStatus: 'delivered' }, expectValue('zavoStatus', 'pending')).then(
    () => notification.set('zavoStatus', 'delivered'),
    () => undefined,
  );
}

export const notificationQueue = defineNode({
  name: 'Notifications',
  singleton: true,
  cache: typed<QueueCache>({ _list: [], _shown: new Set() }),
  functions: {
    didStart(): void {
      this.cache._list = [];
      this.cache._shown = new Set();
      this.loadUserNotifications();
      setInterval(() => {
        if (release() === 'DEV' || isRacing()) return;
        this.cache._query?.refresh();
      }, REFRESH_MS);
    },
    didUserLogin(): void {
      this.loadUserNotifications();
    },
    loadUserNotifications(): void {
      const racerId = optionalComponent('@zavo_app.user_profile')?.getUserId?.();
      if (text(racerId) === '' || isRacing()) return;
      const query = optionalComponent('@zavo.query_toast_notifications');
      if (!query) return;
      this.cache._query = query;
      query.didExecute((items, failure) => {
        // A failed read changes nothing: the queue waits for the next result.
        if (failure) return;
        this.cache._list = items
          .filter(isNotificationRecord)
          .filter((notification) => notification.get('deliveryType') !== 'push' && !this.cache._shown.has(text(notification.get('id'))));
        scheduleStep(this);
      });
      query.setInputs({
        enableLiveReload: true,
        where: {
          AND: [
            { column: 'user_id', '=': racerId },
            { column: 'zavoStatus', '=': 'pending' },
            { column: 'aws_partition_id', '=': 1 },
          ],
        },
        indexes: { 'user_id-index': ['user_id'] },
      });
      if (!this.cache._started) {
        this.cache._started = true;
        query.start();
      } else query.refresh();
    },
    showNextNotification(): void {
      const current = this.cache._current;
      if (current && this.cache._marked !== current) {
        this.cache._marked = current;
        markDelivered(current);
      }
      const next = this.cache._list.shift();
      if (!next) return;
      this.cache._current = next;
      this.cache._shown.add(text(next.get('id')));
      const type = next.get('deliveryType');
      if (type === 'toast') this.showToastNotification(next);
      else if (type === 'reward') this.showRewardNotification(next);
    },
    showToastNotification(notification: NotificationRecord): void {
      const toast = optionalComponent('@zavo.notification_toast')?.create?.();
      if (toast) {
        toast.setInputs({
          type: 'toast',
          heading: notification.get('heading'),
          message: notification.get('message'),
          buttonText: notification.get('buttonText'),
          buttonAction: notification.get('buttonAction'),
        });
        optionalComponent(MAIN_STAGE_ID)?.toastLargeView?.(toast);
      }
      scheduleStep(this);
    },
    showRewardNotification(notification: NotificationRecord): void {
      // Shown only: the transaction was written where the reward was earned.
      showRewardToastPair(notification.get('value'), notification.get('description'));
      scheduleStep(this);
    },
  },
});

export const notificationToast = defineNode({
  name: 'Notification',
  singleton: false,
  inputs: typed<{ [Key in 'type' | 'heading' | 'message' | 'buttonText' | 'buttonAction']: unknown }>({
    type: 'toast',
    heading: '',
    message: '',
    buttonText: '',
    buttonAction: '',
  }),
  functions: {
    /** Any set action opens the community; the text itself is never run or followed. */
    doAction(): void {
      if (text(this.inputs.buttonAction) === '') return;
      optionalComponent(MAIN_STAGE_ID)?.pushView?.('@zavo_app.community', 'inFromRight');
    },
    doDismiss(): void {},
  },
  html(): string {
    return (
      // The button sits in the panel, so a tap on it runs the panel's action once.
      `<div class="notification-toast"${this.actionOnClick('doAction')}><div class="toast-heading">${escapeHtml(this.inputs.heading)}</div>` +
      `<div class="toast-message">${escapeHtml(this.inputs.message)}</div><button type="button" class="toast-open" aria-label="Open">&gt;</button></div>`
    );
  },
});
