/**
 * The phone's analytics plug-in: fire-and-forget reports to the analytics service. The
 * browser's stand-in sends nothing anywhere: it keeps each report in memory (for tests and
 * the debugging person) and writes it to the debug log.
 */
import { log } from '../base/log.ts';
import { toText } from '../base/values.ts';

type Answer = (result?: unknown) => void;

export interface AnalyticsPort {
  startTrackerWithId(trackingId: string): void;
  trackView(screenName: string): void;
  trackEvent(category: string, action: string, label?: string, value?: number): void;
  trackException(description: string, fatal?: boolean): void;
  trackTiming(category: string, intervalInMilliseconds: number, variable: string, label: string): void;
  addTransaction(txnId: string, affiliation: string, revenue: number, tax: unknown, shipping: unknown, currencyCode: string): void;
  addTransactionItem(txnId: string, name: string, sku: string, category: string, price: number, quantity: number, currencyCode: string): void;
  addCustomDimension(key: unknown, value: unknown, onSuccess?: Answer, onError?: Answer): void;
  setUserId(userId: string): void;
  enableUncaughtExceptionReporting(enable: boolean, onSuccess?: Answer, onError?: Answer): void;
  debugMode(): void;
}

export const ANALYTICS_PLUGIN = 'analytics-plugin';

/** One report as the stand-in received it: the plug-in's operation and its arguments. */
export interface AnalyticsReport {
  report: keyof AnalyticsPort;
  args: unknown[];
}

export type RecordingAnalytics = AnalyticsPort & { readonly reports: AnalyticsReport[] };

export function browserAnalytics(): RecordingAnalytics {
  const reports: AnalyticsReport[] = [];
  const keep = (report: keyof AnalyticsPort, args: unknown[]): void => {
    reports.push({ report, args });
    log('Analytics (not sent): ' + report + ' ' + args.map((arg) => toText(arg)).join(', '));
  };
  // The plug-in answers these two later, as the native one does.
  const answer = (onSuccess: Answer | undefined, result: string): void => {
    if (typeof onSuccess === 'function') queueMicrotask(() => onSuccess(result));
  };
  return {
    reports,
    startTrackerWithId: (...args) => keep('startTrackerWithId', args),
    trackView: (...args) => keep('trackView', args),
    trackEvent: (...args) => keep('trackEvent', args),
    trackException: (...args) => keep('trackException', args),
    trackTiming: (...args) => keep('trackTiming', args),
    addTransaction: (...args) => keep('addTransaction', args),
    addTransactionItem: (...args) => keep('addTransactionItem', args),
    addCustomDimension(key, value, onSuccess) {
      keep('addCustomDimension', [key, value]);
      answer(onSuccess, 'custom dimension set');
    },
    setUserId: (...args) => keep('setUserId', args),
    enableUncaughtExceptionReporting(enable, onSuccess) {
      keep('enableUncaughtExceptionReporting', [enable]);
      answer(onSuccess, 'uncaught exception reporting ' + (enable ? 'on' : 'off'));
    },
    debugMode: () => keep('debugMode', []),
  };
}
