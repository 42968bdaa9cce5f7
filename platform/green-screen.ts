/**
 * The chain's green-screen camera `CDVGreenScreen`: "start" opens its native photo screen
 * with one background, "show" shows it again with a new one, "hide" hides it, "stop" closes
 * it and "sendGreenscreenMsg" hands it a message; each answers through a success or an
 * error callback. The native screen reaches the page by itself: on iOS it calls
 * `onMessageFromNative` of `@zavo_app.green_screen` with "SelectBackground" or
 * "CloseGreenScreen"; on Android it calls `Zavo.receiveGreenscreenMsg` and answers "start"
 * and "show" once the background is on screen.
 *
 * The browser's stand-in is a panel over the phone frame (green-screen-panel.ts). It answers
 * iOS-style unless switched to Android or the device information says Android.
 */
import { lookupComponent } from '../vemo/component/lookup-core.ts';
import { log } from '../base/log.ts';
import { membersOf } from '../base/values.ts';
import { greenScreenPanel } from './green-screen-panel.ts';
import { platform } from './ports.ts';

export const GREEN_SCREEN_SERVICE = 'CDVGreenScreen';
const GREEN_SCREEN_ACTIONS = ['start', 'show', 'hide', 'stop', 'sendGreenscreenMsg'] as const;
export type GreenScreenAction = (typeof GREEN_SCREEN_ACTIONS)[number];

export type PluginAnswer = (answer?: unknown) => void;
export type PluginAction = (onSuccess: PluginAnswer, onError: PluginAnswer, args: unknown[]) => void;
export type GreenScreenPort = Record<GreenScreenAction, PluginAction>;

export interface GreenScreenSwitches {
  /** Answer "start" or "show" through the error callback with this message. */
  failStart?: string;
  failShow?: string;
  /** Hold every answer back this long. */
  delayMs?: number;
  /** Answer as this platform's plug-in does; by default as the device information says, else iOS. */
  style?: 'iOS' | 'Android';
}

export interface BrowserGreenScreen extends GreenScreenPort {
  /** Every call with its arguments, in order. */
  readonly calls: Array<{ action: GreenScreenAction; args: unknown[] }>;
  setSwitches(next: GreenScreenSwitches): void;
  readonly panel: ReturnType<typeof greenScreenPanel>;
}

type PageGlobals = { Zavo?: { receiveGreenscreenMsg?: (message: string) => void } };

/** What the native screen calls in the page. */
interface NativeCallbacks {
  iOS(message: 'SelectBackground' | 'CloseGreenScreen'): void;
  android(): void;
}

const pageCallbacks: NativeCallbacks = {
  iOS(message) {
    const screen = membersOf(lookupComponent('@zavo_app.green_screen'));
    const receive = screen?.onMessageFromNative;
    if (typeof receive === 'function') Reflect.apply(receive, screen, [message]);
  },
  android() {
    (globalThis as PageGlobals).Zavo?.receiveGreenscreenMsg?.('SelectBackground');
  },
};

export function browserGreenScreen(doc: Document = document, callbacks: NativeCallbacks = pageCallbacks): BrowserGreenScreen {
  let switches: GreenScreenSwitches = {};
  const calls: BrowserGreenScreen['calls'] = [];
  const android = () => (switches.style ?? (platform.deviceInfo?.platform === 'Android' ? 'Android' : 'iOS')) === 'Android';
  const later = (answer: () => void) => (switches.delayMs ? setTimeout(answer, switches.delayMs) : answer());

  const panel = greenScreenPanel(doc, {
    onAnotherBackground() {
      if (android()) callbacks.android();
      else {
        panel.hide();
        callbacks.iOS('SelectBackground');
      }
    },
    onClose() {
      panel.close();
      if (!android()) callbacks.iOS('CloseGreenScreen');
    },
  });

  const opening =
    (action: 'start' | 'show'): PluginAction =>
    (onSuccess, onError, args) => {
      calls.push({ action, args });
      const failure = action === 'start' ? switches.failStart : switches.failShow;
      if (failure !== undefined) return later(() => onError(failure));
      const background = typeof args[0] === 'string' ? args[0] : '';
      panel.open(background).then(
        // answered once the background is on screen
        () => later(() => onSuccess(action + ' done')),
        (reason: unknown) => later(() => onError(String(membersOf(reason)?.message ?? reason))),
      );
    };
  const plain =
    (action: GreenScreenAction, run: () => void): PluginAction =>
    (onSuccess, _onError, args) => {
      calls.push({ action, args });
      run();
      later(() => onSuccess());
    };

  return {
    calls,
    panel,
    setSwitches: (next) => void (switches = { ...next }),
    start: opening('start'),
    show: opening('show'),
    hide: plain('hide', () => panel.hide()),
    stop: plain('stop', () => panel.close()),
    sendGreenscreenMsg: (onSuccess, onError, args) =>
      plain('sendGreenscreenMsg', () => log('Green screen stand-in got a message: ' + JSON.stringify(args[0])))(onSuccess, onError, args),
  };
}
