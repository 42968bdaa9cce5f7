// @vitest-environment happy-dom
// @vitest-environment-options { "url": "http://127.0.0.1:5173/", "settings": { "disableIframePageLoading": true, "handleDisabledFileLoadingAsSuccess": true } }
// The Photo Screen against the sandbox's backgrounds and the real image store, with a
// recording green-screen plug-in and camera.
import { freshAppModel } from '../../testing/fresh-model.ts';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { _cacheAppComponent } from '../../../vemo/component-cache.ts';
import { Vcomp } from '../../../vemo/component/index.ts';
import { LocalStorage } from '../../../base/local-storage.ts';
import { pageConsoleErrors } from '../../../vemo/net/testing/page-console.ts';
import { buildNodes, fire } from '../../../uikit/testing/kit-fixture.ts';
import { analyticsNodes } from '../../../modules/analytics/nodes.ts';
import { deviceNodes } from '../../../modules/device/nodes.ts';
import type { CameraOptions } from '../../../platform/camera.ts';
import type { GreenScreenAction, PluginAnswer } from '../../../platform/green-screen.ts';
import { platform } from '../../../platform/ports.ts';
import { startWebEndpoints, type RunningWebEndpoints } from '../../../sandbox/web/web-endpoints.ts';
import { imageStorage, IMAGE_KEY_PREFIX } from '../../shell/image-storage.ts';
import { fetchDownload, setRawDownload } from '../../venues/race-photos-download.ts';
import { BACKGROUND_PACKS, thumbPath } from './background-packs.ts';
import { CAMERA_FAILED, DOWNLOAD_FAILED, PHOTO_TOO_LARGE } from './background-delivery.ts';
import { installZavoGlobal, type ZavoGlobal } from './green-screen-bridge.ts';
import { photoBoothNodes } from './nodes.ts';
import { WELCOME } from './green-screen.ts';

type Any = any;

/**
 * One server serves the whole file, so whatever a test changes on it has to be undone in
 * `beforeEach`.
 */
let web: RunningWebEndpoints;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why the Photo Screen gets its storage host
  // from `web.url` later on.
  web = await startWebEndpoints({ port: 0, configFile: 'static/app-configs.json' });
});
afterAll(() => web?.close());

const RACING = 'bgpack_racing1';
/**
 * The text a download must produce, taken from the picture file itself. The path is relative, so
 * the tests have to run from the project root.
 */
const largeBase64 = (pack: string, id: string) => readFileSync(`sandbox/web/backgrounds/${pack}/${id}-large.jpg`).toString('base64');

let calls: Array<{ action: GreenScreenAction; args: unknown[] }>;
/**
 * What the plug-in reports back for a call; "none" leaves both callbacks uncalled, like a plug-in
 * that has not answered yet.
 */
let answer: 'success' | 'error' | 'none';
let toasts: string[];
let pictures: CameraOptions[];
/**
 * `fails` takes precedence over `photo`.
 */
let cameraAnswer: { photo?: string; fails?: boolean };
let online: boolean;
let mainStage: string[];

/**
 * Looked up anew on each use, because the nodes are built again before each test and a kept
 * reference could point at an earlier component.
 */
const screen = () => Vcomp('@zavo_app.green_screen') as Any;
const tutorial = () => Vcomp('@zavo_app.green_screen_ftux') as Any;
const $ = (selector: string) => document.querySelector(selector) as HTMLElement | null;

/**
 * Stands in for the native plug-in with the argument order `greenScreenExec` uses. Each call is
 * recorded first and then answered synchronously, so an answer has already taken effect when the
 * call returns.
 */
function recordingPlugin(): Record<GreenScreenAction, (onSuccess: PluginAnswer, onError: PluginAnswer, args: unknown[]) => void> {
  const action = (name: GreenScreenAction) => (onSuccess: PluginAnswer, onError: PluginAnswer, args: unknown[]) => {
    calls.push({ action: name, args });
    if (answer === 'success') onSuccess('ok');
    if (answer === 'error') onError('refused');
  };
  return { start: action('start'), show: action('show'), hide: action('hide'), stop: action('stop'), sendGreenscreenMsg: action('sendGreenscreenMsg') };
}

