import { afterEach, expect, test, vi } from 'vitest';
import { core } from '../base/core.ts';
import { browserAnalytics } from './analytics.ts';

afterEach(() => vi.restoreAllMocks());

test('the stand-in keeps each report and writes it to the debug log, sending nothing', () => {
  const fetchSpy = vi.spyOn(globalThis, 'fetch');
  const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const wasDebug = core.DEBUG_MODE;
  core.DEBUG_MODE = true;
  // DEBUG_MODE is shared state, so the finally block restores it even when an expectation throws.
  try {
    const analytics = browserAnalytics();
    analytics.trackView('Home');
    analytics.trackEvent('Location', 'Nearest', 'Stratford', 1);
    expect(analytics.reports).toEqual([
      { report: 'trackView', args: ['Home'] },
      { report: 'trackEvent', args: ['Location', 'Nearest', 'Stratford', 1] },
    ]);
    expect(print.mock.calls.map((call) => call.join(' ')).join('\n')).toMatch(/Analytics \(not sent\): trackEvent Location, Nearest, Stratford, 1/);
    expect(fetchSpy).not.toHaveBeenCalled();
  } finally {
    core.DEBUG_MODE = wasDebug;
  }
});
