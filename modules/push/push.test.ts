// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Vcomp } from '../../vemo/component/index.ts';
import type { ComponentOf } from '../../vemo/definition.ts';
import { resetComponentModel } from '../../vemo/component/testing/component-factories.ts';
import { coreNodes } from '../../vemo/core-nodes/index.ts';
import { setHttpTransport } from '../../vemo/net/request.ts';
import { buildNodes } from '../../uikit/testing/kit-fixture.ts';
import { platform, resetPlatform } from '../../platform/ports.ts';
import { browserPush, type BrowserPush } from '../../platform/push.ts';
import { pushNodes } from './nodes.ts';
import { DEBUG_LIST_ID, pushNotificationsModule } from './push.ts';

/**
 * Looked up on each call because beforeEach rebuilds the component model; a component kept in a
 * variable could belong to an earlier test.
 */
const push = () => Vcomp('@push_notifications') as ComponentOf<typeof pushNotificationsModule>;

let plugin: BrowserPush;
let sent: string[];
let seen: unknown[][];
let warnings: string[];
let errors: string[];

/** The registration requests that went out, as [userId, deviceToken, deviceOS]. */
const registrations = () =>
  sent.map((url) => {
    // searchParams decodes, so 'zavo-a%26b%20c' reads back as 'zavo-a&b c'. The raw encoding needs
    // its own check against the sent URL.
    const query = new URL(url).searchParams;
    return [query.get('userId'), query.get('deviceToken'), query.get('deviceOS')];
  });
const registerCalls = () => plugin.calls.filter((call) => call.action === 'register').map((call) => call.argument);
/**
 * The module's start puts these callbacks on globalThis, so startOn has to run first. The `!` only
 * satisfies the type check.
 */
const globalCallback = (name: string) => (globalThis as unknown as Record<string, (event: unknown) => void>)[name]!;
/**
 * A zero timeout resolves in a later task, after microtasks already queued, so plug-in answers
 * deferred that way have arrived before the expectations run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Settings go in before start() because didStart reads registerOnStart and debug straight away.
 * Object.assign is shallow: an `android` override replaces the whole object, senderId included.
 */
function startOn(platformName: string, configs: Record<string, unknown> = {}): void {
  platform.deviceInfo = { platform: platformName };
  Object.assign(push().configs, { serviceUrl: 'push.example.test:8443', android: { senderId: '123456789012' } }, configs);
  push().start();
}

beforeEach(async () => {
  resetComponentModel();
  resetPlatform();
  document.body.innerHTML = '';
  sent = [];
  seen = [];
  warnings = [];
  errors = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation((text: unknown) => void warnings.push(String(text)));
  vi.spyOn(console, 'error').mockImplementation((text: unknown) => void errors.push(String(text)));
  // This transport answers inside the call itself, so a request is listed in `sent` as soon as
  // registerUserDevice returns, without waiting.
  setHttpTransport((request, done) => {
    sent.push(request.url);
    done({ kind: 'answer', status: 200, statusText: 'OK', body: '{}', finished: { status: 200, statusText: 'OK', response: '{}', responseText: '{}' } });
  });
  await buildNodes([...coreNodes.filter(([id]) => id !== '@vemo.database'), ...pushNodes]);
  plugin = browserPush();
  const setBadge = plugin.setApplicationIconBadgeNumber;
  plugin.setApplicationIconBadgeNumber = (onSuccess, onError, options) => {
    seen.push(['badge', options.badge]);
    setBadge(onSuccess, onError, options);
  };
  platform.push = plugin;
  platform.dialogs = { alert: (message: string) => void seen.push(['alert', message]) } as never;
  platform.sound = { play: (src: string) => void seen.push(['sound', src]) };
});
afterEach(() => {
  setHttpTransport(undefined);
  vi.restoreAllMocks();
});