beforeEach(async () => {
  freshAppModel();
  vi.useRealTimers();
  [calls, toasts, pictures, mainStage] = [[], [], [], []];
  answer = 'none';
  online = true;
  cameraAnswer = { photo: 'Q0FNRVJB' };
  // The getter reads `online` at the moment it is asked, so a test can go offline after this setup
  // has run.
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  setRawDownload(fetchDownload);
  // The server outlives a test, so a picture declared missing by the previous one has to be made
  // available again.
  web.setMissingBackgrounds([]);
  platform.greenScreen = recordingPlugin();
  platform.camera = {
    getPicture(onSuccess, onError, options) {
      pictures.push(options);
      if (cameraAnswer.fails) onError('Camera cancelled');
      else onSuccess(cameraAnswer.photo!);
    },
  };
  await buildNodes([...deviceNodes, ...analyticsNodes, ['@zavo_app.image_storage', imageStorage], ...photoBoothNodes]);
  _cacheAppComponent({ id: '@zavo_app', configs: {}, hookOnUserError: (m: { message: string }) => toasts.push('error ' + m.message) } as { id: string });
  _cacheAppComponent({ id: '@user_account', configs: {}, hookOnUserInfo: (m: { message: string }) => toasts.push('account info ' + m.message) } as {
    id: string;
  });
  // Records stage calls in the order they come, so the tutorial test can check that the pop
  // precedes the push.
  _cacheAppComponent({
    id: '@zavo_app.main_stage',
    popAllViews: () => mainStage.push('popAllViews'),
    pushView: (id: string, track: string) => mainStage.push(`pushView ${id} ${track}`),
  } as { id: string });
  Object.assign(screen().configs, { STORAGE_HOST: web.url });
  screen().dom_setParentLayer(document.body);
  screen().start();
});
afterEach(() => {
  // Takes back the download function set in `beforeEach`; the next line restores the real
  // `navigator.onLine`, and emptying the body removes the drawn screens so that selectors can't
  // find old tiles.
  setRawDownload(undefined);
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * The background id alone finds the tile, since ids differ across packs; the pack id only tells
 * the reader where it belongs. The quotes in the selector keep `racing1-1` from matching a longer
 * id that starts the same way.
 */
const tap = (_packId: string, backgroundId: string) => fire($(`.background-tile[onclick*="'${backgroundId}'"]`)!, 'click');
/**
 * Without a name the device information is removed, which stands for a platform that is neither
 * iOS nor Android.
 */
const onPlatform = (name?: 'iOS' | 'Android') => (platform.deviceInfo = name ? { platform: name } : undefined);
/**
 * Waits until plug-in calls and error toasts together reach `count`, because a delivery ends in
 * one or the other. Info toasts don't count: they appear when a download starts, not when it is
 * over. The count runs from the start of the test, so a second delivery needs `sent(2)`.
 */
const sent = async (count = 1) => {
  await vi.waitFor(() => expect(calls.length + toasts.filter((line) => line.startsWith('error')).length).toBeGreaterThanOrEqual(count));
  return calls;
};

describe('drawing', () => {
  test('"Photo Screen" with the welcome, then the four packs and their tiles in table order with their thumbnails and camera buttons', () => {
    expect($('.photo-screen h1')?.textContent).toBe('Photo Screen');
    expect($('.photo-screen-welcome')?.textContent).toBe(WELCOME);
    expect([...document.querySelectorAll('.background-pack h2')].map((h) => h.textContent)).toEqual([
      'Zavoline Pack [Free]',
      'Racing 1 Pack',
      'Racing 2 Pack',
      'Use your own',
    ]);
    const expected = BACKGROUND_PACKS.flatMap((pack) => pack.items.map((item) => thumbPath(pack.id, item.id)));
    // Three packs of six and one own photo make 19. The fixed number keeps the comparison below
    // from passing on an emptied table.
    expect(expected).toHaveLength(19);
    expect([...document.querySelectorAll('.background-tile img')].map((img) => img.getAttribute('src'))).toEqual(expected);
    expect(document.querySelectorAll('.background-tile .icon-camera')).toHaveLength(19);
    // "R1-1" is a background's name, which is a label for the code only and must not reach the
    // page.
    expect(document.body.textContent).not.toContain('R1-1');
  });

  test('in selection mode the heading is "Select Background", the tiles show a picture and a tap sends "show"', async () => {
    screen().onMessageFromNative('SelectBackground');
    expect($('.photo-screen h1')?.textContent).toBe('Select Background');
    expect($('.photo-screen-welcome')).toBeNull();
    expect(document.querySelectorAll('.background-tile .icon-picture')).toHaveLength(19);
    tap(RACING, 'racing1-2');
    // With no platform named the delivery sends the address, so the argument is the storage host
    // followed by the path of the large picture.
    expect((await sent())[0]).toEqual({ action: 'show', args: [`${web.url}/v1/Backgrounds/${RACING}/racing1-2-large.jpg`] });
  });
});

describe('delivering a background', () => {
  test.each([
    { name: 'iOS with a stored copy sends it, offline too, without toast', platform: 'iOS', offline: true, copy: 'U1RPUkVE', sends: 'U1RPUkVE', toasts: [] },
    {
      name: 'iOS without copy offline: "Internet Connection Not Available"',
      platform: 'iOS',
      offline: true,
      sends: undefined,
      toasts: ['error Internet Connection Not Available'],
    },
    {
      name: 'iOS download: "Starting Photo Screen...", then the base64 text',
      platform: 'iOS',
      sends: 'download',
      toasts: ['account info Starting Photo Screen...'],
    },
    {
      name: 'iOS download in selection mode: "Loading Background..."',
      platform: 'iOS',
      selecting: true,
      sends: 'download',
      toasts: ['account info Loading Background...'],
    },
    {
      name: 'iOS download that fails: the info toast, then "Could not load background"',
      platform: 'iOS',
      missing: true,
      sends: undefined,
      toasts: ['account info Starting Photo Screen...', `error ${DOWNLOAD_FAILED}`],
    },
    { name: 'Android: the address at once, even offline', platform: 'Android', offline: true, sends: 'address', toasts: [] },
    { name: 'any other platform: the address', platform: undefined, sends: 'address', toasts: [] },
  ] as const)('$name', async (row) => {
    onPlatform(row.platform);
    const path = `/v1/Backgrounds/${RACING}/racing1-4-large.jpg`;
    // A stored copy is found by background id alone, without the pack.
    if ('copy' in row) LocalStorage.setItem(IMAGE_KEY_PREFIX + 'racing1-4', row.copy);
    if ('missing' in row) web.setMissingBackgrounds([path]);
    if ('selecting' in row) screen().onMessageFromNative('SelectBackground');
    online = !('offline' in row);
    // Collection has to start before the tap, or the failed request's line would be missed.
    const pageErrors = pageConsoleErrors();
    tap(RACING, 'racing1-4');
    // Refused deliveries never reach the plug-in, so the toasts are what to wait for. Only the
    // missing picture may leave a line in the console, as offline iOS stops before any request.
    if (row.sends === undefined) {
      await vi.waitFor(() => expect(toasts).toEqual(row.toasts));
      expect(calls).toEqual([]);
      expect(pageErrors.lines()).toEqual('missing' in row ? [`GET ${web.url}${path} 404 (Not Found)`] : []);
      return;
    }
    const call = (await sent())[0]!;
    expect(call.action).toBe('selecting' in row ? 'show' : 'start');
    // `sends` is either a keyword or the text itself: "download" stands for the picture file as
    // base64, "address" for host plus path, and anything else is the stored copy expected
    // unchanged.
    expect(call.args).toEqual([row.sends === 'download' ? largeBase64(RACING, 'racing1-4') : row.sends === 'address' ? web.url + path : row.sends]);
    expect(toasts).toEqual(row.toasts);
  });

  test("the address takes the storage host's scheme on every platform: Android gets https", async () => {
    onPlatform('Android');
    // The local server speaks http, so an https host is needed to see that the scheme is kept.
    // Nothing is fetched from it, since Android is only handed the address.
    screen().configs.STORAGE_HOST = 'https://assets.zavoline.test';
    tap('bgpack_zavoline', 'zavoline-1');
    expect((await sent())[0]!.args).toEqual(['https://assets.zavoline.test/v1/Backgrounds/bgpack_zavoline/zavoline-1-large.jpg']);
  });

  test.each([
    ['iOS', 'start', false],
    ['Android', 'start', false],
    [undefined, 'show', true],
  ] as const)('own photo on %s: a camera picture of quality 60 as base64, fitted to 1280, sent with "%s"', async (name, action, selecting) => {
    onPlatform(name);
    if (selecting) screen().onMessageFromNative('SelectBackground');
    tap('bgpack_user', 'user-1');
    // The own-photo pack is handled before the platform is looked at, so iOS and Android get the
    // same camera text; only the screen's mode decides between "start" and "show".
    expect((await sent())[0]).toEqual({ action, args: ['Q0FNRVJB'] });
    expect(pictures).toEqual([{ quality: 60, destinationType: 'DATA_URL', mediaType: 'PICTURE', targetWidth: 1280, targetHeight: 1280 }]);
  });

  // The limit is on the length of the base64 text, not on the picture's bytes: 2,000,000
  // characters carry about 1,500,000 bytes.
  test.each([
    ['a camera failure or cancel', { fails: true }, CAMERA_FAILED],
    ['2 MB of base64', { photo: 'A'.repeat(2_000_000) }, PHOTO_TOO_LARGE],
  ])('own photo: %s gives an error toast and no plug-in call', async (_case, camera, message) => {
    cameraAnswer = camera;
    tap('bgpack_user', 'user-1');
    // The error toast ends this wait; checking `calls` earlier could pass simply because nothing
    // had happened yet.
    await sent();
    expect(toasts).toEqual([`error ${message}`]);
    expect(calls).toEqual([]);
  });

  test('taps while a download runs make no second download and no second call', async () => {
    onPlatform('iOS');
    // All three taps happen before the first download can answer, so the second and third meet a
    // delivery still under way, whether for the same background or another.
    tap(RACING, 'racing1-1');
    tap(RACING, 'racing1-1');
    tap(RACING, 'racing1-2');
    await sent();
    await new Promise((resolve) => setTimeout(resolve, 100)); // time for a second call that must not come
    expect(calls).toHaveLength(1);
    expect(web.backgroundFetches.filter((path) => path.includes('racing1-1') || path.includes('racing1-2')).length).toBeGreaterThanOrEqual(1);
    // The first delivery is over by now, so the same tile that was ignored before must work again.
    // This shows that the block is lifted and not left in place.
    tap(RACING, 'racing1-2');
    await sent(2);
    expect(calls.map((call) => call.args[0])).toEqual([largeBase64(RACING, 'racing1-1'), largeBase64(RACING, 'racing1-2')]);
  });
});

describe('selection mode', () => {
  const heading = () => $('.photo-screen h1')?.textContent;
  test.each([
    // platform, how the screen stands, the event, the heading after it
    ['any', 'normal', 'message SelectBackground', 'Select Background'],
    ['any', 'selecting', 'message CloseGreenScreen', 'Photo Screen'],
    ['any', 'selecting', 'message Hello', 'Select Background'],
    ['any', 'normal', 'message ', 'Photo Screen'],
    ['Android', 'selecting', 'start success', 'Photo Screen'],
    ['Android', 'selecting', 'start error', 'Select Background'],
    ['Android', 'selecting', 'show success', 'Photo Screen'],
    ['Android', 'selecting', 'show error', 'Photo Screen'],
    ['iOS', 'selecting', 'start success', 'Select Background'],
    ['iOS', 'selecting', 'show error', 'Select Background'],
    [undefined, 'selecting', 'show success', 'Select Background'],
  ] as const)('%s, %s: %s gives "%s"', async (name, state, event, expected) => {
    // "any" rows run without device information, the same as the `undefined` row.
    onPlatform(name === 'any' ? undefined : name);
    // With a stored copy iOS sends at once, so these rows need no download.
    if (name === 'iOS') LocalStorage.setItem(IMAGE_KEY_PREFIX + 'racing1-3', 'U1RPUkVE');
    if (state === 'selecting') screen().onMessageFromNative('SelectBackground');
    // Spied on only after the switch to selection mode, so that a redraw caused by the setup isn't
    // counted.
    const renders = vi.spyOn(screen(), 'refresh');
    const [kind, what] = event.split(' ');
    // Cutting off the prefix keeps the rest exactly, so the row "message " passes an empty text.
    if (kind === 'message') screen().onMessageFromNative(event.slice('message '.length));
    else {
      answer = what as 'success' | 'error';
      // a plug-in answer comes for a tap; "start" answers come from a tap made before "SelectBackground"
      if (kind === 'start') screen().takePhotoWithBackground(undefined, RACING, 'racing1-3');
      else screen().changeBackground(undefined, RACING, 'racing1-3');
      // The plug-in answers inside the call, so once the call is recorded the heading already
      // reflects the answer.
      await sent();
    }
    expect(heading()).toBe(expected);
    // An unknown or empty message must not even redraw the screen; the unchanged heading alone
    // would not show that.
    if (event === 'message Hello' || event === 'message ') expect(renders).not.toHaveBeenCalled();
  });

  test('Zavo.receiveGreenscreenMsg sends "hide" with [] and then asks for another background', () => {
    // A page object of its own keeps the real global untouched. The message text passed below has
    // no influence, as the function takes no notice of its argument.
    const page: { Zavo?: ZavoGlobal } = {};
    installZavoGlobal(page);
    page.Zavo!.receiveGreenscreenMsg('anything');
    // "hide" was sent although the plug-in gave no answer: the switch to selection mode doesn't
    // wait for one.
    expect(calls).toEqual([{ action: 'hide', args: [] }]);
    expect(heading()).toBe('Select Background');
  });
});

describe('the first-time tutorial', () => {
  // Runs after the outer setup, so the tutorial is drawn into the same body as the Photo Screen;
  // the `ftux-` selectors keep the two apart.
  beforeEach(() => {
    tutorial().dom_setParentLayer(document.body);
    tutorial().start();
  });
  // The message is read as markup to see its line break, the button as text, where `&gt;` has
  // become ">".
  const page = () => [$('.ftux-message p')?.innerHTML, $('.ftux-message button')?.textContent, $('.ftux-screenshot')?.className];

  test('three pages and buttons; the first tap stores the flag; after page 3 home and the Photo Screen', () => {
    expect(page()).toEqual(['Start the Photo Screen feature,<br>and take a photo.', 'Continue >', 'ftux-screenshot step1']);
    expect(LocalStorage.getItem('didGreenScreenFTUX')).toBeNull();
    // The three taps land on the paragraph, the button and the picture in turn, to show that each
    // of them reaches the page's one handler.
    fire($('.ftux-message p')!, 'click');
    expect(LocalStorage.getItem('didGreenScreenFTUX')).toBe('true');
    expect(page()).toEqual(["Erase, move, and zoom parts of your photo until it's perfect.", 'Continue >', 'ftux-screenshot step2']);
    fire($('.ftux-message button')!, 'click');
    expect(page()).toEqual(['Choose from one of the many backgrounds and share with your friends!', 'Got it, Launch Photo Screen!', 'ftux-screenshot step3']);
    // Two taps only turn pages; the stage is left alone until the third.
    expect(mainStage).toEqual([]);
    fire($('.ftux-screenshot img')!, 'click');
    expect(mainStage).toEqual(['popAllViews', 'pushView @zavo_app.green_screen inFromRight']);
    expect(tutorial().inputs.step).toBe(1);
  });
});
