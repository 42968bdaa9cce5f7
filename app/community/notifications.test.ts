// @vitest-environment happy-dom
// The notification queue's steps on fake timers, with the components around it standing in.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Vcomp } from '../../vemo/component/index.ts';
import { _cacheAppComponent } from '../../vemo/component-cache.ts';
import { resetComponentModel } from '../../vemo/component/testing/component-factories.ts';
import { buildNodes } from '../../uikit/testing/kit-fixture.ts';
import { notificationQueue, notificationToast, REFRESH_MS, STEP_DELAY_MS } from './notifications.ts';

type Any = any;

interface Pending {
  id: string;
  deliveryType: string;
  heading?: string;
  message?: string;
  buttonAction?: string;
  description?: string;
  value?: number;
}

/**
 * The queue drops items without both `get` and `set`, so a plain object would not do. `set` writes
 * to the values `get` reads.
 */
const record = (fields: Pending) => {
  const values: Record<string, unknown> = { zavoStatus: 'pending', ...fields };
  return { get: (path: string) => values[path], set: (path: string, value: unknown) => void (values[path] = value) };
};

let deliver: (items: unknown[], failure?: unknown) => void;
/**
 * Counts starts and refreshes of the query together.
 */
let runs: number;
let shown: Array<Record<string, unknown>>;
let coins: Array<Record<string, unknown>>;
let updates: Array<[string, unknown, unknown]>;
let pushes: string[];
let racing: boolean;
let release: string;

beforeEach(async () => {
  // Must come before the queue starts, so that its timers are set on the fake clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  resetComponentModel();
  [runs, shown, coins, updates, pushes, racing, release] = [0, [], [], [], [], false, 'PROD'];
  await buildNodes([
    ['@zavo.notification_toast', notificationToast],
    ['@zavo.notification', notificationQueue],
  ]);
  _cacheAppComponent({
    id: '@zavo_app',
    configs: {
      // A getter, so a test that changes `release` after this setup is still seen by the queue.
      get RELEASE() {
        return release;
      },
    },
  } as Any);
  // The id must not be empty, or the queue would return before touching the query.
  _cacheAppComponent({ id: '@zavo_app.user_profile', getUserId: () => '1000001' } as Any);
  _cacheAppComponent({ id: '@zavo_app.virtual_race_tracks', isRacing: () => racing } as Any);
  _cacheAppComponent({
    id: '@zavo.query_toast_notifications',
    didExecute: (callback: typeof deliver) => void (deliver = callback),
    // The conditions are ignored: what `deliver` passes in reaches the queue unfiltered.
    setInputs: () => undefined,
    start: () => void runs++,
    refresh: () => void runs++,
  } as Any);
  _cacheAppComponent({
    id: '@zavo_app.main_stage',
    // Copies the inputs, so a later change to the view does not alter what was logged.
    toastLargeView: (view: Any) => shown.push({ ...view.inputs }),
    flipInView: (view: Any) => coins.push({ ...view.inputs }),
    pushView: (id: string) => pushes.push(id),
  } as Any);
  // Logs the id, the change and the write condition, leaving out the table name. The resolved
  // promise takes the queue down its path for an accepted write.
  _cacheAppComponent({ id: '@aws_dynamodb', updateItem: (...args: Any[]) => (updates.push([args[1], args[2], args[3]]), Promise.resolve({})) } as Any);
  const standIn = (id: string) => ({
    id,
    create: () => ({
      inputs: {},
      // A method and not an arrow function, because it needs `this` to be the created view.
      setInputs(inputs: object) {
        Object.assign(this.inputs, inputs);
      },
    }),
  });
  _cacheAppComponent(standIn('@zavo_app.reward_toast_coin') as Any);
  _cacheAppComponent(standIn('@zavo_app.reward_toast') as Any);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetComponentModel();
});

const queue = () => Vcomp('@zavo.notification') as Any;
const headings = () => shown.map((toast) => toast.heading);

