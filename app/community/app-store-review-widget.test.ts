// @vitest-environment happy-dom
// @vitest-environment-options { "settings": { "disableIframePageLoading": true, "handleDisabledFileLoadingAsSuccess": true } }
// The store-review prompt inside the real home screen, launch after launch on a fake clock.
import { freshAppModel } from '../testing/fresh-model.ts';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { _cacheAppComponent } from '../../vemo/component-cache.ts';
import { BindingManager, Vcomp } from '../../vemo/component/index.ts';
import { LocalStorage } from '../../base/local-storage.ts';
import { buildNodes, drawnMarkup, fire, hostComponent, place } from '../../uikit/testing/kit-fixture.ts';
import { analyticsNodes } from '../../modules/analytics/nodes.ts';
import { deviceNodes } from '../../modules/device/nodes.ts';
import { browserOutsidePages, type BrowserOutsidePages } from '../../platform/outside-pages.ts';
import { platform } from '../../platform/ports.ts';
import { venueNodes } from '../venues/nodes.ts';
import { appConfigs } from '../shell/app-configs/app-configs.ts';
import { APP_CONFIGS_KEY } from '../shell/app-configs/app-configs-store.ts';
import { homeView } from '../shell/home/home-view.ts';
import { appStoreReviewWidget, CONTAINER_ID, REVIEW_KEYS } from './app-store-review-widget.ts';

type Any = any;

const REVIEW_IOS = 'https://apps.test/zavoline/review';
let online: boolean;
let pushed: string[];
let feedbackFor: unknown[];
let opened: string[];
let pages: BrowserOutsidePages;

const widget = () => Vcomp('@zavo_app.app_store_review_widget') as Any;
const home = () => Vcomp('@zavo_app.home_view') as Any;
const box = () => document.getElementById(CONTAINER_ID)!;