describe('registration', () => {
  test('nothing registers before a user id; each user id registers again and sends the token with the id of that moment', async () => {
    startOn('iOS');
    // Both '' and undefined fail isGiven, so setUserId returns before it stores anything or asks
    // the plug-in.
    push().setUserId('');
    push().setUserId(undefined);
    await settle();
    expect(plugin.calls).toEqual([]);

    push().setUserId('zavo-1');
    await settle();
    // The ampersand and the space are there to show the escaping: unescaped, the ampersand would
    // end the userId parameter early.
    push().setUserId('zavo-a&b c');
    await settle();
    expect(registerCalls()).toEqual([
      { badge: 'true', sound: 'true', alert: 'true', ecb: 'pushNotification_onNotification_iOS' },
      { badge: 'true', sound: 'true', alert: 'true', ecb: 'pushNotification_onNotification_iOS' },
    ]);
    // One request per id: the token is joined with the id in the cache when it arrives, and
    // settling between the two calls lets the first token go out under the first id.
    expect(registrations()).toEqual([
      ['zavo-1', plugin.token, 'iOS'],
      ['zavo-a&b c', plugin.token, 'iOS'],
    ]);
    expect(sent[1]).toBe(`https://push.example.test:8443/registerUserDevice?userId=zavo-a%26b%20c&deviceToken=${plugin.token}&deviceOS=iOS`);
  });

  test('on Android the token comes as a "registered" event through the global callback; an empty id registers nothing', async () => {
    startOn('Android');
    push().setUserId('zavo-7');
    await settle();
    // The success callback on Android only logs. The request checked next can therefore only come
    // from the 'registered' event that reaches the global callback.
    expect(registerCalls()).toEqual([{ senderID: '123456789012', ecb: 'pushNotification_onNotification_Android' }]);
    expect(registrations()).toEqual([['zavo-7', plugin.token, 'Android']]);
    // An empty regid is dropped in the 'registered' case, so the count stays at the one request
    // from before.
    plugin.deliver({ event: 'registered', regid: '' });
    expect(sent).toHaveLength(1);
  });

  test('a token that came before any user id waits, goes out with the first id, and again with every later one', async () => {
    // registerOnStart asks for the token during start, when the cache holds no user id, so
    // tokenReceived warns and parks the token instead of sending it.
    startOn('iOS', { registerOnStart: true });
    await settle();
    expect(sent).toEqual([]);
    expect(warnings).toContain('@push_notifications requires UserId - assuming setUser() will be called after login action...');
    push().setUserId('zavo-1');
    // No settling is needed here: setUserId sends the parked token in the same call, and the test
    // transport records it at once.
    expect(registrations()).toEqual([['zavo-1', plugin.token, 'iOS']]);
    await settle();
    push().setUserId('zavo-2');
    await settle();
    // registerOnStart: setUserId does not ask the plug-in again, only the waiting token goes out.
    expect(registrations()).toEqual([
      ['zavo-1', plugin.token, 'iOS'],
      ['zavo-2', plugin.token, 'iOS'],
    ]);
    // The single call is the one made at start; both requests reuse its token.
    expect(registerCalls()).toHaveLength(1);
  });

  // Each row pairs a platform name with the options register should receive; undefined means no
  // call at all. 'amazon-fireos' is in the Android list, while 'WinPhone' is named nowhere and so
  // falls through to the iOS form.
  test.each([
    ['browser', undefined],
    ['amazon-fireos', { senderID: '123456789012', ecb: 'pushNotification_onNotification_Android' }],
    ['WinPhone', { badge: 'true', sound: 'true', alert: 'true', ecb: 'pushNotification_onNotification_iOS' }],
    [
      'blackberry10',
      {
        invokeTargetId: 'replace_with_invoke_target_id',
        appId: 'replace_with_app_id',
        ppgUrl: 'replace_with_ppg_url',
        simChangeCallback: 'replace_with_simChangeCallback',
        pushTransportReadyCallback: 'replace_with_pushTransportReadyCallback',
        ecb: 'pushNotification_onNotification_BlackBerry',
        launchApplicationOnPush: true,
      },
    ],
  ])('platform %s registers in its own form', async (name, options) => {
    startOn(name);
    push().setUserId('zavo-1');
    await settle();
    expect(registerCalls()).toEqual(options ? [options] : []);
    if (!options) expect(warnings).toContain('@push_notifications not supported on browser platform');
  });

  test('a host given with its scheme is used as it stands', async () => {
    startOn('iOS', { serviceUrl: 'http://127.0.0.1:4620' });
    push().setUserId('zavo-1');
    await settle();
    expect(sent[0]).toMatch(/^http:\/\/127\.0\.0\.1:4620\/registerUserDevice\?userId=zavo-1&/);
  });
});

