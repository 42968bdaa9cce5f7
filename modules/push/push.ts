/**
 * `@push_notifications`: registers the phone with the push service through the push plug-in,
 * hands the device token with the racer's user id to the chain's registration endpoint, and
 * presents pushes that reach the running app (alert, sound, icon badge). Nothing is kept
 * across restarts: every run asks the plug-in for the token again.
 */
import { Vcomp } from '../../vemo/component/index.ts';
import { getCachedAppComponent } from '../../vemo/component-cache.ts';
import { error, logfn, warn } from '../../base/log.ts';
import { defineNode, type ComponentOf, typed } from '../../vemo/definition.ts';
import { Request } from '../../vemo/net/request.ts';
import { is_function, membersOf, toText } from '../../base/values.ts';
import { platform } from '../../platform/ports.ts';
import { PUSH_PLUGIN, type PushAction, type PushCallback } from '../../platform/push.ts';
import { pushSettings } from '../../settings/push.ts';

const PUSH_ID = '@push_notifications';
export const DEBUG_LIST_ID = 'push-notifications-debug-ul';
const ANDROID_SOUND_PATH = '/android_asset/www/';

/** The global event callbacks the plug-in is told about, and the operation each hands on to. */
const EVENT_CALLBACKS = {
  pushNotification_onNotification_iOS: 'onNotification_iOS',
  pushNotification_onNotification_Android: 'onNotification_Android',
  pushNotification_onNotification_BlackBerry: 'onNotification_BlackBerry',
} as const;

/**
 * Matching is exact and case-sensitive. A name that is not listed here, nor 'browser' or
 * 'blackberry10', is registered in the iOS form.
 */
const ANDROID_PLATFORMS = ['android', 'Android', 'amazon-fireos'];

type DevicePlatform = 'iOS' | 'Android';
type Fields = Record<string, unknown>;

interface PushCache {
  userId?: string;
  /**
   * A token that arrived before any user id. setUserId sends it but leaves it here, so every later
   * id sends it again.
   */
  _registerAfterUserId?: { deviceToken: string; platform: DevicePlatform };
  debug_ul?: HTMLElement;
}

type PushComponent = ComponentOf<typeof pushNotificationsModule>;

/**
 * The component is looked up at the time of use, because plug-in callbacks run without a `this`
 * that points to the module.
 */
const pushModule = (): PushComponent => Vcomp(PUSH_ID) as PushComponent;

const isPushCallback = (value: unknown): value is PushCallback => typeof value === 'function';

/**
 * Zero and false count as given; a truthiness test would lose a badge of 0.
 */
const isGiven = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

function devicePlatformName(): string {
  const device = membersOf(getCachedAppComponent('@device'));
  const getPlatform = device?.getPlatform;
  if (is_function(getPlatform)) return toText(getPlatform.call(device));
  return platform.deviceInfo?.platform ?? 'browser';
}

function showAlert(text: unknown): void {
  // The plug-in's own defaults stand for the title and the button.
  const dialogs = platform.dialogs as { alert(message: string, onDismiss?: () => void, title?: string, buttonName?: string): void } | undefined;
  // A missing dialogs plug-in costs only the alert: the handler carries on, so the sound and badge
  // of the same push are still dealt with.
  if (dialogs) dialogs.alert(toText(text));
  else warn('Plugin Not Installed: dialogs');
}

function playSound(src: string): void {
  platform.sound?.play(src);
}

/** The registration host is a bare host (HTTPS); a host given with its scheme (the sandbox) is used as it stands. */
function registrationUrl(serviceUrl: string, userId: string, deviceToken: string, platformName: string): string {
  const base = /^[a-z][a-z0-9+.-]*:\/\//i.test(serviceUrl) ? serviceUrl.replace(/\/+$/, '') : 'https://' + serviceUrl;
  const value = (text: string) => encodeURIComponent(toText(text));
  return `${base}/registerUserDevice?userId=${value(userId)}&deviceToken=${value(deviceToken)}&deviceOS=${value(platformName)}`;
}

function successHandler(result?: unknown): void {
  logfn('successHandler: ' + toText(result));
}

function errorHandler(failure?: unknown): void {
  error('errorHandler: ' + toText(failure));
}

/**
 * Reads the user id when the token arrives, not when it was asked for, so a token requested under
 * one id goes out with whichever id is current by then.
 */
function tokenReceived(deviceToken: unknown, platformName: DevicePlatform): void {
  const module = pushModule();
  const token = toText(deviceToken);
  if (!isGiven(module.cache.userId)) {
    warn('@push_notifications requires UserId - assuming setUser() will be called after login action...');
    // There is one slot, so a newer token replaces a waiting one.
    module.cache._registerAfterUserId = { deviceToken: token, platform: platformName };
    return;
  }
  module.registerUserDevice(module.cache.userId!, token, platformName);
}

