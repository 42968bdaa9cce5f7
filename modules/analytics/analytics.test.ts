// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Vcomp, type Component } from '../../vemo/component/index.ts';
import type { FunctionsOf } from '../../vemo/definition.ts';
import { resetComponentModel } from '../../vemo/component/testing/component-factories.ts';
import { coreNodes } from '../../vemo/core-nodes/index.ts';
import { buildNodes } from '../../uikit/testing/kit-fixture.ts';
import { ANALYTICS_PLUGIN, browserAnalytics, type RecordingAnalytics } from '../../platform/analytics.ts';
import { platform, resetPlatform } from '../../platform/ports.ts';
import { analyticsModule } from './analytics.ts';
import { analyticsNodes } from './nodes.ts';
import type { TransactionItem } from './transaction.ts';

// The operations by their real names; the cases below also feed them texts where numbers are typed.
type Operations = Component & Record<keyof FunctionsOf<typeof analyticsModule>, (...args: unknown[]) => unknown>;
/**
 * Looks the component up on each call, so a test reaches the one built by the latest `beforeEach`
 * rather than one from before the reset.
 */
const analytics = () => Vcomp('@google_analytics') as Operations;

/**
 * A fresh recorder for each test, but not yet installed: the module finds it only once a test puts
 * it in `platform.analytics`.
 */
let plugin: RecordingAnalytics;
/**
 * Flattens each record to its name followed by its arguments. As `toEqual` compares array lengths,
 * a left-out argument passed on as undefined would fail the comparison.
 */
const sent = () => plugin.reports.map(({ report, args }) => [report, ...args]);

// The resets come before the build, so that a switch or tracking id changed by one test does not
// reach the next. The console spies keep the output quiet and also record the warning that a
// missing plug-in causes.
beforeEach(async () => {
  resetComponentModel();
  resetPlatform();
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  await buildNodes([...coreNodes.filter(([id]) => id !== '@vemo.database'), ...analyticsNodes]);
  plugin = browserAnalytics();
});
afterEach(() => vi.restoreAllMocks());

test('once started with the tracking id, each report reaches the plug-in with the arguments given, left-out ones left out', () => {
  platform.analytics = plugin;
  // The id has to be set before `start`, since the module reads it there and hands it to the
  // plug-in at once.
  analytics().configs.TRACKING_ID = 'UA-1-2';
  analytics().start();
  analytics().trackPageView('Home');
  analytics().trackEvent('Location', 'Nearest');
  analytics().trackEvent('Feedback', 'Sent', 'app', 5);
  analytics().trackException('Facebook login failed', false);
  analytics().trackUserTiming('Race', 1200, 'load', 'tracks');
  // `decimal` turns the amounts into numbers on the way: '9.99 USD' becomes 9.99 and '1.5' becomes
  // 1.5, while the currency code passes unchanged.
  analytics().addTransaction('t1', 'Shop', '9.99 USD', '1.5', 0, 'EUR');
  analytics().addTransactionItem('t1', 'Helmet', 'h-1', 'Gear', '4.20', '3', 'EUR');
  analytics().setUserId('42');
  analytics().debugMode();
  expect(sent()).toEqual([
    ['startTrackerWithId', 'UA-1-2'],
    ['trackView', 'Home'],
    ['trackEvent', 'Location', 'Nearest'],
    ['trackEvent', 'Feedback', 'Sent', 'app', 5],
    ['trackException', 'Facebook login failed', false],
    ['trackTiming', 'Race', 1200, 'load', 'tracks'],
    ['addTransaction', 't1', 'Shop', 9.99, 1.5, 0, 'EUR'],
    ['addTransactionItem', 't1', 'Helmet', 'h-1', 'Gear', 4.2, 3, 'EUR'],
    ['setUserId', '42'],
    ['debugMode'],
  ]);
});

test('the two reports with answers pass the callbacks on; the stand-in answers after the call', async () => {
  platform.analytics = plugin;
  analytics().start();
  const answers: unknown[] = [];
  analytics().addCustomDimension(1, 'Stratford', (answer: unknown) => answers.push(answer), vi.fn());
  analytics().enableUncaughtExceptionReporting(true, (answer: unknown) => answers.push(answer));
  // `passOn` hands functions on like other arguments, so the plug-in itself calls them back.
  // Neither may have answered yet here; the one microtask turn awaited next is enough for both, in
  // call order.
  expect(answers).toEqual([]);
  await Promise.resolve();
  expect(answers).toEqual(['custom dimension set', 'uncaught exception reporting on']);
});