test('three pending show oldest first, 8000 ms after the result and 8000 ms apart, each once, each marked delivered once; "push" never', async () => {
  queue().start();
  const list = [
    record({ id: 'n1', deliveryType: 'toast', heading: 'First', message: 'Ava challenged you to a race!', buttonAction: 'goToChallenges' }),
    record({ id: 'p1', deliveryType: 'push', message: 'for the push sender' }),
    record({ id: 'n2', deliveryType: 'toast', heading: 'Second' }),
    record({ id: 'n3', deliveryType: 'toast', heading: 'Third' }),
  ];
  deliver(list);
  // One millisecond short of the delay, to show that nothing appears early.
  await vi.advanceTimersByTimeAsync(STEP_DELAY_MS - 1);
  expect(shown).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  expect(shown[0]).toMatchObject({ type: 'toast', heading: 'First', message: 'Ava challenged you to a race!', buttonAction: 'goToChallenges' });
  deliver(list); // a later result while the first is on screen starts no second chain and shows nothing twice
  // After the first toast at 8000 ms, the steps at 16000 and 24000 show the second and third. The
  // one at 32000 only marks the third and ends the chain.
  await vi.advanceTimersByTimeAsync(STEP_DELAY_MS * 4);
  expect(headings()).toEqual(['First', 'Second', 'Third']);
  expect(updates).toEqual([
    ['n1', { zavoStatus: 'delivered' }, { attribute: 'zavoStatus', expected: 'pending' }],
    ['n2', { zavoStatus: 'delivered' }, { attribute: 'zavoStatus', expected: 'pending' }],
    ['n3', { zavoStatus: 'delivered' }, { attribute: 'zavoStatus', expected: 'pending' }],
  ]);
  // An empty result still schedules a step, which finds the third notification current but already
  // marked.
  deliver([]);
  await vi.advanceTimersByTimeAsync(STEP_DELAY_MS * 2);
  expect(updates).toHaveLength(3); // nothing written once the list is empty
});

test('a reward notification shows the coin and "You Earned Zavo Brix!" with its description', async () => {
  queue().start();
  deliver([record({ id: 'r1', deliveryType: 'reward', description: 'Welcome to the Racing Community', value: 25 })]);
  await vi.advanceTimersByTimeAsync(STEP_DELAY_MS);
  // The coin gets a formatted text ending in a non-breaking space, while the toast gets the plain
  // number 25.
  expect(coins).toEqual([{ type: 'earn', amount: '+25\u00a0' }]);
  expect(shown).toEqual([{ type: 'earn', heading: 'You Earned Zavo Brix!', icon: 'icon-credit-card', body: 'Welcome to the Racing Community', amount: 25 }]);
});

// Each row gives the arrangement, the runs right after start and the runs after 60000 ms. In the
// last row that is one load plus refreshes at 30000 and 60000, so 3.
test.each([
  ['a racing game running: no load and no refresh', () => void (racing = true), 0, 0],
  ['RELEASE "DEV": the load at start, no 30000 ms refresh', () => void (release = 'DEV'), 1, 1],
  ['otherwise: the load at start and a refresh every 30000 ms', () => undefined, 1, 3],
])('%s', async (_case, arrange, atStart, afterTwoTicks) => {
  // Arranged before the start because the queue loads as soon as it starts.
  arrange();
  queue().start();
  expect(runs).toBe(atStart);
  await vi.advanceTimersByTimeAsync(REFRESH_MS * 2);
  expect(runs).toBe(afterTwoTicks);
});

test('a toast with a button action opens the community; its texts are shown as text', async () => {
  const toast = (Vcomp('@zavo.notification_toast') as Any).create();
  // The action holds script text to show that `doAction` only checks it for being non-empty and
  // opens the fixed community page.
  toast.setInputs({ heading: '<img src=x onerror=alert(1)>', message: 'Tom & <b>Jerry</b>', buttonAction: 'javascript:alert(1)' });
  expect(toast.html()).toContain('&lt;img src=x onerror=alert(1)&gt;');
  expect(toast.html()).toContain('Tom &amp; &lt;b&gt;Jerry&lt;/b&gt;');
  toast.doAction();
  expect(pushes).toEqual(['@zavo_app.community']);
  toast.setInputs({ buttonAction: '' });
  toast.doAction();
  // Still one push, the earlier one: an empty action opens nothing.
  expect(pushes).toHaveLength(1);
});