// Handed to the plug-in as a plain function: both find the module by its id.
const handleTokenReceived_iOS = (deviceToken: unknown): void => tokenReceived(deviceToken, 'iOS');
const handleTokenReceived_Android = (deviceToken: unknown): void => tokenReceived(deviceToken, 'Android');

/** One plug-in call, after its callbacks are checked; a missing error callback does nothing. */
function pluginCall(action: PushAction, argumentOf: (given: unknown) => unknown = (given) => given) {
  // The returned function uses no `this` and reads platform.push at each call, so it works as a
  // module operation and notices a plug-in added or removed later.
  return function (onSuccess: unknown, onError: unknown, given?: unknown): void {
    // Only undefined and null are replaced by a callback that does nothing; another wrong value,
    // such as a string, goes on to the check below and is logged.
    const onFailure = onError === undefined || onError === null ? () => undefined : onError;
    // The failure callback is checked first because the missing plug-in is reported through it. If
    // both are wrong, only this message appears.
    if (!isPushCallback(onFailure)) return void error(`@push_notifications ${action} failure: failure parameter not a function`);
    if (typeof onSuccess !== 'function') return void error(`@push_notifications ${action} failure: success callback parameter must be a function`);
    const plugin = platform.push;
    if (!plugin) return void onFailure('Plugin Not Installed: ' + PUSH_PLUGIN);
    // Calling through plugin[action] keeps the plug-in as `this`. argumentOf shapes the value
    // last: for the icon badge, 3 is sent as { badge: 3 }.
    (plugin[action] as (success: unknown, failure: unknown, argument: unknown) => void)(onSuccess, onFailure, argumentOf(given));
  };
}

/**
 * Registration passes the plug-in a callback's name as text (`ecb`), so the function has to exist
 * as a global under exactly that name. Renaming a key in EVENT_CALLBACKS means changing the
 * matching `ecb` too.
 */
function installEventCallbacks(): void {
  for (const [name, operation] of Object.entries(EVENT_CALLBACKS)) {
    Object.assign(globalThis, { [name]: (event?: Fields) => pushModule()[operation](event) });
  }
}

function createDebugList(): HTMLElement {
  const list = document.createElement('ul');
  list.id = DEBUG_LIST_ID;
  const first = document.createElement('li');
  first.textContent = 'push-notifications-debug';
  list.append(first);
  document.body.append(list);
  return list;
}

function androidMessage(module: PushComponent, event: Fields): void {
  // A message without a payload is shown with empty fields rather than breaking the handler.
  const payload = membersOf(event.payload) ?? {};
  // The alert is read from the payload's `default` part; when that part is missing, no alert is
  // shown but the log lines below are still written.
  const shown = membersOf(payload.default);
  if (event.foreground) {
    module.log('--INLINE NOTIFICATION--');
    if (shown) showAlert(shown.alert);
    // The event's own soundname goes before the payload's sound: 'own.wav' with a payload of
    // 'ding.wav' plays /android_asset/www/own.wav.
    const soundName = isGiven(event.soundname) ? event.soundname : payload.sound;
    if (isGiven(soundName)) playSound(ANDROID_SOUND_PATH + toText(soundName));
  } else {
    // Outside the foreground the alert is still shown, but no sound is played here.
    module.log(event.coldstart ? '--COLDSTART NOTIFICATION--' : '--BACKGROUND NOTIFICATION--');
    if (shown) showAlert(shown.alert);
  }
  module.log('MESSAGE -> MSG: ' + toText(payload.message));
  module.log('MESSAGE -> MSGCNT: ' + toText(payload.msgcnt));
  module.log('MESSAGE -> TIME: ' + toText(payload.timeStamp));
}