test('without the plug-in: switched off at start with one warning, every report dropped silently, also later', () => {
  // `enabled` is still true before the start, so the report gets as far as `platform.analytics`,
  // finds nothing there and ends.
  expect(() => analytics().trackPageView('Before start')).not.toThrow();
  analytics().start();
  expect(analytics().configs.enabled).toBe(false);
  expect(console.warn).toHaveBeenCalledWith('Plugin Not Installed: ' + ANALYTICS_PLUGIN);
  platform.analytics = plugin; // arriving late does not switch reports back on
  analytics().trackEvent('a', 'b');
  // Returns before `completeTransaction` runs, so no id is drawn and no item record is touched.
  analytics().addTransactionWithItems();
  analytics().addCustomDimension('k', 'v', vi.fn(), vi.fn());
  expect(plugin.reports).toEqual([]);
});

test('a module switched off by its configuration reports nothing even with the plug-in', () => {
  platform.analytics = plugin;
  analytics().start();
  // Switched off only after the start, so the start's own report is the one record expected below.
  analytics().configs.enabled = false;
  analytics().trackPageView('Home');
  analytics().addTransactionWithItems({ revenue: 3 });
  expect(sent()).toEqual([['startTrackerWithId', '']]);
});

// In each case `transaction` lists affiliation, revenue, tax, shipping and currency, and an item
// line lists name, sku, category, price and quantity. The revenue is the given one plus each
// item's price once, whatever the quantity: 0 + 1.99 + 2.50 gives 4.49, and 10 + 1.99 gives 11.99.
test.each([
  {
    name: 'no argument: every default, one default item line',
    params: undefined,
    transaction: ['Purchase', 0, 0, 0, 'USD'],
    items: [['Item 1', '1', 'Items', 0, 1]],
  },
  {
    name: 'prices given as texts are added up; quantities become 1',
    params: {
      items: [
        { sku: 'a', name: 'A', category: 'C', price: '1.99', quantity: 4 },
        { sku: 'b', name: 'B', category: 'C', price: '2.50', quantity: 2 },
      ],
    },
    transaction: ['Purchase', 4.49, 0, 0, 'USD'],
    items: [
      ['A', 'a', 'C', 1.99, 1],
      ['B', 'b', 'C', 2.5, 1],
    ],
  },
  {
    name: 'a given revenue is added to; tax and shipping go unconverted',
    params: {
      affiliation: 'Kiosk',
      revenue: 10,
      tax: '0.80',
      shipping: '2',
      currencyCode: 'GBP',
      items: [{ sku: 'x', name: 'X', category: 'C', price: 1.99 }],
    },
    transaction: ['Kiosk', 11.99, '0.80', '2', 'GBP'],
    items: [['X', 'x', 'C', 1.99, 1]],
  },
  {
    name: 'a revenue given as text is added as a number, not joined',
    params: { revenue: '10' as unknown as number, items: [{ sku: 'x', name: 'X', category: 'C', price: '1.99' }] },
    transaction: ['Purchase', 11.99, 0, 0, 'USD'],
    items: [['X', 'x', 'C', 1.99, 1]],
  },
])('a transaction with items, $name', ({ params, transaction, items }) => {
  platform.analytics = plugin;
  analytics().start();
  analytics().addTransactionWithItems(params);
  // The first record is the start's and is skipped; the transaction must come next, with its item
  // lines after it.
  const [, txn, ...lines] = sent();
  expect(txn?.[0]).toBe('addTransaction');
  const txnId = txn?.[1];
  expect(txnId).toMatch(/^[0-9a-f]{32}$/);
  expect(txn?.slice(2)).toEqual(transaction);
  // Each item line carries the transaction's id first and its currency last; the table leaves both
  // out because they repeat.
  expect(lines).toEqual(items.map((line) => ['addTransactionItem', txnId, ...line, transaction[4]]));
  // Reads the caller's own item records, which are changed in place: the quantities 4 and 2 both
  // read 1 afterwards.
  if (params?.items) expect((params.items as TransactionItem[]).map(({ quantity }) => quantity)).toEqual(params.items.map(() => 1));
});

test('each transaction without an id draws a fresh one; a given id is kept', () => {
  platform.analytics = plugin;
  analytics().start();
  analytics().addTransactionWithItems();
  analytics().addTransactionWithItems({});
  analytics().addTransactionWithItems({ txnId: 'order-7' });
  // Each call also sends a line for the default item, so the transactions are picked by report
  // name before their ids are compared.
  const ids = plugin.reports.filter(({ report }) => report === 'addTransaction').map(({ args }) => args[0]);
  // Two drawn ids and 'order-7' make three; a default id shared between calls would leave only
  // two.
  expect(new Set(ids).size).toBe(3);
  expect(ids[2]).toBe('order-7');
});