describe('plug-in calls check their callbacks', () => {
  // Each row has just one bad callback, so the logged message shows which of the two checks
  // stopped the call.
  test.each([
    ['a failure that is no function', () => undefined, 'nope', '@push_notifications setApplicationIconBadgeNumber failure: failure parameter not a function'],
    [
      'a success that is no function',
      'nope',
      () => undefined,
      '@push_notifications setApplicationIconBadgeNumber failure: success callback parameter must be a function',
    ],
  ])('%s logs and sends nothing', (_name, onSuccess, onError, message) => {
    startOn('iOS');
    push().setApplicationIconBadgeNumber(onSuccess, onError, 3);
    expect(errors).toContain(message);
    expect(plugin.calls).toEqual([]);
  });

  test('a missing failure callback is fine; without the plug-in the failure callback hears of it', () => {
    startOn('iOS');
    push().setApplicationIconBadgeNumber(() => undefined, undefined, 3);
    // The badge reaching 3 proves the call went through although no failure callback was given.
    expect(plugin.badge).toBe(3);
    // The port is read at each call, so removing it takes effect at once without restarting the
    // module.
    delete platform.push;
    const failures: unknown[] = [];
    push().showToastNotification(
      () => undefined,
      (failure: unknown) => failures.push(failure),
      {},
    );
    expect(failures).toEqual(['Plugin Not Installed: PushPlugin']);
  });
});

describe('incoming pushes', () => {
  test('an iOS push shows its alert, plays its sound and sets the badge, in that order; a badge alone only sets the badge', () => {
    startOn('iOS');
    const ios = globalCallback('pushNotification_onNotification_iOS');
    ios({ alert: 'Your race starts <soon>', sound: 'beep.caf', badge: 2 });
    // Zero counts as given, since isGiven turns away only undefined, null and ''. That is how a
    // push can clear the badge.
    ios({ badge: 0 });
    expect(seen).toEqual([
      ['alert', 'Your race starts <soon>'],
      ['sound', 'beep.caf'],
      ['badge', 2],
      ['badge', 0],
    ]);
  });

  test('Android messages: in front the payload sound plays from the app folder; from the tray nothing plays; the debug list shows the lines as text', () => {
    startOn('Android', { debug: true });
    const android = globalCallback('pushNotification_onNotification_Android');
    const payload = { default: { alert: 'New reward' }, sound: 'ding.wav', message: '<b>hi</b>', msgcnt: 1, timeStamp: 't' };
    android({ event: 'message', foreground: true, payload });
    android({ event: 'message', foreground: false, coldstart: true, payload });
    // The event's own soundname wins over payload.sound, so own.wav plays rather than ding.wav.
    // This payload has no `default` part, so there is no alert.
    android({ event: 'message', foreground: true, soundname: 'own.wav', payload: { sound: 'ding.wav' } });
    android({ event: 'error', msg: 'boom' });
    android({ event: 'other' });
    // With neither payload nor foreground this takes the background branch: it shows and plays
    // nothing, and logs its lines with empty fields.
    android({ event: 'message' });
    expect(seen).toEqual([
      ['alert', 'New reward'],
      ['sound', '/android_asset/www/ding.wav'],
      ['alert', 'New reward'],
      ['sound', '/android_asset/www/own.wav'],
    ]);
    const list = document.getElementById(DEBUG_LIST_ID)!;
    // The message held '<b>hi</b>'; finding no b element shows it was added as text, not parsed as
    // markup.
    expect(list.querySelector('b')).toBeNull();
    // Ten items are the list's title, four lines for each of the first two messages, and the
    // heading of the third.
    expect([...list.children].map((item) => item.textContent).slice(0, 10)).toEqual([
      'push-notifications-debug',
      '--INLINE NOTIFICATION--',
      'MESSAGE -> MSG: <b>hi</b>',
      'MESSAGE -> MSGCNT: 1',
      'MESSAGE -> TIME: t',
      '--COLDSTART NOTIFICATION--',
      'MESSAGE -> MSG: <b>hi</b>',
      'MESSAGE -> MSGCNT: 1',
      'MESSAGE -> TIME: t',
      '--INLINE NOTIFICATION--',
    ]);
    expect([...list.children].map((item) => item.textContent)).toContain('ERROR -> MSG:boom');
    expect([...list.children].map((item) => item.textContent)).toContain('EVENT -> Unknown, an event was received and we do not know what it is');
  });

  test('without debug nothing is added to the page; a BlackBerry push that asks is acknowledged', () => {
    startOn('blackberry10');
    // Without debug there is no list in the cache, so log returns before it touches the page.
    push().log('hidden');
    expect(document.body.children).toHaveLength(0);
    const acknowledge = vi.fn();
    globalCallback('pushNotification_onNotification_BlackBerry')({ isAcknowledgeRequired: true, acknowledge });
    expect(acknowledge).toHaveBeenCalledWith(true);
  });
});