export const pushNotificationsModule = defineNode({
  extends: '@vemo.module',
  name: 'PushNotifications',
  version: '1.0',
  singleton: true,
  configs: {
    debug: false,
    registerOnStart: false,
    serviceUrl: pushSettings.developmentServiceHost,
    android: typed<{ senderId?: string | null }>({ senderId: null }),
    blackberry: {
      invokeTargetId: 'replace_with_invoke_target_id',
      appId: 'replace_with_app_id',
      ppgUrl: 'replace_with_ppg_url',
      launchApplicationOnPush: true,
      simChangeCallback: 'replace_with_simChangeCallback',
      pushTransportReadyCallback: 'replace_with_pushTransportReadyCallback',
    },
    ios: { badge: 'true', sound: 'true', alert: 'true' },
  },
  cache: typed<PushCache>({}),
  functions: {
    // Replaces the module base's start: the override list and debug switch are the app's to apply.
    didStart(): void {
      logfn('@push_notifications didStart');
      // The cache is emptied in place and before anything else, so a second start begins with no
      // user id, waiting token or debug list from the first. Emptying it after registerCallbacks
      // could throw away a token that had just been parked.
      for (const key of Object.keys(this.cache)) Reflect.deleteProperty(this.cache, key);
      if (this.configs.registerOnStart) this.registerCallbacks();
      installEventCallbacks();
      document.addEventListener('backbutton', (event) => event.preventDefault());
      if (this.configs.debug) this.cache.debug_ul = createDebugList();
    },
    setUserId(userId?: string): void {
      // An empty id is ignored rather than stored, so it does not sign the earlier user off: later
      // tokens still go out under the previous id.
      if (!isGiven(userId)) return;
      // Stored before the registration below, because tokenReceived looks for the id in the cache.
      this.cache.userId = userId;
      const pending = this.cache._registerAfterUserId;
      if (pending) this.registerUserDevice(userId!, pending.deviceToken, pending.platform);
      // With registerOnStart the plug-in was already asked at start, so a new id only resends the
      // waiting token. Otherwise each id asks the plug-in again, and the answer does the sending.
      if (!this.configs.registerOnStart) this.registerCallbacks();
    },
    registerCallbacks(): void {
      const name = devicePlatformName();
      if (name === 'browser') return void warn('@push_notifications not supported on browser platform');
      if (ANDROID_PLATFORMS.includes(name)) {
        // successHandler only logs here, because the Android token comes later as a 'registered'
        // event through the global callback.
        this.register(successHandler, errorHandler, { senderID: this.configs.android?.senderId, ecb: 'pushNotification_onNotification_Android' });
      } else if (name === 'blackberry10') {
        const { invokeTargetId, appId, ppgUrl, simChangeCallback, pushTransportReadyCallback } = this.configs.blackberry ?? {};
        this.register(successHandler, errorHandler, {
          invokeTargetId,
          appId,
          ppgUrl,
          simChangeCallback,
          pushTransportReadyCallback,
          ecb: 'pushNotification_onNotification_BlackBerry',
          launchApplicationOnPush: true,
        });
      } else {
        // The success callback receives the device token itself on this branch, so it must be the
        // token handler and not the logging one.
        this.register(handleTokenReceived_iOS, errorHandler, { badge: 'true', sound: 'true', alert: 'true', ecb: 'pushNotification_onNotification_iOS' });
      }
    },
    register: pluginCall('register'),
    unregister: pluginCall('unregister'),
    showToastNotification: pluginCall('showToastNotification'),
    setApplicationIconBadgeNumber: pluginCall('setApplicationIconBadgeNumber', (badge) => ({ badge })),
    handleTokenReceived_iOS,
    handleTokenReceived_Android,
    registerUserDevice(userId: string, deviceToken: string, platformName: DevicePlatform): void {
      // No callbacks: the request's own handlers log the answer or the failure.
      Request.GET(registrationUrl(toText(this.configs.serviceUrl), userId, deviceToken, platformName), undefined);
    },
    // The three fields are checked separately, so a push with only a badge sets the badge without
    // an alert or sound.
    onNotification_iOS(event?: Fields): void {
      const push = event ?? {};
      if (isGiven(push.alert)) showAlert(push.alert);
      if (isGiven(push.sound)) playSound(toText(push.sound));
      if (isGiven(push.badge)) this.setApplicationIconBadgeNumber(successHandler, errorHandler, push.badge);
    },
    onNotification_Android(event?: Fields): void {
      const push = event ?? {};
      switch (push.event) {
        case 'registered':
          // An empty regid is dropped; it would otherwise be registered, or parked, as an empty
          // token.
          if (isGiven(push.regid)) {
            this.log('REGISTERED -> REGID:' + toText(push.regid));
            handleTokenReceived_Android(push.regid);
          }
          return;
        case 'message':
          return androidMessage(this, push);
        case 'error':
          return this.log('ERROR -> MSG:' + toText(push.msg));
        default:
          return this.log('EVENT -> Unknown, an event was received and we do not know what it is');
      }
    },
    onNotification_BlackBerry(payload?: { isAcknowledgeRequired?: unknown; acknowledge?: (accepted: boolean) => void }): void {
      // Acknowledged only when the push asks for it and brings a function to call; a missing
      // payload is ignored.
      if (payload?.isAcknowledgeRequired && typeof payload.acknowledge === 'function') payload.acknowledge(true);
    },
    handleAndroidWillExit(): void {
      this.unregister(successHandler, errorHandler);
    },
    successHandler,
    errorHandler,
    // Does nothing unless the module started with debug on, since only then is the list in the
    // cache. textContent keeps markup in a push message from being parsed as HTML.
    log(text: string): void {
      const list = this.cache.debug_ul;
      if (!list) return;
      const item = document.createElement('li');
      item.textContent = toText(text);
      list.append(item);
    },
  },
});
