/**
 * `@google_analytics`: reports screen views, events, exceptions, timings and sales to the
 * analytics plug-in. Without the plug-in it switches itself off at start, and every report
 * is dropped without a word; no report tells its caller anything.
 */
import { defineNode, typed } from '../../vemo/definition.ts';
import { ANALYTICS_PLUGIN, type AnalyticsPort } from '../../platform/analytics.ts';
import { platform } from '../../platform/ports.ts';
import { pluginMissing } from '../device/device.ts';
import { completeTransaction, decimal, type AnalyticsTransaction } from './transaction.ts';

/** What a report reads of the module: whether reports are on. */
interface ReportSwitch {
  configs: { enabled?: boolean };
}

/** The plug-in, while reports are on. */
function reporter(module: ReportSwitch): AnalyticsPort | undefined {
  return module.configs.enabled === false ? undefined : platform.analytics;
}

const isOperation = (value: unknown): value is (...given: unknown[]) => void => typeof value === 'function';

/** A report that hands its arguments on as given, so left-out ones stay left out. */
function passOn<K extends keyof AnalyticsPort>(report: K) {
  return function (this: ReportSwitch, ...args: unknown[]): void {
    const plugin = reporter(this);
    const method: unknown = plugin?.[report];
    if (isOperation(method)) method.apply(plugin, args);
  };
}

export const analyticsModule = defineNode({
  extends: '@vemo.module',
  name: 'GoogleAnalytics',
  version: '1.0',
  singleton: true,
  configs: {
    enabled: true,
    // The app's override list hands the tracking id over.
    TRACKING_ID: typed<string | undefined>(''),
  },
  functions: {
    // Replaces the module base's start: this node has no override list of its own.
    didStart(): void {
      const plugin = platform.analytics;
      if (!plugin) {
        this.configs.enabled = false;
        pluginMissing(ANALYTICS_PLUGIN);
        return;
      }
      plugin.startTrackerWithId(String(this.configs.TRACKING_ID ?? ''));
    },
    trackPageView: passOn('trackView'),
    trackEvent: passOn('trackEvent'),
    trackException: passOn('trackException'),
    trackUserTiming: passOn('trackTiming'),
    addCustomDimension: passOn('addCustomDimension'),
    setUserId: passOn('setUserId'),
    enableUncaughtExceptionReporting: passOn('enableUncaughtExceptionReporting'),
    debugMode: passOn('debugMode'),
    addTransaction(txnId: string, affiliation: string, revenue: unknown, tax: unknown, shipping: unknown, currencyCode: string): void {
      reporter(this)?.addTransaction(txnId, affiliation, decimal(revenue), decimal(tax), decimal(shipping), currencyCode);
    },
    addTransactionItem(id: string, name: string, sku: string, category: string, price: unknown, quantity: unknown, currencyCode: string): void {
      reporter(this)?.addTransactionItem(id, name, sku, category, decimal(price), decimal(quantity), currencyCode);
    },
    addTransactionWithItems(params?: AnalyticsTransaction): void {
      const plugin = reporter(this);
      if (!plugin) return;
      const txn = completeTransaction(params);
      plugin.addTransaction(txn.txnId, txn.affiliation, txn.revenue, txn.tax, txn.shipping, txn.currencyCode);
      for (const item of txn.items) {
        plugin.addTransactionItem(txn.txnId, item.name!, item.sku!, item.category!, item.price, item.quantity, txn.currencyCode);
      }
    },
  },
});