beforeEach(async () => {
  freshAppModel();
  // Days are read from Date and drawing waits on a timeout, so these are faked; timers not named
  // here stay real.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  // Months count from zero, so this is noon on 2 March 2026.
  vi.setSystemTime(new Date(2026, 2, 2, 12));
  [pushed, feedbackFor, opened] = [[], [], []];
  online = true;
  // The getter reads the variable at each access, so a test can go offline halfway by setting
  // online to false.
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  pages = browserOutsidePages(document, { open: (address: string) => (opened.push(address), null) } as Any);
  platform.outsidePages = pages;
  await buildNodes([
    ...deviceNodes,
    ...analyticsNodes,
    ['@zavo_app.app_configs', appConfigs],
    ...venueNodes,
    ['@zavo_app.home_view', homeView],
    ['@zavo_app.app_store_review_widget', appStoreReviewWidget],
  ]);
  BindingManager.finishLoadTimeRegistration();
  _cacheAppComponent({ id: '@zavo_app.main_stage', pushView: (id: string, track: string) => pushed.push(`${id} ${track}`) } as { id: string });
  _cacheAppComponent({ id: '@zavo_app.feedback', setInput: (key: string, value: unknown) => feedbackFor.push(`${key}=${String(value)}`) } as { id: string });
  (Vcomp('@zavo.zavolocations') as Any).start();
  LocalStorage.setItem(APP_CONFIGS_KEY, JSON.stringify({ links: { reviewAppIOSURL: REVIEW_IOS } }));
  // Drops the configs held in memory, so that the next read takes the review link just stored.
  (Vcomp('@zavo_app.app_configs') as Any).cache._appConfigs = undefined;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/** Draws home as the app does and lets the prompt find its container. */
function drawHome(): HTMLElement {
  const layer = place(hostComponent(), drawnMarkup(home()));
  // Fake timeouts do not run by themselves, and the prompt fills its container from one after the
  // draw.
  vi.advanceTimersByTime(1);
  return layer;
}

/**
 * undefined means that the box is hidden. A page without the container throws instead, so a
 * missing box cannot pass for a hidden prompt.
 */
const question = () => (box().hidden ? undefined : box().querySelector('.app-review-question')?.textContent);
const answer = (label: string) =>
  fire(
    [...box().querySelectorAll('button')].find((button) => button.textContent === label)!,
    'click',
  );

/** `count` launches, one on each of the given days (the last day takes the rest). */
function launch(count: number, days: number[] = [2]): void {
  for (let n = 0; n < count; n++) {
    // launch(10, [3, 4, 5]) puts the first launch on the 3rd, the second on the 4th and the other
    // eight on the 5th.
    vi.setSystemTime(new Date(2026, 2, days[Math.min(n, days.length - 1)], 12));
    widget().start();
  }
}

describe('when the prompt shows', () => {
  test('ten launches on one day show nothing; the tenth on a third day asks "Enjoying Zavoline?", between the venue block and the banner', () => {
    launch(10);
    expect(drawHome().querySelector(`#${CONTAINER_ID}`)).not.toBeNull();
    expect(question()).toBeUndefined();
    // Ten launches have used up the counter, so the single day is all that holds the prompt back.
    expect(LocalStorage.getItem(REVIEW_KEYS.launchesLeft)).toBe('0');

    // Begins again with one launch left and no days: the first launch brings the counter to 0, and
    // the three dates then decide.
    LocalStorage.setItem(REVIEW_KEYS.launchesLeft, '1');
    LocalStorage.setItem(REVIEW_KEYS.days, '[]');
    launch(10, [3, 4, 5]);
    const layer = drawHome();
    expect(question()).toBe('Enjoying Zavoline?');
    // Eight launches fall on the 5th but the date is listed once, as the rule counts different
    // days.
    expect(JSON.parse(LocalStorage.getItem(REVIEW_KEYS.days)!)).toEqual(['Tue Mar 03 2026', 'Wed Mar 04 2026', 'Thu Mar 05 2026']);
    const order = [...layer.children].map((element) => element.id || element.className);
    expect(order.indexOf(CONTAINER_ID)).toBe(order.indexOf('current-center') + 1);
    expect(order[order.indexOf(CONTAINER_ID) + 1]).toBe('banner');
    expect([...box().querySelectorAll('button')].map((button) => `${button.textContent} ${button.className}`)).toEqual([
      'Not really secondary',
      'Yes! primary',
    ]);
  });

  test('offline, the first question stays hidden', () => {
    // Both conditions are met here, so being offline is the only reason left to hide the question.
    launch(10, [2, 3, 4]);
    online = false;
    drawHome();
    expect(question()).toBeUndefined();
  });

  test.each([
    ['no counter', null],
    ['"abc"', 'abc'],
    ['"-3"', '-3'],
    ['"2.5"', '2.5'],
  ])('a stored counter that is no whole number (%s) counts as absent: ten launches on three days show the prompt', (_case, stored) => {
    if (stored !== null) LocalStorage.setItem(REVIEW_KEYS.launchesLeft, stored);
    // A counter taken as absent starts at 10, so nine launches leave 1 and the next brings it to
    // 0.
    launch(9, [2, 3, 4]);
    drawHome();
    expect(question()).toBeUndefined();
    launch(1, [4]);
    drawHome();
    expect(question()).toBe('Enjoying Zavoline?');
  });

  test('a stored "0" stays 0 and a day list that is no list starts empty', () => {
    // A stored 0 must not be taken for a missing counter: starting over at 10, three launches
    // would leave 7 and nothing would show.
    LocalStorage.setItem(REVIEW_KEYS.launchesLeft, '0');
    LocalStorage.setItem(REVIEW_KEYS.days, '{"days":1}');
    launch(3, [2, 3, 4]);
    drawHome();
    expect(question()).toBe('Enjoying Zavoline?');
  });
});

describe('the answers', () => {
  // Runs after the outer set-up, so each test here begins with the prompt due but home not yet
  // drawn.
  beforeEach(() => launch(10, [2, 3, 4]));

  test('"Not really", "Ok, sure", "Location" open the venue feedback form and dismiss; 29 launches later nothing, the 30th asks again', () => {
    drawHome();
    answer('Not really');
    expect(question()).toBe('Would you mind giving us some feedback?');
    answer('Ok, sure');
    expect(question()).toBe('Would you like to leave feedback for this App, or for a Zavoline Location?');
    expect([...box().querySelectorAll('button')].map((button) => button.className)).toEqual(['secondary', 'secondary']);
    answer('Location');
    expect(feedbackFor).toEqual(['leavingFeedbackFor=location']);
    expect(pushed).toEqual(['@zavo_app.feedback inFromRight']);
    expect(box().hidden).toBe(true);
    // Dismissing empties the day list and sets the counter to 30, so both conditions have to be
    // met anew.
    expect([REVIEW_KEYS.didDismiss, REVIEW_KEYS.days, REVIEW_KEYS.launchesLeft].map((key) => LocalStorage.getItem(key))).toEqual(['true', '[]', '30']);
    drawHome();
    expect(question()).toBeUndefined();

    // Three days are collected again, but 30 less 29 leaves 1, so the counter alone keeps the
    // prompt away until the next launch.
    launch(29, [10, 11, 12]);
    drawHome();
    expect(question()).toBeUndefined();
    launch(1, [12]);
    drawHome();
    expect(question()).toBe('Enjoying Zavoline?');
  });

  test('a home screen drawn again shows the step it was on', () => {
    drawHome();
    answer('Not really');
    answer('Ok, sure');
    // The markup is built anew, so the current step has to live in the widget and not in the page.
    drawHome();
    expect(question()).toBe('Would you like to leave feedback for this App, or for a Zavoline Location?');
    answer('App');
    expect(feedbackFor).toEqual(['leavingFeedbackFor=app']);
  });

  test('"Yes!" then "Ok, sure" on iOS opens the store page in the system browser and dismisses', () => {
    vi.spyOn(Vcomp('@device') as Any, 'isIOS').mockReturnValue(true);
    drawHome();
    answer('Yes!');
    expect(question()).toBe('How about a rating on the App Store, then?');
    answer('Ok, sure');
    expect(pages.opened).toEqual([{ way: 'system', url: REVIEW_IOS }]);
    expect(LocalStorage.getItem(REVIEW_KEYS.didOpenReview)).toBe('true');
    expect(box().hidden).toBe(true);
  });

  test('on a platform that is neither iOS nor Android, "Ok, sure" opens nothing and dismisses', () => {
    drawHome();
    answer('Yes!');
    answer('Ok, sure');
    expect(pages.opened).toEqual([]);
    // The two keys are separate records: didDismiss is set although no store page was opened,
    // while didOpenReview stays unwritten.
    expect(LocalStorage.getItem(REVIEW_KEYS.didOpenReview)).toBeNull();
    expect(LocalStorage.getItem(REVIEW_KEYS.didDismiss)).toBe('true');
  });
});
